import { DragRecognizer, type DragRecognizerCallbacks } from './DragRecognizer';

/** Drags to the sides: a card that is swiped away. */
export class HorizontalDragRecognizer extends DragRecognizer {
  constructor(callbacks: DragRecognizerCallbacks) {
    super('horizontal', callbacks);
  }
}
