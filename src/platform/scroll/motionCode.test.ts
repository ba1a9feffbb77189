/*
 * Checks how a scroll position behaves while the motion code is not loaded yet, and what happens
 * once it arrives. Each test builds its position in a fresh module graph, starts a motion or a
 * rest, and reads activity and pixels. Where the code is needed, the test loads it itself, so the
 * states before and after loading can both be observed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A scroll position whose simulations have not come yet. The test setup loads them for every
 * other test; a fresh module graph here starts without them, as a list's first frame does.
 */
async function freshPosition(pixels: number) {
  // Must come before the imports: the position and `motionCode` then share one new module instance
  // that has loaded nothing.
  vi.resetModules();
  const { FrameScheduler } = await import('../animation/FrameScheduler');
  const { ManualFrameSource } = await import('../animation/testing/ManualFrameSource');
  const { BouncingScrollPhysics } = await import('./BouncingScrollPhysics');
  const { ScrollPosition } = await import('./ScrollPosition');
  const motion = await import('./motionCode');
  const frames = new ManualFrameSource();
  const position = new ScrollPosition({
    physics: new BouncingScrollPhysics(),
    initialPixels: pixels,
    scheduler: new FrameScheduler(frames),
  });
  position.applyViewportDimension(800);
  position.applyContentDimensions(0, 2000);
  return { position, frames, motion };
}

describe('motion before the simulations have come', () => {
  let fresh: Awaited<ReturnType<typeof freshPosition>>;
  // The returned function is the cleanup; it reads `fresh` only after the test has assigned it.
  beforeEach(() => () => fresh.frames.uninstall());

  it.each([
    {
      name: 'a spring back from past the new end',
      pixels: 1500,
      // The end drops from 2000 to 1000, which leaves 1500 pixels 500 past it.
      start: (f: typeof fresh) => f.position.applyContentDimensions(0, 1000),
      rest: 1000,
    },
    {
      name: 'a fling inside the range',
      pixels: 500,
      start: (f: typeof fresh) => f.position.goBallistic(1500),
      rest: null,
    },
  ])(
    '$name waits where it is, then runs once the code is here',
    async ({ pixels, start, rest }) => {
      fresh = await freshPosition(pixels);
      expect(fresh.motion.simulationCode()).toBeNull();
      start(fresh);
      expect(fresh.position.activity).toBe('idle');
      expect(fresh.position.pixels).toBe(pixels);
      await fresh.motion.loadSimulations();
      // One more microtask turn for callbacks waiting on the load.
      await Promise.resolve();
      expect(fresh.position.activity).toBe('ballistic');
      fresh.frames.advance(3000);
      expect(fresh.position.activity).toBe('idle');
      // Where friction stops the fling is not fixed here, only that it passes 600 from 500.
      if (rest === null) expect(fresh.position.pixels).toBeGreaterThan(pixels + 100);
      else expect(fresh.position.pixels).toBe(rest);
    },
  );

  it('a finger that holds the content meanwhile keeps it from moving', async () => {
    fresh = await freshPosition(500);
    fresh.position.goBallistic(1500);
    // The hold takes the place of the waiting fling, so the code's arrival must not start it.
    fresh.position.hold(0);
    await fresh.motion.loadSimulations();
    await Promise.resolve();
    expect(fresh.position.activity).toBe('hold');
    expect(fresh.position.pixels).toBe(500);
  });

  it('a rest inside the range with no velocity asks for no code', async () => {
    fresh = await freshPosition(500);
    fresh.position.goBallistic(0);
    await Promise.resolve();
    expect(fresh.position.activity).toBe('idle');
    expect(fresh.motion.simulationCode()).toBeNull();
  });
});
