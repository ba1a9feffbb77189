/** The size in CSS px at which a feed row shows one image. */
export interface ShowSize {
  readonly width: number;
  readonly height: number;
}

const LANDSCAPE_WIDTH = 200;
const PORTRAIT_WIDTH = 160;
const MAX_HEIGHT = 214;

/**
 * The size of a feed's image from its source size in pixels: a landscape image is 200 wide, a
 * portrait or square one 160, and none is taller than 214. An image of unknown size (0 × 0)
 * takes the tallest box, 160 × 214.
 */
export function _calcShowSize(width: number, height: number): ShowSize {
  const showWidth = width > height ? LANDSCAPE_WIDTH : PORTRAIT_WIDTH;
  let showHeight = width > 0 ? (showWidth / width) * height : 0;
  if (showHeight > MAX_HEIGHT || showHeight === 0) showHeight = MAX_HEIGHT;
  return { width: showWidth, height: showHeight };
}
