/*
 * Declares the follow page's traffic with the host: two channels carry its requests out, and two
 * event streams bring news in. For uploads these form a loop: the host pushes progress or a
 * failure, the page refreshes and asks for the failed list, and a retry goes back naming the
 * upload by `md5` for a video or `create_time` for a picture set. The streams take `listen` and
 * `cancel` from a shared builder and tell their events apart by a literal `cmd`. Those numbers
 * count per channel: 2 is a deleted feed on one stream and a video's progress on the other.
 */
import { channelName } from '../config';
import {
  any,
  bool,
  decimal,
  defineChannel,
  defineEvents,
  defineMethod,
  eventKind,
  int,
  literal,
  map,
  nul,
  optional,
  str,
  type FailureHandling,
} from '../platform/channels/contract';
import { eventStreamMethods } from './eventStream';
import { fireAndForget, FOLLOW_SOURCE_TIMEOUT_MS } from './serviceContracts';

/**
 * The outcome for calls that only ask the host to show, hide or open something: the page takes no
 * value from them, so a failure leaves nothing to correct. It reaches the contracts in two ways,
 * through `fireAndForget` for calls that are not awaited and through `logged` below for awaited
 * ones. Methods whose answer the page uses do not take it, because a failure there stands for a
 * value: `moreMenu` falls back to -1, and `getUploadFailedFeeds` to no failed uploads. A new
 * method that returns something useful needs texts of its own in the same way.
 */
const LOGGED = 'Logged; the page stays as it is.';

/**
 * For calls that are awaited although their answer is not read: `hideRecommendFloatView` and the
 * two `onClickUploadFailed…` jumps. Waiting lets them have a time-out, 10 000 ms for each of the
 * three, and what happens then is the one text the caller passes in; the other three are fixed.
 * The passed text speaks of a time-out, so it holds only while the method's `timeoutMs` is a
 * number: setting that to null means rewording it too. Calls with `awaited: false` use
 * `fireAndForget` instead, and a method whose answer counts must write out all four texts.
 */
const logged = (noAnswer: string): FailureHandling => ({
  error: LOGGED,
  noHandler: LOGGED,
  noAnswer,
  badAnswer: 'The answer is not read.',
});

/** Native views of the follow feed. */
export const FollowContract = defineChannel({
  name: channelName('follow'),
  direction: 'module calls host',
  summary:
    'Native views the follow feed opens: the location page, a feed’s “more” menu and the floating “recommend” view.',
  methods: {
    jumpLocation: defineMethod({
      caller: 'module',
      summary:
        'Open the location page of a feed’s place; `type` is the place kind as decimal text.',
      args: map({
        feedId: str(),
        type: str(),
        lng: str(),
        lat: str(),
        city: str(),
        name: str(),
      }),
      answer: any(),
      sampleArgs: {
        feedId: 'feed_001',
        type: '1',
        lng: '113.93',
        lat: '22.54',
        city: '深圳',
        name: '南山区',
      },
      sampleAnswer: null,
      awaited: false,
      timeoutMs: null,
      failure: fireAndForget(LOGGED),
    }),
    moreMenu: defineMethod({
      caller: 'module',
      summary:
        'Show the “more” menu of a user’s feed; the answer is the host’s integer result of the menu. Further keys describe the feed.',
      args: map({ userId: decimal() }, { open: true }),
      answer: int(),
      sampleArgs: { userId: '10086' },
      sampleAnswer: 0,
      awaited: true,
      timeoutMs: null,
      failure: {
        error: 'Logged; taken as -1.',
        noHandler: 'Logged; taken as -1.',
        noAnswer: 'No time-out: the menu is the user’s; nothing else waits for it.',
        badAnswer: 'Logged; taken as -1.',
      },
    }),
    showRecommendFloatView: defineMethod({
      caller: 'module',
      summary: 'Show the floating “recommend” view; asked for at most once per run.',
      args: map({}),
      answer: any(),
      sampleArgs: {},
      sampleAnswer: null,
      awaited: false,
      timeoutMs: null,
      failure: fireAndForget(LOGGED),
    }),
    hideRecommendFloatView: defineMethod({
      caller: 'module',
      summary: 'Hide the floating “recommend” view.',
      args: map({}),
      answer: any(),
      sampleArgs: {},
      sampleAnswer: null,
      awaited: true,
      timeoutMs: 10_000,
      failure: logged('After the time-out, logged; the page carries on.'),
    }),
  },
});

