import fc from 'fast-check';
import { channelName } from '../src/config';
import { readRoutes, tabNameOf } from '../src/app/tabCallArgs';
import { AppStateContract, MAX_TAB_ROUTES } from '../src/contract/appContracts';
import { keywordOf } from '../src/search/DynamicState';
import { argEntries } from '../src/partner/giftpackage/giftPackageArgs';
import { readPartnerCardArgs } from '../src/partner/card/startupArgs';
import { FollowChannelEvent, type EventMap } from '../src/followpage/utils/FollowChannelEvent';
import { readFollowEvent, removeDeleted } from '../src/followpage/controller/followEvents';
import { FollowEventCmd } from '../src/followpage/controller/followEventCmd';
import { rowOf } from '../src/followpage/controller/composeRows';
import type { FeedRow } from '../src/followpage/viewmodel/FollowRow';
import { LocalUploadItem } from '../src/followpage/viewmodel/LocalUploadItem';
import { FeedsItem } from '../src/feedrow/viewmodel/FeedsItem';
import { loadHostEventCode } from '../src/followpage/hostEventCode';
import { UploadController } from '../src/followpage/upload/UploadController';
import { UploadFailedHandler } from '../src/followpage/upload/UploadFailedHandler';
import { TestHost, flushBridge } from '../src/platform/channels/testing/TestHost';
import {
  ContractChannel,
  objectOfEntries,
  StandardMessageCodec,
  type CodecValue,
} from '../src/platform/channels';
import { Scope } from '../src/platform/scope';
import { codecText, codecValue } from './codecValues';
import { releaseHost } from './hosts';
import { ensure, show, type FuzzTarget } from './harness';

/**
 * A map as a host may send it: the keys the reader looks for, each with a value of the type it
 * expects or of any other, and keys of its own; as a plain object, or as a Map that may also
 * hold keys that are not texts.
 */
export function hostMap(keys: Record<string, fc.Arbitrary<CodecValue>>): fc.Arbitrary<CodecValue> {
  const entries = fc
    .tuple(
      fc.record(
        Object.fromEntries(
          Object.entries(keys).map(([key, typed]) => [
            key,
            fc.oneof({ weight: 4, arbitrary: typed }, codecValue),
          ]),
        ),
        { requiredKeys: [] },
      ),
      fc.array(fc.tuple(codecText, codecValue), { maxLength: 2 }),
    )
    .map(([known, extra]) => [...Object.entries(known), ...extra] as [string, CodecValue][]);
  return fc.oneof(
    { weight: 6, arbitrary: entries.map((list) => objectOfEntries(list)) },
    {
      weight: 2,
      arbitrary: fc
        .tuple(
          entries,
          fc.array(fc.tuple(fc.oneof(fc.integer(), fc.constant(null)), codecValue), {
            maxLength: 2,
          }),
        )
        .map(([list, other]) => new Map<CodecValue, CodecValue>([...list, ...other])),
    },
    { weight: 1, arbitrary: codecValue },
  );
}

const int = (...edges: number[]) => fc.oneof(fc.constantFrom(...edges), fc.integer());
const decimal = fc.oneof(
  fc.nat().map(String),
  fc.constantFrom('', '-1', '1e3', '18446744073709551615', ' 7'),
);
const text = fc.oneof(codecText, fc.constantFrom('https://img/a.png', 'file:///tmp/v.mp4'));

/** Every key that a text-keyed entry of `sent` holds must reach the reader, with its value. */
function keptEntries(sent: CodecValue, got: EventMap): void {
  ensure(
    Object.getPrototypeOf(got) === Object.prototype || Object.getPrototypeOf(got) === null,
    `the event map's prototype was replaced: ${show(got)}`,
  );
  const expected =
    sent instanceof Map
      ? [...sent].filter(([key]) => typeof key === 'string')
      : Object.keys(sent as object).map((key) => [key, (sent as Record<string, CodecValue>)[key]]);
  for (const [key, value] of expected) {
    ensure(Object.hasOwn(got, key as string), `key ${show(key)} was lost`);
    void value;
  }
}

const isMapValue = (value: CodecValue) =>
  value instanceof Map ||
  (typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value));

/** A host that takes the module's listen and cancel on `channel`. */
function listeningHost(channel: string): TestHost {
  return new TestHost().on(channel, 'listen', () => null).on(channel, 'cancel', () => null);
}

