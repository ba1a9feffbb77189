/*
 * Exercises the scheduler, the curves, tweens and the controller on frames delivered by hand, so a
 * run's timing doesn't depend on the real clock. Each controller takes its time from the test's
 * own scheduler, which gets its frames from the manual source. A run counts from its first frame,
 * so the timed tests deliver one frame before they advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpringDescription } from '../scroll/SpringDescription';
import { SpringSimulation } from '../scroll/simulation/SpringSimulation';
import { Tolerance } from '../scroll/Tolerance';
import { AnimationController } from './AnimationController';
import { Cubic } from './Cubic';
import { Interval } from './Interval';
import { Curves } from './Curves';
import { FrameScheduler } from './FrameScheduler';
import { ManualFrameSource } from './testing/ManualFrameSource';
import { Tween } from './Tween';

let frames: ManualFrameSource;
let scheduler: FrameScheduler;
// A new scheduler per test, not the shared instance, keeps callbacks left pending by one test out
// of the next.
beforeEach(() => {
  frames = new ManualFrameSource();
  scheduler = new FrameScheduler(frames);
});

describe('FrameScheduler', () => {
  it('runs frame callbacks, then paint callbacks, once each, in one frame', () => {
    const log: string[] = [];
    scheduler.scheduleFrameCallback(() => {
      log.push('tick');
      // A paint asked for while ticking paints in this same frame.
      scheduler.schedulePaintCallback(() => log.push('late paint'));
      // The scheduler swaps its frame map before running it, so this lands in the next frame's
      // map.
      scheduler.scheduleFrameCallback(() => log.push('next tick'));
    });
    scheduler.schedulePaintCallback(() => {
      log.push('paint');
      scheduler.schedulePaintCallback(() => log.push('next paint'));
    });
    frames.frame();
    // The late paint comes second because callbacks run in the order they were asked for, and the
    // outer paint was registered before the frame began.
    expect(log).toEqual(['tick', 'paint', 'late paint']);
    frames.frame();
    expect(log.slice(3)).toEqual(['next tick', 'next paint']);
    expect(frames.frame()).toBe(false);
  });

  it('drops cancelled callbacks and keeps going after one throws', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: number[] = [];
    const id = scheduler.scheduleFrameCallback(() => ran.push(1));
    scheduler.scheduleFrameCallback(() => {
      throw new Error('broken');
    });
    scheduler.scheduleFrameCallback(() => ran.push(3));
    scheduler.cancel(id);
    frames.frame();
    // Errors are caught per callback, so the one that throws doesn't keep the third from running.
    expect(ran).toEqual([3]);
    expect(errors).toHaveBeenCalled();
  });
});

describe('curves', () => {
  it.each([
    [Curves.easeInOut, 0.5, 0.5],
    [Curves.easeInOut, 0.25, 0.129],
    [Curves.ease, 0.5, 0.802],
    [Curves.linear, 0.3, 0.3],
    [new Cubic(0, 0, 0.58, 1), 0.5, 0.6846],
    [Curves.fastOutSlowIn, 0.3, 0.3673],
  ])('%o at %d is about %d', (curve, t, expected) => {
    expect(curve.transform(t)).toBeCloseTo(expected, 3);
  });

  it('an interval is 0 before it, 1 after it, and its curve inside', () => {
    const interval = new Interval(0.4, 0.8, Curves.easeInOut);
    expect([0, 0.4, 0.8, 1].map((t) => interval.transform(t))).toEqual([0, 0, 1, 1]);
    // 0.5 lies a quarter of the way through the interval: (0.5 − 0.4) / (0.8 − 0.4) = 0.25.
    expect(interval.transform(0.5)).toBeCloseTo(Curves.easeInOut.transform(0.25), 9);
    expect(() => new Interval(0.5, 0.2)).toThrow(RangeError);
  });

  it('a tween maps progress through its curve', () => {
    const tween = new Tween(10, 30).chain(Curves.easeIn);
    // Exact equality holds at both ends because 0 and 1 return begin and end without any
    // interpolation.
    expect(tween.transform(0)).toBe(10);
    expect(tween.transform(0.5)).toBeCloseTo(10 + 20 * Curves.easeIn.transform(0.5), 9);
    expect(tween.transform(1)).toBe(30);
  });
});

describe('AnimationController', () => {
  // Removes the matchMedia stub, so reduced motion doesn't reach later tests.
  afterEach(() => vi.unstubAllGlobals());

  const make = (extra = {}) => new AnimationController({ duration: 200, scheduler, ...extra });

  it('runs forward over its duration, reporting status and resolving true', async () => {
    const controller = make();
    const statuses: string[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    const done = controller.forward();
    frames.frame(); // first frame: time 0
    frames.advance(100);
    expect(controller.value).toBeCloseTo(0.5, 1);
    // 220 ms in all exceeds the 200 ms duration; progress is capped at 1 and the target itself is
    // stored, so the value is exactly 1.
    frames.advance(120);
    expect(controller.value).toBe(1);
    await expect(done).resolves.toBe(true);
    expect(statuses).toEqual(['forward', 'completed']);
    // The ticker asks for its next frame before each tick, so ending the run must also cancel that
    // request.
    expect(frames.hasPendingFrame).toBe(false);
  });

  it('scales the duration by the range covered and follows the curve', () => {
    const controller = make({ value: 0.5 });
    // Half the range takes half the duration, 200 × 0.5 = 100 ms. Midway the curve gives 0.5, so
    // the value is 0.5 + 0.5 × 0.5 = 0.75.
    void controller.animateTo(1, { curve: Curves.easeInOut });
    frames.frame();
    frames.advance(50); // half of 100 ms
    expect(controller.value).toBeCloseTo(0.75, 2);
  });

  // The direction of the run decides its final status, not where the value stops, even at the
  // opposite bound or between the two.
  it('animateTo the lower bound ends completed, animateBack ends dismissed', async () => {
    const controller = make({ lowerBound: 0.000001, value: 1 });
    await runTo(controller.animateTo(0.000001));
    expect([controller.value, controller.status]).toEqual([0.000001, 'completed']);
    controller.value = 1;
    await runTo(controller.animateBack(0.5));
    expect(controller.status).toBe('dismissed');
  });

  it('stop resolves false and leaves the value where it is', async () => {
    const controller = make();
    const done = controller.forward();
    frames.frame();
    frames.advance(50);
    controller.stop();
    await expect(done).resolves.toBe(false);
    const value = controller.value;
    frames.advance(100);
    expect(controller.value).toBe(value);
  });

  it('follows a simulation until it is done', async () => {
    // Simulated values are clamped to the bounds, so the default upper bound of 1 would cut off a
    // spring heading for 100.
    const controller = make({ lowerBound: -1000, upperBound: 1000 });
    const spring = SpringDescription.withDampingRatio(1, 200, 1);
    const done = controller.animateWith(
      new SpringSimulation(spring, 0, 100, 0, new Tolerance(0.01, 0.1)),
    );
    frames.runUntilIdle();
    await expect(done).resolves.toBe(true);
    expect(controller.value).toBeCloseTo(100, 1);
  });

  it('repeats back and forth until stopped', () => {
    const controller = make();
    void controller.repeat({ period: 100, reverse: true });
    frames.frame();
    // 150 ms is 1.5 cycles; the second cycle runs backwards, giving 1 − 0.5 = 0.5. At 200 ms the
    // third cycle starts again from 0.
    frames.advance(150);
    expect(controller.value).toBeCloseTo(0.5, 1);
    frames.advance(50);
    expect(controller.value).toBeLessThan(0.1);
    controller.stop();
    expect(frames.hasPendingFrame).toBe(false);
  });

  it('decorative motion jumps to its end when the user asks for less motion', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const controller = make({ decorative: true });
    // No frame is delivered here: with its duration cut to 0, the run sets its end value and
    // resolves at once.
    await expect(controller.forward()).resolves.toBe(true);
    expect(controller.value).toBe(1);
    void controller.repeat();
    expect(controller.isAnimating).toBe(false);
  });

  async function runTo(done: Promise<boolean>) {
    // The frames must run before the promise is awaited, since nothing else would settle it. This
    // suits only runs that end by themselves, not `repeat`.
    frames.runUntilIdle();
    return done;
  }
});