/**
 * Used only in the samples of the two jumps to a failed upload, so changing it alters the
 * documented example and not what the module may send. The schema takes `jumpUrl` as a plain
 * `str()` with no list of allowed texts, and so does not tie it to this address. Both samples
 * share the address and differ in `ext`: the picture's names the tapped picture with `pic_index` 0
 * and carries the picture list as JSON text, while the video's holds just `videosource` and
 * `_from`, the two keys that are not optional there.
 */
const JUMP = 'vexa://openpage/local_shortvideo';

/** The follow page's upload requests. */
export const FollowUploadContract = defineChannel({
  name: channelName('follow_upload_channel'),
  direction: 'module calls host',
  summary:
    'The user’s own uploads that the follow page shows at its top: the failed ones, a retry, and the host’s pages of them.',
  methods: {
    getUploadFailedFeeds: defineMethod({
      caller: 'module',
      summary:
        'The failed uploads as a JSON text: `{"video_list": [...], "pic_list": [...]}`, each entry with the keys of an upload progress event; null or "" when there are none.',
      args: nul(),
      answer: optional(str()),
      sampleArgs: null,
      sampleAnswer: '{"video_list":[],"pic_list":[]}',
      awaited: true,
      timeoutMs: null,
      failure: {
        error: 'Logged; the page shows no failed uploads.',
        noHandler: 'Logged; the page shows no failed uploads.',
        noAnswer: `No time-out on the channel: the follow page stops waiting after ${FOLLOW_SOURCE_TIMEOUT_MS / 1000} s and shows no failed uploads.`,
        badAnswer:
          'Logged; no failed uploads (an answer that is not a text, or a text that is not such JSON).',
      },
    }),
    retryUpload: defineMethod({
      caller: 'module',
      summary:
        'Upload again: `upload_type` 0 is a video (named by `md5`), 1 a picture set (named by `create_time`).',
      args: map({ upload_type: int(), md5: str(), create_time: int() }),
      answer: any(),
      sampleArgs: {
        upload_type: 0,
        md5: 'd41d8cd98f00b204e9800998ecf8427e',
        create_time: 1700000000,
      },
      sampleAnswer: null,
      awaited: false,
      timeoutMs: null,
      failure: fireAndForget(LOGGED),
    }),
    jump2UploadFailPage: defineMethod({
      caller: 'module',
      summary: 'Open the host’s page of failed uploads.',
      args: nul(),
      answer: any(),
      sampleArgs: null,
      sampleAnswer: null,
      awaited: false,
      timeoutMs: null,
      failure: fireAndForget(LOGGED),
    }),
    onClickUploadFailedPicJump: defineMethod({
      caller: 'module',
      summary:
        'Open a picture of a failed picture upload; `pic_info` is the JSON of its pictures, `pic_index` the one tapped.',
      args: map({
        jumpUrl: str(),
        ext: map({
          feedType: int(),
          pic_index: int(),
          videosource: int(),
          _from: int(),
          create_time: optional(int()),
          pic_info: str(),
        }),
      }),
      answer: any(),
      sampleArgs: {
        jumpUrl: JUMP,
        ext: {
          feedType: 4,
          pic_index: 0,
          videosource: 0,
          _from: 0,
          create_time: 1700000000,
          pic_info: '{"list":[{"url":"/sdcard/a.jpg","width":720,"height":960,"md5":"a1"}]}',
        },
      },
      sampleAnswer: null,
      awaited: true,
      timeoutMs: 10_000,
      failure: logged('After the time-out, logged; the page carries on.'),
    }),
    onClickUploadFailedVideoJump: defineMethod({
      caller: 'module',
      summary:
        'Open a failed video upload. Besides `videosource` and `_from`, `ext` holds the upload’s fields when the row still has them.',
      args: map({
        jumpUrl: str(),
        ext: map({
          videosource: int(),
          _from: int(),
          feedType: optional(int()),
          uin: optional(decimal()),
          head_url: optional(str()),
          name: optional(str()),
          md5: optional(str()),
          vid: optional(str()),
          cover_url: optional(str()),
          imageUri: optional(str()),
          anchorUin: optional(decimal()),
          videoStartTime: optional(decimal()),
          videoPlayTime: optional(decimal()),
          videoWidth: optional(int()),
          imageWidth: optional(int()),
          videoHeight: optional(int()),
          imageHeight: optional(int()),
          videoCreatedSeq: optional(decimal()),
          videoPath: optional(str()),
          doodlePicPath: optional(str()),
          create_time: optional(int()),
        }),
      }),
      answer: any(),
      sampleArgs: { jumpUrl: JUMP, ext: { videosource: 0, _from: 0 } },
      sampleAnswer: null,
      awaited: true,
      timeoutMs: 10_000,
      failure: logged('After the time-out, logged; the page carries on.'),
    }),
  },
});

