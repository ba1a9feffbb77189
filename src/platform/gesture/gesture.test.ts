/*
 * Checks the velocity fit by itself, then drives the vertical and horizontal recognizers with
 * hand-made pointer events. Times are plain numbers passed in with the events, so a pause or a
 * hold is just a larger time stamp and no timer has to run. The recognizers report through
 * callbacks that append short strings to a log, and comparing that log checks values and order
 * together. Each test builds its own tracker or recognizer, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { DRAG_SLOP, type PointerKind } from './DragRecognizer';
import { HorizontalDragRecognizer } from './HorizontalDragRecognizer';
import { VerticalDragRecognizer } from './VerticalDragRecognizer';
import { VelocityTracker } from './VelocityTracker';

describe('VelocityTracker', () => {
  const track = (samples: [number, number][]) => {
    const tracker = new VelocityTracker();
    for (const [t, y] of samples) tracker.addPosition(t, y);
    return tracker;
  };
  // Only the times are shifted by `from`; positions begin at 0 again. steady(200, 300, 6) runs
  // from 200 to 240 ms and from 0 to 12 px.
  const steady = (from: number, v: number, count = 10, step = 8) =>
    Array.from({ length: count }, (_, i): [number, number] => [
      from + i * step,
      (v * (i * step)) / 1000,
    ]);

  // Two samples take the straight-line branch of the fit; a lone one has no slope and gives 0.
  it.each([
    ['a steady move', steady(0, 1200), 1200],
    ['a steady move upwards', steady(0, -800), -800],
    ['two samples', steady(0, 500, 2), 500],
    ['one sample', steady(0, 500, 1), 0],
    // 1000·t² (px, t in s): at the newest sample (72 ms) the velocity is 2000·0.072 = 144 px/s.
    [
      'an accelerating move',
      Array.from({ length: 10 }, (_, i): [number, number] => [i * 8, 1000 * ((i * 8) / 1000) ** 2]),
      144,
    ],
  ])('%s', (_, samples, velocity) => {
    expect(track(samples).getVelocity(samples.at(-1)![0])).toBeCloseTo(velocity, 3);
  });

  it('forgets samples older than 100 ms and before a pause of more than 40 ms', () => {
    // Fast, then a pause, then slow: only the slow part counts.
    const samples = [...steady(0, 5000, 5), ...steady(200, 300, 6)];
    expect(track(samples).getVelocity(240)).toBeCloseTo(300, 3);
    // A single sample after a pause: the pointer stood still.
    expect(track([...steady(0, 3000, 6), [200, 500]]).getVelocity(200)).toBe(0);
  });

  // Ten samples of a 2000 px/s move, the newest at 72 ms, released at `release`.
  it.each([
    ['at once', 72, 2000],
    ['40 ms later', 112, 2000],
    ['100 ms after the last move', 172, 0],
    ['after a hold of a second', 1072, 0],
  ])('a release %s', (_, release, velocity) => {
    // At 112 ms the samples from 16 ms on still count and give the same slope. At 172 ms the
    // newest is exactly 100 ms old and stays in, but the one before it is 108 ms old, so a single
    // sample is left and the result is 0.
    expect(track(steady(0, 2000)).getVelocity(release)).toBeCloseTo(velocity, 3);
  });

  it('counts only the samples of the 100 ms before the release', () => {
    // 6000 px/s until 30 ms, then 400 px/s until 100 ms, released at 135 ms: the fast part is
    // more than 100 ms old.
    const samples = [...steady(0, 6000, 4, 10), ...steady(0, 400, 7, 10)];
    // slice copies the array but not the pairs in it, so these writes change `samples` itself. The
    // slow part moves to 40 … 100 ms and 184 … 208 px; at 135 ms the sample at 30 ms is 105 ms old
    // and drops out.
    samples.slice(4).forEach((sample) => {
      sample[0] += 40;
      sample[1] += 180 + 4;
    });
    expect(track(samples).getVelocity(135)).toBeCloseTo(400, 3);
  });
});

describe('VerticalDragRecognizer', () => {
  function recorder() {
    const log: string[] = [];
    const recognizer = new VerticalDragRecognizer({
      onDown: (y) => log.push(`down ${y}`),
      onStart: (d) => log.push(`start ${d.globalY}`),
      onUpdate: (d) => log.push(`update ${d.delta}`),
      onEnd: (d) => log.push(`end ${Math.round(d.primaryVelocity)}`),
      onCancel: () => log.push('cancel'),
    });
    return { log, recognizer };
  }

  it.each([['touch'], ['mouse'], ['pen']] as [PointerKind][])(
    '%s: starts past its slop, from where it crossed it',
    (kind) => {
      const { log, recognizer } = recorder();
      const slop = DRAG_SLOP[kind];
      // For touch, 118 is exactly the slop of 18 and starts nothing, 119 starts the drag, and 129
      // gives a delta of 10. The 19 px before the start are not reported as an update.
      recognizer.pointerDown(1, 0, 100, 0, kind);
      recognizer.pointerMove(1, 0, 100 + slop, 10);
      expect(recognizer.phase).toBe('possible');
      recognizer.pointerMove(1, 0, 101 + slop, 20);
      recognizer.pointerMove(1, 0, 111 + slop, 30);
      expect(recognizer.phase).toBe('dragging');
      expect(log).toEqual(['down 100', `start ${101 + slop}`, 'update 10']);
    },
  );

  it('a tap and a sideways move cancel; a second pointer is ignored', () => {
    const { log, recognizer } = recorder();
    recognizer.pointerDown(1, 0, 100, 0, 'touch');
    recognizer.pointerUp(1, 50);
    recognizer.pointerDown(2, 0, 100, 100, 'touch');
    recognizer.pointerDown(3, 0, 100, 100, 'touch');
    // Pointer 3 goes 200 px down, enough to start a drag if it were followed. Pointer 2 then moves
    // 30 px sideways and only 5 px down, which gives the gesture up; its later move down cannot
    // revive it.
    recognizer.pointerMove(3, 0, 300, 110);
    recognizer.pointerMove(2, 30, 105, 110);
    recognizer.pointerMove(2, 30, 200, 120);
    expect(log).toEqual(['down 100', 'cancel', 'down 100', 'cancel']);
    expect(recognizer.phase).toBe('idle');
  });

  /**
   * Down, a jump past the slop, a pause, then a steady move of `pixelsPerMs` for `moves` samples,
   * and the release `hold` ms after the last move.
   */
  function fling(
    recognizer: VerticalDragRecognizer,
    pixelsPerMs: number,
    moves: number,
    hold: number,
  ) {
    // `pixelsPerMs` must not be 0, or the jump would be 0 px. The 30 px jump comes 59 ms before
    // the steady moves, a gap that VelocityTracker takes for a stop.
    const start = 400 + 30 * Math.sign(pixelsPerMs);
    recognizer.pointerDown(1, 0, 400, 0, 'touch');
    recognizer.pointerMove(1, 0, start, 1);
    for (let i = 0; i <= moves; i++)
      recognizer.pointerMove(1, 0, start + pixelsPerMs * 8 * i, 60 + 8 * i);
    recognizer.pointerUp(1, 60 + 8 * moves + hold);
  }

  // Speeds are in px/ms, results in px/s: 20 would be 20000 and is held to 8000, while 0.04 is 40
  // and counts as no fling.
  it.each([
    ['a fast fling down', 2, 10, 4, 2000],
    ['a fast fling up', -2, 10, 4, -2000],
    ['too fast: clamped', 20, 10, 4, 8000],
    ['too slow: no fling', 0.04, 80, 4, 0],
    ['a fast move held still for a second: no fling', 2, 10, 1000, 0],
    ['a fast move held still for 150 ms: no fling', -2, 10, 150, 0],
  ])('release: %s', (_, speed, moves, hold, velocity) => {
    const { log, recognizer } = recorder();
    fling(recognizer, speed, moves, hold);
    expect(log.at(-1)).toBe(`end ${velocity}`);
  });

  it('the same pointer down again starts over (its up went missing)', () => {
    const { log, recognizer } = recorder();
    recognizer.pointerDown(1, 0, 100, 0, 'mouse');
    recognizer.pointerDown(1, 0, 300, 500, 'mouse');
    // The slop is measured anew from 300, and 10 px is past the mouse's 4.
    recognizer.pointerMove(1, 0, 310, 510);
    expect(log).toEqual(['down 100', 'cancel', 'down 300', 'start 310']);
  });

  it('a short drag is no fling, and a cancelled drag ends still', () => {
    const { log, recognizer } = recorder();
    recognizer.pointerDown(1, 0, 0, 0, 'mouse');
    recognizer.pointerMove(1, 0, 5, 4);
    recognizer.pointerMove(1, 0, 15, 8); // 10 px of drag, fast
    recognizer.pointerUp(1, 10);
    recognizer.pointerDown(1, 0, 0, 100, 'touch');
    recognizer.pointerMove(1, 0, 40, 104);
    recognizer.pointerMove(1, 0, 140, 108);
    // The last 100 px took 4 ms, yet a cancel reports an end with velocity 0.
    recognizer.pointerCancel(1);
    expect(log.filter((line) => line.startsWith('end'))).toEqual(['end 0', 'end 0']);
  });
});

