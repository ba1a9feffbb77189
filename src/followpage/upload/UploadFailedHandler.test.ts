/*
 * These tests pin how the host's JSON of failed uploads becomes `LocalUploadItem` rows.
 * `TransferUploadFilter` is tested first, one entry at a time, and then
 * `UploadFailedHandler.parse`, which runs it over both lists, merges and sorts the result, and
 * logs what it lost. Log lines reach the fake host through the message bridge, so a test calls
 * `flushBridge` before it reads them. The builders below make entries in the host's own key names,
 * and each test overrides just the keys it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../../config';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import { setDefaultMessenger } from '../../platform/channels';
import { flushBridge, TestHost } from '../../platform/channels/testing/TestHost';
import { MedalData } from '../../feedrow/viewmodel/MedalData';
import { PicInfo } from '../../feedrow/viewmodel/PicInfo';
import { TransferUploadFilter } from './TransferUploadFilter';
import { UploadFailedHandler } from './UploadFailedHandler';

const LOG = channelName('log');
let host: TestHost;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  host = new TestHost().on(LOG, 'i', () => null).on(LOG, 'e', () => null);
});
afterEach(() => {
  host.dispose();
  setDefaultMessenger(null);
});

/**
 * The ids and times are texts, as the host sends them. This `uin` is 2^63, one past the signed
 * 64-bit range and too large for a number to hold every neighbouring value, so the reader has to
 * give a bigint.
 */
const user = {
  uin: '9223372036854775808',
  head_url: 'http://h/100/x100/y.jpg',
  name: '阿青',
  vip_id: 4,
  vip_version: 9,
  create_time: '10',
};
/**
 * `more` is spread last, so it can replace any key, even with `undefined`. The md5 follows the
 * creation time: '10' gives 'm10'.
 */
const video = (createTime: string, more: object = {}) => ({
  ...user,
  feed_type: 3,
  create_time: createTime,
  video_width: '540',
  video_height: '960',
  vid: 'v',
  md5: `m${createTime}`,
  doodle_pic_url: '',
  anchor_uin: '77',
  video_start_time: '100',
  video_play_time: '9000',
  video_path: '/sdcard/x.mp4',
  cover_url: 'https://cdn/c.jpg',
  ...more,
});
const picture = (createTime: string, list: unknown[] = []) => ({
  ...user,
  feed_type: 4,
  create_time: createTime,
  list,
});
/**
 * Gives the logged texts of one level in call order; the tags are dropped.
 */
const logs = (level: 'i' | 'e') =>
  host.callsOf(LOG, level).map((c) => (c.args as { log: string }).log);