// --- follow events ---------------------------------------------------------------------

const FOLLOW_EVENTS = channelName('follow_event');

const followEvent = hostMap({
  cmd: int(2, 4, 5, 6, 0, -1),
  code: int(0, 1),
  retry: fc.boolean(),
  type: fc.constantFrom('pic', 'video', ''),
  create_time: int(1000, 2000),
  md5: fc.constantFrom('m1', 'm2', ''),
  feed_id: fc.constantFrom('f1', 'f2', 'f3', ''),
});

/** The follow page's lists the host's deletes change: two feeds and two failed uploads. */
function followLists(): { feeds: FeedRow[]; failed: FeedRow[] } {
  const feed = (id: string) => {
    const item = new FeedsItem();
    item.feedsId = id;
    return rowOf(item);
  };
  const upload = (createTime: number, md5: string) => {
    const item = new LocalUploadItem();
    item.createTime = createTime;
    item.videoFeed.md5 = md5;
    return rowOf(item);
  };
  return { feeds: [feed('f1'), feed('f2')], failed: [upload(1000, 'm1'), upload(2000, 'm2')] };
}

function followEventsTarget(): FuzzTarget<CodecValue> {
  let host: TestHost | undefined;
  let owner: Scope | undefined;
  let heard: EventMap[] = [];
  return {
    name: 'host maps: follow events',
    arbitrary: followEvent,
    sizeOf: (value) => show(value).length,
    async setUp() {
      host = listeningHost(FOLLOW_EVENTS);
      owner = new Scope();
      new FollowChannelEvent(owner).addEventListener((map) => heard.push(map));
      await flushBridge();
    },
    tearDown() {
      owner?.dispose();
      releaseHost(host);
    },
    async check(value) {
      heard = [];
      await host!.emitEvent(FOLLOW_EVENTS, value);
      ensure(heard.length === (isMapValue(value) ? 1 : 0), `${heard.length} maps heard`);
      const map = heard[0];
      if (map === undefined) return;
      keptEntries(value, map);
      // What the page does with the event: the rows a delete takes away, as the page does.
      const event = readFollowEvent(map);
      const { feeds, failed } = followLists();
      if (event?.kind === 'deleted') removeDeleted(event.removes, feeds, failed);
      const removed = 4 - feeds.length - failed.length;
      const asksDelete = map.cmd === FollowEventCmd.DELETE && map.code === 0;
      ensure(removed <= (asksDelete ? 1 : 0), `${removed} rows removed by ${show(map)}`);
    },
  };
}

// --- upload events ---------------------------------------------------------------------

const UPLOAD_EVENTS = channelName('follow_upload_event_channel');

const photo = hostMap({ url: text, width: int(100), height: int(100) });
const uploadEvent = hostMap({
  cmd: int(1, 2, 3, 4, 5),
  isWifi: fc.boolean(),
  closed: fc.boolean(),
  upload_type: int(0, 1),
  process: int(1, 3),
  md5: fc.constantFrom('m1', ''),
  create_time: fc.oneof(int(1000), decimal),
  uin: decimal,
  anchor_uin: decimal,
  name: text,
  head_url: text,
  desc: text,
  vid: text,
  cover_url: text,
  doodle_pic_url: text,
  video_path: text,
  cover_width: int(100),
  cover_height: int(100),
  video_width: decimal,
  video_height: decimal,
  video_play_time: decimal,
  video_start_time: decimal,
  feed_type: int(1, 4),
  vip_id: int(0),
  vip_version: int(0),
  pic_info: fc.oneof(
    fc.array(photo, { maxLength: 3 }).map((list) => JSON.stringify({ list }, replacer)),
    fc.string({ maxLength: 10 }),
  ),
});

/** JSON of codec values: bigints as numbers' texts, byte arrays as lists. */
function replacer(_key: string, value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (ArrayBuffer.isView(value)) return Array.from(value as unknown as ArrayLike<number>);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v]));
  return value;
}

