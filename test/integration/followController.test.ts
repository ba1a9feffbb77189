/*
 * Drives `FollowPageController` through loading, paging, deletions, uploads and a time-out, with
 * simulated servers behind a test host. Requests go from the controller over the cs channel to
 * `CsServers`, and the rows that come back are compared as short labels. Lists a test asks for
 * arrive through `collect`; refreshes that host events set off arrive in `updates`. Time is faked,
 * so nothing proceeds until a test advances the clock or calls `settle`. Setting `holdFeeds` keeps
 * the feeds answer back, which lets a test look at the state between an event and its refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeLiveAnchors } from '../../devhost/fixtures/anchors';
import { CsServers, type CsRequest } from '../../devhost/servers/CsServers';
import { ServerSettings } from '../../devhost/servers/ServerSettings';
import { channelName } from '../../src/config';
import { FollowPageController, type FeedRow } from '../../src/followpage/FollowPageController';
import { rowLabels } from '../../src/followpage/testing/rowLabel';
import { FollowChannel } from '../../src/channel/FollowChannel';
import { setDefaultMessenger, type CodecValue } from '../../src/platform/channels';
import { TestHost } from '../../src/platform/channels/testing/TestHost';
import { ReadFollowFeedsReqSchema } from '../../src/pb/gen/ostra_feeds_read_pb';
import { decodeUtf8 } from '../../src/pb/utf8';
import { decodeMessage } from '../../src/pb/wire';
import { decoderOf } from '../../src/pb/codecs';

const CS = channelName('cs');
const RUNTIME = channelName('runtime');
const FOLLOW = channelName('follow');
const UPLOAD = channelName('follow_upload_channel');
const EVENTS = channelName('follow_event');
const UPLOAD_EVENTS = channelName('follow_upload_event_channel');
const LOG = channelName('log');
const REPORT = channelName('report');
const NOW_S = 1_718_000_000;
const FOLLOW_FEEDS_CMD = 24624;

const user = {
  uin: '10001',
  head_url: 'https://h/100/me.jpg',
  name: '我',
  vip_id: 1,
  vip_version: 1,
};
/**
 * Numbers travel as strings, as in the other payloads here. The md5 also goes into the vid and the
 * paths, so entries with different md5s differ in these too.
 */
const failedVideo = (md5: string, createTime: number) => ({
  ...user,
  feed_type: 3,
  create_time: String(createTime),
  video_width: '720',
  video_height: '1280',
  vid: `vid-${md5}`,
  md5,
  anchor_uin: '10001',
  video_start_time: '0',
  video_play_time: '15000',
  video_path: `/sdcard/${md5}.mp4`,
  cover_url: `/sdcard/${md5}.jpg`,
});
const failedPic = (createTime: number) => ({
  ...user,
  create_time: String(createTime),
  list: [{ url: '/sdcard/p.jpg', width: 800, height: 600, md5: 'pm' }],
});
/**
 * The tests send this with `process` 1 while the upload runs and 3 once it has ended. The md5
 * stays the same, so both events concern one upload.
 */
const videoUpload = (process: number) => ({
  cmd: 2,
  process,
  result_code: 0,
  ...user,
  create_time: String(NOW_S * 1000),
  cover_width: 720,
  cover_height: 1280,
  doodle_pic_url: '/sdcard/d.png',
  cover_url: '/sdcard/c.jpg',
  desc: '新视频',
  vid: 'v-new',
  md5: 'new-video',
  video_path: '/sdcard/new.mp4',
  anchor_uin: '10001',
  video_start_time: '0',
  video_play_time: '9000',
});

let host: TestHost;
let servers: CsServers;
let settings: ServerSettings;
/** The host's list of failed uploads, as the panel would edit it. */
let failedUploads: { video_list: object[]; pic_list: object[] };
/** While set, the host keeps the follow-feeds requests unanswered until `releaseFeeds`. */
let holdFeeds: boolean;
let heldFeeds: (() => void)[];
let controller: FollowPageController;
let updates: string[][];

const text = (bytes: Uint8Array) => {
  const decoded = decodeUtf8(bytes);
  if (!decoded.ok) throw decoded.error;
  return decoded.value;
};
/** The ids of the server's feeds from `from` to `to`, newest first. */
const serverIds = (from: number, to: number) =>
  servers.feeds.feeds.slice(from, to).map((feed) => text(feed.feedsId));
const liveAnchors = makeLiveAnchors(NOW_S, true).length;

/**
 * The start times of the follow-feeds requests sent so far, in order: 0n asks for the first page,
 * any other value for feeds below that time. Requests with other commands are left out.
 */
function feedRequests() {
  return host
    .callsOf(CS, 'sendRequest')
    .map((call) => call.args as { cmd: number; req_bytes: Uint8Array })
    .filter((args) => args.cmd === FOLLOW_FEEDS_CMD)
    .map((args) => {
      const req = decodeMessage(decoderOf(ReadFollowFeedsReqSchema), args.req_bytes);
      if (!req.ok) throw req.error;
      return req.value.startTime;
    });
}

