/** The side a card is dragged to: right chooses it, left skips it. */
export const SlideDirection = {
  left: 'left',
  right: 'right',
} as const;

export type SlideDirection = (typeof SlideDirection)[keyof typeof SlideDirection];
