/*
 * Pins down how `UploadChannel` sorts failures. An error answer or a missing handler is absorbed,
 * as "" or as a failed result, while an answer of the wrong type rejects for the failed uploads,
 * and a broken wire rejects for both methods. The log channel is watched as well, since some
 * failures must leave a line and others must not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../config';
import { AnswerTypeError, PlatformError, setDefaultMessenger } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { installBrokenMessenger, WIRE_FAILURE } from './testing/brokenMessenger';
import { UploadChannel } from './UploadChannel';

const UPLOAD = channelName('follow_upload_channel');
const LOG = channelName('log');
let host: TestHost;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The broken-messenger tests create no host, so `host` is still undefined when one of them runs
  // alone.
  host?.dispose();
  setDefaultMessenger(null);
});

describe('UploadChannel', () => {
  it('answers the host text of the failed uploads, or "" after an error answer', async () => {
    host = new TestHost().on(UPLOAD, 'getUploadFailedFeeds', () => '{"pic_list":[]}');
    await expect(UploadChannel.getUploadFailedFeeds()).resolves.toBe('{"pic_list":[]}');
    // Registering the method again on the same host replaces its handler, so the second read meets
    // the error.
    host.on(UPLOAD, 'getUploadFailedFeeds', () => {
      throw new PlatformError('Db', 'no database');
    });
    await expect(UploadChannel.getUploadFailedFeeds()).resolves.toBe('');
  });

  it('fails the failed uploads, unlogged, with an answer that is no text', async () => {
    // The log handler is there so that an unwanted line would be recorded and break the empty list
    // expected below.
    host = new TestHost().on(UPLOAD, 'getUploadFailedFeeds', () => 7).on(LOG, 'e', () => null);
    await expect(UploadChannel.getUploadFailedFeeds()).rejects.toBeInstanceOf(AnswerTypeError);
    await flushBridge();
    expect(host.callsOf(LOG, 'e')).toEqual([]);
  });

  it('gives a call the host failed as a failure, logged under "UploadChannel"', async () => {
    host = new TestHost().record(UPLOAD).on(LOG, 'e', () => null);
    const answer = await UploadChannel.call('jump2UploadFailPage', null);
    expect(answer.ok).toBe(false);
    await flushBridge();
    expect(host.callsOf(LOG, 'e').map((c) => c.args)).toEqual([
      {
        tag: 'UploadChannel',
        log: `No implementation found for method jump2UploadFailPage on channel ${UPLOAD}`,
      },
    ]);
  });

  it.each([
    ['getUploadFailedFeeds', () => UploadChannel.getUploadFailedFeeds()],
    ['a call', () => UploadChannel.call('jump2UploadFailPage', null)],
  ])('%s passes any other failure on', async (_case, call) => {
    installBrokenMessenger();
    await expect(call()).rejects.toThrow(WIRE_FAILURE);
  });
});
