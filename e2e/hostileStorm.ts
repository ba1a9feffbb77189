import fc from 'fast-check';
import type { Frame, Locator } from 'playwright-core';
import { HostChannels } from '../devhost/hostChannels';
import { ROUTE_PRESETS } from '../devhost/presets';
import type { RouteSpec } from '../devhost/routeSpec';
import { encodeBase64, StandardMethodCodec, type CodecValue } from '../src/platform/channels';
import type { DevhostDriver } from './devhostDriver';

/** Marks on everything HTML-like that the storm sends: none may reach the document. */
export const INJECTED = '[data-storm], img[src="x"], script[data-storm], storm-tag';
/** Set by the storm's markup if it ever runs as code. */
const RAN = '__stormRan';

const HTML_TEXTS = [
  `<img src="x" onerror="window.${RAN}=1" data-storm>`,
  `<script data-storm>window.${RAN}=1</script>`,
  '<storm-tag>标签</storm-tag>',
  `"><svg onload="window.${RAN}=1" data-storm>`,
  `javascript:window.${RAN}=1`,
  '&lt;b data-storm&gt;',
] as const;

const text = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...HTML_TEXTS) },
  { weight: 3, arbitrary: fc.string({ unit: 'grapheme', maxLength: 16 }) },
  { weight: 1, arbitrary: fc.constantFrom('', '__proto__', 'constructor', 'toString') },
);

const value: fc.Arbitrary<CodecValue> = fc.letrec<{ v: CodecValue }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small' },
    text,
    fc.integer(),
    fc.double(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.constantFrom(null, true, false),
    fc.uint8Array({ maxLength: 12 }),
    fc.array(tie('v'), { maxLength: 4 }),
    fc.dictionary(text, tie('v'), { maxKeys: 4 }),
  ),
})).v;

/** Maps with the keys the module's event readers look for, with hostile values. */
const eventMap = fc
  .record(
    {
      cmd: fc.oneof(fc.integer({ min: 0, max: 7 }), value),
      code: fc.oneof(fc.constant(0), value),
      feed_id: fc.oneof(text, value),
      retry: fc.oneof(fc.boolean(), value),
      type: fc.oneof(fc.constantFrom('pic', 'video'), value),
      process: fc.oneof(fc.constantFrom(1, 3), value),
      upload_type: fc.oneof(fc.constantFrom(0, 1), value),
      md5: text,
      create_time: fc.oneof(fc.nat().map(String), value),
      name: text,
      head_url: text,
      desc: text,
      cover_url: text,
      pic_info: fc.oneof(
        text,
        value.map((v) =>
          JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? String(x) : x)),
        ),
      ),
      isWifi: fc.oneof(fc.boolean(), value),
      closed: fc.oneof(fc.boolean(), value),
    },
    { requiredKeys: [] },
  )
  .map((map) => map as CodecValue);

/** Tabs the storm adds carry this prefix, so that it never replaces the tabs under test. */
const STORM_TAB = 'storm-';

const hostileRoute = fc.record({
  routeName: fc.oneof(text, fc.constantFrom('follow', 'search', 'liveover')),
  args: fc.oneof(fc.dictionary(text, value, { maxKeys: 3 }), value),
});

const appStateCall = fc.oneof(
  fc.record({
    method: fc.constant('addTab'),
    args: fc.oneof(
      fc.record({
        tabName: text.map((t) => STORM_TAB + t),
        routes: fc.oneof(fc.array(hostileRoute, { maxLength: 2 }), value),
      }),
      value,
    ),
  }),
  fc.record({
    method: fc.constantFrom('selectTab', 'removeTab'),
    args: fc.oneof(fc.record({ tabName: text.map((t) => STORM_TAB + t) }), value),
  }),
  fc.record({ method: text, args: value }),
);

/** The `data` of a frame: an envelope, a call, bytes of any kind, no data, or no base64. */
const data = fc.oneof(
  {
    weight: 4,
    arbitrary: value.map((v) => encodeBase64(StandardMethodCodec.encodeSuccessEnvelope(v))),
  },
  {
    weight: 4,
    arbitrary: eventMap.map((v) => encodeBase64(StandardMethodCodec.encodeSuccessEnvelope(v))),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(text, text, value)
      .map(([code, message, details]) =>
        encodeBase64(StandardMethodCodec.encodeErrorEnvelope(code, message, details)),
      ),
  },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 2, arbitrary: fc.uint8Array({ maxLength: 24 }).map(encodeBase64) },
  { weight: 1, arbitrary: fc.constantFrom('###', 'AAA', '') },
);

const CHANNELS = Object.values(HostChannels);
const channel = fc.oneof(
  { weight: 8, arbitrary: fc.constantFrom(...CHANNELS) },
  { weight: 1, arbitrary: text },
);
const frameJson = (f: { channel: unknown; id: unknown; reply: unknown; data: unknown }) =>
  JSON.stringify(f);

