import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { FrameScheduler } from '../animation/FrameScheduler';
import type { MeasurementSourceFactory } from './MeasurementSource';
import type { ScrollPosition } from './ScrollPosition';

/** What a scrollable offers the views inside it. */
export interface ScrollableHandle {
  readonly position: ScrollPosition;
  readonly scheduler: FrameScheduler;
  readonly measurement: MeasurementSourceFactory;
  /**
   * A view inside that knows the content's extent better than its height (a lazily built list)
   * takes it over; it then sets the position's content dimensions itself. Null gives it back.
   */
  setExtentOwner(owner: object | null): void;
  /** Writes the content's offset into the DOM now (after a correction in a measurement round). */
  paintNow(): void;
  /** Gives focus to the viewport itself (a focused view inside is leaving the document). */
  focusViewport(): void;
}

export const ScrollableContext = createContext<ScrollableHandle | null>(null);

/** The nearest scrollable; throws outside one. */
export function useScrollable(): ScrollableHandle {
  const handle = useContext(ScrollableContext);
  if (handle === null) throw new Error('this view must be placed inside a Scrollable');
  return handle;
}
