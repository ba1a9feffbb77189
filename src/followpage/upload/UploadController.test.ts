/*
 * Drives `UploadController` through a `TestHost`: events emitted on the upload event channel must
 * reach its callbacks as a command with a `LocalUploadItem` or null, and the failed uploads read
 * over the upload channel must come back as feed rows. `listen` makes a controller and collects
 * what its two callbacks get, `emit` sends maps in order and lets the bridge settle, and log lines
 * are read back from the calls the host recorded. A bad event may cost a log line but must not
 * stop the events after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetQuietLines } from '../../channel/quietLine';
import { channelName } from '../../config';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import { setDefaultMessenger, type CodecValue } from '../../platform/channels';
import { flushBridge, TestHost } from '../../platform/channels/testing/TestHost';
import { FollowFeedsData } from '../../feedrow/viewmodel/FollowFeedsData';
import { LocalUploadItem } from '../viewmodel/LocalUploadItem';
import { MedalData } from '../../feedrow/viewmodel/MedalData';
import { PicInfo } from '../../feedrow/viewmodel/PicInfo';
import { UploadController } from './UploadController';

const EVENTS = channelName('follow_upload_event_channel');
const UPLOAD = channelName('follow_upload_channel');
const LOG = channelName('log');
let host: TestHost;
/** The controllers a test made, ended after it. */
const made: UploadController[] = [];
function uploadController(): UploadController {
  const controller = new UploadController();
  made.push(controller);
  return controller;
}

beforeEach(() => {
  // The state that holds back repeated log lines outlives a controller. Without this reset, a drop
  // logged in one test could silence the line that the next test expects.
  forgetQuietLines();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  host = new TestHost()
    .on(EVENTS, 'listen', () => null)
    .on(EVENTS, 'cancel', () => null)
    .on(LOG, 'i', () => null)
    .on(LOG, 'e', () => null);
});
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its controllers, so the next test
  // starts with none. They are disposed before the host, while it can still answer their `cancel`.
  for (const controller of made.splice(0)) controller.dispose();
  host.dispose();
  setDefaultMessenger(null);
  vi.useRealTimers();
});

/**
 * The uin is 2^64 - 1, the largest id `decimalU64` accepts. Ids and times are decimal text here,
 * while the vip numbers are plain ints; the reader refuses one form in place of the other.
 */
const user = {
  uin: '18446744073709551615',
  head_url: 'https://img/100/head/100/a.jpg',
  name: '小林',
  vip_id: 7,
  vip_version: 3,
  create_time: '1700000000123',
};
/**
 * The cover sizes are ints in an event, unlike the `video_width` and `video_height` texts of a
 * failed upload. The anchor's id is 2^53 + 1, which a number would round to 9007199254740992, so
 * the test notices if it is not read as a bigint.
 */
const videoEvent = {
  cmd: 2,
  process: 1,
  result_code: 0,
  ...user,
  cover_width: 720,
  cover_height: 1280,
  doodle_pic_url: '/sdcard/d.png',
  cover_url: '/sdcard/c.jpg',
  desc: '日落',
  vid: 'v1',
  md5: 'm1',
  video_path: '/sdcard/x.mp4',
  anchor_uin: '9007199254740993',
  video_start_time: '1500',
  video_play_time: '30000',
  lng: '113.2',
  lat: '23.1',
  city: '广州',
};
/**
 * The md5 is built from the url, so a picture paired with another one's md5 would show.
 */
const photo = (url: string, width = 3) => ({ url, width, height: 4, md5: `md5-${url}` });
/**
 * `create_time` has to follow the spread to replace the user's. `pic_info` is JSON text inside the
 * map, not a nested map; of its four entries, null and {} are empty, which leaves two pictures.
 */
const picEvent = {
  cmd: 3,
  process: 3,
  result_code: 0,
  ...user,
  create_time: '20',
  desc: '花',
  pic_info: JSON.stringify({ list: [photo('/p/1.jpg'), null, {}, photo('/p/2.jpg', 5)] }),
};

