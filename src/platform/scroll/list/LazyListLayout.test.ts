import { describe, expect, it } from 'vitest';
import { LazyListLayout, type ItemKey } from './LazyListLayout';

const keys = (...ids: ItemKey[]) => ids;
const range = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `f${from + i}`);

/** A list of rows of 100 px each, built and measured as far as a viewport of 400 at `pixels` reaches. */
function filled(ids: ItemKey[], pixels = 0, viewport = 400) {
  const layout = new LazyListLayout({ estimatedItemExtent: 100, maxBuildPerStep: 100 });
  layout.setKeys(ids);
  layout.relayout(0, viewport);
  for (let guard = 0; guard < 100; guard++) {
    if (layout.buildInView(pixels, viewport) === 0) break;
    for (let i = 0; i < layout.builtCount; i++)
      layout.setItemExtent(layout.keyAt(i) as ItemKey, 100);
    layout.relayout(pixels, viewport);
  }
  return layout;
}

describe('LazyListLayout building', () => {
  it('builds only rows whose top is inside the viewport, a few per step, in order', () => {
    const layout = new LazyListLayout({ estimatedItemExtent: 100, maxBuildPerStep: 2 });
    layout.setKeys(range(0, 20));
    layout.relayout(0, 450);
    expect(layout.buildInView(0, 450)).toBe(2);
    expect(layout.buildInView(0, 450)).toBe(2);
    expect(layout.buildInView(0, 450)).toBe(1); // row 4 starts at 400 < 450; row 5 at 500
    expect(layout.buildInView(0, 450)).toBe(0);
    expect(layout.builtCount).toBe(5);
  });

  it('measurements move the next row: a tall row keeps the next one out', () => {
    const layout = new LazyListLayout({ estimatedItemExtent: 100, maxBuildPerStep: 1 });
    layout.setKeys(range(0, 10));
    layout.relayout(0, 400);
    layout.buildInView(0, 400);
    layout.setItemExtent('f0', 500);
    layout.relayout(0, 400);
    expect(layout.buildInView(0, 400)).toBe(0);
    expect(layout.buildInView(150, 400)).toBe(1); // reached by scrolling
  });

  it('keeps built rows when scrolled away and reports the visible range', () => {
    const layout = filled(range(0, 30), 1000);
    expect(layout.builtCount).toBe(14); // rows 0 … 13, row 13 starting at 1300 < 1400
    expect(layout.visibleRange(1000, 400)).toEqual({ first: 10, last: 13 });
    expect(layout.visibleRange(0, 400)).toEqual({ first: 0, last: 3 });
    expect(layout.visibleRange(1050, 400)).toEqual({ first: 10, last: 14 - 1 });
    expect(layout.builtCount).toBe(14);
  });

  it('estimates the unbuilt rows from the measured ones and adds the footer when all are built', () => {
    const layout = filled(range(0, 10));
    layout.setFooterExtent(48);
    expect(layout.contentExtent).toBe(1000); // 4 built × 100 + 6 × 100 estimated
    const all = filled(range(0, 3));
    all.setFooterExtent(48);
    expect(all.contentExtent).toBe(348);
  });
});

describe('LazyListLayout anchoring by key', () => {
  it.each([
    ['three rows inserted above', keys('n1', 'n2', 'n3', ...range(0, 30)), 300],
    ['two rows removed above', keys(...range(2, 30)), -200],
    [
      'rows moved around the anchor',
      keys('f6', 'f5', 'f4', 'f3', 'f2', 'f1', 'f0', ...range(7, 30)),
      0,
    ],
    // Row 11 was 100 px down the screen and stays there; row 9 shows above it.
    [
      'the anchor itself removed: the next visible row holds',
      keys(...range(0, 10), ...range(11, 30)),
      -100,
    ],
  ])('%s', (_, next, correction) => {
    // Reading row 10 at the top of the viewport (10 rows of 100 above it).
    const layout = filled(range(0, 30), 1000);
    layout.setKeys(next);
    const delta = layout.relayout(1000, 400);
    // New rows have no measurement yet: they count as the average extent (100).
    expect(delta).toBe(correction);
  });

  it('a measurement above the anchor corrects by the change; one below does not', () => {
    const layout = filled(range(0, 30), 1000);
    layout.setItemExtent('f3', 160);
    expect(layout.relayout(1000, 400)).toBe(60);
    layout.setItemExtent('f12', 300);
    expect(layout.relayout(1060, 400)).toBe(0);
  });

  it('the anchor keeps its key when it is the partly hidden first row', () => {
    const layout = filled(range(0, 30), 1050); // row 10 half scrolled away
    layout.setKeys(keys('n1', ...range(0, 30)));
    expect(layout.relayout(1050, 400)).toBe(100);
  });

  it('at the top, inserted rows show instead; the header still shifts the rows', () => {
    const layout = filled(range(0, 30), 0);
    layout.setKeys(keys('n1', 'n2', ...range(0, 30)));
    expect(layout.relayout(0, 400)).toBe(0);
    expect(layout.builtCount).toBe(6); // the built rows moved down by two, and the new ones are built
    layout.setHeaderExtent(60);
    expect(layout.relayout(-90, 400)).toBe(60);
    expect(layout.offsetOf(0)).toBe(60);
    layout.setHeaderExtent(0);
    expect(layout.relayout(0, 400)).toBe(-60);
  });

  it('a full replacement starts building again from the first row', () => {
    const layout = filled(range(0, 30), 1000);
    layout.setKeys(range(100, 130));
    expect(layout.relayout(1000, 400)).toBe(0);
    expect(layout.builtCount).toBe(0);
    expect(layout.isMeasured('f5')).toBe(false);
  });
});

describe('LazyListLayout rows around the viewport', () => {
  // Rows f0–f19 built at 100 px each (the viewport of 400 at 1600 reaches row 19).
  it.each([
    [0, 0, { start: 0, end: 4 }], // at the top, nothing kept beyond
    [0, 200, { start: 0, end: 6 }], // 200 px below: rows 4 and 5 as well
    [1000, 150, { start: 8, end: 16 }], // rows ending below 850 up to those starting above 1550
    [1050, 0, { start: 10, end: 15 }], // row 10 is half in view
    [1600, 400, { start: 12, end: 20 }], // below the last built row there is nothing to keep
    [5000, 100, { start: 20, end: 20 }], // far below every built row: none
  ])('at %i with %i px kept beyond the viewport: %j', (pixels, margin, span) => {
    const layout = filled(range(0, 40), 1600);
    expect(layout.builtCount).toBe(20);
    expect(layout.rowsAround(pixels, 400, margin)).toEqual(span);
  });

  it('a row passed without being measured keeps the extent it was laid out with', () => {
    const layout = new LazyListLayout({ estimatedItemExtent: 100, maxBuildPerStep: 10 });
    layout.setKeys(range(0, 10));
    layout.relayout(0, 1000);
    layout.buildInView(0, 1000); // all ten at the estimate, none measured
    layout.setItemExtent('f0', 400); // the average of the measured rows is now 400
    layout.setHeaderExtent(0);
    layout.setKeys(range(0, 10));
    layout.relayout(0, 1000);
    // f1–f9 stay at 100 each: the new average applies to rows not laid out yet.
    expect(layout.offsetOf(9)).toBe(400 + 8 * 100);
    expect(layout.extentOf('f5')).toBe(100);
    expect(layout.extentOf('f20')).toBe(400);
  });
});
