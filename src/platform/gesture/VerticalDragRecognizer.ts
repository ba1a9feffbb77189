import { DragRecognizer, type DragRecognizerCallbacks } from './DragRecognizer';

/** Drags up and down: a list's scrolling. Its own module, which a scrollable loads later. */
export class VerticalDragRecognizer extends DragRecognizer {
  constructor(callbacks: DragRecognizerCallbacks) {
    super('vertical', callbacks);
  }
}