/**
 * Runs chains of promises and zero-delay timers to their end without moving the clock. One turn is
 * not enough, because an answer can start further calls; 40 is a generous bound, not an exact
 * count.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Runs one call of the controller to its end and returns the lists it delivered. */
async function collect(start: (callback: (list: FeedRow[]) => void) => Promise<void>) {
  const lists: string[][] = [];
  // Labels are taken at delivery, so later changes to the controller's rows do not alter what was
  // recorded.
  const done = start((list) => lists.push(rowLabels(list)));
  // The call has to settle before it is awaited: under fake timers nobody else would advance the
  // clock, and awaiting first could hang.
  await settle();
  await done;
  return lists;
}

/** Lets the servers answer the held requests, and stops holding. */
async function releaseFeeds() {
  // Holding stops first, so that requests which the answers set off go straight to the servers.
  holdFeeds = false;
  // `splice(0)` empties the queue while handing over its entries, so no request is answered twice.
  for (const answer of heldFeeds.splice(0)) answer();
  await settle();
}

async function emit(channel: string, map: CodecValue) {
  await host.emitEvent(channel, map);
  await settle();
}

beforeEach(async () => {
  // Timers and clock are faked before anything is built, so whatever the controller starts runs on
  // the fake clock.
  vi.useFakeTimers();
  vi.setSystemTime(NOW_S * 1000);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  FollowChannel.isShowed = false;
  settings = new ServerSettings(null);
  settings.change({ latencyMs: 0 });
  servers = new CsServers({ settings, nowSeconds: () => NOW_S });
  // The pictures failed 30 s ago and the video 60 s ago, so newest first puts the pictures on top
  // although the video list is named first.
  failedUploads = {
    video_list: [failedVideo('failed-v', (NOW_S - 60) * 1000)],
    pic_list: [failedPic((NOW_S - 30) * 1000)],
  };
  holdFeeds = false;
  heldFeeds = [];
  host = new TestHost()
    .on(CS, 'sendRequest', (args) => {
      const { cmd } = args as { cmd: number };
      // Only the follow-feeds command is held back; live anchors and other requests are answered
      // even while `holdFeeds` is set.
      if (!holdFeeds || cmd !== FOLLOW_FEEDS_CMD) return servers.sendRequest(args as CsRequest);
      // The servers are asked at release, not at arrival, so a held answer shows their state at
      // that later moment.
      return new Promise((resolve) =>
        heldFeeds.push(() => resolve(servers.sendRequest(args as CsRequest))),
      );
    })
    .on(RUNTIME, 'getAccount', () => 10001)
    .on(RUNTIME, 'isNetworkAvailable', () => true)
    .on(UPLOAD, 'getUploadFailedFeeds', () => JSON.stringify(failedUploads))
    .on(FOLLOW, 'showRecommendFloatView', () => null)
    .on(FOLLOW, 'hideRecommendFloatView', () => null)
    .on(EVENTS, 'listen', () => null)
    .on(UPLOAD_EVENTS, 'listen', () => null)
    .on(LOG, 'i', () => null)
    .on(LOG, 'e', () => null)
    .on(REPORT, 'report', () => null)
    .on(REPORT, 'monitor_report', () => null);
  // Made last, when the host already answers the channels the controller uses.
  controller = new FollowPageController();
  updates = [];
  controller.onUpdateRefresh((list) => updates.push(rowLabels(list)));
  await settle();
});

afterEach(() => {
  controller.dispose();
  host.dispose();
  setDefaultMessenger(null);
  vi.useRealTimers();
});

/** The rows above the feeds after a first load: the live strip, then the failed uploads. */
const TOP = [
  'strip:' + String(liveAnchors),
  'warning:2',
  `failed:${(NOW_S - 30) * 1000}`,
  'failed:failed-v',
];

