/*
 * Drives ScrollPosition through drags, flings, jumps and animations, and checks the notifications
 * it sends, the offset it reaches and the activity it is left in. Time comes from two separate
 * sources: pointer times are plain numbers passed to `hold`, `drag` and `update`, while flings and
 * animations move when a test steps `frames` by hand. Both `frames` and `scheduler` are rebuilt
 * before each test, and `setup` reads the current scheduler, so it has to be called inside a test.
 * Positions made in one test share that scheduler, which lets two of them be compared frame by
 * frame.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FrameScheduler } from '../animation/FrameScheduler';
import { ManualFrameSource } from '../animation/testing/ManualFrameSource';
import { AlwaysScrollableScrollPhysics } from './AlwaysScrollableScrollPhysics';
import { BouncingScrollPhysics } from './BouncingScrollPhysics';
import { ClampingScrollPhysics } from './ClampingScrollPhysics';
import type { Notification } from './notifications/Notification';
import { OverscrollNotification } from './notifications/OverscrollNotification';
import { ScrollEndNotification } from './notifications/ScrollEndNotification';
import { ScrollStartNotification } from './notifications/ScrollStartNotification';
import { ScrollUpdateNotification } from './notifications/ScrollUpdateNotification';
import { UserScrollNotification } from './notifications/UserScrollNotification';
import { ScrollController } from './ScrollController';
import { ScrollPosition } from './ScrollPosition';
import type { ScrollPhysics } from './ScrollPhysics';

let frames: ManualFrameSource;
let scheduler: FrameScheduler;
beforeEach(() => {
  frames = new ManualFrameSource();
  scheduler = new FrameScheduler(frames);
});
afterEach(() => frames.uninstall());

/** One line per notification: its kind, drag details or not, and what it carries. */
function describeNotification(n: Notification): string {
  if (n instanceof ScrollStartNotification) return n.dragDetails ? 'start drag' : 'start';
  if (n instanceof ScrollUpdateNotification) return n.dragDetails ? 'update drag' : 'update';
  if (n instanceof OverscrollNotification) return `overscroll ${Math.round(n.overscroll)}`;
  if (n instanceof ScrollEndNotification) return 'end';
  if (n instanceof UserScrollNotification) return `user ${n.direction}`;
  return 'other';
}

/**
 * Gives the position a range of 0 to 2000 with an 800 px viewport, so a test that starts at 500
 * has room both ways. Notifications are logged as short lines, in the order they are dispatched.
 */
function setup(physics: ScrollPhysics = new BouncingScrollPhysics(), pixels = 0) {
  const log: string[] = [];
  const position = new ScrollPosition({
    physics,
    initialPixels: pixels,
    scheduler,
    notifications: { active: true, dispatch: (n) => log.push(describeNotification(n)) },
  });
  position.applyViewportDimension(800);
  position.applyContentDimensions(0, 2000);
  /** The log without repeats of one line in a row. */
  const compact = () => log.filter((line, i) => line !== log[i - 1]);
  return { position, log, compact };
}

/** A drag by `moves` steps of `delta` pixels (finger movement, positive down), 16 ms apart. */
function dragBy(position: ScrollPosition, moves: number, delta: number, start = 0) {
  // Holds before it drags, in the order a real touch does it. The 16 ms steps stay under the drag
  // controller's 50 ms pause limit, so the motion threshold is charged once per drag. The drag
  // comes back unreleased, and the caller ends it.
  position.hold(start);
  const drag = position.drag({ globalY: 300, time: start });
  for (let i = 1; i <= moves; i++)
    drag.update({ delta, globalY: 300 + delta * i, time: start + 16 * i });
  return drag;
}

