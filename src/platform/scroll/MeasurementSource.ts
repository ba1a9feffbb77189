/**
 * Tells a view the block size (height) of elements as the browser lays them out, a round at a
 * time. A round's callbacks run after layout and before paint; a view that corrects its scroll
 * offset there is painted corrected.
 */
export interface MeasurementSource {
  observe(element: Element, onExtent: (extent: number) => void): void;
  unobserve(element: Element): void;
  disconnect(): void;
}

/** Makes a source whose every round of measurements ends with `onRound`. */
export type MeasurementSourceFactory = (onRound: () => void) => MeasurementSource;

/** The browser's: one ResizeObserver for all the elements of one view. */
export const resizeObserverMeasurement: MeasurementSourceFactory = (onRound) => {
  const callbacks = new Map<Element, (extent: number) => void>();
  if (typeof ResizeObserver === 'undefined') {
    return { observe: () => {}, unobserve: () => {}, disconnect: () => {} };
  }
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const extent = box !== undefined ? box.blockSize : entry.contentRect.height;
      callbacks.get(entry.target)?.(extent);
    }
    onRound();
  });
  return {
    observe(element, onExtent) {
      callbacks.set(element, onExtent);
      observer.observe(element);
    },
    unobserve(element) {
      callbacks.delete(element);
      observer.unobserve(element);
    },
    disconnect() {
      callbacks.clear();
      observer.disconnect();
    },
  };
};
