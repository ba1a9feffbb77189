import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../config';
import { PlatformError } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { LogUtil } from './LogUtil';

const LOG = channelName('log');
let host: TestHost;
afterEach(() => host.dispose());

describe('LogUtil', () => {
  it.each([
    ['i', 'log', '--i--,A, b'],
    ['e', 'error', '--e--,A, b'],
  ] as const)(
    '%s prints the line and sends tag and text to the host log',
    async (level, out, line) => {
      const console_ = vi.spyOn(console, out).mockImplementation(() => undefined);
      host = new TestHost().on(LOG, level, () => null);
      LogUtil[level]('A', 'b');
      expect(console_).toHaveBeenCalledWith(line);
      await flushBridge();
      expect(host.callsOf(LOG)).toEqual([
        { channel: LOG, method: level, args: { tag: 'A', log: 'b' } },
      ]);
    },
  );

  it.each([
    [
      'a missing handler',
      () => new TestHost().record(LOG),
      `No implementation found for method e on channel ${LOG}`,
    ],
    [
      'a platform error',
      () =>
        new TestHost().on(LOG, 'e', () => {
          throw new PlatformError('Full', 'disk full');
        }),
      'disk full',
    ],
  ])('writes %s of the log channel to the console only, once', async (_case, makeHost, message) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host = makeHost();
    LogUtil.e('A', 'b');
    await flushBridge();
    expect(host.callsOf(LOG)).toHaveLength(1);
    expect(errors.mock.calls).toEqual([['--e--,A, b'], [`LogUtil: ${message}`]]);
  });
});
