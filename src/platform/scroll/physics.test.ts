/*
 * Pins down the numbers of the two scroll physics: how far a drag moves content past an edge,
 * which moves an edge refuses, and which simulation follows a release. The tests pass plain
 * metrics and no scroll position, so each result depends only on the arguments. Simulations are
 * stepped by hand until they report that they are done.
 */
import { describe, expect, it } from 'vitest';
import { BouncingScrollPhysics } from './BouncingScrollPhysics';
import { ClampingScrollPhysics } from './ClampingScrollPhysics';
import type { ScrollMetrics } from './ScrollMetrics';
import { ScrollPhysics } from './ScrollPhysics';
import type { Simulation } from './Simulation';
import { BouncingScrollSimulation } from './simulation/BouncingScrollSimulation';

const at = (pixels: number): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: 1000,
  viewportDimension: 800,
});

/**
 * Steps at 60 frames a second and gives up after about 10 seconds, so a simulation that never
 * finishes fails an assertion instead of hanging the test.
 */
const settle = (sim: Simulation) => {
  let t = 0;
  while (t < 10 && !sim.isDone(t)) t += 1 / 60;
  return { t, x: sim.x(t) };
};

describe('BouncingScrollPhysics', () => {
  const physics = new BouncingScrollPhysics();

  // The offset is the finger's move: positive pulls the content down, towards and past the top.
  it.each([
    ['inside the range', 500, 30, 30],
    ['on the edge', 0, 30, 30],
    ['first step past the top', -40, 10, 10 * 0.52 * (1 - 40 / 800) ** 2],
    ['first step past the end', 1040, -10, -10 * 0.52 * (1 - 40 / 800) ** 2],
    // Back towards the range the fraction counts the distance still past after the move.
    ['a step back from past the top', -40, -10, -10 * 0.52 * (1 - 30 / 800) ** 2],
    // A step back longer than the scaled distance to the edge: the rest passes in full.
    [
      'a long step back across the edge',
      -10,
      -100,
      -(10 + (100 - 10 / (0.52 * (1 + 90 / 800) ** 2))),
    ],
  ])('user offset %s', (_, pixels, offset, expected) => {
    // At -40 a step of 10 outwards gives 10 * 0.52 * 0.95² ≈ 4.69, and a step of -10 back gives
    // about -4.82, as only 30 remain past. For -100 from -10 the friction is about 0.644: some
    // 15.5 of the step closes the gap of 10, and the other 84.5 pass in full, about -94.5.
    expect(physics.applyPhysicsToUserOffset(at(pixels), offset)).toBeCloseTo(expected, 9);
  });

  // By the same formula, 10 outwards at -200 moves about 2.93, 10 back about 3.02, and 10 outwards
  // at -400 just 1.3.
  it('resists dragging further out more than dragging back, and more the further out', () => {
    const out = Math.abs(physics.applyPhysicsToUserOffset(at(-200), 10));
    const back = Math.abs(physics.applyPhysicsToUserOffset(at(-200), -10));
    expect(back).toBeGreaterThan(out);
    expect(Math.abs(physics.applyPhysicsToUserOffset(at(-400), 10))).toBeLessThan(out);
    // A full viewport past the edge, the content follows no further out, but still comes back.
    expect(physics.applyPhysicsToUserOffset(at(-900), 10)).toBe(0);
    expect(physics.applyPhysicsToUserOffset(at(-900), -10)).toBeLessThan(0);
  });

  it('never refuses a move at an edge', () => {
    // The result is the refused part of the move, so 0 lets the content go past the edge.
    expect(physics.applyBoundaryConditions(at(0), -50)).toBe(0);
    expect(physics.applyBoundaryConditions(at(1000), 1100)).toBe(0);
  });

  it('has no simulation for a release slower than the tolerance inside the range', () => {
    // Half the tolerance keeps the release below the limit whatever its value is.
    const slow = physics.tolerance.velocity / 2;
    expect(physics.createBallisticSimulation(at(500), slow)).toBeNull();
  });

  it.each([
    ['past the top', -60, 0],
    ['past the end', 1090, 1000],
  ])('springs back from %s even without velocity', (_, pixels, edge) => {
    // Being out of range is enough to need a simulation, even at velocity 0.
    const sim = physics.createBallisticSimulation(at(pixels), 0);
    expect(sim).toBeInstanceOf(BouncingScrollSimulation);
    const { t, x } = settle(sim as Simulation);
    expect(Math.abs(x - edge)).toBeLessThanOrEqual(physics.tolerance.distance);
    expect(t).toBeLessThan(0.9);
  });

  it('flings by friction inside the range', () => {
    const sim = physics.createBallisticSimulation(at(100), 800) as Simulation;
    expect(sim.dx(0)).toBe(800);
    expect(settle(sim).x).toBeGreaterThan(400);
  });

  it.each([
    [1000, 0.000816 * 1000 ** 1.967],
    [-1000, -0.000816 * 1000 ** 1.967],
    [1e6, 40000],
    [0, 0],
  ])('carries momentum %d → %d', (velocity, carried) => {
    // 1000 carries about 650; 1e6 would give far more than the cap, so it ends at 40000.
    expect(physics.carriedMomentum(velocity)).toBeCloseTo(carried, 6);
  });

  it('keeps its class and chains an ancestor through applyTo', () => {
    class Slow extends ScrollPhysics {
      override applyTo(ancestor: ScrollPhysics | null) {
        return new Slow(this.buildParent(ancestor));
      }
      override get maxFlingVelocity() {
        return 100;
      }
    }
    // `Slow` becomes the ancestor of the bouncing physics, so the limit of 100 read below has to
    // come through the chain.
    const chained = physics.applyTo(new Slow());
    expect(chained).toBeInstanceOf(BouncingScrollPhysics);
    expect(chained.maxFlingVelocity).toBe(100);
    expect(chained.dragStartDistanceMotionThreshold).toBe(3.5);
  });
});

describe('ClampingScrollPhysics', () => {
  const physics = new ClampingScrollPhysics();

  it.each([
    ['inside', 500, 520, 0],
    ['further past the top', 0, -20, -20],
    ['reaching the top', 10, -20, -20],
    ['reaching the end', 990, 1030, 30],
    ['leaving the top edge inwards', 0, 20, 0],
  ])('boundary %s', (_, pixels, value, refused) => {
    // Only the part beyond the edge is refused: from 990 to 1030 that is 30, which leaves the
    // content at 1000.
    expect(physics.applyBoundaryConditions(at(pixels), value)).toBe(refused);
  });

  it('does not fling into an edge it stands on, and springs back from past one', () => {
    // Both velocities point out of the range from its edge, so there is nowhere to fling.
    expect(physics.createBallisticSimulation(at(1000), 500)).toBeNull();
    expect(physics.createBallisticSimulation(at(0), -500)).toBeNull();
    const back = settle(physics.createBallisticSimulation(at(-30), 0) as Simulation);
    expect(Math.abs(back.x)).toBeLessThanOrEqual(physics.tolerance.distance);
  });
});
