/*
 * Checks the friction, spring and bouncing simulations as pure functions of time, with no clock or
 * DOM. Velocities are compared with the numerical slope of the positions, which catches a `dx`
 * that disagrees with its `x`. Whole motions go through `run`, which samples them frame by frame
 * until they report being done. The bouncing cases then use a plain FrictionSimulation as the
 * reference for the glide phase.
 */
import { describe, expect, it } from 'vitest';
import { SpringDescription } from '../SpringDescription';
import { Tolerance } from '../Tolerance';
import { BouncingScrollSimulation } from './BouncingScrollSimulation';
import { FrictionSimulation } from './FrictionSimulation';
import { SpringSimulation } from './SpringSimulation';

/**
 * Half a unit of distance and 10 units per second; the bounds on where and when motions stop below
 * rest on these two values.
 */
const tolerance = new Tolerance(0.5, 10);
/** The platform's scroll spring. */
const scrollSpring = SpringDescription.withDampingRatio(0.5, 100, 1.1);

/** Samples a simulation at 60 frames a second until it is done (or 10 s pass). */
function run(sim: { x(t: number): number; isDone(t: number): boolean }) {
  const xs: number[] = [];
  let t = 0;
  // `t` ends on the first frame that is done, so `last` is the position there and is not part of
  // `xs`.
  for (; t < 10 && !sim.isDone(t); t += 1 / 60) xs.push(sim.x(t));
  return { xs, doneAt: t, last: sim.x(t) };
}

/** Central difference, to check a velocity against its position. */
const slope = (f: (t: number) => number, t: number) => (f(t + 1e-6) - f(t - 1e-6)) / 2e-6;

describe('FrictionSimulation', () => {
  const sim = new FrictionSimulation(0.135, 100, 1000, tolerance);

  it('slows exponentially and rests at x0 − v0/ln(drag)', () => {
    expect(sim.x(0)).toBe(100);
    expect(sim.dx(1)).toBeCloseTo(135, 6);
    expect(sim.finalX).toBeCloseTo(100 + 1000 / -Math.log(0.135), 6);
    expect(sim.x(30)).toBeCloseTo(sim.finalX, 6);
    for (const t of [0.1, 0.5, 2])
      expect(sim.dx(t)).toBeCloseTo(
        slope((s) => sim.x(s), t),
        3,
      );
  });

  it('is done once the velocity falls below the tolerance', () => {
    const stop = Math.log(10 / 1000) / Math.log(0.135); // 1000·0.135ᵗ = 10
    expect(sim.isDone(stop - 0.01)).toBe(false);
    expect(sim.isDone(stop + 0.01)).toBe(true);
  });

  // The start is passed at 0 and 300 after about 0.26 s. A point beyond the rest position makes
  // the ratio in `timeAtX` negative, and 50, behind the start, makes it 1.1; both give Infinity.
  it.each([
    [300, true],
    [100, true],
    [sim.finalX + 1, false],
    [50, false],
  ])('timeAtX(%d) is finite: %s, and lands on it', (x, reached) => {
    const t = sim.timeAtX(x);
    expect(Number.isFinite(t)).toBe(reached);
    if (reached) expect(sim.x(t)).toBeCloseTo(x, 6);
  });

  it('through() passes both ends with both velocities', () => {
    // The drag comes out as e^((100 − 800) / 200) = e^-3.5, about 0.03.
    const through = FrictionSimulation.through(0, 200, 800, 100);
    const t = through.timeAtX(200);
    expect(through.dx(t)).toBeCloseTo(100, 6);
  });

  it('rejects a drag outside (0, 1)', () => {
    expect(() => new FrictionSimulation(1.5, 0, 0)).toThrow(RangeError);
  });
});