/** One hostile text for `hostBridgeReceive`. */
const ordinaryStormText: fc.Arbitrary<string> = fc.oneof(
  // Events, calls and stream ends on every channel, mostly the ones the module listens to.
  {
    weight: 8,
    arbitrary: fc
      .record({
        channel: fc.oneof(
          {
            weight: 3,
            arbitrary: fc.constantFrom(HostChannels.followEvent, HostChannels.followUploadEvent),
          },
          { weight: 1, arbitrary: channel },
        ),
        id: fc.integer({ min: 1, max: 2 ** 31 }),
        reply: fc.constant(false),
        data,
      })
      .map(frameJson),
  },
  // Host calls to the module, the tab calls among them.
  {
    weight: 2,
    arbitrary: fc.tuple(fc.integer({ min: 1, max: 2 ** 31 }), appStateCall).map(([id, call]) =>
      frameJson({
        channel: HostChannels.appState,
        id,
        reply: false,
        data: encodeBase64(
          StandardMethodCodec.encodeMethodCall(call as { method: string; args: CodecValue }),
        ),
      }),
    ),
  },
  {
    weight: 1,
    arbitrary: fc
      .record({
        channel: fc.constantFrom(HostChannels.lifecycle, HostChannels.navigation),
        call: fc.record({
          method: fc.constantFrom('setState', 'popRoute', 'x'),
          args: fc.oneof(text, value),
        }),
        id: fc.integer({ min: 1, max: 2 ** 31 }),
      })
      .map(({ channel: c, call, id }) =>
        frameJson({
          channel: c,
          id,
          reply: false,
          data: encodeBase64(StandardMethodCodec.encodeMethodCall(call)),
        }),
      ),
  },
  // Forged answers: ids near the module's own, on any channel.
  {
    weight: 4,
    arbitrary: fc
      .record({ channel, id: fc.integer({ min: 1, max: 4000 }), reply: fc.constant(true), data })
      .map(frameJson),
  },
  // Frames of the wrong form, and text that is no frame at all.
  {
    weight: 2,
    arbitrary: fc
      .record({
        channel: fc.oneof(channel, value),
        id: value,
        reply: value,
        data: fc.oneof(data, value),
      })
      .map((f) => JSON.stringify(f, (_k, x: unknown) => (typeof x === 'bigint' ? String(x) : x))),
  },
  { weight: 1, arbitrary: fc.oneof(fc.json(), fc.string({ unit: 'binary', maxLength: 30 }), text) },
);

/** A follow event with a 1 MB text of markup. */
const HUGE = frameJson({
  channel: HostChannels.followEvent,
  id: 1,
  reply: false,
  data: encodeBase64(
    StandardMethodCodec.encodeSuccessEnvelope({
      cmd: 2,
      code: 0,
      feed_id: '<b data-storm>'.repeat(80_000),
    }),
  ),
});

/** One hostile text, and one in a thousand a huge one. */
export const stormText: fc.Arbitrary<string> = fc
  .tuple(fc.nat({ max: 999 }), ordinaryStormText)
  .map(([n, t]) => (n === 0 ? HUGE : t));

/** The storm's texts from `seed`, the same for the same seed. */
export function stormTexts(seed: number, count: number): string[] {
  return fc.sample(stormText, { seed, numRuns: count });
}

const BATCH = 200;

/** What a delivery saw: texts whose delivery threw (none may), and the slowest one. */
export interface Delivery {
  readonly thrown: string[];
  /** The longest time `hostBridgeReceive` took for one text, and that text's length. */
  readonly slowestMs: number;
  readonly slowestSize: number;
}

/**
 * Delivers `texts` to the module page's `hostBridgeReceive`, in batches, each text in a task
 * of its own as a web view does; resolves once the page has had them all.
 */
