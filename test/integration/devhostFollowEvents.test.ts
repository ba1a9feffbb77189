/*
 * Runs the development host's follow side and the module's own channel code against each other
 * over one test bridge, so that what the first sends is checked by what the second reads.
 * `FollowHost` is served on the host end; `UploadController`, `FollowChannelEvent` and
 * `FollowChannel` listen and call from the module end. A test starts its listeners, flushes the
 * bridge so that they are registered, lets `follow` act, and flushes again before it compares.
 * Most tests also expect an empty error log, since a payload the module cannot read may show up
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedUploadKeys } from '../../devhost/follow/failedUploads';
import { FollowHost } from '../../devhost/follow/FollowHost';
import { serveFollowChannels } from '../../devhost/follow/serveFollowChannels';
import { storyCover } from '../../devhost/fixtures/images';
import { ME } from '../../devhost/fixtures/people';
import { HostEvents } from '../../devhost/HostEvents';
import { HostSettings } from '../../devhost/HostSettings';
import { FollowFeedsServer } from '../../devhost/servers/FollowFeedsServer';
import { channelName } from '../../src/config';
import { UploadController } from '../../src/followpage/upload/UploadController';
import { FollowChannel } from '../../src/channel/FollowChannel';
import { FollowChannelEvent, type EventMap } from '../../src/followpage/utils/FollowChannelEvent';
import type { LocalUploadItem } from '../../src/followpage/viewmodel/LocalUploadItem';
import { FEED_TYPE } from '../../src/pb/gen/ostra_feeds_quor_pb';
import { flushBridge, TestHost } from '../../src/platform/channels/testing/TestHost';
import { Scope } from '../../src/platform/scope';

const LOG = channelName('log');
const NOW_MS = 1_718_000_000_000;
const ORIGIN = 'http://127.0.0.1:5173';
/**
 * One above 2 ** 53, which a JavaScript number cannot hold: it would round to 9007199254740992.
 * The uid therefore has to stay a string or a bigint the whole way for the checks against
 * `BigInt(UID)` to pass.
 */
const UID = '9007199254740993';

let host: TestHost;
let follow: FollowHost;
let settings: HostSettings;
/** Owns what a test listens with. */
let owner: Scope;

beforeEach(() => {
  owner = new Scope();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  host = new TestHost().on(LOG, 'i', () => null).on(LOG, 'e', () => null);
  settings = new HostSettings('android', null);
  settings.change({ uid: UID });
  // The development host's side, served on the far end of the test bridge.
  follow = new FollowHost({
    messenger: host.hostSide,
    settings,
    feeds: new FollowFeedsServer(NOW_MS / 1000),
    note: () => undefined,
    origin: ORIGIN,
    // A fixed clock lets the tests compare creation times exactly.
    now: () => NOW_MS,
    // Resolves at once, so the steps of a played upload follow one another without real delay.
    wait: async () => undefined,
  });
  serveFollowChannels(host.hostSide, follow, new HostEvents());
});
// Listeners end before the bridge they listen on is disposed.
afterEach(() => {
  owner.dispose();
  host.dispose();
});

/** The module's log lines of a level. */
const logLines = (level: 'i' | 'e') =>
  host.callsOf(LOG, level).map((call) => (call.args as { log: string }).log);

/**
 * Makes a controller owned by `owner` and records what its callbacks deliver, in order of arrival.
 * The arrays are filled later, so a test reads them after a flush.
 */
function uploadController() {
  const controller = owner.add(new UploadController());
  const uploads: [number, LocalUploadItem | null][] = [];
  const networks: [boolean, boolean][] = [];
  controller.addUploadCallBack((cmd, item) => uploads.push([cmd, item]));
  controller.addNetWorkCallBack((isWifi, closed) => networks.push([isWifi, closed]));
  return { controller, uploads, networks };
}

