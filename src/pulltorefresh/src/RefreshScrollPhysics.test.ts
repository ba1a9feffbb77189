/*
 * Checks the pull physics as plain number functions: a position is built by hand, passed to one
 * method, and the result compared with a formula worked out here or with where a simulation comes
 * to rest. Drags, carried momentum and releases each have their own group. Drag tests share `at`
 * for the position and `friction` for the expected resistance, while release tests step a
 * simulation through time with `settle`. The physics object keeps nothing between cases, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { ScrollMetrics } from '../../platform/scroll/ScrollMetrics';
import { ScrollPhysics } from '../../platform/scroll/ScrollPhysics';
import type { Simulation } from '../../platform/scroll/Simulation';
import { RefreshScrollPhysics } from './RefreshScrollPhysics';

const VIEWPORT = 800;
const MAX = 2000;
const at = (pixels: number): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: MAX,
  viewportDimension: VIEWPORT,
});

const physics = new RefreshScrollPhysics();
/**
 * The expected resistance, written out again so that a changed curve in the class shows up. The
 * fraction is the distance past the edge over the viewport height: 30 px of 800 gives 0.52 *
 * 0.9625², about 0.482, so a 10 px drag moves the content some 4.8 px.
 */
const friction = (fraction: number) => 0.52 * (1 - fraction) ** 2;

/** Samples at 60 frames a second until the simulation is done (or 5 s pass). */
function settle(sim: Simulation): { doneAt: number; x: number } {
  // The 5 s limit keeps a simulation that never ends from hanging the test. `doneAt` then comes
  // out at about 5, which a caller must check if it needs proof that the motion ended.
  let t = 0;
  while (t < 5 && !sim.isDone(t)) t += 1 / 60;
  return { doneAt: t, x: sim.x(t) };
}

