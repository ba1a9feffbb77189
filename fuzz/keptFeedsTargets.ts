import { create, toBinary, type DescMessage } from '@bufbuild/protobuf';
import fc from 'fast-check';
import { channelName } from '../src/config';
import { LAST_FEEDS_MAX_AGE_MS, LastFeeds } from '../src/followpage/controller/LastFeeds';
import { followRow } from '../src/followpage/controller/composeRows';
import {
  FeedsDataMgr,
  readFollowFeedsAnswer,
} from '../src/followpage/viewmodel/datacenter/FeedsDataMgr';
import type { FeedRow } from '../src/followpage/viewmodel/FollowRow';
import { ReadFollowFeedsRspSchema } from '../src/pb/gen/ostra_feeds_read_pb';
import { decodeBase64, encodeBase64, type CodecValue } from '../src/platform/channels';
import { TestHost } from '../src/platform/channels/testing/TestHost';
import { codecText, codecValue } from './codecValues';
import { ensure, show, type FuzzTarget } from './harness';
import { releaseHost } from './hosts';
import { mutatedBytes } from './mutations';
import { messageArb } from './wireValues';

const UID = 42n;

/** The id of the server feed a row shows; '' for any other row. */
function feedIdOf(row: FeedRow): string {
  const model = followRow(row);
  return model.kind === 'feed' ? model.item.feedsId : '';
}
const KEY = `follow_last_feeds_${UID}`;
const NOW = 1_700_000_000_000;

/** A first page's answer: a weird but valid one (its result mostly 0), or broken bytes. */
const answerBytes: fc.Arbitrary<Uint8Array> = fc
  .tuple(messageArb(ReadFollowFeedsRspSchema), fc.boolean())
  .map(([message, ok]) => {
    if (ok) (message as unknown as { result: number }).result = 0;
    return toBinary(ReadFollowFeedsRspSchema as DescMessage, message);
  })
  .chain((bytes) => fc.oneof({ weight: 3, arbitrary: fc.constant(bytes) }, mutatedBytes(bytes)));

/** A sound first page: a few feeds with ids and texts of any characters. */
const soundAnswer: fc.Arbitrary<Uint8Array> = fc
  .array(fc.record({ id: fc.string({ minLength: 1 }), desc: fc.string(), seconds: fc.nat() }), {
    minLength: 1,
    maxLength: 6,
  })
  .map((feeds) =>
    toBinary(
      ReadFollowFeedsRspSchema,
      create(ReadFollowFeedsRspSchema, {
        infos: feeds.map(({ id, desc, seconds }) => ({
          feedsId: new TextEncoder().encode(id),
          createTime: seconds,
          feedInfo: { desc: new TextEncoder().encode(desc) },
        })),
      }),
    ),
  );

/** The account's own page of the last day, as the page writes it. */
const soundValue = fc
  .record({
    savedAt: fc.integer({ min: NOW - LAST_FEEDS_MAX_AGE_MS, max: NOW }),
    page: soundAnswer,
  })
  .map(({ savedAt, page }) =>
    JSON.stringify({ v: 1, uid: String(UID), savedAt, page: encodeBase64(page) }),
  );

/**
 * What the host's storage may hold under the key: the account's own page, one a little off
 * (cut, or a character changed), a value of the form with any fields, or anything.
 */
const storedValue: fc.Arbitrary<CodecValue> = fc.oneof(
  { weight: 3, arbitrary: soundValue },
  {
    weight: 2,
    arbitrary: fc
      .tuple(soundValue, fc.nat(), fc.string({ minLength: 1, maxLength: 1 }))
      .map(([text, at, char]) => {
        const i = at % text.length;
        return at % 2 === 0 ? text.slice(0, i) : text.slice(0, i) + char + text.slice(i + 1);
      }),
  },
  {
    weight: 4,
    arbitrary: fc
      .record({
        v: fc.oneof(fc.constant<unknown>(1), fc.constant<unknown>(2), codecText),
        uid: fc.oneof(fc.constant<unknown>(String(UID)), fc.constant<unknown>('7'), fc.bigInt()),
        savedAt: fc.oneof(
          fc.integer({ min: NOW - 2 * LAST_FEEDS_MAX_AGE_MS, max: NOW + 60_000 }),
          fc.constant<unknown>(Number.NaN),
          codecText,
        ),
        page: fc.oneof(
          { weight: 4, arbitrary: answerBytes.map((bytes) => encodeBase64(bytes)) },
          { weight: 1, arbitrary: codecText },
        ),
      })
      .map((value) =>
        JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? String(v) : v)),
      ),
  },
  { weight: 1, arbitrary: codecText },
  { weight: 1, arbitrary: codecValue },
);