export async function deliver(frame: Frame, texts: readonly string[]): Promise<Delivery> {
  const result = { thrown: [] as string[], slowestMs: 0, slowestSize: 0 };
  for (let i = 0; i < texts.length; i += BATCH) {
    const batch = texts.slice(i, i + BATCH);
    const seen = await frame.evaluate(async (items) => {
      const errors: string[] = [];
      let slowestMs = 0;
      let slowestSize = 0;
      const receive = (window as unknown as { hostBridgeReceive: (t: string) => void })
        .hostBridgeReceive;
      for (const item of items) {
        const t0 = performance.now();
        try {
          receive(item);
        } catch (error) {
          errors.push(`${String(error)} for ${item.slice(0, 200)}`);
        }
        const ms = performance.now() - t0;
        if (ms > slowestMs) {
          slowestMs = ms;
          slowestSize = item.length;
        }
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      return { errors, slowestMs, slowestSize };
    }, batch);
    result.thrown.push(...seen.errors);
    if (seen.slowestMs > result.slowestMs) {
      result.slowestMs = seen.slowestMs;
      result.slowestSize = seen.slowestSize;
    }
  }
  return result;
}

/** What the storm left behind in the module page: markup of its own, code of its own run. */
export function injected(frame: Frame): Promise<{ elements: string[]; ran: boolean }> {
  return frame.evaluate(
    ([selector, ran]) => ({
      elements: [...document.querySelectorAll(selector)].map((e) => e.outerHTML.slice(0, 120)),
      ran: (window as unknown as Record<string, unknown>)[ran] !== undefined,
    }),
    [INJECTED, RAN] as const,
  );
}

const FOLLOW: readonly RouteSpec[] = [{ routeName: 'follow', args: {} }];
const ROW = '.lazy-list__row';

function preset(id: string): readonly RouteSpec[] {
  const found = ROUTE_PRESETS.find((p) => p.id === id);
  if (found === undefined) throw new Error(`no route preset ${id}`);
  return found.routes;
}

/** The follow feed's requests of a page of feeds so far. */
async function feedRequests(host: DevhostDriver): Promise<number> {
  const calls = await host.calls(HostChannels.cs, 'sendRequest');
  return calls.filter((a) => (a as { cmd?: number }).cmd === 24624).length;
}

async function until(
  host: DevhostDriver,
  what: string,
  check: () => Promise<boolean>,
  withinMs = 10_000,
): Promise<void> {
  const end = Date.now() + withinMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`after the storm: ${what}`);
    await host.page.waitForTimeout(50);
  }
}

/** The module's page inside the development host's phone frame. */
export function moduleFrame(host: DevhostDriver): Frame {
  const frame = host.page.frame({ url: /\/index\.html/ });
  if (frame === null) throw new Error('the module page is not loaded');
  return frame;
}

/** Waits for the first of `locator` that is on screen: tabs the storm added hold pages too. */
function shown(locator: Locator): Promise<void> {
  return locator.filter({ visible: true }).first().waitFor();
}

/** Opens the follow feed in tab "feed" and waits for its rows. */
export async function openFollowFeed(host: DevhostDriver): Promise<void> {
  await host.addTab('feed', FOLLOW);
  await host.selectTab('feed');
  await host.module.locator(ROW).first().waitFor();
}

/**
 * After a storm: the follow feed still hears the host's events and draws rows after a refresh,
 * and each other page opens and draws. Throws, naming what failed.
 */
export async function checkPagesWork(host: DevhostDriver): Promise<void> {
  const { page } = host;
  await page.evaluate(() => window.__devhost.setLifecycle('resumed'));
  await host.selectTab('feed');
  // A stream the storm ended (null data) is listened to again, at most a second later; the
  // host saw no cancel, so it takes the module for listening all along.
  await page.waitForTimeout(1500);
  await until(host, 'the follow feed listens to its events again', async () =>
    page.evaluate(() => window.__devhost.follow.listening().events),
  );
  const before = await feedRequests(host);
  // A refresh the storm started may still be waiting for its answer (up to the page's 15 s
  // limit), and a refresh asked for meanwhile is taken by it: the event is sent again each
  // second until a refresh asks for feeds.
  let pushedAt = 0;
  await until(
    host,
    'a followed event refreshes the feed',
    async () => {
      if ((await feedRequests(host)) > before) return true;
      if (Date.now() - pushedAt >= 1000) {
        pushedAt = Date.now();
        const pushed = await page.evaluate(() => window.__devhost.follow.followed());
        if (pushed.status !== 'sent')
          throw new Error(`after the storm: the "followed" event was ${JSON.stringify(pushed)}`);
      }
      return false;
    },
    20_000,
  );
  await shown(host.module.locator(ROW));

  const pages: [string, readonly RouteSpec[], () => Promise<void>][] = [
    ['liveover', preset('liveover'), () => shown(host.module.getByText('直播已结束'))],
    [
      'search',
      preset('search'),
      () => shown(host.module.getByRole('heading', { name: '相关动态' })),
    ],
    [
      'odstartlive',
      preset('odstartlive'),
      () => shown(host.module.getByRole('button', { name: '直播封面，上传封面' })),
    ],
    [
      'partnercardpage',
      preset('partnercardpage'),
      () => shown(host.module.locator('.partner-card__name')),
    ],
  ];
  for (const [name, routes, drawn] of pages) {
    const added = await host.addTab(`after-${name}`, routes);
    if (added.status !== 'ok')
      throw new Error(`after the storm: addTab ${name} answered ${JSON.stringify(added)}`);
    await host.selectTab(`after-${name}`);
    try {
      await drawn();
    } catch (error) {
      throw new Error(`after the storm: the ${name} page does not draw: ${String(error)}`);
    }
  }
}
