/** Height of the navigation bar's row under the status bar. */
export const NAVIGATION_BAR_HEIGHT = 44;
/** Height of the row of the two middle buttons. */
export const MIDDLE_BUTTONS_HEIGHT = 65;
/** Height of the bottom with the gift button and the guide link. */
export const BOTTOM_HEIGHT = 98;
/** Height of the strip under a card's picture. */
export const CARD_STRIP_HEIGHT = 87.5;

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
}

export interface CardBox {
  /** The height left for the cards between the navigation bar and the middle buttons. */
  readonly areaHeight: number;
  readonly width: number;
  readonly height: number;
  /** Left and right of the box. */
  readonly horizontalPadding: number;
  /** Above and below the box. */
  readonly verticalPadding: number;
}

/**
 * The box of the card stack. On a tall screen the card keeps its natural size (the picture as
 * wide as the screen less 60, with the strip and the stack's margins under it); on a short one
 * the box takes the whole height and narrows so the picture stays about square.
 */
export function cardBox(screen: ScreenMetrics): CardBox {
  const areaHeight =
    screen.height -
    (screen.topInset + NAVIGATION_BAR_HEIGHT) -
    MIDDLE_BUTTONS_HEIGHT -
    BOTTOM_HEIGHT -
    screen.bottomInset;
  const pictureWidth = screen.width - 60;
  let height = pictureWidth + CARD_STRIP_HEIGHT + 10 + 40;
  let width: number;
  if (areaHeight >= height) {
    width = pictureWidth + 20;
  } else {
    height = areaHeight;
    width = areaHeight - 10 - 40 - CARD_STRIP_HEIGHT - 4 + 10 + 10;
  }
  return {
    areaHeight,
    width,
    height,
    horizontalPadding: (screen.width - width) / 2,
    verticalPadding: (areaHeight - height) / 2,
  };
}

/** The user guide picture's width over its height. */
export const USER_GUIDE_RATIO = 0.511265164644714;

/** The user guide picture's size: as tall as fits on a wide screen, else as wide as fits. */
export function userGuideSize(screenWidth: number, screenHeight: number) {
  if (screenWidth / screenHeight > USER_GUIDE_RATIO) {
    const height = screenHeight - 96;
    return { width: height * USER_GUIDE_RATIO, height };
  }
  const width = screenWidth - 80;
  return { width, height: width / USER_GUIDE_RATIO };
}

/** The height of an action sheet of `count` rows and its cancel row. */
export function actionSheetHeight(count: number, bottomInset: number): number {
  return (count + 1) * 50 + 6 + Math.max(count - 1, 0) + Math.max(bottomInset, 0);
}