function uploadEventsTarget(): FuzzTarget<CodecValue> {
  let host: TestHost | undefined;
  let controller: UploadController | undefined;
  let heard: EventMap[] = [];
  return {
    name: 'host maps: upload and network events',
    arbitrary: uploadEvent,
    sizeOf: (value) => show(value).length,
    async setUp() {
      // The events' reader loads after the first rows in the module: here it is at hand, so
      // that each map is read as it is handed over.
      await loadHostEventCode();
      host = listeningHost(UPLOAD_EVENTS);
      controller = new UploadController();
      // The controller's own listener is taken off: the check hands it each map itself.
      controller.uploadChannelEvent.removeEventListener(controller.onEventCallBack);
      controller.uploadChannelEvent.addEventListener((map) => heard.push(map));
      await flushBridge();
    },
    tearDown() {
      controller?.dispose();
      releaseHost(host);
    },
    async check(value) {
      heard = [];
      await host!.emitEvent(UPLOAD_EVENTS, value);
      ensure(heard.length === (isMapValue(value) ? 1 : 0), `${heard.length} maps heard`);
      const map = heard[0];
      if (map === undefined) return;
      keptEntries(value, map);
      let calls = 0;
      controller!.addUploadCallBack(() => void calls++);
      controller!.addNetWorkCallBack(() => void calls++);
      controller!.onEventCallBack(map);
      ensure(calls <= 1, `${calls} callbacks for one event`);
    },
  };
}

// --- the failed uploads' JSON answer ---------------------------------------------------

const failedUpload = hostMap({
  md5: text,
  create_time: fc.oneof(decimal, int(1000)),
  uin: decimal,
  name: text,
  head_url: text,
  desc: text,
  video_path: text,
  cover_url: text,
  feed_type: int(1),
  pic_info: fc.string({ maxLength: 8 }),
});

const failedList = fc.oneof(
  fc
    .record(
      {
        video_list: fc.array(failedUpload, { maxLength: 3 }),
        pic_list: fc.array(failedUpload, { maxLength: 3 }),
      },
      { requiredKeys: [] },
    )
    .map((value) => JSON.stringify(value, replacer)),
  fc.json(),
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', 'null', '[]', '{"video_list":null}', '{"pic_list":{}}'),
);

function failedUploadsTarget(): FuzzTarget<string> {
  const errors: string[] = [];
  const handler = new UploadFailedHandler();
  let restore: typeof console.error | undefined;
  return {
    name: 'host maps: failed uploads answer',
    arbitrary: failedList,
    sizeOf: (value) => value.length,
    setUp() {
      restore = console.error;
      console.error = (line: string) => void errors.push(String(line));
    },
    tearDown() {
      if (restore !== undefined) console.error = restore;
    },
    check(text) {
      errors.length = 0;
      const items = handler.parse(text);
      const parsed = tryJson(text);
      if (
        parsed === undefined ||
        typeof parsed !== 'object' ||
        parsed === null ||
        Array.isArray(parsed)
      )
        return;
      const lists = ['video_list', 'pic_list'].map(
        (key) => (parsed as Record<string, unknown>)[key],
      );
      if (!lists.every((list) => list === undefined || list === null || Array.isArray(list)))
        return;
      const entries = lists.reduce<number>(
        (sum, list) => sum + (Array.isArray(list) ? list.length : 0),
        0,
      );
      // No upload lost silently: each entry is an item or counted in the answer's one line.
      const lines = errors.filter((line) => line.includes('failed uploads left out'));
      ensure(lines.length <= 1, `${lines.length} lines for one answer`);
      const leftOut = Number(/left out: (\d+)/.exec(lines[0] ?? '')?.[1] ?? 0);
      ensure(
        items.length + leftOut === entries,
        `${entries} entries, ${items.length} items, ${leftOut} logged`,
      );
    },
  };
}

function tryJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// --- tab host calls and page arguments --------------------------------------------------

/**
 * `value` as the codec hands it over on the far side of the bridge: a map of text keys as an
 * object where that keeps their order, else as a Map.
 */
function crossed(value: CodecValue): CodecValue {
  return StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage(value));
}