describe('the follow page controller against the simulated servers', () => {
  it('first load: live anchors, failed uploads newest first, then the first page of feeds', async () => {
    // Guards the expected strip row: with no live anchors the comparison would say little.
    expect(liveAnchors).toBeGreaterThan(0);
    const lists = await collect((cb) => controller.pullDownRefresh(cb));
    expect(lists).toEqual([[...TOP, ...serverIds(0, 10)]]);
    expect(feedRequests()).toEqual([0n]);
    expect(host.callsOf(FOLLOW).map((call) => call.method)).toEqual(['hideRecommendFloatView']);
  });

  it('load-more: asks below the last feed and merges a feed the server lists again', async () => {
    await collect((cb) => controller.pullDownRefresh(cb));
    // The second page lists a feed of the first page again, with its later position's time.
    const repeated = serverIds(3, 4)[0]!;
    // Entry 10, the first of the second page, takes the id of entry 3 but keeps its own creation
    // time.
    servers.feeds.feeds[10]!.feedsId = servers.feeds.feeds[3]!.feedsId;
    const lastShown = servers.feeds.feeds[9]!.createTime;
    const lists = await collect((cb) =>
      controller.prepareLoadMore(controller.dataList.length - 1, cb),
    );
    // The second request starts at the creation time of entry 9, the last feed shown.
    expect(feedRequests()).toEqual([0n, BigInt(lastShown)]);
    const first = serverIds(0, 10).filter((id) => id !== repeated);
    // The repeated feed leaves its old place and stands where the second page lists it: 9 feeds of
    // the first page, the repeated one, then entries 11 to 19, which makes 19 and not 20.
    expect(lists).toEqual([[...TOP, ...first, repeated, ...serverIds(11, 20)]]);
    const ids = controller.feedsList.map((row) => rowLabels([row])[0]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['once', 'off'],
    ['always', 'always'],
  ] as const)('an empty first page (%s) is asked for once more', async (mode, after) => {
    settings.change({ emptyFirstPage: mode });
    const lists = await collect((cb) => controller.pullDownRefresh(cb));
    expect(feedRequests()).toEqual([0n, 0n]);
    // With "once" the second ask brings the feeds. With "always" both come back empty, and a
    // single empty row replaces the whole list, failed uploads and live strip included.
    expect(lists).toEqual([mode === 'once' ? [...TOP, ...serverIds(0, 10)] : ['empty']]);
    expect(settings.value.emptyFirstPage).toBe(after);
    if (mode === 'always') {
      expect(host.callsOf(FOLLOW).map((call) => call.method)).toEqual(['showRecommendFloatView']);
    }
  });

  it('a delete event drops the feed at once and refreshes from the first page', async () => {
    await collect((cb) => controller.pullDownRefresh(cb));
    await collect((cb) => controller.prepareLoadMore(controller.dataList.length - 1, cb));
    // Entry 15 lies on the second page, so the refreshed first page does not contain it, although
    // the server still has it.
    const gone = serverIds(15, 16)[0]!;
    // Holding the refresh shows the list after the local removal alone, with 19 of the 20 loaded
    // feeds left.
    holdFeeds = true;
    await emit(EVENTS, { cmd: 2, code: 0, feed_id: gone });
    expect(rowLabels(controller.feedsList)).toEqual(serverIds(0, 20).filter((id) => id !== gone));
    await releaseFeeds();
    expect(updates).toEqual([[...TOP, ...serverIds(0, 10)]]);
    // First load, load-more and the refresh set off by the event.
    expect(feedRequests()).toHaveLength(3);
  });

  it('deleting a failed upload drops its row and the refresh shows the host list', async () => {
    await collect((cb) => controller.pullDownRefresh(cb));
    // The host's list is edited before the event, because the refresh reads it again and would
    // otherwise bring the row back.
    failedUploads.video_list = [];
    holdFeeds = true;
    await emit(EVENTS, { cmd: 2, code: 0, retry: true, type: 'video', md5: 'failed-v' });
    expect(rowLabels(controller.uploadFailedList)).toEqual([TOP[2]]);
    await releaseFeeds();
    expect(updates).toEqual([[TOP[0], 'warning:1', TOP[2], ...serverIds(0, 10)]]);
  });

  it('an upload shows while it runs and, 1 s after it ends, the refresh shows the feeds', async () => {
    await collect((cb) => controller.pullDownRefresh(cb));
    await emit(UPLOAD_EVENTS, videoUpload(1));
    expect(updates).toEqual([[...TOP, 'upload:new-video', ...serverIds(0, 10)]]);
    await emit(UPLOAD_EVENTS, videoUpload(3));
    await vi.advanceTimersByTimeAsync(999);
    await settle();
    // At 999 ms there is still just the request of the first load; the next millisecond completes
    // the 1 s delay and starts the refresh.
    expect(feedRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(feedRequests()).toHaveLength(2);
    expect(updates.at(-1)).toEqual([...TOP, ...serverIds(0, 10)]);
  });

  it('a refresh whose feeds request is never answered ends after 15 s; a later one runs', async () => {
    await collect((cb) => controller.pullDownRefresh(cb));
    holdFeeds = true;
    const lists: string[][] = [];
    // Not awaited, since the call ends only when the clock is moved further down.
    void controller.pullDownRefresh((list) => lists.push(rowLabels(list)));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(controller.isRefreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(lists).toEqual([['empty']]);
    expect(controller.isRefreshing).toBe(false);
    // The answer that comes after the time-out changes nothing.
    await releaseFeeds();
    expect(lists).toEqual([['empty']]);
    expect(controller.dataList).toHaveLength(1);
    expect(await collect((cb) => controller.pullDownRefresh(cb))).toEqual([
      [...TOP, ...serverIds(0, 10)],
    ]);
    // The first load, the unanswered refresh and the later one: the time-out does not ask again by
    // itself.
    expect(feedRequests()).toEqual([0n, 0n, 0n]);
  });
});
