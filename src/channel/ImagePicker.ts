import { ImagePickerContract } from '../contract/laterServiceContracts';
import { channelOf } from './hostCall';

const imagePicker = channelOf(ImagePickerContract);

/** Where the picture comes from; the host receives the ordinal. */
export const ImageSource = { camera: 0, gallery: 1 } as const;
export type ImageSource = (typeof ImageSource)[keyof typeof ImageSource];

/**
 * A picture the user picked. In a web view the "file" is a URL the page can show: the host
 * answers with a file://, blob: or custom-scheme URL of its own loader.
 */
export interface PickedFile {
  readonly path: string;
}

/** The host's system image picker. Every failure reaches the caller. */
export class ImagePicker {
  /** Resolves with the picked file, or null when the user cancelled. */
  static async pickImage(
    source: ImageSource,
    maxWidth: number | null = null,
    maxHeight: number | null = null,
    imageQuality: number | null = null,
  ): Promise<PickedFile | null> {
    const answer = await imagePicker().call('pickImage', {
      source,
      maxWidth,
      maxHeight,
      imageQuality,
    });
    return answer === null || answer === undefined ? null : { path: answer };
  }
}
