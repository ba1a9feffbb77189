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
  vi.resetModules();
  const { ScrollableView, loadDragRecognizer } = await import('./ScrollableView');
  const frames = new ManualFrameSource();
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
  sizes.deliver();
  const clicks = vi.fn();
  viewport.addEventListener('click', clicks);
  const input = (steps: readonly (readonly [string, number])[]) => {
    steps.forEach(([type, y], i) => touch(viewport, type, y, i * 16));
    viewport.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };
  return { view, loadDragRecognizer, clicks, input };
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
    expect(scrollable.view.position.pixels).toBe(pixels);
    expect(scrollable.clicks).toHaveBeenCalledTimes(clicks);
    // Once the code is in, a tap's click goes through again.
    scrollable.input([
      ['pointerdown', 100],
      ['pointerup', 100],
    ]);
    expect(scrollable.clicks).toHaveBeenCalledTimes(clicks + 1);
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
});
