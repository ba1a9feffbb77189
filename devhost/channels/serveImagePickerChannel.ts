/*
 * Hands pickImage to the ImagePicker and returns its promise, so the answer waits until the user
 * chooses or cancels; a second pick meanwhile is rejected.
 */
import { ImagePickerContract } from '../../src/contract';
import { ContractChannel, MethodChannel, type BinaryMessenger } from '../../src/platform/channels';
import type { ImagePicker } from './ImagePicker';

/** The system image picker: source 0 is the camera, 1 the gallery. */
export function serveImagePickerChannel(messenger: BinaryMessenger, picker: ImagePicker): void {
  new ContractChannel(
    ImagePickerContract,
    new MethodChannel(ImagePickerContract.name, messenger),
  ).serve({
    pickImage: ({ source }) => picker.pick(source === 0 ? 'camera' : 'gallery'),
  });
}
