/*
 * Runs `ContractChannel` against a `TestHost` with a small contract made for the purpose, then
 * once through the real connectivity contract. The calling tests cover time-outs, late answers and
 * answers that break their schema; the serving tests check that arguments are verified before a
 * handler runs and how a refusal is reported. Time-out tests use fake timers, so they move the
 * clock by hand and must also let promise callbacks run before they check a result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Connectivity } from '../../connectivity';
import { AnswerTypeError } from '../AnswerTypeError';
import { NoAnswerError } from '../NoAnswerError';
import { PlatformError } from '../PlatformError';
import type { CodecValue } from '../StandardCodec';
import { TestHost } from '../testing/TestHost';
import { defineChannel, defineMethod } from './ChannelContract';
import { ContractChannel } from './ContractChannel';
import { ConnectivityContract } from './platformContracts';
import { any, int, map, str } from './schema';

/**
 * `ContractChannel` never reads these texts, so one object does for every method.
 */
const failure = { error: '', noHandler: '', noAnswer: '', badAnswer: '' };
/**
 * Each method stands for one way of waiting: `count` has a limit of 1000 ms, `name` is awaited
 * without one, and `fire` is not awaited. `name` also takes keys beyond its own, because its map
 * is open.
 */
const Probe = defineChannel({
  name: 'test/probe',
  direction: 'module calls host',
  summary: '',
  methods: {
    count: defineMethod({
      caller: 'module',
      summary: '',
      args: map({ of: str() }),
      answer: int(),
      sampleArgs: { of: 'a' },
      sampleAnswer: 1,
      awaited: true,
      timeoutMs: 1000,
      failure,
    }),
    name: defineMethod({
      caller: 'host',
      summary: '',
      args: map({ of: str() }, { open: true }),
      answer: str(),
      sampleArgs: { of: 'a' },
      sampleAnswer: 'a',
      awaited: true,
      timeoutMs: null,
      failure,
    }),
    fire: defineMethod({
      caller: 'module',
      summary: '',
      args: any(),
      answer: any(),
      sampleArgs: null,
      sampleAnswer: null,
      awaited: false,
      timeoutMs: null,
      failure,
    }),
  },
});

/**
 * Each test here creates its own host, so the clean-up needs no check for undefined. Real timers
 * come back even after a failed test, so a frozen clock cannot stall the next one.
 */
let host: TestHost;
afterEach(() => {
  host.dispose();
  vi.useRealTimers();
});

/** A host method that answers only when `answer` is called. */
function later() {
  // The resolver exists only once the host has run the handler; until then `answer` does nothing.
  // The returned function reads this variable when called, since handing out its present value
  // would give the caller the empty one for good.
  let answer: (value: unknown) => void = () => undefined;
  const handler = () => new Promise((resolve) => (answer = resolve));
  return { handler, answer: (value: unknown) => answer(value) };
}