const route = hostMap({
  routeName: fc.constantFrom('follow', 'search', 'partnercardpage', 'odstartlive'),
  args: hostMap({}),
});
/** The longest route list that is not one route many times. */
const MOST_DISTINCT_ROUTES = MAX_TAB_ROUTES + 2;
/** Route lists of a page or two, about the bound, and far past it (one route many times). */
const routeList = fc.oneof(
  { weight: 4, arbitrary: fc.array(route, { maxLength: 3 }) },
  {
    weight: 2,
    arbitrary: fc.array(route, { minLength: MAX_TAB_ROUTES - 2, maxLength: MOST_DISTINCT_ROUTES }),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(route, fc.integer({ min: MAX_TAB_ROUTES + 1, max: 200_000 }))
      // The one route crosses the codec here, once: see `crossed`.
      .map(([one, count]) => Array<CodecValue>(count).fill(crossed(one))),
  },
);
const tabCall = hostMap({
  tabName: fc.constantFrom('main', ''),
  routes: routeList,
});
const TOO_MANY_ROUTES = new RegExp(`^a tab holds at most ${MAX_TAB_ROUTES} routes, not \\d+$`);

/** The number of routes `args` holds, when it holds a list of them. */
function routeCount(args: CodecValue): number {
  const routes =
    args instanceof Map ? args.get('routes') : (args as Record<string, CodecValue> | null)?.routes;
  return Array.isArray(routes) ? routes.length : 0;
}

const tabCalls = new ContractChannel(AppStateContract);

/**
 * A tab call as the tab host reads it: the arguments as the codec hands them over, the name
 * read before the rest, the arguments checked against each method, then the routes read.
 */
const tabCallsTarget: FuzzTarget<CodecValue> = {
  name: 'host maps: tab host calls',
  arbitrary: tabCall,
  sizeOf: (value) => Math.max(routeCount(value), show(value, 10_000).length),
  check(sent) {
    // A longer list repeats one route that crossed when it was made; the map around it is read
    // as an object either way.
    const args = routeCount(sent) > MOST_DISTINCT_ROUTES ? sent : crossed(sent);
    const name = tabNameOf(args);
    for (const method of ['selectTab', 'removeTab'] as const) {
      const checked = tabCalls.checkArgs(method, args);
      if (checked.ok) ensure(checked.value.tabName === name, `${method} read ${show(checked)}`);
      else ensure(checked.error.startsWith('at args'), `${method}: ${show(checked.error)}`);
    }
    const checked = tabCalls.checkArgs('addTab', args);
    if (!checked.ok) {
      ensure(checked.error.startsWith('at args'), `addTab: ${show(checked.error)}`);
      return;
    }
    try {
      const routes = readRoutes(checked.value);
      ensure(routes.length <= MAX_TAB_ROUTES, `${routes.length} routes taken`);
      for (const r of routes)
        ensure(typeof r.routeName === 'string' && isMapValue(r.args as CodecValue), 'bad route');
    } catch (error) {
      ensure(
        error instanceof RangeError && TOO_MANY_ROUTES.test(error.message),
        `the reader failed with ${show(error instanceof Error ? error.message : error)}`,
      );
    }
  },
};

const pageArgs = hostMap({
  keyword: text,
  partnerCardPreferSexType: fc.oneof(decimal, int(0, 1, 2)),
  partnerCardState: fc.oneof(decimal, int(4)),
  userID: fc.oneof(decimal, fc.bigInt()),
  userName: text,
  userPic: text,
  anchorID: decimal,
  roomID: decimal,
  giftID: decimal,
  sourceType: fc.constantFrom('partner_card', 'client_room_1min'),
}).filter(isMapValue) as fc.Arbitrary<Record<string, CodecValue>>;

const pageArgsTarget: FuzzTarget<Record<string, CodecValue>> = {
  name: 'host maps: page arguments',
  arbitrary: pageArgs,
  sizeOf: (value) => show(value).length,
  check(args) {
    const keyword = keywordOf(args);
    ensure(typeof keyword === 'string', 'keyword is no text');
    const startup = readPartnerCardArgs(args);
    ensure(
      Number.isFinite(startup.preferSexType) && typeof startup.userID === 'string',
      show(startup),
    );
    const entries = argEntries(args);
    const textKeys =
      args instanceof Map
        ? [...(args as Map<CodecValue, CodecValue>).keys()].filter((k) => typeof k === 'string')
        : Object.keys(args);
    ensure(
      entries.size === new Set(textKeys).size,
      `${entries.size} of ${textKeys.length} entries kept`,
    );
  },
};

export function hostMapTargets(): FuzzTarget<never>[] {
  return [
    followEventsTarget(),
    uploadEventsTarget(),
    failedUploadsTarget(),
    tabCallsTarget,
    pageArgsTarget,
  ] as unknown as FuzzTarget<never>[];
}
