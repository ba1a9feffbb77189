/*
 * Checks the two calls of Common and their opposite ways of failing. A page jump is first filtered
 * by its scheme, then printed and sent; a host failure is logged and swallowed, but a broken wire
 * reaches the caller. A crash report is sent and printed without anything to wait on, and no
 * failure of it may be logged, thrown or reported, since that could start another report. Because
 * of this the crash tests flush the bridge before they read what the host received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../config';
import { PlatformError, setDefaultMessenger } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { Common } from './Common';
import { installBrokenMessenger, WIRE_FAILURE } from './testing/brokenMessenger';

const COMMON = channelName('common');
const LOG = channelName('log');
let host: TestHost;
afterEach(() => {
  host?.dispose();
  setDefaultMessenger(null);
});

const missing = () => new TestHost().record(COMMON);
const failing = (method: string) => () =>
  new TestHost().on(COMMON, method, () => {
    throw new PlatformError('NoPage', 'no such page');
  });

describe('Common.jumpPage', () => {
  it.each([
    ['no ext', null, 'null'],
    [
      'an ext',
      { from: 'liveover', uin: 2n ** 63n - 1n },
      '{"from":"liveover","uin":"9223372036854775807"}',
    ],
  ])('prints the link and %s, then sends both', async (_case, ext, extText) => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    host = new TestHost().on(COMMON, 'jumpPage', () => null);
    await Common.jumpPage('vexa://openpage/main', ext);
    // JSON.stringify throws on a bigint, so the printed extras carry uin as a quoted string of
    // digits. Without extras the second line is still printed, with the word null.
    expect(lines.mock.calls).toEqual([
      ['common:jumpage:vexa://openpage/main'],
      [`common:jumpage:${extText}`],
    ]);
    // The host gets the extras as they were passed, with uin still a bigint; only the printed text
    // is converted.
    expect(host.callsOf(COMMON)).toEqual([
      { channel: COMMON, method: 'jumpPage', args: { jumpUrl: 'vexa://openpage/main', ext } },
    ]);
  });

  it('sends a null ext when none is given', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    host = new TestHost().on(COMMON, 'jumpPage', () => null);
    await Common.jumpPage('vexa://openpage/main');
    expect(host.callsOf(COMMON)[0]?.args).toEqual({ jumpUrl: 'vexa://openpage/main', ext: null });
  });

  it.each([
    [
      'a missing handler',
      missing,
      `No implementation found for method jumpPage on channel ${COMMON}`,
    ],
    ['a platform error', failing('jumpPage'), 'no such page'],
  ])('logs %s with "Skein_Common" and succeeds', async (_case, makeHost, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host = makeHost().on(LOG, 'e', () => null);
    await expect(Common.jumpPage('vexa://openpage/main')).resolves.toBeUndefined();
    await flushBridge();
    expect(host.callsOf(LOG, 'e')).toEqual([
      { channel: LOG, method: 'e', args: { tag: 'Skein_Common', log: message } },
    ]);
  });

  // Schemes are compared whole and in lower case, so VEXA passes as vexa while http does not pass
  // as https. The scheme has to stand at the very start: with a leading space or a leading // none
  // is found, and the link is dropped like one of a foreign scheme.
  it.each([
    ['the app scheme', 'vexa://openpage/anchor?roomid=1', true],
    ['the app scheme in capitals', 'VEXA://feed/1', true],
    ['https', 'https://m.vexa.com/help', true],
    ['plain http', 'http://m.vexa.com/help', false],
    ['script', 'javascript:alert(1)', false],
    ['script behind a space', ' javascript:alert(1)', false],
    ['a local file', 'file:///etc/hosts', false],
    ['another app', 'otherapp://pay?sum=100', false],
    ['no scheme', '//m.vexa.com/help', false],
  ])(
    'with %s: %s is sent only when allowed; otherwise logged and dropped',
    async (_c, url, sent) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      host = new TestHost().on(COMMON, 'jumpPage', () => null).on(LOG, 'e', () => null);
      await Common.jumpPage(url);
      await flushBridge();
      expect(host.callsOf(COMMON).map((c) => (c.args as { jumpUrl: string }).jumpUrl)).toEqual(
        sent ? [url] : [],
      );
      expect(host.callsOf(LOG, 'e').map((c) => c.args)).toEqual(
        sent
          ? []
          : [{ tag: 'Skein_Common', log: `a link of a scheme not opened was dropped: ${url}` }],
      );
    },
  );

  it('passes any other failure on to the caller', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // This failure is neither a missing method nor a platform error, so it is not turned into a
    // log line and the awaited call rejects.
    installBrokenMessenger();
    await expect(Common.jumpPage('vexa://openpage/main')).rejects.toThrow(WIRE_FAILURE);
  });
});

describe('Common.onCrash', () => {
  it('sends the crash text and prints it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host = new TestHost().on(COMMON, 'onCrash', () => null);
    Common.onCrash('error: boom \n stack: at x');
    expect(errors).toHaveBeenCalledWith(
      '[skein]errors caught by framework error: boom \n stack: at x',
    );
    await flushBridge();
    expect(host.callsOf(COMMON)).toEqual([
      { channel: COMMON, method: 'onCrash', args: { crash: 'error: boom \n stack: at x' } },
    ]);
  });

  it.each([
    ['a missing handler', missing],
    ['a platform error', failing('onCrash')],
  ])(
    'ignores %s: one call per crash, nothing logged or reported again',
    async (_case, makeHost) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Recording the log channel makes a log line sent for the failed report visible to the last
      // check of this test.
      host = makeHost().record(LOG);
      // Two different texts show that a failed report does not stop the next one, and the exact
      // list below that neither is sent twice.
      Common.onCrash('first');
      Common.onCrash('second');
      await flushBridge();
      expect(host.callsOf(COMMON, 'onCrash').map((c) => c.args)).toEqual([
        { crash: 'first' },
        { crash: 'second' },
      ]);
      expect(host.callsOf(LOG)).toEqual([]);
    },
  );

  it('ignores even a broken wire', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installBrokenMessenger();
    // onCrash hands back no promise, so a failure could surface here as a throw or later as an
    // unhandled rejection; the test covers both.
    expect(() => Common.onCrash('x')).not.toThrow();
    // An unhandled rejection here would fail the run.
    await flushBridge();
    // The exact list also proves that the failed send adds no console line of its own: the crash
    // text is printed once and nothing else.
    expect(errors.mock.calls).toEqual([['[skein]errors caught by framework x']]);
  });
});
