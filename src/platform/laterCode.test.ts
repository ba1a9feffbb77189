/*
 * Exercises late-loaded code with a load whose end each test decides. `codeToCome` wraps a counted
 * importer in `laterCode` and hands back the means to resolve or reject it. Values go to
 * `handledInOrder`, or needs to `codeGate`, before the load settles, and what came through is
 * checked before and after. Settling must be awaited, since the kept work runs in promise
 * callbacks.
 */
import { describe, expect, it } from 'vitest';
import { codeGate, handledInOrder, laterCode } from './laterCode';

/** Code that comes when `arrive` is called; `fail` makes the load that waits now fail. */
function codeToCome() {
  // Counts importer calls, not `load` calls: callers that share one pending load add 1 together.
  let loads = 0;
  // Null until the importer first runs, so settling before that does nothing; a new load after a
  // failure replaces the settled pair.
  let settle: { arrive: () => void; fail: () => void } | null = null;
  const later = laterCode(() => {
    loads++;
    return new Promise<string>((resolve, reject) => {
      settle = { arrive: () => resolve('code'), fail: () => reject(new Error('offline')) };
    });
  });
  // A zero timeout fires after the queued promise callbacks, so the whole chain behind a settled
  // load has run by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    later,
    loads: () => loads,
    arrive: async () => {
      settle?.arrive();
      await flush();
    },
    fail: async () => {
      settle?.fail();
      await flush();
    },
  };
}

describe('handledInOrder', () => {
  it('keeps the values that come before the code and handles them in order when it comes', async () => {
    const { later, loads, arrive } = codeToCome();
    const seen: string[] = [];
    const handle = handledInOrder(later, (code: string, value: number) => {
      seen.push(`${code} ${value}`);
      // A value the handler itself sends on waits behind those kept before it.
      if (value === 1) handle(3);
    });
    // The first value starts the load; the second finds `waiting` set and is only kept.
    handle(1);
    handle(2);
    expect([seen, loads()]).toEqual([[], 1]);

    await arrive();
    // While 1 is handled, 2 is still kept, so 3 goes behind it even though the code is here.
    expect(seen).toEqual(['code 1', 'code 2', 'code 3']);
    handle(4);
    expect(seen.at(-1)).toBe('code 4');
    expect(loads()).toBe(1);
  });

  it('keeps the values through a failed load and asks again at the next value', async () => {
    const { later, loads, arrive, fail } = codeToCome();
    const seen: number[] = [];
    const handle = handledInOrder(later, (_code: string, value: number) => void seen.push(value));
    handle(1);
    await fail();
    // The rejection clears `waiting` but keeps 1, and nothing is loaded again until the next
    // value.
    expect([seen, loads()]).toEqual([[], 1]);

    handle(2);
    expect(loads()).toBe(2);
    await arrive();
    expect(seen).toEqual([1, 2]);
  });

  it('with `asks` false, keeps the values until a load that their owner starts', async () => {
    const { later, loads, arrive } = codeToCome();
    const seen: number[] = [];
    const handle = handledInOrder(later, (_code: string, value: number) => void seen.push(value), {
      asks: false,
    });
    handle(1);
    handle(2);
    // Without asking, the values hang on `later.arrived`, which settles only through someone
    // else's `load`.
    expect(loads()).toBe(0);

    void later.load();
    await arrive();
    expect(seen).toEqual([1, 2]);
  });
});

describe('codeGate', () => {
  it('lets things through in the order they came, each once the code it needs is here', async () => {
    const faces = codeToCome();
    const wait = codeGate();
    const passed: string[] = [];
    const at = laterCode(() => Promise.resolve('here'));
    await at.load();
    void wait([faces.later]).then(() => passed.push('needs faces'));
    void wait([]).then(() => passed.push('needs nothing'));
    void wait([at]).then(() => passed.push('needs code at hand'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The last two need nothing more, yet each is chained behind the gate's pending promise.
    expect(passed).toEqual([]);

    // A failed load opens the gate too, because `codeGate` catches the rejection.
    await faces.fail();
    expect(passed).toEqual(['needs faces', 'needs nothing', 'needs code at hand']);
    // Nothing waits any more: the next thing passes at once.
    let next = false;
    void wait([at]).then(() => (next = true));
    // One microtask is enough only if the gate has dropped its pending promise and returns a
    // resolved one.
    await Promise.resolve();
    expect(next).toBe(true);
  });
});