function listen() {
  const controller = uploadController();
  const uploads: [number, LocalUploadItem | null][] = [];
  const networks: [boolean, boolean][] = [];
  controller.addUploadCallBack((cmd, item) => uploads.push([cmd, item]));
  controller.addNetWorkCallBack((isWifi, closed) => networks.push([isWifi, closed]));
  return { controller, uploads, networks };
}

/**
 * Each map is awaited before the next goes out, so the callbacks see them in argument order. The
 * flush at the end lets the log calls reach the host before a test reads them.
 */
async function emit(...maps: CodecValue[]): Promise<void> {
  for (const map of maps) await host.emitEvent(EVENTS, map);
  await flushBridge();
}

const errorLogs = () => host.callsOf(LOG, 'e').map((c) => c.args as { tag: string; log: string });

describe('UploadController events', () => {
  it('reads a video upload in progress', async () => {
    const { uploads } = listen();
    await emit(videoEvent);
    expect(uploads).toHaveLength(1);
    const [cmd, item] = uploads[0]!;
    expect(cmd).toBe(2);
    expect(item).toBeInstanceOf(LocalUploadItem);
    expect(item).toMatchObject({
      feedsType: FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED,
      uploadType: 0,
      process: 1,
      uploadFailed: false,
      createTime: 1700000000123,
      userInfo: {
        uin: 2n ** 64n - 1n,
        headUrl: 'https://img/head/a.jpg',
        name: '小林',
        medalInfoList: [new MedalData({ medalId: 7, medalVersion: 3, medalType: 0 })],
      },
      videoFeed: {
        videoWidth: 720,
        videoHeight: 1280,
        doodlePicUrl: 'file://sdcard/d.png',
        picUrl: 'file://sdcard/c.jpg',
        desc: '日落',
        vid: 'v1',
        md5: 'm1',
        videoUrl: 'file://sdcard/x.mp4',
        anchorUin: 9007199254740993n,
        videoStartTime: 1500,
        videoPlayTime: 30000,
      },
    });
    const info = host.callsOf(LOG, 'i').map((c) => (c.args as { log: string }).log);
    expect(info[0]).toBe('upload video event come!');
    expect(info[1]).toMatch(/^===========\{"cmd":2,.*"md5":"m1".*\}=======$/);
  });

  it('reads a picture upload, skipping empty photos', async () => {
    const { uploads } = listen();
    await emit(picEvent);
    const [cmd, item] = uploads[0]!;
    expect(cmd).toBe(3);
    expect(item).toMatchObject({
      feedsType: FEED_TYPE.TYPE_PIC,
      uploadType: 1,
      process: 3,
      createTime: 20,
      userInfo: { uin: 2n ** 64n - 1n, headUrl: 'https://img/head/a.jpg' },
      picFeed: {
        desc: '花',
        infos: [
          new PicInfo({ url: 'file://p/1.jpg', width: 3, height: 4, picMd5: 'md5-/p/1.jpg' }),
          new PicInfo({ url: 'file://p/2.jpg', width: 5, height: 4, picMd5: 'md5-/p/2.jpg' }),
        ],
      },
    });
  });

  // `upload_type` decides which key names the upload: the md5 for a video, the creation time for a
  // picture. The other field keeps its default, "" or 0. The creation time is an int here, though
  // the upload events write it as text.
  it.each([
    ['a video state change', { cmd: 4, upload_type: 0, md5: 'm9' }, 0, { md5: 'm9' }, 0],
    ['a picture state change', { cmd: 4, upload_type: 1, create_time: 55 }, 1, { md5: '' }, 55],
  ])('passes %s on as cmd 4', async (_case, map, uploadType, videoFeed, createTime) => {
    const { uploads } = listen();
    await emit(map);
    expect(uploads).toEqual([[4, expect.any(LocalUploadItem)]]);
    expect(uploads[0]![1]).toMatchObject({ uploadType, videoFeed, createTime });
  });

  it('passes on list changes and network changes; ignores other commands', async () => {
    const { uploads, networks } = listen();
    // Command 5 carries no item, so the callback gets null. Command 6 reaches neither callback,
    // even with an `upload_type`, and command 1 reaches the network callback alone.
    await emit({ cmd: 5 }, { cmd: 6, upload_type: 0 }, { cmd: 1, isWifi: true, closed: false });
    expect(uploads).toEqual([[5, null]]);
    expect(networks).toEqual([[true, false]]);
  });

  // Each case breaks one thing in an otherwise readable event. 18446744073709551616 is 2^64, one
  // past the largest id. "{list" fails in the JSON parser rather than in `MapReader`, and must be
  // dropped in the same way.
  it.each([
    ['no cmd', { process: 1 }],
    ['a cmd of text', { cmd: '2' }],
    ['a video without md5', { ...videoEvent, md5: undefined }],
    ['a width of text', { ...videoEvent, cover_width: '720' }],
    ['a uin that is no number', { ...videoEvent, uin: 'abc' }],
    ['a uin past 64 bits', { ...videoEvent, uin: '18446744073709551616' }],
    ['a creation time as int', { ...videoEvent, create_time: 1700 }],
    ['pic_info that is no JSON', { ...picEvent, pic_info: '{list' }],
    ['pic_info without a list', { ...picEvent, pic_info: '{"list":3}' }],
    [
      'a photo without width',
      { ...picEvent, pic_info: '{"list":[{"url":"u","height":1,"md5":""}]}' },
    ],
    ['a network change of text', { cmd: 1, isWifi: 'yes', closed: false }],
    ['a state change without type', { cmd: 4, md5: 'm' }],
    ['a picture state change with a text time', { cmd: 4, upload_type: 1, create_time: '55' }],
  ])('logs and drops an event with %s; the next event still arrives', async (_case, bad) => {
    const { uploads, networks } = listen();
    // The good event goes through the same listener, so its arrival shows that the failure before
    // it did not end the listening.
    await emit(bad as CodecValue, { cmd: 5 });
    expect(uploads).toEqual([[5, null]]);
    expect(networks).toEqual([]);
    expect(errorLogs()).toEqual([
      { tag: 'UploadController', log: expect.stringMatching(/^upload event dropped: /) },
    ]);
  });

  it('logs a flood of bad maps once in a while, then counts what it left out', async () => {
    // Only `Date` is faked: the clock stands still until the test moves it, while the timers stay
    // real.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { uploads } = listen();
    // The maps differ in their md5 and still count as the same line.
    for (let i = 0; i < 20; i++) await host.emitEvent(EVENTS, { cmd: 2, md5: `m${i}` });
    await emit({ cmd: 5 });
    expect(errorLogs()).toEqual([
      { tag: 'UploadController', log: expect.stringMatching(/^upload event dropped: /) },
    ]);

    // One of the twenty drops was logged, so 19 are owed. Just past ten seconds later the next
    // drop may log again and carries that count, although it fails for another reason: command 4
    // without its `upload_type`.
    vi.setSystemTime(Date.now() + 10_001);
    await emit({ cmd: 4 });
    expect(errorLogs().slice(1)).toEqual([
      {
        tag: 'UploadController',
        log: expect.stringMatching(
          /^upload event dropped: .*\(19 more like it since the last line\)$/,
        ),
      },
    ]);
    expect(uploads).toEqual([[5, null]]);
  });

  it.each([
    ['a video event that fails its checks', { ...videoEvent, md5: undefined }, 0],
    ['a video event that passes them', videoEvent, 1],
  ])('logs no huge line for %s with a 0.7 MB value', async (_case, event, uploadCount) => {
    const { uploads } = listen();
    // No read asks for `thumb`, so it alone fails no check; it matters only where the map is
    // written out as text, in the log.
    await emit({ ...event, thumb: new Uint8Array(700_000).fill(7) });
    expect(uploads).toHaveLength(uploadCount);
    // Both log levels are taken, since a refused event is logged as an error and an accepted one
    // as info.
    const lines = host.calls
      .filter((c) => c.channel === LOG)
      .map((c) => (c.args as { log: string }).log);
    // The map is described only once its keys have been read, and never at full length.
    if (uploadCount === 0) expect(lines.filter((line) => line.startsWith('====='))).toEqual([]);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(4200);
  });

  it('keeps one callback of each kind: the last one set', async () => {
    const { controller, uploads } = listen();
    const later: number[] = [];
    controller.addUploadCallBack((cmd) => later.push(cmd));
    await emit({ cmd: 5 });
    expect([uploads, later]).toEqual([[], [5]]);
  });

  it('removing a callback clears its slot, but only for that callback', async () => {
    const { controller, uploads } = listen();
    // This new function is not the one in the slot, so the first event still arrives. The second
    // removal passes the callback actually held, and the next event finds the slot empty, which
    // leaves one entry in all.
    controller.removeUploadCallBack(() => undefined);
    await emit({ cmd: 5 });
    controller.removeUploadCallBack(controller.uploadCallback!);
    await emit({ cmd: 5 });
    expect(uploads).toEqual([[5, null]]);
  });

  it('handles no event once disposed, and the host hears that it may stop sending them', async () => {
    const { controller, uploads, networks } = listen();
    // Flushing first shows that no `cancel` was sent before `dispose`, so the one found at the end
    // comes from it.
    await flushBridge();
    expect(host.callsOf(EVENTS, 'cancel')).toEqual([]);
    controller.dispose();
    await emit({ cmd: 5 }, { cmd: 1, isWifi: false, closed: true });
    expect([uploads, networks]).toEqual([[], []]);
    expect(host.callsOf(EVENTS).map((call) => call.method)).toEqual(['listen', 'cancel']);
  });

  it('logs an absent map', async () => {
    // The handler is called directly, without the channel. The absent map gets a line of its own,
    // not an "upload event dropped" one.
    listen().controller.onEventCallBack(null);
    await flushBridge();
    expect(errorLogs()).toEqual([
      { tag: 'UploadController', log: 'UploadController onEventCallBack data is null' },
    ]);
  });
});