describe("the development host's follow events, read by the module", () => {
  it('plays a video upload that the module reads at every step', async () => {
    const { uploads } = uploadController();
    await flushBridge();
    // Confirms that the module's listener has reached the host before the first event is sent.
    expect(follow.uploadEvents.listening.value).toBe(true);

    const run = await follow.startUpload('video', 'finish');
    await flushBridge();
    expect(run.state).toBe('finished');
    // The pairs are the event's cmd and the item's `process`. A video that finishes comes as cmd 2
    // and gives five events: one start, three steps under way, one end.
    expect(uploads.map(([cmd, item]) => [cmd, item?.process])).toEqual([
      [2, 1],
      [2, 2],
      [2, 2],
      [2, 2],
      [2, 3],
    ]);
    const item = uploads[0]![1]!;
    // The cover's path is expected with `file:/` put before it, and the uid as a bigint both for
    // the user and for the anchor.
    expect(item).toMatchObject({
      feedsType: FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED,
      uploadType: 0,
      createTime: NOW_MS,
      userInfo: { uin: BigInt(UID), headUrl: ME.head, name: ME.nick },
      videoFeed: {
        picUrl: 'file:/' + storyCover(0).url,
        videoWidth: 720,
        videoHeight: 1280,
        anchorUin: BigInt(UID),
        md5: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    });
    expect(item.userInfo.medalInfoList).toHaveLength(1);
    expect(logLines('e')).toEqual([]);
  });

  it('reads pictures that fail, and finds them among the failed uploads afterwards', async () => {
    const { controller, uploads } = uploadController();
    await flushBridge();
    await follow.startUpload('pic', 'fail');
    await flushBridge();
    // Pictures come as cmd 3 and give four events here, one step fewer than the video. The end has
    // `process` 3 just as for an upload that finishes, so this pair alone does not tell failure
    // from success.
    expect(uploads.map(([cmd, item]) => [cmd, item?.process])).toEqual([
      [3, 1],
      [3, 2],
      [3, 2],
      [3, 3],
    ]);
    expect(uploads[0]![1]!.picFeed.infos).toHaveLength(3);
    expect(uploads[0]![1]!.picFeed.infos[0]!.url).toMatch(
      /^file:\/\/devhost\/fixtures\/images\/photos\//,
    );

    const rows = await controller.getUploadFailedFeeds();
    const failed = rows.map((row) => row.data.item as LocalUploadItem);
    // Newest first across both kinds: the upload that just failed, then the two default ones, a
    // video 2 hours old and pictures 26 hours old. The kinds are merged by time, so pictures (1)
    // stand on both sides of the video (0).
    expect(failed.map((item) => [item.uploadType, item.createTime])).toEqual([
      [1, NOW_MS],
      [0, NOW_MS - 2 * 3_600_000],
      [1, NOW_MS - 26 * 3_600_000],
    ]);
    expect(logLines('e')).toEqual([]);
  });

  it('reads the default failed uploads whole: a video and pictures, with web addresses kept', async () => {
    const { controller } = uploadController();
    const rows = await controller.getUploadFailedFeeds();
    // The default video is the newer of the two, so it comes first.
    const [video, pictures] = rows.map((row) => row.data.item as LocalUploadItem);
    expect(video).toMatchObject({
      uploadFailed: true,
      uploadType: 0,
      feedsType: FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED,
      userInfo: { uin: BigInt(UID), headUrl: ME.head },
      videoFeed: {
        videoWidth: 720,
        videoHeight: 1280,
        picUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:5173\/devhost\/fixtures\/images\//),
        videoUrl: expect.stringMatching(/^file:\/\/devhost\/fixtures\/videos\//),
        doodlePicUrl: '',
        anchorUin: BigInt(UID),
      },
    });
    expect(pictures).toMatchObject({
      uploadFailed: true,
      uploadType: 1,
      feedsType: FEED_TYPE.TYPE_PIC,
    });
    // The expected addresses are taken from the host's own JSON answer, which shows that the
    // module passes web addresses on unchanged, whereas local paths get a `file:` prefix.
    expect(pictures!.picFeed.infos.map((info) => info.url)).toEqual(
      (JSON.parse(follow.answers.value.failedUploads).pic_list[0].list as { url: string }[]).map(
        (photo) => photo.url,
      ),
    );
    expect(logLines('e')).toEqual([]);
  });

  it('reads network changes, state changes and list changes', async () => {
    const { uploads, networks } = uploadController();
    await flushBridge();
    for (const change of ['wifi', 'mobile', 'closed'] as const) await follow.networkChanged(change);
    await follow.startUpload('video', 'finish');
    await follow.uploadStateChanged();
    await follow.startUpload('pic', 'finish');
    await follow.uploadStateChanged();
    await follow.uploadListChanged();
    await flushBridge();

    // The pairs are the callback's `isWifi` and `closed`: wifi sets the first, mobile neither, and
    // a closed network the second.
    expect(networks).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    const video = uploads[0]![1]!;
    // The video's run fills places 0 to 4 and its state change place 5, so the pictures' run
    // begins at 6.
    const pictures = uploads[6]![1]!;
    // Leaves out the progress events (2 and 3) and keeps state changes (4) and the list change
    // (5), which carries no item.
    const changes = uploads.filter(([cmd]) => cmd === 4 || cmd === 5);
    expect(changes.map(([cmd, item]) => [cmd, item?.uploadType ?? null])).toEqual([
      [4, 0],
      [4, 1],
      [5, null],
    ]);
    // A state change names the upload started last: the video is recognised by its md5, the
    // pictures by their creation time.
    expect(changes[0]![1]!.videoFeed.md5).toBe(video.videoFeed.md5);
    expect(changes[1]![1]!.createTime).toBe(pictures.createTime);
    expect(logLines('e')).toEqual([]);
  });

  it("hands follow_event maps to the page's listeners, naming failed uploads as the list does", async () => {
    const maps: EventMap[] = [];
    // Registered under `owner`, so disposing the scope in `afterEach` ends this listener together
    // with the controller.
    new FollowChannelEvent(owner).addEventListener((map) => maps.push(map));
    const { controller } = uploadController();
    await flushBridge();
    expect(follow.events.listening.value).toBe(true);

    const listed = (await controller.getUploadFailedFeeds()).map(
      (row) => row.data.item as LocalUploadItem,
    );
    // The keys come from the same answer that the module has just read as `listed`, so both sides
    // speak of the same failed uploads.
    const { md5s, createTimes } = failedUploadKeys(follow.answers.value.failedUploads);
    const feedId = follow.feedIds.value[0]!;
    await follow.deleteFeed(feedId);
    await follow.deleteFailedUpload({ kind: 'pic', createTime: createTimes[0]! });
    await follow.deleteFailedUpload({ kind: 'video', md5: md5s[0]! });
    await follow.followed();
    await follow.pageShown();
    await follow.pageHidden();
    await flushBridge();

    // The three deletions share cmd 2 and differ in their other fields: a feed id, a creation time
    // or an md5. Following, showing and hiding the page give 4, 5 and 6.
    expect(maps.map((map) => map.cmd)).toEqual([2, 2, 2, 4, 5, 6]);
    expect(maps[0]).toEqual({ cmd: 2, code: 0, feed_id: feedId });
    // The page finds the failed upload to drop by comparing these with what it read.
    expect(maps[1]!.create_time).toBe(listed.find((item) => item.uploadType === 1)!.createTime);
    expect(maps[2]!.md5).toBe(listed.find((item) => item.uploadType === 0)!.videoFeed.md5);
  });

  it("answers the module's follow calls: the more menu with the panel's int", async () => {
    follow.changeAnswers({ moreMenuAnswer: 3 });
    expect(await FollowChannel.showMoreMenu(20017001n, { feedId: 'f' })).toBe(3);
    // A static flag keeps its value from test to test, so it is set to a known state before the
    // float view is asked for.
    FollowChannel.isShowed = false;
    await FollowChannel.showRecommendFloatView();
    await flushBridge();
    expect(follow.recommendShown.value).toBe(true);
    await FollowChannel.hideRecommendFloatView();
    expect(follow.recommendShown.value).toBe(false);
    expect(logLines('e')).toEqual([]);
  });
});
