import { ImagePickerChannelName } from '../config';
import { describeValue, MethodChannel } from '../platform/channels';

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
  private static _channel: MethodChannel | null = null;

  /** Resolves with the picked file, or null when the user cancelled. */
  static async pickImage(
    source: ImageSource,
    maxWidth: number | null = null,
    maxHeight: number | null = null,
    imageQuality: number | null = null,
  ): Promise<PickedFile | null> {
    ImagePicker._channel ??= new MethodChannel(ImagePickerChannelName);
    const answer = await ImagePicker._channel.invokeMethod('pickImage', {
      source,
      maxWidth,
      maxHeight,
      imageQuality,
    });
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'string') {
      throw new TypeError(`pickImage answered ${describeValue(answer)}, not a path`);
    }
    return { path: answer };
  }
}
