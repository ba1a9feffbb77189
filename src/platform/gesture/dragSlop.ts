export type PointerKind = 'touch' | 'mouse' | 'pen';

/**
 * How far (px) a pointer must move along the recognizer's axis before it drags. Apart from the
 * recognizers so that a scrollable can tell a drag from a tap before their code has loaded.
 */
export const DRAG_SLOP: Readonly<Record<PointerKind, number>> = { touch: 18, pen: 18, mouse: 4 };
