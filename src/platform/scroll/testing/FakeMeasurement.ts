import type { MeasurementSource, MeasurementSourceFactory } from '../MeasurementSource';

interface Observed {
  readonly onExtent: (extent: number) => void;
  readonly source: FakeSource;
  last: number | undefined;
}

interface FakeSource extends MeasurementSource {
  readonly onRound: () => void;
}

/**
 * Measurements without a layout engine: a test says how tall each element is and delivers
 * rounds as the browser would (an element's first measurement always, later ones when they
 * change, then the round's end for every source that had any).
 */
export class FakeMeasurement {
  private readonly _observed = new Map<Element, Observed>();

  constructor(private _extentOf: (element: Element) => number | undefined) {}

  /** Pass to `Scrollable` as its `measurement`. */
  readonly factory: MeasurementSourceFactory = (onRound) => {
    const source: FakeSource = {
      onRound,
      observe: (element, onExtent) =>
        this._observed.set(element, { onExtent, source, last: undefined }),
      unobserve: (element) => this._observed.delete(element),
      disconnect: () => {
        for (const [element, observed] of this._observed) {
          if (observed.source === source) this._observed.delete(element);
        }
      },
    };
    return source;
  };

  setExtents(extentOf: (element: Element) => number | undefined): void {
    this._extentOf = extentOf;
  }

  get observedElements(): Element[] {
    return [...this._observed.keys()];
  }

  /**
   * The elements that a round's callbacks resized at or above the depth of the shallowest one it
   * measured: the browser leaves them for the next frame and reports a resize observer loop.
   */
  readonly undelivered: Element[] = [];

  /** One round: returns whether anything was delivered. */
  deliver(): boolean {
    const rounds = new Set<FakeSource>();
    let shallowest = Number.POSITIVE_INFINITY;
    for (const [element, observed] of [...this._observed]) {
      const extent = this._extentOf(element);
      if (extent === undefined || extent === observed.last) continue;
      observed.last = extent;
      observed.onExtent(extent);
      rounds.add(observed.source);
      shallowest = Math.min(shallowest, depthOf(element));
    }
    for (const source of rounds) source.onRound();
    for (const [element, observed] of this._observed) {
      const extent = this._extentOf(element);
      if (extent === undefined || extent === observed.last) continue;
      if (depthOf(element) <= shallowest) this.undelivered.push(element);
    }
    return rounds.size > 0;
  }
}

function depthOf(element: Element): number {
  let depth = 0;
  for (let node = element.parentElement; node !== null; node = node.parentElement) depth++;
  return depth;
}
