/*
 * Checks how the log turns raw bridge frames into readable entries. The tests feed encoded calls,
 * answers and event pushes in both directions, then read log.entries.value, where an answer should
 * carry the method of the call it belongs to. Matching depends on channel, id and direction, so
 * the order of frames in each test matters. The last tests pin down when work happens: decoding
 * and describing are put off until someone needs the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { StandardMethodCodec, type BridgeFrame } from '../src/platform/channels';
import { BridgeLog } from './BridgeLog';

/**
 * Stands for a call in either direction; the direction is given to log.frame, not held in the
 * frame.
 */
const call = (channel: string, id: number, method: string, args: unknown = null): BridgeFrame => ({
  channel,
  id,
  reply: false,
  data: StandardMethodCodec.encodeMethodCall({ method, args: args as never }),
});
/**
 * Null data is a frame without an envelope, which differs from a success envelope that holds null.
 */
const answer = (channel: string, id: number, data: Uint8Array | null): BridgeFrame => ({
  channel,
  id,
  reply: true,
  data,
});

describe('BridgeLog', () => {
  // Both calls use channel app and id 1, so only direction tells them apart. An answer travels
  // against its call: the one going to the host belongs to addTab, which went to the module.
  it('names each answer after its own call, though both directions number from 1', () => {
    const log = new BridgeLog();
    log.frame('toHost', call('app', 1, 'nofitySkeinEngineInitialized'));
    log.frame('toModule', call('app', 1, 'addTab', { tabName: 't' }));
    log.frame('toHost', answer('app', 1, StandardMethodCodec.encodeErrorEnvelope('TabExists')));
    log.frame('toModule', answer('app', 1, StandardMethodCodec.encodeSuccessEnvelope(null)));

    // The first two entries are the calls themselves, so the answers start at index 2.
    const [, , toHost, toModule] = log.entries.value;
    expect(toHost).toMatchObject({ method: 'addTab', outcome: 'error', errorCode: 'TabExists' });
    expect(toModule).toMatchObject({
      method: 'nofitySkeinEngineInitialized',
      outcome: 'ok',
      text: 'null',
    });
  });

  it('decodes arguments and shows null answers as "no handler"', () => {
    const log = new BridgeLog({ toneOf: (_c, m) => (m === 'onCrash' ? 'crash' : 'normal') });
    log.frame('toHost', call('common', 3, 'onCrash', { crash: 'error: boom \n stack: at f' }));
    log.frame('toHost', call('x', 4, 'getAccount'));
    log.frame('toModule', answer('x', 4, null));
    log.frame('toModule', answer('x', 77, StandardMethodCodec.encodeSuccessEnvelope(2n ** 60n)));

    // Id 77 was never called, so its answer is still logged, but with an empty method. Its value
    // 2n ** 60n lies beyond the exact range of a number and must show as a bigint, with the n
    // suffix.
    const [crash, , missing, unmatched] = log.entries.value;
    expect(crash).toMatchObject({ tone: 'crash', text: 'error: boom \n stack: at f' });
    // The text is the bare crash string, while value keeps the whole argument map.
    expect(crash!.value).toEqual({ crash: 'error: boom \n stack: at f' });
    expect(missing).toMatchObject({
      method: 'getAccount',
      outcome: 'noHandler',
      text: 'no handler',
    });
    expect(unmatched).toMatchObject({ method: '', text: `${2n ** 60n}n` });
  });

  it('decodes the host\'s event pushes, and their empty answers are receipts, not "no handler"', () => {
    const log = new BridgeLog();
    const push = (id: number, value: unknown): BridgeFrame => ({
      channel: 'ev',
      id,
      reply: false,
      data: StandardMethodCodec.encodeSuccessEnvelope(value as never),
    });
    log.frame('toModule', push(1, { cmd: 2, code: 0, feed_id: 'f1' }));
    log.frame('toHost', answer('ev', 1, null));
    // A push without data marks the end of the stream, and it gets a receipt like any other push.
    log.frame('toModule', { channel: 'ev', id: 2, reply: false, data: null });
    log.frame('toHost', answer('ev', 2, null));

    const [event, receipt, end, endReceipt] = log.entries.value;
    expect(event).toMatchObject({
      kind: 'event',
      outcome: 'ok',
      text: '{"cmd": 2, "code": 0, "feed_id": "f1"}',
      value: { cmd: 2, code: 0, feed_id: 'f1' },
    });
    expect(receipt).toMatchObject({ kind: 'answer', outcome: 'received', text: '' });
    expect(end).toMatchObject({ kind: 'event', text: 'end of stream' });
    expect(endReceipt).toMatchObject({ kind: 'answer', outcome: 'received' });
  });

  it('forgets open calls when a new page loads', () => {
    const log = new BridgeLog();
    log.frame('toModule', call('app', 1, 'selectTab'));
    // After this, id 1 on channel app must no longer lead to selectTab, or a late answer would be
    // named after a call from the previous page.
    log.pageLoaded('module page loaded');
    log.frame('toModule', answer('app', 1, StandardMethodCodec.encodeSuccessEnvelope(null)));
    expect(log.entries.value.at(-1)).toMatchObject({ kind: 'answer', method: '' });
  });

  it('adds what a describer makes of a call and of its answer, and survives one that fails', () => {
    const log = new BridgeLog({
      describers: [
        {
          call: (_c, method, args) =>
            method === 'boom'
              ? undefined
              : { title: `${method} ${JSON.stringify(args)}`, json: '' },
          // The answer describer also receives the arguments of the matching call, which is why
          // the expected title repeats {"n":1} beside the result 7.
          answer: (_c, method, callArgs, result) => {
            if (method === 'boom') throw new Error('bad bytes');
            return { title: `${method} ${JSON.stringify(callArgs)} → ${String(result)}`, json: '' };
          },
        },
      ],
    });
    log.frame('toHost', call('cs', 1, 'send', { n: 1 }));
    log.frame('toModule', answer('cs', 1, StandardMethodCodec.encodeSuccessEnvelope(7)));
    log.frame('toHost', call('cs', 2, 'boom'));
    log.frame('toModule', answer('cs', 2, StandardMethodCodec.encodeSuccessEnvelope(8)));

    // An undefined description leaves the entry without detail, while a thrown error becomes the
    // title, so one bad describer does not lose the entry.
    expect(log.entries.value.map((e) => e.detail?.title)).toEqual([
      'send {"n":1}',
      'send {"n":1} → 7',
      undefined,
      'the describer failed: Error: bad bytes',
    ]);
  });

  it('describes a message when its detail is first read, and only once', () => {
    const describe = vi.fn(() => ({ title: 'described', json: '' }));
    const log = new BridgeLog({ describers: [{ call: describe }] });
    log.frame('toHost', call('cs', 1, 'send', { n: 1 }));
    log.frame('toHost', call('cs', 2, 'send', { n: 2 }));
    expect(describe).not.toHaveBeenCalled();
    const [first] = log.entries.value;
    expect([first?.detail?.title, first?.detail?.title]).toEqual(['described', 'described']);
    // Two reads of the first detail cost one call. The count also shows that listing the entries
    // did not describe the second message.
    expect(describe).toHaveBeenCalledTimes(1);
  });

  it('decodes frames when the entries are read or the page is idle, in order, at the times they passed', async () => {
    // The fake clock starts at 1000 and also holds back idle work, so nothing is decoded until the
    // test asks for it.
    vi.useFakeTimers({ now: 1_000 });
    try {
      const decode = vi.spyOn(StandardMethodCodec, 'decodeMethodCall');
      const log = new BridgeLog();
      const seen = vi.fn();
      log.entries.subscribe(seen);
      log.frame('toHost', call('x', 1, 'getAccount'));
      vi.setSystemTime(1_040);
      log.frame('toModule', answer('x', 1, StandardMethodCodec.encodeSuccessEnvelope('7')));
      // A subscriber alone must not force decoding; reading the value does.
      expect(decode).not.toHaveBeenCalled();
      log.note('between');
      // The first frame keeps time 1000 although it is decoded at 1040, and the note stays behind
      // the frames that were still waiting when it was added.
      expect(log.entries.value.map((e) => [e.kind, e.method, e.time])).toEqual([
        ['call', 'getAccount', 1_000],
        ['answer', 'getAccount', 1_040],
        ['note', '', 1_040],
      ]);

      log.frame('toHost', call('x', 2, 'later'));
      // Clears earlier notifications, so the count below covers only the idle pass.
      seen.mockClear();
      await vi.runAllTimersAsync();
      expect(seen).toHaveBeenCalledTimes(1);
      expect(log.entries.value.at(-1)).toMatchObject({ kind: 'call', method: 'later' });
      decode.mockRestore();
    } finally {
      // Restores the real clock even when an expectation fails, so later tests are not left on
      // fake time.
      vi.useRealTimers();
    }
  });
});