describe('UploadController.getUploadFailedFeeds', () => {
  it('gives one retry-less row per failed upload, newest first', async () => {
    // `TransferUploadFilter` requires `list` for a picture entry but accepts it empty. Type 4 is
    // not in its table, so the item falls back to `TYPE_PIC`.
    const entry = { ...user, feed_type: 4, list: [] };
    host.on(UPLOAD, 'getUploadFailedFeeds', () =>
      JSON.stringify({
        pic_list: [
          { ...entry, create_time: '10' },
          { ...entry, create_time: '30' },
        ],
      }),
    );
    const rows = await uploadController().getUploadFailedFeeds();
    // The host listed 10 before 30, so the order here comes from sorting by creation time, not
    // from the answer.
    expect(rows.map((row) => row.data)).toEqual([
      new FollowFeedsData(expect.objectContaining({ createTime: 30, uploadFailed: true }), false),
      new FollowFeedsData(expect.objectContaining({ createTime: 10, uploadFailed: true }), false),
    ]);
    expect(rows.map((row) => row.dispatcher)).toEqual([undefined, undefined]);
  });

  it('gives no rows when the host has no such method', async () => {
    // The host has no handler for the method, and that failure must end in an empty list, not in a
    // rejected promise that would break the caller's refresh.
    await expect(uploadController().getUploadFailedFeeds()).resolves.toEqual([]);
  });

  it.each([[null], ['']])(
    'gives no rows for the answer %j, logged as no failed data, not as a failure',
    async (answer) => {
      // `UploadChannel` turns a null answer into "", so both cases look the same from there on.
      // Having no failed uploads is ordinary, hence an info line and no error line.
      host.on(UPLOAD, 'getUploadFailedFeeds', () => answer);
      await expect(uploadController().getUploadFailedFeeds()).resolves.toEqual([]);
      await flushBridge();
      const info = host.callsOf(LOG, 'i').map((c) => c.args);
      expect(info).toContainEqual({ tag: 'UploadFailedHandler', log: 'has not failed data' });
      expect(errorLogs()).toEqual([]);
    },
  );
});