describe('ScrollPosition notifications', () => {
  it('a drag released without a fling: start, direction, updates with drag details, end, idle', () => {
    const { position, compact } = setup(new BouncingScrollPhysics(), 500);
    dragBy(position, 5, -20).end({ primaryVelocity: 0 });
    expect(compact()).toEqual(['start drag', 'user reverse', 'update drag', 'end', 'user idle']);
    // The first move of 20 px loses the 3.5 px threshold and the other four count in full: 16.5 +
    // 80 = 96.5, so the offset ends at 596.5.
    expect(position.pixels).toBe(500 + 5 * 20 - 3.5); // less the motion threshold
    expect(position.activity).toBe('idle');
  });

  it('a fling: drag updates, then updates without drag details, one start and one end', () => {
    const { position, compact } = setup(new BouncingScrollPhysics(), 500);
    // The pointer's velocity is positive downwards and the content's is positive towards the end,
    // so -1500 here becomes a fling of +1500 towards larger offsets.
    dragBy(position, 3, -20).end({ primaryVelocity: -1500 });
    expect(position.activity).toBe('ballistic');
    frames.runUntilIdle();
    expect(compact()).toEqual([
      'start drag',
      'user reverse',
      'update drag',
      'update',
      'end',
      'user idle',
    ]);
    expect(position.pixels).toBeGreaterThan(1000);
  });

  it('a fling that hits a clamping edge overscrolls once and stops there', () => {
    const { position, compact } = setup(new ClampingScrollPhysics(), 1900);
    dragBy(position, 2, -10).end({ primaryVelocity: -4000 });
    frames.runUntilIdle();
    // The amount depends on where a frame catches the fling at the edge, so it is cut off.
    // `compact` has already run on the full lines by then, so two overscrolls of different sizes
    // would still show up as two lines.
    const lines = compact().map((line) => line.replace(/^overscroll \d+$/, 'overscroll'));
    expect(lines).toEqual([
      'start drag',
      'user reverse',
      'update drag',
      'update',
      'overscroll',
      'end',
      'user idle',
    ]);
    expect(position.pixels).toBe(2000);
  });

  it.each([
    ['jumpTo', (p: ScrollPosition) => p.jumpTo(300)],
    ['pointerScroll', (p: ScrollPosition) => p.pointerScroll(-200)],
  ])('%s: start, update, end at once', (_, act) => {
    // Both actions lead from 500 to 300, one by an absolute target and one by a delta of -200. No
    // frame is stepped, so the whole scroll has to be over by the time the call returns.
    const { position, compact } = setup(new BouncingScrollPhysics(), 500);
    act(position);
    expect(position.pixels).toBe(300);
    expect(compact().filter((line) => !line.startsWith('user'))).toEqual([
      'start',
      'update',
      'end',
    ]);
  });
});

