import { create } from '@bufbuild/protobuf';
import fc from 'fast-check';
import { forgetQuietLines } from '../src/channel/quietLine';
import { boundText, ELLIPSIS } from '../src/customize/boundedText';
import { feedOfRow } from '../src/feedrow/blocs/feedOfRow';
import { FeedsInfoSchema } from '../src/pb/gen/livefindnew_pb';
import { FEED_TYPE, FeedsQuorSchema } from '../src/pb/gen/ostra_feeds_quor_pb';
import { SearchDynamicsController } from '../src/search/SearchDynamicsController';
import {
  readSearchPage,
  type SearchDynamicsMgr,
  type SearchPageResult,
} from '../src/search/SearchDynamicsMgr';
import { fail } from '../src/platform/result';
import { pageBytes } from '../src/search/testing/searchPages';
import { serverImageUrl } from '../src/utils/serverImageUrl';
import { releaseHost } from './hosts';
import { ensure, show, type FuzzTarget } from './harness';

const utf8 = (text: string) => new TextEncoder().encode(text);

// ---- picture addresses of every scheme ----

const SCHEMES = [
  'https',
  'HTTPS',
  'http',
  'file',
  'FILE',
  'data',
  'javascript',
  'blob',
  'vexa-file',
  'content',
  'ftp',
  'about',
];
const SEGMENTS = [
  '..',
  '.',
  '%2e%2e',
  '%2E.',
  'local',
  'LOCAL',
  '%6Cocal',
  '__host_files__',
  'databases',
  'account.db',
  'shared_prefs',
  'a.jpg',
  '',
  '%',
  '%zz',
  '\\',
  '?x=1',
  '#f',
];

/** An address as a server may send one: of any scheme, relative, climbing, escaped, huge. */
const pictureUrl: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .tuple(
        fc.oneof(
          fc.constantFrom(...SCHEMES.map((s) => `${s}:`)),
          fc.constantFrom('', '/', '//', '///'),
          fc.stringMatching(/^[a-z][a-z0-9+.-]{0,8}:$/),
        ),
        fc.constantFrom('', '//', '///'),
        fc.constantFrom('', 'appassets.example', 'img.example', '127.0.0.1:5173', 'data', '[::1]'),
        fc.array(fc.oneof(fc.constantFrom(...SEGMENTS), fc.string({ maxLength: 6 })), {
          maxLength: 6,
        }),
      )
      .map(([scheme, slashes, host, path]) => `${scheme}${slashes}${host}/${path.join('/')}`),
  },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }) },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 8000, max: 40_000 })
      .map((n) => `https://img.example/${'a'.repeat(n)}`),
  },
);

/** A module page and the host's local-file prefix it may be built with. */
const deployment = fc.record({
  base: fc.constantFrom(
    'https://appassets.example/module/index.html',
    'file:///android_asset/module/index.html',
    'http://127.0.0.1:5173/index.html',
    'vexa-app://module/index.html',
  ),
  localFiles: fc.constantFrom(
    'https://appassets.example/local',
    'https://appassets.example/local/',
    'file://',
    '/__host_files__',
    'vexa-file://',
  ),
  schemes: fc.constantFrom(['https'], ['https', 'http']),
});

/** An address's text as a host's loader may match it: escapes read, letters in one case. */
function loose(text: string): string {
  try {
    return decodeURIComponent(text).toLowerCase();
  } catch {
    return text.toLowerCase();
  }
}

const pictureTarget: FuzzTarget<{
  url: string;
  where: { base: string; localFiles: string; schemes: readonly string[] };
}> = {
  name: 'search: server picture addresses',
  arbitrary: fc.record({ url: pictureUrl, where: deployment }),
  sizeOf: ({ url }) => url.length,
  // The log's lines go to no host.
  setUp() {
    releaseHost(undefined);
    forgetQuietLines();
  },
  check({ url, where }) {
    const drawn = serverImageUrl(url, where.base, where.schemes, where.localFiles);
    if (drawn === '') return;
    const parsed = new URL(drawn);
    ensure(
      where.schemes.includes(parsed.protocol.slice(0, -1)),
      `${show(url)} is drawn as ${show(drawn)}, of a scheme not drawn from servers`,
    );
    ensure(drawn === new URL(url, where.base).href, `${show(url)} is drawn as ${show(drawn)}`);
    const root = new URL(where.localFiles, where.base);
    if (root.origin === parsed.origin && root.protocol === parsed.protocol) {
      const top = loose(root.pathname).replace(/\/?$/, '/');
      ensure(
        !`${loose(parsed.pathname)}/`.startsWith(top),
        `${show(url)} is drawn as ${show(drawn)}, inside the host's local files ${where.localFiles}`,
      );
    }
  },
};

// ---- texts cut where they are drawn ----

const textTarget: FuzzTarget<{ text: string; max: number }> = {
  name: 'search: texts cut to their bound',
  arbitrary: fc.record({
    text: fc.oneof(
      { weight: 4, arbitrary: fc.string({ unit: 'binary', maxLength: 60 }) },
      {
        weight: 1,
        arbitrary: fc
          .tuple(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 4 }), fc.nat(2 ** 20))
          .map(([unit, n]) => unit.repeat(Math.max(1, Math.floor(n / unit.length)))),
      },
    ),
    max: fc.oneof(fc.nat(70), fc.constantFrom(32, 64, 1000)),
  }),
  sizeOf: ({ text }) => text.length,
  check({ text, max }) {
    const shown = boundText(text, max);
    // The first characters, one more than the bound when there are more.
    const points: string[] = [];
    for (const point of text) {
      if (points.length > max) break;
      points.push(point);
    }
    if (points.length <= max) {
      ensure(shown === text, `${points.length} characters within ${max} are changed`);
      return;
    }
    ensure(shown.endsWith(ELLIPSIS), `a text cut to ${max} has no ellipsis: ${show(shown, 200)}`);
    const kept = shown.slice(0, -ELLIPSIS.length);
    ensure(
      kept === points.slice(0, max).join(''),
      `a text cut to ${max} keeps ${show(kept, 200)}, not its first ${max} characters`,
    );
  },
};

