/*
 * Tests `FollowHost` against a simulated module page that shares its messenger. Most cases first
 * call `listening()`, since the host refuses pushes until the module has subscribed, then act on
 * the host and compare two things: the events the page received and the host's own state in its
 * stores, the settings and the feed server. The clock is fixed and the upload script's waits
 * resolve at once, so times can be compared exactly. Each case gets fresh objects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushBridge } from '../../src/platform/channels/testing/TestHost';
import { HostChannels } from '../hostChannels';
import { HostMessenger } from '../HostMessenger';
import { HostSettings } from '../HostSettings';
import { FEED_TYPE } from '../../src/pb/gen/ostra_feeds_quor_pb';
import { FollowFeedsServer } from '../servers/FollowFeedsServer';
import { failedUploadKeys } from './failedUploads';
import { FollowHost } from './FollowHost';
import { moduleSide } from '../testing/moduleSide';

/**
 * In seconds, as the feed server takes it; the host's clock below returns milliseconds, hence the
 * factor 1000 there and in the expected `create_time` values.
 */
const NOW_S = 1718000000;

let messenger: HostMessenger;
let settings: HostSettings;
let feeds: FollowFeedsServer;
let notes: string[];
let follow: FollowHost;

beforeEach(() => {
  messenger = new HostMessenger();
  settings = new HostSettings('android', null);
  feeds = new FollowFeedsServer(NOW_S);
  notes = [];
  follow = new FollowHost({
    messenger,
    settings,
    feeds,
    // Collected so that the refusal text can be checked.
    note: (text) => notes.push(text),
    origin: '',
    now: () => NOW_S * 1000,
    // Replaces the script's delays, so a scripted upload runs to its end without real time
    // passing.
    wait: async () => undefined,
  });
});

/**
 * Subscribes a simulated page to both channels. The flush lets the "listen" calls reach the host;
 * a push made before that would be refused. `page` is returned so that a test can subscribe a
 * second time.
 */
async function listening() {
  const page = moduleSide(messenger);
  const events = page.listen(HostChannels.followEvent);
  const uploads = page.listen(HostChannels.followUploadEvent);
  await flushBridge();
  return { page, events, uploads };
}

