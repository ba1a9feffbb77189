/*
 * Tests the refresh state machine without a list or a screen: each step feeds it a pulled extent
 * and whether a finger is down, and the test reads the modes it reports through `onChange`. The
 * starting mode is not reported, so an expected list begins with the first change. The refresh
 * promise is settled by hand, which leaves room to feed pulls while it is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshControlMachine } from './RefreshControlMachine';
import type { RefreshIndicatorMode } from './RefreshIndicatorMode';

function setup() {
  let settle: (ok: boolean) => void = () => {};
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = (ok) => (ok ? resolve() : reject(new Error('no')));
      }),
  );
  const modes: RefreshIndicatorMode[] = [];
  const onError = vi.fn();
  const machine = new RefreshControlMachine({
    refreshTriggerPullDistance: 80,
    refreshIndicatorExtent: 60,
    onRefresh,
    onChange: (mode) => modes.push(mode),
    onError,
  });
  /** Feeds pulls: [extent, touching]. */
  const feed = (...steps: [number, boolean][]) => steps.forEach(([p, t]) => machine.update(p, t));
  // Wrapped in a function because the inner `settle` is reassigned when a refresh starts;
  // returning it directly would hand out the initial one that does nothing.
  return { machine, modes, onRefresh, onError, feed, settle: (ok = true) => settle(ok) };
}

/**
 * A timer runs after the promise callbacks already queued, so the machine has seen the outcome by
 * the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RefreshControlMachine', () => {
  it('a pull short of the trigger springs back without a refresh', () => {
    const { machine, modes, onRefresh, feed } = setup();
    // Released at 79, one short of the trigger of 80.
    feed([10, true], [79, true], [79, false], [30, false], [0, false]);
    expect(modes).toEqual(['drag', 'inactive']);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(machine.layoutExtent).toBe(0);
  });

  it('past the trigger it arms, refreshes once on release and closes when the refresh settles', async () => {
    const { machine, modes, onRefresh, feed, settle } = setup();
    feed([40, true], [80, true], [120, true], [120, false]);
    expect(modes).toEqual(['drag', 'armed', 'refresh']);
    expect(machine.layoutExtent).toBe(60);
    // A second pull, to 200 with a finger down and then let go, falls within the pending refresh
    // and must not start another.
    feed([100, false], [60, false], [60, true], [200, true], [60, false]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(machine.mode).toBe('refresh');
    settle();
    await flush();
    expect(machine.mode).toBe('done');
    expect(machine.layoutExtent).toBe(0);
    // The space closed when the refresh settled, but `inactive` comes only as the content springs
    // back to 0.
    feed([30, false], [0, false]);
    expect(modes).toEqual(['drag', 'armed', 'refresh', 'done', 'inactive']);
  });

  it.each([
    [
      'back below the trigger before letting go',
      [
        [40, true],
        [90, true],
        [70, true],
        [70, false],
        [0, false],
      ],
      ['drag', 'armed', 'drag', 'inactive'],
    ],
    [
      'a fling past the top, without a finger',
      [
        [120, false],
        [0, false],
      ],
      [],
    ],
    [
      'a pull that reaches the trigger at once',
      [
        [85, true],
        [85, false],
      ],
      ['armed', 'refresh'],
    ],
  ] as [string, [number, boolean][], RefreshIndicatorMode[]][])('%s', (_, steps, expected) => {
    const { modes, feed } = setup();
    feed(...steps);
    // For the fling the list is empty: it reaches 120, but with no finger down that is not a pull.
    expect(modes).toEqual(expected);
  });

  it('a failed refresh also closes, and reports its error', async () => {
    const { machine, onError, feed, settle } = setup();
    feed([100, true], [100, false]);
    settle(false);
    await flush();
    expect(machine.mode).toBe('done');
    expect(onError).toHaveBeenCalledWith(expect.any(Error));
  });

  it('a refresh settling after the control is gone changes nothing', async () => {
    const { machine, modes, feed, settle } = setup();
    feed([100, true], [100, false]);
    machine.dispose();
    // The promise still resolves after `dispose`; the last mode stays `refresh` because the
    // outcome is no longer acted on.
    settle();
    await flush();
    expect(modes.at(-1)).toBe('refresh');
  });

  it('rejects a trigger shorter than the indicator', () => {
    expect(
      () =>
        new RefreshControlMachine({
          refreshTriggerPullDistance: 40,
          refreshIndicatorExtent: 60,
          onRefresh: async () => {},
        }),
    ).toThrow(RangeError);
  });
});