describe('ScrollPosition motion', () => {
  it('drags past the top against the physics and springs back on release', () => {
    const { position } = setup();
    const drag = dragBy(position, 10, 20);
    const pulled = -position.pixels;
    expect(pulled).toBeGreaterThan(0);
    // Without friction the pull would be 200 - 3.5 = 196.5 px; a smaller result shows that the
    // physics resisted past the edge.
    expect(pulled).toBeLessThan(10 * 20 - 3.5); // friction past the edge
    drag.end({ primaryVelocity: 0 });
    expect(position.activity).toBe('ballistic');
    frames.advance(300);
    expect(-position.pixels).toBeLessThan(pulled / 5); // most of the way back
    frames.advance(500);
    expect(position.activity).toBe('idle');
    expect(position.pixels).toBe(0);
  });

  it('holds still until the motion threshold is passed, and again after a pause', () => {
    const { position } = setup(new BouncingScrollPhysics(), 500);
    const drag = position.drag({ globalY: 0, time: 0 });
    drag.update({ delta: -2, globalY: -2, time: 10 });
    drag.update({ delta: -1, globalY: -3, time: 20 });
    expect(position.pixels).toBe(500);
    // The moves add up to 2, then 3, then 5 px. Only the last sum exceeds 3.5, and just the
    // surplus of 1.5 reaches the content.
    drag.update({ delta: -2, globalY: -5, time: 30 });
    expect(position.pixels).toBe(501.5);
    // The gap since the last move is 170 ms, over the 50 ms limit, so the threshold applies anew
    // from zero and these 3 px are swallowed.
    drag.update({ delta: -3, globalY: -8, time: 200 }); // after a pause
    expect(position.pixels).toBe(501.5);
  });

  it('refuses drags of short content unless always scrollable', () => {
    const short = setup(new BouncingScrollPhysics());
    // Replaces the range from `setup` with 0 to 0. At offset 0 the base physics then has nothing
    // to scroll and refuses the user's drag.
    short.position.applyContentDimensions(0, 0);
    dragBy(short.position, 5, 20);
    expect(short.position.pixels).toBe(0);
    const always = setup(new BouncingScrollPhysics(new AlwaysScrollableScrollPhysics()));
    always.position.applyContentDimensions(0, 0);
    dragBy(always.position, 5, 20);
    expect(always.position.pixels).toBeLessThan(0);
  });

  it('a finger stops a fling; a quick second fling the same way carries its momentum', () => {
    // `gap` is the time from the finger's catch to the start of the drag. A hold hands over the
    // caught velocity for up to 100 ms, so 20 keeps the momentum and 300 loses it.
    const flingTwice = (gap: number) => {
      const { position } = setup(new BouncingScrollPhysics(), 100);
      position.goBallistic(2000);
      frames.advance(100);
      // Has to be read before `hold`, because a held position reports a velocity of 0.
      const velocity = position.activityVelocity;
      position.hold(1000);
      const at = position.pixels;
      frames.advance(50);
      expect(position.pixels).toBe(at);
      const drag = position.drag({ globalY: 0, time: 1000 + gap });
      // Comes 10 ms after the drag's start, since a pause over 50 ms would drop the carried
      // momentum whatever `gap` is.
      drag.update({ delta: -30, globalY: -30, time: 1000 + gap + 10 });
      drag.end({ primaryVelocity: -1000 });
      return { velocity, after: position.activityVelocity };
    };
    const quick = flingTwice(20);
    expect(quick.after).toBeCloseTo(
      1000 + new BouncingScrollPhysics().carriedMomentum(quick.velocity),
      6,
    );
    expect(flingTwice(300).after).toBe(1000);
  });

  it('a correction under a fling keeps its velocity and its remaining glide', () => {
    const plain = setup(new BouncingScrollPhysics(), 100);
    const corrected = setup(new BouncingScrollPhysics(), 100);
    plain.position.goBallistic(1500);
    corrected.position.goBallistic(1500);
    frames.advance(200);
    corrected.position.correctBy(250);
    frames.runUntilIdle();
    // Zero digits means within half a pixel, which allows for the fling being restarted from the
    // corrected offset.
    expect(corrected.position.pixels).toBeCloseTo(plain.position.pixels + 250, 0);
    expect(corrected.compact().filter((line) => line === 'start' || line === 'end')).toEqual([
      'start',
      'end',
    ]);
  });

  it('content that shrinks under an idle position past the new end springs back to it', () => {
    const { position } = setup(new BouncingScrollPhysics(), 1500);
    // The offset of 1500 is now 500 past the end, and the idle activity answers new dimensions by
    // springing back if it is out of range.
    position.applyContentDimensions(0, 1000);
    expect(position.activity).toBe('ballistic');
    frames.advance(900);
    expect(position.pixels).toBe(1000);
  });

  it('animateTo follows its curve, resolves on arrival, and a finger interrupts it', async () => {
    const { position } = setup();
    const done = position.animateTo(600, { duration: 300 });
    // An activity's elapsed time counts from its first frame, so this one sets the zero. The 150
    // ms that follow are then half of the 300 ms duration.
    frames.frame();
    frames.advance(150);
    expect(position.pixels).toBeCloseTo(300, -1);
    frames.advance(200);
    await done;
    expect(position.pixels).toBe(600);
    const interrupted = position.animateTo(0, { duration: 300 });
    frames.frame();
    frames.advance(100);
    position.hold(0);
    // Leaving the animation resolves its promise as arriving does; if it stayed pending, this
    // await would hang the test.
    await interrupted;
    expect(position.pixels).toBeGreaterThan(0);
    expect(position.activity).toBe('hold');
  });
});