describe('FollowHost', () => {
  it('knows when the module listens, until it cancels or a new page loads', async () => {
    const { events, uploads } = await listening();
    expect([follow.events.listening.value, follow.uploadEvents.listening.value]).toEqual([
      true,
      true,
    ]);
    // Cancelling one channel must leave the other listening, as each keeps its own flag.
    events.cancel();
    await flushBridge();
    expect([follow.events.listening.value, follow.uploadEvents.listening.value]).toEqual([
      false,
      true,
    ]);
    // The old page never cancels its upload subscription, so it is `pageLoaded` that must clear
    // the flag.
    moduleSide(messenger);
    follow.pageLoaded();
    expect(follow.uploadEvents.listening.value).toBe(false);
    expect(uploads.events).toEqual([]);
  });

  // `listening()` is deliberately not called here.
  it('refuses every event while the module does not listen, and changes nothing', async () => {
    const before = { ids: follow.feedIds.value, list: follow.answers.value.failedUploads };
    const md5 = failedUploadKeys(before.list).md5s[0]!;
    const results = [
      await follow.deleteFeed(before.ids[0]!),
      await follow.deleteFailedUpload({ kind: 'video', md5 }),
      await follow.pageShown(),
      await follow.networkChanged('closed'),
      await follow.uploadListChanged(),
    ];
    expect(results.map((r) => r.status)).toEqual(Array(5).fill('refused'));
    // The last push on this channel is "page shown", because the two calls after it go to the
    // upload channel, which keeps its own record.
    expect(follow.events.lastPush.value).toMatchObject({
      label: 'page shown',
      result: { status: 'refused' },
    });
    expect(notes[0]).toBe(
      `follow_event: "delete feed ${before.ids[0]} (code 0)" not sent, the module is not listening on follow_event`,
    );
    // The deletes pass a function to `push`, and it runs only when the event can be sent. Removing
    // the item before the push would break these checks.
    expect(follow.feedIds.value).toEqual(before.ids);
    expect(feeds.feeds).toHaveLength(before.ids.length);
    expect(follow.answers.value.failedUploads).toBe(before.list);
    // `networkChanged` checks for a listener before it touches the settings, so 'closed' has not
    // turned the network to 'none'.
    expect(settings.value.network).toBe('wifi');
  });

  it('ends a stream while the module listens; the module must listen again for later events', async () => {
    const { page, events, uploads } = await listening();
    // An unknown name is refused before any channel is touched.
    expect(await follow.endStream('nothing_here')).toEqual({
      status: 'refused',
      text: 'no event channel nothing_here',
    });
    expect(await follow.endStream('follow_event')).toEqual({ status: 'sent' });
    await flushBridge();
    expect([events.ended, uploads.ended]).toEqual([true, false]);
    expect([follow.events.listening.value, follow.uploadEvents.listening.value]).toEqual([
      false,
      true,
    ]);
    // The host stopped counting the module as a listener when it ended the stream, so both a push
    // and a second end are refused.
    expect((await follow.followed()).status).toBe('refused');
    expect((await follow.endStream('follow_event')).status).toBe('refused');

    const again = page.listen(HostChannels.followEvent);
    await flushBridge();
    expect(await follow.followed()).toEqual({ status: 'sent' });
    expect(again.events).toEqual([{ cmd: 4 }]);
    // The event reaches only the new subscription, not the one that ended.
    expect(events.events).toEqual([]);
  });

  // The last column is how many feeds should disappear: 1 for code 0, none for any other code,
  // with 1003 as the example.
  it.each([
    ['succeeded', 0, 1],
    ['failed', 1003, 0],
  ])(
    'a feed delete that %s takes the feed off the server or keeps it',
    async (_case, code, gone) => {
      const { events } = await listening();
      const ids = follow.feedIds.value;
      // The second feed is deleted, not the first, which shows that the id decides and not the
      // position.
      expect(await follow.deleteFeed(ids[1]!, code)).toEqual({ status: 'sent' });
      // The module is told in both cases; only the host's own list depends on the code.
      expect(events.events).toEqual([{ cmd: 2, code, feed_id: ids[1] }]);
      expect(follow.feedIds.value).toHaveLength(ids.length - gone);
      expect(follow.feedIds.value.includes(ids[1]!)).toBe(gone === 0);
      expect(feeds.feeds).toHaveLength(ids.length - gone);
    },
  );

  it('a failed upload that was deleted leaves the host list; a failed delete keeps it', async () => {
    const { events } = await listening();
    const { md5s, createTimes } = failedUploadKeys(follow.answers.value.failedUploads);
    // Code 7 is a failed delete: the event goes out, but the list must stay whole.
    await follow.deleteFailedUpload({ kind: 'pic', createTime: createTimes[0]! }, 7);
    expect(failedUploadKeys(follow.answers.value.failedUploads).createTimes).toEqual(createTimes);
    // Without a code the default 0 applies, so this one and the next take their entries out. The
    // starting list holds one of each kind, which leaves it empty.
    await follow.deleteFailedUpload({ kind: 'pic', createTime: createTimes[0]! });
    await follow.deleteFailedUpload({ kind: 'video', md5: md5s[0]! });
    expect(failedUploadKeys(follow.answers.value.failedUploads)).toEqual({
      md5s: [],
      createTimes: [],
    });
    // All three deletes were sent, the failed one included, in the order of the calls.
    expect(events.events).toEqual([
      { cmd: 2, code: 7, retry: true, type: 'pic', create_time: createTimes[0] },
      { cmd: 2, code: 0, retry: true, type: 'pic', create_time: createTimes[0] },
      { cmd: 2, code: 0, retry: true, type: 'video', md5: md5s[0] },
    ]);
  });

  it('a network change is also the network the host answers with', async () => {
    const { uploads } = await listening();
    await follow.networkChanged('closed');
    // The event's word 'closed' is 'none' in the settings.
    expect(settings.value.network).toBe('none');
    await follow.networkChanged('mobile');
    expect(settings.value.network).toBe('mobile');
    // Two changes give two events, not four: changing the settings already pushes through the
    // host's subscription, and `networkChanged` returns that push and adds none.
    expect(uploads.events).toEqual([
      { cmd: 1, isWifi: false, closed: true },
      { cmd: 1, isWifi: false, closed: false },
    ]);
  });

  it('a change of the device network is sent as the network event, once, while the module listens', async () => {
    // Made before anyone listens: the setting changes, but the event is refused and is not sent
    // later, so 'mobile' is missing from the list below.
    settings.change({ network: 'mobile' });
    expect(settings.value.network).toBe('mobile');
    const { uploads } = await listening();
    settings.change({ network: 'none' });
    // Other settings wake the same subscription; it compares the network with the last one it saw
    // and pushes nothing here.
    settings.change({ uid: '42' });
    settings.change({ network: 'wifi' });
    await follow.networkChanged('wifi');
    // Pushes started by `settings.change` are not awaited by anyone, so this gives pending ones a
    // turn to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(uploads.events).toEqual([
      { cmd: 1, isWifi: false, closed: true },
      { cmd: 1, isWifi: true, closed: false },
      // Told again when the same network is picked again through the event.
      { cmd: 1, isWifi: true, closed: false },
    ]);
  });

  it("uploads as the panel's account, and a failed one joins the failed list", async () => {
    const { uploads } = await listening();
    // This is 2^53 + 1, which a JavaScript number cannot hold exactly, so the account id must
    // travel as a string to arrive unchanged.
    settings.change({ uid: '9007199254740993' });
    // Refused although the module listens, because there is no last upload to report on yet.
    expect(await follow.uploadStateChanged()).toMatchObject({ status: 'refused' });
    await follow.startUpload('pic', 'fail');
    const last = uploads.events.at(-1) as Record<string, unknown>;
    expect(last).toMatchObject({ cmd: 3, process: 3, uin: '9007199254740993' });
    // The new entry is expected at the front of the list, with the fixed clock's time in
    // milliseconds.
    expect(failedUploadKeys(follow.answers.value.failedUploads).createTimes[0]).toBe(NOW_S * 1000);
    expect(await follow.uploadStateChanged()).toEqual({ status: 'sent' });
    expect(uploads.events.at(-1)).toEqual({ cmd: 4, upload_type: 1, create_time: NOW_S * 1000 });
  });

  // `as const` keeps 'video' and 'pic' as literal types, which `startUpload` requires.
  it.each([
    ['video', FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED],
    ['pic', FEED_TYPE.TYPE_PIC],
  ] as const)(
    'a %s upload that goes through is listed by the servers as the newest feed',
    async (kind, feedType) => {
      const { uploads } = await listening();
      settings.change({ uid: '10086001' });
      const before = feeds.feeds.length;
      await follow.startUpload(kind, 'finish');
      // A failed upload also ends with `process` 3, as the test above shows, so `result_code` 0 is
      // what marks success here.
      expect(uploads.events.at(-1)).toMatchObject({ process: 3, result_code: 0 });
      expect(feeds.feeds).toHaveLength(before + 1);

      const [feed, next] = feeds.feeds;
      expect(feed).toMatchObject({ feedType, publishUin: 10086001n });
      expect(feed!.createTime).toBeGreaterThan(next!.createTime);
      // The host reads the ids again once the upload finishes, so the panel's store has the new
      // feed first as well.
      expect(follow.feedIds.value[0]).toBe(new TextDecoder().decode(feed!.feedsId));
      // The two kinds keep their pictures in different places: a picture feed has a list in
      // `picInfo`, a video feed one cover in `feedInfo`.
      const pictures =
        kind === 'pic'
          ? feed!.picInfo!.infos.map((p) => new TextDecoder().decode(p.url))
          : [new TextDecoder().decode(feed!.feedInfo!.picUrl)];
      expect(pictures.every((url) => url.startsWith('/devhost/fixtures/images/'))).toBe(true);
    },
  );

  it('an upload that fails is not listed by the servers', async () => {
    await listening();
    // Ids are compared in order, so a feed added, lost or moved would fail the test.
    const before = feeds.feeds.map((f) => f.feedsId);
    await follow.startUpload('video', 'fail');
    expect(feeds.feeds.map((f) => f.feedsId)).toEqual(before);
  });
});
