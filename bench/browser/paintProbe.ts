/** The benches' probe of when an element's text was painted, run in the page it times. */

export interface PaintProbeWindow extends Window {
  /** Marks the first text of `root` for element timing as `id`; false when it has none. */
  __benchMarkText?: (root: Element, id: string) => boolean;
  /** Resolves with the time (performance.now()) at which the text marked `id` was painted. */
  __benchPaintTime?: (id: string) => Promise<number>;
  /** Marks the first text of `root` and resolves with the time it was painted. */
  __benchPaintOf?: (root: Element) => Promise<number>;
}

/**
 * Installed in a page before timing: the paint time of an element's first text, from the
 * browser's element timing (the time of the frame that presented it), so that both sides are
 * timed to the same event however their rows were made.
 */
export function installPaintProbe(): void {
  const probe = window as PaintProbeWindow;
  if (probe.__benchPaintOf !== undefined) return;
  let next = 0;
  probe.__benchMarkText = (root, id) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
      acceptNode: (node) =>
        (node.textContent ?? '').trim() === '' ? NodeFilter.FILTER_SKIP : NodeFilter.FILTER_ACCEPT,
    });
    const target = walker.nextNode()?.parentElement ?? null;
    target?.setAttribute('elementtiming', id);
    return target !== null;
  };
  probe.__benchPaintTime = (id) =>
    new Promise((resolve) => {
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          identifier: string;
          renderTime: number;
        })[]) {
          if (entry.identifier !== id) continue;
          observer.disconnect();
          resolve(entry.renderTime);
        }
      });
      // Buffered: a page that painted before the observer came still reports it.
      observer.observe({ type: 'element', buffered: true });
    });
  probe.__benchPaintOf = (root) => {
    const id = `bench-paint-${++next}`;
    if (!probe.__benchMarkText!(root, id)) {
      return Promise.reject(new Error('the row has no text to time'));
    }
    return probe.__benchPaintTime!(id);
  };
}