/** What a stored value shows, by the rules the value's form states, read by a route of its own. */
function expectedFeeds(stored: CodecValue): string[] | null {
  if (typeof stored !== 'string') return null;
  let value: { v?: unknown; uid?: unknown; savedAt?: unknown; page?: unknown };
  try {
    value = JSON.parse(stored) as typeof value;
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || value.v !== 1) return null;
  if (value.uid !== String(UID) || typeof value.page !== 'string') return null;
  if (typeof value.savedAt !== 'number' || !Number.isFinite(value.savedAt)) return null;
  const age = NOW - value.savedAt;
  if (age < 0 || age > LAST_FEEDS_MAX_AGE_MS) return null;
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(value.page);
  } catch {
    return null;
  }
  const page = new FeedsDataMgr().readKeptPage(bytes);
  if (page.result !== 0 || page.feedsList.length === 0) return null;
  return page.feedsList.map((row) => feedIdOf(row));
}

/**
 * The host's stored value at the next open: shown only when it is the account's own page of
 * the last day, exactly its feeds; anything else shows nothing and is written empty, once.
 */
function storedValueTarget(): FuzzTarget<CodecValue> {
  let host: TestHost | undefined;
  let stored: CodecValue = null;
  let writes: CodecValue[] = [];
  const realNow = Date.now;
  return {
    name: 'kept feeds: the value in the host’s storage',
    arbitrary: storedValue,
    sizeOf: (value) => (typeof value === 'string' ? value.length : 1),
    setUp() {
      Date.now = () => NOW;
      host = new TestHost()
        .on(channelName('storage'), 'getValueForKey', () => stored)
        .on(channelName('storage'), 'setValueForKey', (args) => {
          writes.push(args);
          return 0;
        })
        .on(channelName('log'), 'i', () => null)
        .on(channelName('log'), 'e', () => null);
    },
    tearDown() {
      Date.now = realNow;
      releaseHost(host);
    },
    async check(value) {
      stored = value;
      writes = [];
      const shown = await LastFeeds.read(UID, (page) => {
        const read = new FeedsDataMgr().readKeptPage(page);
        return read.result === 0 && read.feedsList.length > 0 ? read.feedsList : null;
      });
      // The drop is written without waiting: let it reach the host.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const ids = shown?.map((row) => feedIdOf(row)) ?? null;
      const expected = expectedFeeds(value);
      ensure(show(ids) === show(expected), `shows ${show(ids)}, the value holds ${show(expected)}`);
      const empty = value === null || value === '';
      const dropped = ids === null && !empty;
      ensure(
        show(writes) === show(dropped ? [{ key: KEY, value: '', scope: 0 }] : []),
        `writes ${show(writes)} for a value ${dropped ? 'dropped' : 'kept or absent'}`,
      );
    },
  };
}

/** A first page cut to the first screen: within its bounds, and the answer's first feeds. */
const firstScreenTarget: FuzzTarget<{ bytes: Uint8Array; feeds: number; maxBytes: number }> = {
  name: 'kept feeds: a first page cut to the first screen',
  arbitrary: fc.record({
    bytes: answerBytes,
    feeds: fc.integer({ min: 1, max: 12 }),
    maxBytes: fc.integer({ min: 0, max: 40_000 }),
  }),
  sizeOf: ({ bytes }) => bytes.length,
  check({ bytes, feeds, maxBytes }) {
    const answer = readFollowFeedsAnswer(bytes);
    // An answer whose framing is broken never reaches the page: the gateway fails it.
    if (typeof answer === 'string') return;
    const cut = FeedsDataMgr.firstFeedsOf(answer, feeds, maxBytes);
    if (cut === null) return;
    ensure(cut.length <= maxBytes, `${cut.length} bytes kept, the bound is ${maxBytes}`);
    const mgr = new FeedsDataMgr();
    const whole = mgr.readKeptPage(bytes);
    const kept = mgr.readKeptPage(cut);
    const ids = (rows: typeof whole.feedsList) => rows.map(feedIdOf);
    ensure(kept.result === whole.result, `result ${kept.result}, the answer's ${whole.result}`);
    if (whole.result !== 0) return;
    ensure(kept.feedsList.length <= feeds, `${kept.feedsList.length} feeds kept of ${feeds}`);
    // Feeds are cut as the servers sent them, so the rows read back are the first rows…
    ensure(
      show(ids(kept.feedsList)) === show(ids(whole.feedsList).slice(0, kept.feedsList.length)),
      `kept ${show(ids(kept.feedsList))}, the answer's first ${show(ids(whole.feedsList))}`,
    );
  },
};

export function keptFeedsTargets(): FuzzTarget<never>[] {
  return [storedValueTarget(), firstScreenTarget] as unknown as FuzzTarget<never>[];
}