/** What the follow page does with an event it cannot use. */
const IGNORED =
  'An event that is not a map is logged (one line in a while for a stream of them) and ignored; a map whose `cmd` is not one of these is ignored.';

/** The host's follow page events. */
export const FollowEventContract = defineChannel({
  name: channelName('follow_event'),
  direction: 'event stream',
  summary:
    'Events of the follow page: a feed deleted elsewhere, an anchor followed, the page shown or hidden by the host’s own tabs.',
  methods: eventStreamMethods('FollowChannelEvent'),
  events: defineEvents(
    [
      eventKind({
        summary:
          'A feed was deleted (`code` 0: done). With `retry` true it is a failed upload: a picture set named by `create_time` (`type` "pic") or a video named by `md5` (`type` "video"); else the feed `feed_id`. The row goes and the page refreshes.',
        schema: map(
          {
            cmd: literal(2),
            code: int(),
            retry: optional(bool()),
            type: optional(str(['pic', 'video'])),
            create_time: optional(int()),
            md5: optional(str()),
            feed_id: optional(str()),
          },
          { open: true },
        ),
        sample: { cmd: 2, code: 0, retry: false, feed_id: 'feed_001' },
      }),
      eventKind({
        summary: 'The user followed someone elsewhere: the page refreshes.',
        schema: map({ cmd: literal(4) }, { open: true }),
        sample: { cmd: 4 },
      }),
      eventKind({
        summary:
          'The host shows the follow page: send it once the page is on screen (after "selectTab" of its tab, after "resumed"). A page on screen refreshes and reports the view; one that its tab or the app keeps off screen only logs it. See "The follow page on and off screen".',
        schema: map({ cmd: literal(5) }, { open: true }),
        sample: { cmd: 5 },
      }),
      eventKind({
        summary:
          'The host hides the follow page: send it before the page leaves the screen (another tab selected, its tab removed, "paused", a screen of yours over the web view). The page rests until it is shown again, and reports how long it was shown.',
        schema: map({ cmd: literal(6) }, { open: true }),
        sample: { cmd: 6 },
      }),
    ],
    {
      onError: 'Logged; the stream goes on.',
      onEnd:
        'Logged ("the host ended the events"); the page hears no more events until the next run.',
      onBadEvent: IGNORED,
    },
  ),
});

/**
 * The keys that video progress (`cmd` 2) and picture progress (`cmd` 3) have in common, spread
 * into both schemas. None is optional, so a progress event that lacks one is logged and dropped,
 * as `onBadEvent` says; adding a key here therefore demands it of hosts for both kinds. Note the
 * two forms of `create_time`: here it is a `decimal()`, sampled as the text '1700000000', while
 * the failure event (`cmd` 4) and `retryUpload` declare it as `int()`, sampled as the number
 * 1700000000. Code that matches a progress row to a failure by this key has to allow for that.
 */
const UPLOADER = {
  process: int(),
  uin: decimal(),
  head_url: str(),
  name: str(),
  vip_id: int(),
  vip_version: int(),
  create_time: decimal(),
  desc: str(),
} as const;