describe('RefreshScrollPhysics', () => {
  it('flings from 5 px/s, starts a drag after 3.5 px and lets every move past both edges', () => {
    expect(physics.minFlingVelocity).toBe(5);
    expect(physics.dragStartDistanceMotionThreshold).toBe(3.5);
    expect(physics.applyBoundaryConditions(at(0), -120)).toBe(0);
    expect(physics.applyBoundaryConditions(at(MAX), MAX + 120)).toBe(0);
  });

  // A class that overrides only `maxFlingVelocity` tells the two sources apart: 1234 can come only
  // from the ancestor, 5 only from the refresh physics itself.
  it('keeps its class and its overrides under applyTo, and asks the ancestor for the rest', () => {
    class Ancestor extends ScrollPhysics {
      override applyTo(ancestor: ScrollPhysics | null): Ancestor {
        return new Ancestor(this.buildParent(ancestor));
      }
      override get maxFlingVelocity() {
        return 1234;
      }
    }
    const ancestor = new Ancestor();
    const applied = new RefreshScrollPhysics().applyTo(ancestor);
    expect(applied).toBeInstanceOf(RefreshScrollPhysics);
    expect(applied.parent).toBe(ancestor);
    expect(applied.maxFlingVelocity).toBe(1234);
    expect(applied.minFlingVelocity).toBe(5);

    // A chain of its own is rebuilt, with the ancestor appended at its end.
    const chained = new RefreshScrollPhysics(new RefreshScrollPhysics()).applyTo(ancestor);
    expect(chained.parent).toBeInstanceOf(RefreshScrollPhysics);
    expect(chained.parent?.parent).toBe(ancestor);
  });

  // The offset is the finger's move: positive pulls the content down, past the start.
  describe('applyPhysicsToUserOffset', () => {
    it.each([0, 900, MAX])('passes a drag at %d, inside the range, through unchanged', (pixels) => {
      for (const offset of [-25, 25])
        expect(physics.applyPhysicsToUserOffset(at(pixels), offset)).toBe(offset);
    });

    // Pushing out is measured from where the finger starts, easing back from where the step ends.
    // From 100 px out, a 10 px step back therefore uses 90 / 800 and moves about 4.1 px. In the
    // long step, the 30 px gap uses up 30 / 0.482, about 62.3 px of the drag, and the other 37.7
    // px count in full, 67.7 px in total.
    it.each([
      ['past the end, further out', MAX + 30, -10, -10 * friction(30 / VIEWPORT)],
      ['past the start, further out', -30, 10, 10 * friction(30 / VIEWPORT)],
      ['past the end, back in', MAX + 100, 10, 10 * friction(90 / VIEWPORT)],
      ['past the start, back in', -100, -10, -10 * friction(90 / VIEWPORT)],
      // A step longer than the gap divided by the friction: the gap, then the rest in full.
      [
        'past the end, a long step out',
        MAX + 30,
        -100,
        -(30 + (100 - 30 / friction(30 / VIEWPORT))),
      ],
    ])('%s', (_case, pixels, offset, expected) => {
      expect(physics.applyPhysicsToUserOffset(at(pixels), offset)).toBeCloseTo(expected, 9);
    });

    // At 100 px out, 10 px outwards gives about 3.98 px and 10 px back about 4.10 px. The last
    // check makes sure that easing back is still damped.
    it('meets less resistance easing back than pushing further out', () => {
      for (const pixels of [-100, MAX + 100]) {
        const outwards = pixels < 0 ? 10 : -10;
        const out = physics.applyPhysicsToUserOffset(at(pixels), outwards);
        const back = physics.applyPhysicsToUserOffset(at(pixels), -outwards);
        expect(Math.sign(back)).toBe(-Math.sign(out));
        expect(Math.abs(back)).toBeGreaterThan(Math.abs(out));
        expect(Math.abs(back)).toBeLessThan(10);
      }
    });
  });

  describe('carriedMomentum', () => {
    // The speed at which the power curve reaches the 40000 cap, roughly 8,120 px/s. The cases at
    // 0.99 and 1.5 times this value fall on either side of it, and the negative ones show that the
    // sign is kept.
    const capAt = (40000 / 0.000816) ** (1 / 1.967);
    it.each([
      [0, 0],
      [1000, 0.000816 * 1000 ** 1.967],
      [-1000, -0.000816 * 1000 ** 1.967],
      [capAt * 0.99, 0.000816 * (capAt * 0.99) ** 1.967],
      [capAt * 1.5, 40000],
      [-1e6, -40000],
    ])('carries %d px/s as %d', (velocity, expected) => {
      expect(physics.carriedMomentum(velocity)).toBeCloseTo(expected, 6);
    });
  });

  describe('createBallisticSimulation', () => {
    // Half the tolerance, so speed alone never starts a simulation; whether one is made depends on
    // the position.
    const slow = physics.tolerance.velocity / 2;

    // Both edges count as inside the range, so a list resting exactly at 0 or 2000 stays still.
    it.each([0, 900, MAX])('starts nothing for a release below the tolerance at %d', (pixels) => {
      expect(physics.createBallisticSimulation(at(pixels), slow)).toBeNull();
      expect(physics.createBallisticSimulation(at(pixels), -slow)).toBeNull();
    });

    // Being out of range is enough to start the spring, even with a release this slow. The result
    // is non-null only when `simulationCode()` has its code ready, because the method returns null
    // until then.
    it.each([
      ['the start', -60, 0],
      ['the end', MAX + 60, MAX],
    ])('springs back past %s and settles on the edge', (_case, pixels, edge) => {
      const sim = physics.createBallisticSimulation(at(pixels), slow);
      expect(sim).not.toBeNull();
      const { doneAt, x } = settle(sim!);
      expect(doneAt).toBeLessThan(1);
      expect(Math.abs(x - edge)).toBeLessThanOrEqual(physics.tolerance.distance);
    });

    // Released 100 px before the end at 3000 px/s, the list starts at 2730 px/s. The first second
    // is sampled for its furthest point, since the resting position alone would not show that the
    // edge was passed.
    it('keeps 0.91 of the release velocity and bounces off the end it reaches', () => {
      const sim = physics.createBallisticSimulation(at(MAX - 100), 3000)!;
      expect(sim.x(0)).toBe(MAX - 100);
      expect(sim.dx(0)).toBeCloseTo(3000 * 0.91, 6);
      let furthest = -Infinity;
      for (let t = 0; t < 1; t += 1 / 60) furthest = Math.max(furthest, sim.x(t));
      expect(furthest).toBeGreaterThan(MAX);
      expect(Math.abs(settle(sim).x - MAX)).toBeLessThanOrEqual(physics.tolerance.distance);
    });

    it('glides to rest inside the range when the fling does not reach an edge', () => {
      const sim = physics.createBallisticSimulation(at(500), -200)!;
      const { x } = settle(sim);
      expect(x).toBeLessThan(500);
      expect(x).toBeGreaterThan(0);
    });
  });
});

describe('a list without height', () => {
  it('still gives a finite drag offset past an edge', () => {
    const physics = new RefreshScrollPhysics();
    // With no viewport height, a 10 px step back from 10 px out ends on the edge, where distance
    // over height would be 0 / 0, which is NaN.
    const position = { pixels: -10, minScrollExtent: 0, maxScrollExtent: 0, viewportDimension: 0 };
    expect(Number.isFinite(physics.applyPhysicsToUserOffset(position, -10))).toBe(true);
  });
});