// A path that starts with a slash gets 'file:/' in front, so its own slash becomes the second one.
// The other inputs come back as they are, null and undefined included.
describe('TransferUploadFilter.getUrl', () => {
  it.each([
    ['/sdcard/x.mp4', 'file://sdcard/x.mp4'],
    ['https://cdn/x.mp4', 'https://cdn/x.mp4'],
    ['cache/http/x.jpg', 'cache/http/x.jpg'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%s gives %s', (text, url) => {
    expect(TransferUploadFilter.getUrl(text)).toBe(url);
  });
});

describe('TransferUploadFilter.fromJson', () => {
  it('reads a failed video', () => {
    expect(TransferUploadFilter.fromJson(video('10'), 0)).toMatchObject({
      uploadType: 0,
      uploadFailed: true,
      process: -1,
      feedsType: FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED,
      createTime: 10,
      userInfo: {
        uin: 2n ** 63n,
        headUrl: 'http://h/xy.jpg',
        name: '阿青',
        medalInfoList: [new MedalData({ medalId: 4, medalVersion: 9 })],
      },
      videoFeed: {
        videoWidth: 540,
        videoHeight: 960,
        vid: 'v',
        md5: 'm10',
        doodlePicUrl: '',
        anchorUin: 77n,
        videoStartTime: 100,
        videoPlayTime: 9000,
        videoUrl: 'file://sdcard/x.mp4',
        picUrl: 'https://cdn/c.jpg',
      },
    });
  });

  it('leaves out missing file locations', () => {
    // Both keys are present but undefined, and the item must still hold empty texts, not
    // undefined.
    const entry = video('10', { doodle_pic_url: undefined, video_path: undefined });
    expect(TransferUploadFilter.fromJson(entry, 0).videoFeed).toMatchObject({
      doodlePicUrl: '',
      videoUrl: '',
    });
  });

  it('reads a failed picture upload and logs each picture', () => {
    // The empty object and the null are skipped without failing the entry, so four list elements
    // give two pictures.
    const list = [{ url: '/a.jpg', width: 1, height: 2, md5: 'a' }, {}, null];
    list.push({ url: 'http://b.jpg', width: 3, height: 4, md5: 'b' });
    const item = TransferUploadFilter.fromJson(picture('10', list), 1);
    expect(item.picFeed.infos).toEqual([
      new PicInfo({ url: 'file://a.jpg', width: 1, height: 2, picMd5: 'a' }),
      new PicInfo({ url: 'http://b.jpg', width: 3, height: 4, picMd5: 'b' }),
    ]);
    expect(item.feedsType).toBe(FEED_TYPE.TYPE_PIC);
  });

  // Values other than 1, 2 and 3 fall back to the picture type, even though the upload type passed
  // here is 0, the one for videos.
  it.each([
    [1, FEED_TYPE.TYPE_RECORD_LIVE_VIDEO_FEED],
    [2, FEED_TYPE.TYPE_RECORD_VIDEO_FEED],
    [3, FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED],
    [4, FEED_TYPE.TYPE_PIC],
    [0, FEED_TYPE.TYPE_PIC],
    [undefined, FEED_TYPE.TYPE_PIC],
  ])('feed_type %s is %s', (feedType, expected) => {
    expect(TransferUploadFilter.fromJson(video('1', { feed_type: feedType }), 0).feedsType).toBe(
      expected,
    );
  });
});

describe('UploadFailedHandler.parse', () => {
  it.each([[''], [null], [undefined]])('%s gives no uploads and says so', async (text) => {
    expect(new UploadFailedHandler().parse(text)).toEqual([]);
    await flushBridge();
    expect(logs('i')).toEqual(['has not failed data']);
  });

  it('sorts videos and pictures together, newest first', async () => {
    // The middle creation time belongs to the picture, so simply joining the two lists would give
    // the wrong order.
    const text = JSON.stringify({
      video_list: [video('10'), video('30')],
      pic_list: [picture('20', [{ url: '/p.jpg', width: 1, height: 1, md5: 'p' }])],
    });
    const items = new UploadFailedHandler().parse(text);
    expect(items.map((i) => [i.createTime, i.uploadType])).toEqual([
      [30, 0],
      [20, 1],
      [10, 0],
    ]);
    await flushBridge();
    expect(logs('i')).toEqual(['===========photo length===1', '+++pic+url:file://p.jpg']);
  });

  it('leaves out an entry it cannot read and keeps the others', async () => {
    // Three entries fail: an md5 that is a number, a text in place of an object, and a picture
    // with a url but no size. Unlike an empty picture object, that half-filled one costs the whole
    // upload.
    const text = JSON.stringify({
      video_list: [video('10', { md5: 5 }), 'video', video('30')],
      pic_list: [picture('20', [{ url: '/p.jpg' }])],
    });
    expect(new UploadFailedHandler().parse(text).map((i) => i.createTime)).toEqual([30]);
    await flushBridge();
    // One line for the answer, however many entries it lost.
    expect(logs('e')).toEqual([
      'failed uploads left out: 3 of 4; the first: "md5" is integer 5, not a text',
    ]);
  });

  // The three texts fail at different steps: the JSON parse, the check for an object, and the
  // check that `video_list` is a list. Each comes before any entry is read, so the whole answer is
  // given up, not single entries.
  it.each([['not json'], ['[1]'], ['{"video_list":{}}']])(
    'gives no uploads for %s, logged',
    async (text) => {
      expect(new UploadFailedHandler().parse(text)).toEqual([]);
      await flushBridge();
      // Just the start is compared, because the rest carries the parser's own message.
      expect(logs('e')).toEqual([expect.stringMatching(/^failed uploads not read: /)]);
    },
  );
});