// ---- pages and the places they end at ----

/** One answer of the host: a page, or a failure, and where the page says the next starts. */
interface PageStep {
  readonly fails: boolean;
  readonly isEnd: boolean;
  /** 0; the place this page was asked from; one given before; or a new one. */
  readonly next: { readonly kind: 'zero' | 'asked' | 'earlier' | 'new'; readonly n: number };
  readonly feeds: readonly {
    readonly id: string;
    readonly desc: string;
    readonly nick: string;
    readonly url: string;
  }[];
}

const feedText = fc.oneof(
  { weight: 5, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
  { weight: 1, arbitrary: fc.nat(200_000).map((n) => '长'.repeat(n)) },
);

const pageStep: fc.Arbitrary<PageStep> = fc.record({
  fails: fc.boolean().chain((b) => (b ? fc.boolean() : fc.constant(false))),
  isEnd: fc.oneof({ weight: 4, arbitrary: fc.constant(false) }, fc.constant(true)),
  next: fc.record({
    kind: fc.constantFrom('zero', 'asked', 'earlier', 'new'),
    n: fc.nat(1000),
  }),
  feeds: fc.array(
    fc.record({
      id: fc.constantFrom('', 'a', 'b', 'c', 'd', 'e', 'f'),
      desc: feedText,
      nick: feedText,
      url: pictureUrl,
    }),
    { maxLength: 4 },
  ),
});

/**
 * The list's controller over pages of the host read as the page reads them (the channel's own
 * answers are fuzzed with the other host answers), pulled for each page left.
 */
const pagingTarget: FuzzTarget<readonly PageStep[]> = (() => {
  let steps: readonly PageStep[] = [];
  let asked: number[] = [];
  /** The places the pages answered so far said the next one starts. */
  let given: number[] = [];
  const answer = (searchEndTime: number) => {
    const step = steps[asked.length];
    asked.push(searchEndTime);
    if (step === undefined || step.fails) return null;
    const next = step.next;
    const end =
      next.kind === 'zero'
        ? 0
        : next.kind === 'asked'
          ? searchEndTime
          : next.kind === 'earlier'
            ? (given[next.n % Math.max(1, given.length)] ?? 0)
            : 1 + next.n + asked.length * 1000;
    given.push(end);
    return pageBytes({
      isend: step.isEnd ? 1 : 0,
      searchEndTime: end,
      rptFeeds: step.feeds.map((feed) =>
        create(FeedsInfoSchema, {
          feeds: create(FeedsQuorSchema, {
            publishUin: 7n,
            feedType: FEED_TYPE.TYPE_PIC,
            feedsId: utf8(feed.id),
            picInfo: { desc: utf8(feed.desc), infos: [{ url: utf8(feed.url) }] },
          }),
          user: { uid: 7n, stringNickname: feed.nick, stringHeadImgUrl: feed.url },
        }),
      ),
    });
  };
  return {
    name: 'search: pages, cursors and pulls',
    arbitrary: fc.array(pageStep, { minLength: 1, maxLength: 6 }),
    sizeOf: (input) => input.length,
    // The log's lines go to no host.
    setUp: () => releaseHost(undefined),
    async check(input) {
      steps = input;
      asked = [];
      given = [];
      let loading: Promise<SearchPageResult> = Promise.resolve(fail('none yet'));
      const mgr = {
        loadPage: (_keyword: string, searchEndTime: number) => {
          const bytes = answer(searchEndTime);
          loading = Promise.resolve(bytes === null ? fail('not a page') : readSearchPage(bytes));
          return loading;
        },
      } as unknown as SearchDynamicsMgr;
      const controller = new SearchDynamicsController('猫', mgr);
      await controller.loadFirstPage();
      // A pull at the end for each page left, as a user would make them.
      for (let pull = 1; pull < input.length + 2; pull++) {
        const before = controller.snapshot.value;
        const requests = asked.length;
        controller.onModeChange(false, 'idle');
        controller.onModeChange(false, 'refreshing');
        // The page, then the controller's steps after it.
        await loading;
        for (let i = 0; i < 3; i++) await Promise.resolve();
        const asksNow = asked.length > requests;
        if (before.phase !== 'list' || before.isEnd || before.paging === 'stuck') {
          ensure(
            !asksNow,
            `a pull asked a page of a list that ${show(before.paging)} cannot go on`,
          );
        }
      }
      controller.dispose();
      ensure(
        asked.slice(1).every((end) => end !== 0),
        `the first page was asked again: ${show(asked)}`,
      );
      // Every page more starts where an answer said, at a place not asked before it.
      asked.slice(1).forEach((end, i) => {
        ensure(given.includes(end), `page ${i + 1} asked from ${end}, which no page gave`);
      });
      const ids = controller.snapshot.value.rows
        .map((row) => feedOfRow(row)?.feedsId ?? '')
        .filter((id) => id !== '');
      ensure(new Set(ids).size === ids.length, `a feed is listed twice: ${show(ids)}`);
    },
  };
})();

export function searchTargets(): FuzzTarget<never>[] {
  return [pictureTarget, textTarget, pagingTarget] as unknown as FuzzTarget<never>[];
}