describe('ContractChannel', () => {
  it('takes an awaited call as unanswered at its time-out, and drops the late answer', async () => {
    vi.useFakeTimers();
    const slow = later();
    host = new TestHost().on(Probe.name, 'count', slow.handler);
    // Both outcomes become plain values, so a rejection is already handled while the clock is
    // being moved.
    const outcome = new ContractChannel(Probe).call('count', { of: 'a' }).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // One millisecond short of the limit, so the timer has not fired when the answer comes.
    await vi.advanceTimersByTimeAsync(999);
    slow.answer(3);
    // Moves no time, but lets the answer travel back through the pending promises.
    await vi.advanceTimersByTimeAsync(0);
    // The answer came within the time: it counts.
    expect(await outcome).toEqual({ value: 3 });

    const slower = later();
    host.on(Probe.name, 'count', slower.handler);
    // The `catch` is attached before the clock moves; otherwise the rejection at 1000 ms would
    // happen with nobody handling it.
    const late = new ContractChannel(Probe).call('count', { of: 'a' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    const error = await late;
    expect(error).toBeInstanceOf(NoAnswerError);
    expect((error as Error).message).toBe(
      'No answer to count on channel test/probe within 1000 ms',
    );
    // The call has already been rejected, so this value changes nothing. The bridge must still
    // take it as the answer to a message it sent, without logging an error.
    slower.answer(4);
    await vi.advanceTimersByTimeAsync(10);
    expect(host.bridgeErrors).toEqual([]);
  });

  it('waits without limit for a call it does not await', async () => {
    vi.useFakeTimers();
    const slow = later();
    host = new TestHost().on(Probe.name, 'fire', slow.handler);
    let settled = false;
    // `invoke` hands back the channel's own promise here and starts no timer, so even a minute
    // without an answer leaves it pending.
    void new ContractChannel(Probe).invoke('fire', 1).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
    slow.answer(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('refuses an answer that its schema does not take, naming where it differs', async () => {
    host = new TestHost().on(Probe.name, 'count', () => 'three');
    // `call` reads the raw answer through the schema, with "answer" as the start of the path,
    // which is where "at answer" comes from.
    await expect(new ContractChannel(Probe).call('count', { of: 'a' })).rejects.toEqual(
      new AnswerTypeError(Probe.name, 'count', 'at answer: expected int, got text "three"'),
    );
  });

  it('serves the named methods and answers others with no handler', async () => {
    host = new TestHost();
    // Serving goes by the contract's name and method table; `caller` is not consulted, so `count`
    // can be served although it is marked as a module call.
    const Served = defineChannel({ ...Probe, name: 'test/served', direction: 'host calls module' });
    new ContractChannel(Served).serve({ count: () => 7, fire: () => null });
    expect(await host.invoke(Served.name, 'count', { of: 'x' })).toBe(7);
    // "other" has no entry in the handler table, so the default for unknown methods answers it.
    await expect(host.invoke(Served.name, 'other')).rejects.toThrow('No implementation found');
  });

  describe('serving, with the arguments checked against the method first', () => {
    const Served = defineChannel({ ...Probe, name: 'test/served', direction: 'host calls module' });
    const wellFormed = { of: 'x' };

    // Paths start at "args", and the default refusal puts the method name in front. An absent key
    // is reported as null.
    it.each<[string, unknown, string]>([
      ['a map without its key', {}, 'count: at args.of: expected text, got null'],
      ['a key of the wrong type', { of: 7 }, 'count: at args.of: expected text, got integer 7'],
      [
        'a key the method does not take',
        { of: 'x', more: 1 },
        'count: at args: unexpected key "more"',
      ],
      ['no map at all', 'x', 'count: at args: expected a map, got text "x"'],
    ])(
      'refuses %s with InvalidArguments, and never runs the handler',
      async (_case, args, message) => {
        host = new TestHost();
        const seen: unknown[] = [];
        // `push` returns the new length, so the fitting call further down answers 1, which also
        // shows that the refused call never got this far.
        new ContractChannel(Served).serve({ count: (given) => seen.push(given) });
        const refusal = await host
          .invoke(Served.name, 'count', args as CodecValue)
          .catch((error: unknown) => error);
        expect(refusal).toBeInstanceOf(PlatformError);
        expect(refusal).toMatchObject({ code: 'InvalidArguments', platformMessage: message });
        expect(seen).toEqual([]);
        // The same method still serves a call that fits.
        expect(await host.invoke(Served.name, 'count', wellFormed)).toBe(1);
        expect(seen).toEqual([wellFormed]);
      },
    );

    it('hands a map that came as a Map to its handler as an object', async () => {
      host = new TestHost();
      // `args.of` would be undefined on a Map; it works because the checked arguments are rebuilt
      // as an object. The extra key "7" passes because the map of `name` is open.
      new ContractChannel(Served).serve({ name: (args) => args.of });
      // "7" would come first in an object, so the codec keeps the wire's order in a Map.
      const args = new Map<CodecValue, CodecValue>([
        ['of', 'x'],
        ['7', 1],
      ]);
      expect(await host.invoke(Served.name, 'name', args)).toBe('x');
    });

    it('answers unfitting arguments as the server says, when it says', async () => {
      host = new TestHost();
      // Passing undefined keeps the default for unknown methods while the third argument replaces
      // the refusal. The handler gets the bare problem, without the method name, and adds it in
      // its own form.
      new ContractChannel(Served).serve({ count: () => 7 }, undefined, (call, problem) => {
        throw new PlatformError('Refused', `${call.method} (${problem})`);
      });
      await expect(host.invoke(Served.name, 'count', { of: 1 })).rejects.toMatchObject({
        code: 'Refused',
        platformMessage: 'count (at args.of: expected text, got integer 1)',
      });
    });
  });

  it("falls back to the browser's answer when the host never answers the connectivity check", async () => {
    vi.useFakeTimers();
    // Nothing ever calls `answer` on this one, so the check can only end by its time-out.
    host = new TestHost().on(ConnectivityContract.name, 'check', later().handler);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const result = Connectivity.check();
    // Taking the limit from the contract keeps the test right if that value changes.
    await vi.advanceTimersByTimeAsync(ConnectivityContract.methods.check.timeoutMs!);
    expect(await result).toBe('none');
  });
});