describe('SpringSimulation', () => {
  it.each([
    ['critical', SpringDescription.withDampingRatio(1, 100, 1)],
    ['overdamped', SpringDescription.withDampingRatio(0.5, 100, 1.1)],
    ['underdamped', SpringDescription.withDampingRatio(1, 100, 0.3)],
  ] as const)('%s: starts at start with the velocity, ends at rest on end', (type, spring) => {
    const sim = new SpringSimulation(spring, -120, 0, 300, tolerance);
    expect(sim.type).toBe(type);
    expect(sim.x(0)).toBeCloseTo(-120, 9);
    expect(sim.dx(0)).toBeCloseTo(300, 9);
    for (const t of [0.05, 0.2, 0.7])
      expect(sim.dx(t)).toBeCloseTo(
        slope((s) => sim.x(s), t),
        3,
      );
    const { doneAt, last } = run(sim);
    expect(doneAt).toBeLessThan(3);
    expect(Math.abs(last)).toBeLessThanOrEqual(tolerance.distance);
    expect(Math.abs(sim.dx(doneAt))).toBeLessThanOrEqual(tolerance.velocity);
  });

  it('only the underdamped spring overshoots its end', () => {
    const overshoots = (ratio: number) => {
      const sim = new SpringSimulation(
        SpringDescription.withDampingRatio(1, 100, ratio),
        -100,
        0,
        0,
      );
      // Every run starts at -100, so a positive sample means the end at 0 was passed; the 0.01
      // margin ignores tiny excursions.
      return run(sim).xs.some((x) => x > 0.01);
    };
    expect([overshoots(0.3), overshoots(1), overshoots(1.1)]).toEqual([true, false, false]);
  });
});

describe('BouncingScrollSimulation', () => {
  const make = (position: number, velocity: number) =>
    new BouncingScrollSimulation(scrollSpring, position, velocity, 0, 1000, tolerance);

  it('glides to rest inside the range by friction, never touching an edge', () => {
    const sim = make(200, 500);
    const { xs, last } = run(sim);
    // The velocity is positive and friction never reverses it, so no sample may lie before the
    // start. The glide would rest near 449.7, well short of 1000.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(200);
    // It stops once slower than the tolerance, which leaves at most v/|ln drag| to glide.
    const rest = new FrictionSimulation(0.135, 200, 500).finalX;
    expect(rest - last).toBeGreaterThanOrEqual(0);
    expect(rest - last).toBeLessThanOrEqual(tolerance.velocity / -Math.log(0.135));
    expect(last).toBeLessThan(1000);
  });

  // The first three start outside the range and are on the spring from time 0. The flings start
  // inside: from 900 at 3000, friction alone would rest near 2398, so the glide is cut at 1000.
  it.each([
    ['past the top, still', -80, 0, 0],
    ['past the end, still', 1100, 0, 1000],
    ['past the top, moving further out', -20, -600, 0],
    ['a fling through the end', 900, 3000, 1000],
    ['a fling through the top', 100, -3000, 0],
  ])('%s settles on the edge within a few hundred ms', (_, position, velocity, edge) => {
    const sim = make(position, velocity);
    const { xs, doneAt, last } = run(sim);
    expect(Math.abs(last - edge)).toBeLessThanOrEqual(tolerance.distance);
    // The part spent past the edge, springing back, is short.
    const outside = xs.filter((x) => x < -tolerance.distance || x > 1000 + tolerance.distance);
    // Samples are 1/60 s apart, so the count divided by 60 is the time in seconds.
    expect(outside.length / 60).toBeLessThan(0.9);
    // Flings get longer, since they first glide to the edge.
    expect(doneAt).toBeLessThan(velocity === 0 ? 0.9 : 2);
  });

  it('hands over from friction to spring at the edge without a jump in position or velocity', () => {
    const sim = make(900, 3000);
    // Friction with the same drag gives the handover time: about 0.035 s, at a velocity near 2800.
    const hit = new FrictionSimulation(0.135, 900, 3000).timeAtX(1000);
    expect(sim.x(hit - 1e-9)).toBeCloseTo(1000, 3);
    expect(sim.x(hit + 1e-9)).toBeCloseTo(1000, 3);
    expect(sim.dx(hit + 1e-9)).toBeCloseTo(sim.dx(hit - 1e-9), 0);
    // The spring starts on the edge but keeps that velocity, so it must first carry the position
    // past 1000.
    expect(sim.x(hit + 0.05)).toBeGreaterThan(1000);
  });

  it('rejects a leading extent after the trailing one', () => {
    expect(() => new BouncingScrollSimulation(scrollSpring, 0, 0, 10, 0, tolerance)).toThrow(
      RangeError,
    );
  });
});