describe('HorizontalDragRecognizer', () => {
  it('drags sideways with deltas and velocity along x, and leaves a vertical move alone', () => {
    const log: string[] = [];
    const recognizer = new HorizontalDragRecognizer({
      onStart: () => log.push('start'),
      onUpdate: (d) => log.push(`update ${d.delta}`),
      onEnd: (d) => log.push(`end ${Math.round(d.primaryVelocity)}`),
      onCancel: () => log.push('cancel'),
    });
    // Down and up the screen past the slop: someone else's move.
    recognizer.pointerDown(1, 100, 100, 0, 'touch');
    recognizer.pointerMove(1, 105, 130, 10);
    recognizer.pointerMove(1, 200, 130, 20);
    expect(recognizer.phase).toBe('idle');
    // To the left past the slop, then steadily 1 px/ms to the left.
    recognizer.pointerDown(2, 300, 100, 100, 'touch');
    recognizer.pointerMove(2, 270, 110, 101);
    // These moves run from 168 to 240 ms, 8 px further left each, after a 67 ms pause that sets
    // them apart from the jump. The downward drift of 1 px a move must not show in the deltas.
    for (let i = 1; i <= 10; i++) recognizer.pointerMove(2, 270 - 8 * i, 110 + i, 160 + 8 * i);
    recognizer.pointerUp(2, 244);
    expect(log).toEqual(['cancel', 'start', ...Array<string>(10).fill('update -8'), 'end -1000']);
    // The same move, held still for a second before the finger lifts: the card is not thrown.
    log.length = 0;
    recognizer.pointerDown(3, 300, 100, 1000, 'touch');
    recognizer.pointerMove(3, 270, 110, 1001);
    for (let i = 1; i <= 10; i++) recognizer.pointerMove(3, 270 - 8 * i, 110, 1060 + 8 * i);
    recognizer.pointerUp(3, 2140);
    expect(log.at(-1)).toBe('end 0');
  });
});
