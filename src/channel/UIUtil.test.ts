/*
 * Checks what `UIUtil` puts on the wire for toasts and alerts, and what it logs when the host
 * cannot show them. The methods return nothing, so each test calls one, lets the bridge drain with
 * `flushBridge`, and only then inspects the calls the host recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../config';
import { PlatformError } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { ToastType } from './ToastType';
import { UIUtil } from './UIUtil';

const UI = channelName('UIUtil');
const LOG = channelName('log');
let host: TestHost;
afterEach(() => host.dispose());

describe('UIUtil', () => {
  // An undefined type triggers the parameter's default, so the first row expects the same 3 as
  // `TOAST_PROMPT`.
  it.each([
    [undefined, 3],
    [ToastType.TOAST_OK, 0],
    [ToastType.TOAST_FAILED, 1],
    [ToastType.TOAST_WARNING, 2],
    [ToastType.TOAST_PROMPT, 3],
  ])('showToast with type %s sends the ordinal %i', async (toastType, ordinal) => {
    host = new TestHost().on(UI, 'showToast', () => null);
    UIUtil.showToast('x', false, toastType);
    await flushBridge();
    expect(host.callsOf(UI)).toEqual([
      {
        channel: UI,
        method: 'showToast',
        args: { content: 'x', longToast: false, toastType: ordinal },
      },
    ]);
  });

  it('showOneBtnAlert sends the sensitive-words dialog', async () => {
    host = new TestHost().on(UI, 'showOneBtnDialog', () => null);
    UIUtil.showOneBtnAlert();
    await flushBridge();
    expect(host.callsOf(UI)).toEqual([
      {
        channel: UI,
        method: 'showOneBtnDialog',
        args: { msgText: '填写的内容不能含有敏感词，请修改一下', btnText: '好的' },
      },
    ]);
  });

  // The expected line is the failure's own message, because `UIUtil` passes no `line` option; the
  // code 'NoWindow' does not appear in it.
  it.each([
    [
      'a missing handler',
      () => new TestHost().record(UI),
      `No implementation found for method showToast on channel ${UI}`,
    ],
    [
      'a platform error',
      () =>
        new TestHost().on(UI, 'showToast', () => {
          throw new PlatformError('NoWindow', 'no window to show on');
        }),
      'no window to show on',
    ],
  ])('logs %s with "Skein_UIUtil"', async (_case, makeHost, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The log line travels over the same bridge as the toast, so this host also needs a handler
    // for the log channel.
    host = makeHost().on(LOG, 'e', () => null);
    UIUtil.showToast('网络不可用，请检查你的网络设置', true, ToastType.TOAST_WARNING);
    await flushBridge();
    expect(host.callsOf(LOG)).toEqual([
      { channel: LOG, method: 'e', args: { tag: 'Skein_UIUtil', log: message } },
    ]);
  });
});
