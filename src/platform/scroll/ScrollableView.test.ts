/*
 * Drives a `ScrollableView` on bare DOM elements, with sizes and frames handed out by the test, to
 * check input that comes before the drag code and the question of who sets the content's extent.
 * In the first group one helper gives each test its own module state, so code loaded by an earlier
 * test is not already there. Those tests send input, await the load and then compare the offset,
 * the clicks or the handled keys. The second group changes the extent's owner around mounting and
 * checks which elements are measured.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameScheduler } from '../animation/FrameScheduler';
import { ManualFrameSource } from '../animation/testing/ManualFrameSource';
import { FakeMeasurement } from './testing/FakeMeasurement';
import { touch } from './testing/touch';

afterEach(() => {
  document.body.replaceChildren();
});

/** A scrollable of a fresh module, whose drag recognizer's code has not been loaded yet. */
async function freshScrollable() {
  // The reset must come before the import. The view and `loadDragRecognizer` then come from one
  // new module instance, so awaiting that load concerns the very code this view waits for.
  vi.resetModules();
  const { ScrollableView, loadDragRecognizer } = await import('./ScrollableView');
  const frames = new ManualFrameSource();
  // Only the viewport has the id, so the content measures 2000 against 400, which leaves a range
  // of 0 to 1600.
  const sizes = new FakeMeasurement((element) => (element.id === 'viewport' ? 400 : 2000));
  const view = new ScrollableView({
    scheduler: new FrameScheduler(frames),
    measurement: sizes.factory,
  });
  const viewport = document.createElement('div');
  viewport.id = 'viewport';
  const content = document.createElement('div');
  viewport.append(content);
  document.body.append(viewport);
  view.mount(viewport, content);
  // Sizes reach the position only on delivery; until then it has no range to scroll in.
  sizes.deliver();
  const clicks = vi.fn();
  viewport.addEventListener('click', clicks);
  // Sends the steps 16 ms apart by their timestamps, all in one synchronous run, so a pending load
  // cannot finish between them. A click follows even when the steps have no `pointerup`.
  const input = (steps: readonly (readonly [string, number])[]) => {
    steps.forEach(([type, y], i) => touch(viewport, type, y, i * 16));
    viewport.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };
  const press = (key: string) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    viewport.dispatchEvent(event);
    // True when the scrollable took the key, false when the browser may still act on it.
    return event.defaultPrevented;
  };
  return { view, loadDragRecognizer, clicks, input, press, frames };
}

describe('a scrollable touched before its drag code has come', () => {
  it.each([
    {
      name: 'a drag moves the content once the code is in, and its click is swallowed',
      steps: [
        ['pointerdown', 300],
        ['pointermove', 270],
        ['pointermove', 200],
        ['pointerup', 200],
      ],
      pixels: 70 - 3.5,
      clicks: 0,
    },
    {
      name: 'a tap within the slop keeps its click and moves nothing',
      steps: [
        ['pointerdown', 300],
        ['pointermove', 290],
        ['pointerup', 290],
      ],
      pixels: 0,
      clicks: 1,
    },
  ] as const)('$name', async ({ steps, pixels, clicks }) => {
    const scrollable = await freshScrollable();
    scrollable.input(steps);
    expect(scrollable.view.position.pixels).toBe(0);
    await scrollable.loadDragRecognizer();
    // In the drag case the move from 300 to 270 only starts the drag; 270 to 200 gives 70, less
    // 3.5, so 66.5. No frame is advanced, so a fling after the release adds nothing.
    expect(scrollable.view.position.pixels).toBe(pixels);
    expect(scrollable.clicks).toHaveBeenCalledTimes(clicks);
    // Once the code is in, a tap's click goes through again.
    scrollable.input([
      ['pointerdown', 100],
      ['pointerup', 100],
    ]);
    expect(scrollable.clicks).toHaveBeenCalledTimes(clicks + 1);
  });

  it('goes on with a drag begun before the code came, and swallows its click', async () => {
    const scrollable = await freshScrollable();
    const viewport = scrollable.view.viewport!;
    touch(viewport, 'pointerdown', 300, 0);
    touch(viewport, 'pointermove', 250, 16);
    // A native drag of a picture never starts, the code there or not.
    const nativeDrag = new Event('dragstart', { bubbles: true, cancelable: true });
    viewport.dispatchEvent(nativeDrag);
    // Holds only because the event was made cancelable.
    expect(nativeDrag.defaultPrevented).toBe(true);
    await scrollable.loadDragRecognizer();
    touch(viewport, 'pointermove', 200, 32);
    touch(viewport, 'pointermove', 150, 48);
    touch(viewport, 'pointerup', 150, 64);
    viewport.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The early move to 250 starts the drag, and the two later ones add 100, less 3.5: 96.5.
    expect(scrollable.view.position.pixels).toBe(100 - 3.5);
    expect(scrollable.clicks).not.toHaveBeenCalled();
  });

  it('drops the touches of a scrollable disposed before the code came', async () => {
    const scrollable = await freshScrollable();
    scrollable.input([
      ['pointerdown', 300],
      ['pointermove', 200],
    ]);
    scrollable.view.dispose();
    await scrollable.loadDragRecognizer();
    expect(scrollable.view.position.pixels).toBe(0);
  });

  it('leaves its keys to the browser until the code has come, then scrolls by them', async () => {
    const scrollable = await freshScrollable();
    expect(['PageDown', 'Tab'].map(scrollable.press)).toEqual([false, false]);
    // Its first frame is painted: it asks for the code just after.
    scrollable.frames.advance(50);
    // Lets a task queued by that frame run before the test awaits the load itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await scrollable.loadDragRecognizer();
    expect(scrollable.press('PageDown')).toBe(true);
    scrollable.frames.advance(1000);
    expect(scrollable.view.position.pixels).toBeGreaterThan(0);
  });
});

describe('the content measured for its extent', () => {
  it.each([
    ['owned before the view mounts', true],
    ['owned once it is mounted', false],
  ])(
    'goes unmeasured while a view inside owns its extent, %s, and is measured again after',
    async (_name, ownedFirst) => {
      const { ScrollableView } = await import('./ScrollableView');
      let contentExtent = 2000;
      // Reads `contentExtent` at each measurement, so a later change shows at the next delivery.
      const sizes = new FakeMeasurement((element) =>
        element.id === 'viewport' ? 400 : contentExtent,
      );
      const view = new ScrollableView({
        scheduler: new FrameScheduler(new ManualFrameSource()),
        measurement: sizes.factory,
      });
      const viewport = document.createElement('div');
      viewport.id = 'viewport';
      const content = document.createElement('div');
      viewport.append(content);
      document.body.append(viewport);
      const owner = {};
      if (ownedFirst) view.setExtentOwner(owner);
      view.mount(viewport, content);
      if (!ownedFirst) view.setExtentOwner(owner);
      sizes.deliver();
      // An exact match: with the owner set after mounting, the content must also have been dropped
      // from observation.
      expect(sizes.observedElements).toEqual([viewport]);

      contentExtent = 900;
      view.setExtentOwner(null);
      sizes.deliver();
      expect(sizes.observedElements).toContain(content);
      // 900 less the viewport's 400; the earlier 2000 would give 1600.
      expect(view.position.maxScrollExtent).toBe(500);
    },
  );
});