describe('ScrollPosition activities', () => {
  /** Puts a fresh position into `activity`; returns what that activity left behind. */
  function enter(activity: 'idle' | 'hold' | 'drag' | 'ballistic' | 'driven') {
    const setup_ = setup(new BouncingScrollPhysics(), 500);
    const { position } = setup_;
    let drag: ReturnType<typeof position.drag> | null = null;
    let settled = false;
    if (activity === 'hold') position.hold(0);
    if (activity === 'drag') drag = dragBy(position, 3, -20);
    if (activity === 'ballistic') position.goBallistic(3000);
    if (activity === 'driven') {
      void position.animateTo(900, { duration: 1000 }).then(() => (settled = true));
    }
    frames.frame(16);
    expect(position.activity).toBe(activity);
    return { ...setup_, drag: () => drag, settled: () => settled };
  }

  it("an animation a finger stops settles after the scroll's end is told, the finger's hold current", async () => {
    const { position, log } = setup(new BouncingScrollPhysics(), 500);
    const seen: string[] = [];
    position.addListener(() => seen.push(`listeners at ${position.activity}`));
    // A `then` callback runs as a microtask, after the synchronous `hold` call has finished. That
    // is why it sees the new activity and an end already told, although the animation is settled
    // while it is being left.
    const done = position.animateTo(900, { duration: 1000 }).then(() => {
      seen.push(`settled at ${position.activity}, told ${log.filter((l) => l === 'end').length}`);
    });
    frames.frame(16);
    // Drops what the animation's own frame reported, so the list covers just the interruption.
    seen.length = 0;
    position.hold(100);
    seen.push('hold returned');
    await done;
    expect(seen).toEqual(['listeners at hold', 'hold returned', 'settled at hold, told 1']);
  });

  const kinds = ['idle', 'hold', 'drag', 'ballistic', 'driven'] as const;
  const moving = new Set(['drag', 'ballistic', 'driven']);

  // Runs all 25 pairs, including each activity followed by itself.
  it.each(kinds.flatMap((from) => kinds.map((to) => [from, to] as const)))(
    'from %s to %s: one transition leaves the old activity behind',
    async (from, to) => {
      const { position, log, drag, settled } = enter(from);
      log.length = 0;
      if (to === 'idle') position.goIdle();
      if (to === 'hold') position.hold(1000);
      if (to === 'drag') {
        position.hold(1000);
        position.drag({ globalY: 300, time: 1000 });
      }
      if (to === 'ballistic') position.goBallistic(-2000);
      if (to === 'driven') void position.animateTo(100, { duration: 500 });
      // A finger on a dragged content holds nothing; a new drag starts with a finger's hold.
      const path =
        to === 'hold' && from === 'drag'
          ? []
          : to === 'drag' && from !== 'drag'
            ? (['hold', 'drag'] as const)
            : [to];
      // An empty path means that nothing changed, so the position must still be in `from`.
      expect(position.activity).toBe(path.at(-1) ?? from);
      // A scroll start only when moving begins, an end only when it ends.
      const steps = [from, ...path];
      // Counts the crossings between resting and moving along the path. From ballistic to drag the
      // steps are ballistic, hold, drag: one end and one start. From drag to ballistic the content
      // keeps moving, so neither is told.
      const begins = steps.filter((a, i) => i > 0 && moving.has(a) && !moving.has(steps[i - 1]!));
      const endings = steps.filter((a, i) => i > 0 && !moving.has(a) && moving.has(steps[i - 1]!));
      expect(log.filter((line) => line.startsWith('start'))).toHaveLength(begins.length);
      expect(log.filter((line) => line === 'end')).toHaveLength(endings.length);
      // The old activity's own data goes with it: a drag's later moves do nothing, an
      // animation's promise settles (unless it is the one entered).
      const pixels = position.pixels;
      drag()?.update({ delta: -50, globalY: 200, time: 1100 });
      // Left out for hold on a drag: that drag is still the current one, so its move does shift
      // the content.
      if (from === 'drag' && path.length > 0) expect(position.pixels).toBe(pixels);
      await Promise.resolve();
      // Tracks the animation begun in `enter`. From driven to driven, the first one settles
      // because the second replaces it.
      expect(settled()).toBe(from === 'driven');
      // Only the activities that move by time move the content in the next frames.
      const before = position.pixels;
      // Takes two frames, because the first may only set the zero of a newly entered activity's
      // time; the second gives it 100 ms to move.
      frames.frame(16);
      frames.frame(100);
      expect(position.pixels !== before).toBe(to === 'ballistic' || to === 'driven');
    },
  );
});

describe('ScrollController', () => {
  it('reads and moves the attached position and forwards its changes', () => {
    const controller = new ScrollController({ initialScrollOffset: 40 });
    expect(controller.offset).toBe(40);
    expect(() => controller.position).toThrow();
    // The initial offset is passed on by hand, since attaching a position does not move it.
    const { position } = setup(new BouncingScrollPhysics(), controller.initialScrollOffset);
    controller.attach(position);
    let changes = 0;
    controller.addListener(() => changes++);
    controller.jumpTo(700);
    expect(controller.offset).toBe(700);
    expect(changes).toBeGreaterThan(0);
    const heard = changes;
    controller.detach(position);
    // Jumps on the position itself, because the detached controller's `jumpTo` would throw. The
    // listener is still registered with the controller, so an unchanged count shows that
    // forwarding has stopped.
    position.jumpTo(100);
    expect([controller.hasClients, changes]).toEqual([false, heard]);
  });
});
