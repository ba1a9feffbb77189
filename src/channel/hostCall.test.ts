/*
 * Tests the two ways a module call reaches the host: `askHost`, which waits and returns a result,
 * and `tellHost`, which returns at once. A small contract defined here stands apart from the real
 * channels, and its `count` method must answer an integer, so the text 'three' serves as the
 * disallowed answer. Log lines are read back from the fake host's log channel after `flushBridge`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerTypeError, PlatformError, setDefaultMessenger } from '../platform/channels';
import { defineChannel, defineMethod, int, nul } from '../platform/channels/contract';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { channelName } from '../config';
import { askHost, channelOf, tellHost } from './hostCall';
import { forgetQuietLines } from './quietLine';
import { installBrokenMessenger, WIRE_FAILURE } from './testing/brokenMessenger';

const HANDLING = { error: 'e', noHandler: 'h', noAnswer: 'a', badAnswer: 'b' };
const count = defineMethod({
  caller: 'module',
  summary: 'A count.',
  args: nul(),
  answer: int(),
  sampleArgs: null,
  sampleAnswer: 1,
  awaited: true,
  timeoutMs: null,
  failure: HANDLING,
});
/**
 * `notice` is `count` with `awaited` turned off, which gives the `tellHost` tests a method nobody
 * waits for.
 */
const TestContract = defineChannel({
  name: 'test/calls',
  direction: 'module calls host',
  summary: 'Calls of these tests.',
  methods: { count, notice: { ...count, awaited: false } },
});
const LOG = channelName('log');
/**
 * One channel serves all the tests although each brings its own host, because a channel takes the
 * current messenger at each call.
 */
const channel = channelOf(TestContract);

let host: TestHost;
beforeEach(() => {
  // Several tests answer 'three' to the same method and so share one quiet key; without the reset,
  // a later test would find its first line suppressed.
  forgetQuietLines();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  host?.dispose();
  setDefaultMessenger(null);
});

/**
 * Also assigns the outer `host`, which `lines` and the teardown read.
 */
const answering = (answer: () => unknown) =>
  (host = new TestHost().on(TestContract.name, 'count', answer).on(LOG, 'e', () => null));
const lines = () => host.callsOf(LOG, 'e').map((c) => c.args);

describe('askHost', () => {
  it('gives the answer its contract allows, read once through one channel', async () => {
    answering(() => 3);
    expect(channel()).toBe(channel());
    await expect(askHost(channel(), 'count', null, 'T')).resolves.toEqual({ ok: true, value: 3 });
  });

  it.each<[string, () => unknown, (failure: unknown) => boolean]>([
    [
      'an error',
      () => {
        throw new PlatformError('Busy', 'busy');
      },
      (failure) => failure instanceof PlatformError,
    ],
    ['an answer the contract does not allow', () => 'three', (f) => f instanceof AnswerTypeError],
  ])(
    'gives %s as a failure, logged under the tag with the line asked for',
    async (_, answer, is) => {
      answering(answer);
      const counted = await askHost(channel(), 'count', null, 'T', {
        line: (failure) => `count failed: ${failure.name}`,
      });
      expect(!counted.ok && is(counted.error)).toBe(true);
      await flushBridge();
      // Comparing the whole list proves that the failure was logged exactly once, not just that
      // some line matched.
      expect(lines()).toEqual([{ tag: 'T', log: expect.stringMatching(/^count failed: /) }]);
    },
  );

  it('logs an answer the contract does not allow once in a while, however often it comes', async () => {
    answering(() => 'three');
    // All three calls fall within the quiet interval under one key, so the second and third lines
    // are dropped.
    for (let i = 0; i < 3; i++) await askHost(channel(), 'count', null, 'T');
    await flushBridge();
    expect(lines()).toHaveLength(1);
  });

  it('logs nothing for a caller to whom a failure is an answer', async () => {
    answering(() => {
      throw new PlatformError('Busy');
    });
    expect((await askHost(channel(), 'count', null, 'T', { line: null })).ok).toBe(false);
    await flushBridge();
    expect(lines()).toEqual([]);
  });

  it('rejects with the bad answer, unlogged, when the caller asks for it', async () => {
    answering(() => 'three');
    await expect(
      askHost(channel(), 'count', null, 'T', { rejectsBadAnswer: true }),
    ).rejects.toBeInstanceOf(AnswerTypeError);
    await flushBridge();
    expect(lines()).toEqual([]);
  });

  it('passes a fault of the module on', async () => {
    installBrokenMessenger();
    await expect(askHost(channel(), 'count', null, 'T')).rejects.toThrow(WIRE_FAILURE);
  });
});

describe('tellHost', () => {
  it('sends without waiting and logs the host failure under the tag', async () => {
    host = new TestHost().record(TestContract.name).on(LOG, 'e', () => null);
    tellHost(channel(), 'notice', null, 'T');
    await flushBridge();
    expect(host.callsOf(TestContract.name).map((c) => c.method)).toEqual(['notice']);
    expect(lines()).toEqual([
      {
        tag: 'T',
        log: `No implementation found for method notice on channel ${TestContract.name}`,
      },
    ]);
  });

  it('when quiet, lets nothing surface, not even a broken wire', async () => {
    const unhandled = vi.fn();
    // `tellHost` hands back no promise, so a rejection that escapes it can only be seen at process
    // level.
    process.on('unhandledRejection', unhandled);
    try {
      host = new TestHost();
      installBrokenMessenger();
      tellHost(channel(), 'notice', null, 'T', { quiet: true });
      await flushBridge();
      // Node reports unhandled rejections after the microtasks have run, so one timer turn must
      // pass before their absence means anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, so it must come off even when the expectation fails, or
      // it would stay for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