/**
 * The sample counterpart of `UPLOADER`, key for key. The two must change together: a key added to
 * the schema alone leaves both progress samples short of it, and the contract test checks every
 * sample event against its schema. Spread into the picture event it gives ten keys in all: `cmd`,
 * these eight and `pic_info`. The video event has nineteen, with ten of its own after these.
 * `process` is 1, an upload that has just started, so the samples show the first event of an
 * upload and not the finished one, 3, after which the page refreshes.
 */
const UPLOADER_SAMPLE = {
  process: 1,
  uin: '10001',
  head_url: 'https://img.example/head/100/u.png',
  name: '小鹿',
  vip_id: 0,
  vip_version: 0,
  create_time: '1700000000',
  desc: '今天的风景',
} as const;

/** The host's upload events. */
export const FollowUploadEventContract = defineChannel({
  name: channelName('follow_upload_event_channel'),
  direction: 'event stream',
  summary:
    'Upload progress, network changes and changes of the upload list, for the uploading rows at the top of the follow page. Paths are the host’s local paths (see “Local files”).',
  methods: eventStreamMethods('UploadChannelEvent'),
  events: defineEvents(
    [
      eventKind({
        summary:
          'The network changed: `isWifi`, and `closed` true when there is none. When a network is there (`closed` false) the follow page refreshes.',
        schema: map({ cmd: literal(1), isWifi: bool(), closed: bool() }, { open: true }),
        sample: { cmd: 1, isWifi: true, closed: false },
      }),
      eventKind({
        summary:
          'A video upload’s progress: `process` 1 started, 3 finished (the page refreshes about a second later). Paths are local paths.',
        schema: map(
          {
            cmd: literal(2),
            ...UPLOADER,
            cover_width: int(),
            cover_height: int(),
            doodle_pic_url: str(),
            cover_url: str(),
            vid: str(),
            md5: str(),
            video_path: str(),
            anchor_uin: decimal(),
            video_start_time: decimal(),
            video_play_time: decimal(),
          },
          { open: true },
        ),
        sample: {
          cmd: 2,
          ...UPLOADER_SAMPLE,
          cover_width: 720,
          cover_height: 1280,
          doodle_pic_url: '',
          cover_url: '/sdcard/DCIM/cover.jpg',
          vid: '',
          md5: 'd41d8cd98f00b204e9800998ecf8427e',
          video_path: '/sdcard/DCIM/story.mp4',
          anchor_uin: '0',
          video_start_time: '0',
          video_play_time: '15',
        },
      }),
      eventKind({
        summary:
          'A picture upload’s progress, as for a video; `pic_info` is the JSON text `{"list": [{"url", "width", "height", "md5"}, …]}` of its pictures.',
        schema: map({ cmd: literal(3), ...UPLOADER, pic_info: str() }, { open: true }),
        sample: {
          cmd: 3,
          ...UPLOADER_SAMPLE,
          pic_info: '{"list":[{"url":"/sdcard/DCIM/a.jpg","width":720,"height":960,"md5":"a1"}]}',
        },
      }),
      eventKind({
        summary:
          'An upload failed or was removed: `upload_type` 0 a video named by `md5`, 1 a picture set named by `create_time`. The page refreshes.',
        schema: map(
          {
            cmd: literal(4),
            upload_type: int(),
            md5: optional(str()),
            create_time: optional(int()),
          },
          { open: true },
        ),
        sample: { cmd: 4, upload_type: 0, md5: 'd41d8cd98f00b204e9800998ecf8427e' },
      }),
      eventKind({
        summary: 'The list of failed uploads changed: the page refreshes and asks for it again.',
        schema: map({ cmd: literal(5) }, { open: true }),
        sample: { cmd: 5 },
      }),
    ],
    {
      onError: 'Logged; the stream goes on.',
      onEnd:
        'Logged ("the host ended the events"); the page hears no more upload events until the next run.',
      onBadEvent: `${IGNORED} A map of a known \`cmd\` that lacks a key, or holds one of another type, is logged and dropped.`,
    },
  ),
});
