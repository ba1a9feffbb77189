import { PlatformError } from '../../src/platform/channels';

/** The longest side of a clipped cover, in pixels. */
const CLIP_SIDE = 720;

/**
 * Clips the middle square out of a picture, as the host's clipper does with the user's
 * frame, and answers the clipped picture's blob: URL.
 */
export async function clipSquare(win: Window, url: string): Promise<string> {
  const image = win.document.createElement('img');
  image.src = url;
  try {
    await image.decode();
  } catch {
    throw new PlatformError('ClipFailed', `cannot decode ${url}`);
  }
  const side = Math.min(image.naturalWidth, image.naturalHeight);
  if (side === 0) throw new PlatformError('ClipFailed', 'the picture has no size');
  const out = Math.min(side, CLIP_SIDE);
  const canvas = win.document.createElement('canvas');
  canvas.width = out;
  canvas.height = out;
  const context = canvas.getContext('2d');
  if (context === null) throw new PlatformError('ClipFailed', 'no 2-D canvas');
  const left = (image.naturalWidth - side) / 2;
  const top = (image.naturalHeight - side) / 2;
  context.drawImage(image, left, top, side, side, 0, 0, out, out);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.9),
  );
  if (blob === null) throw new PlatformError('ClipFailed', 'the clipped picture was not written');
  return URL.createObjectURL(blob);
}
