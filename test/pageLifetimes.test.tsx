import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CsServers, type CsRequest } from '../devhost/servers/CsServers';
import { ServerSettings } from '../devhost/servers/ServerSettings';
import type * as StoreModule from '../src/actionstore/src/Store';
import { MulStackApp } from '../src/app/MulStackApp';
import { addTab, selectTab, tabCall } from '../src/app/testing/tabCalls';
import { AllChannels, CsContract, SearchContract } from '../src/contract';
import { FrameScheduler, type TickerSource } from '../src/platform/animation/FrameScheduler';
import { MethodChannel, type CodecValue } from '../src/platform/channels';
import { TestHost } from '../src/platform/channels/testing/TestHost';
import { AppLifecycle } from '../src/platform/lifecycle';
import { PlatformChannelNames } from '../src/platform/platformChannels';
import { liveScopes } from '../src/platform/scope';
import { foundFeed, pageBytes } from '../src/search/testing/searchPages';

/** Every store made while a test runs: a closed page leaves none undisposed. */
const stores = vi.hoisted(() => new Set<{ readonly disposed: boolean }>());
vi.mock('../src/actionstore/src/Store', async (importOriginal) => {
  const actual = await importOriginal<typeof StoreModule>();
  class CountedStore<S> extends actual.Store<S> {
    constructor(...args: ConstructorParameters<typeof actual.Store<S>>) {
      super(...args);
      stores.add(this);
    }
  }
  return { ...actual, Store: CountedStore };
});

const NOW_S = 1_718_000_000;
const ROUNDS = 20;

/** The user the host hands the partner pages. */
const USER = { userID: '10086001', userName: '小鹿', userPic: '' };
/** The send sheet's arguments as a host sends them from a room. */
const SEND_SHEET = {
  anchorID: '40031000',
  roomID: '1009000',
  subRoomID: '0',
  receiveID: '40031000',
  giftID: '31001',
  giftType: '2',
  sourceType: 'client_room_1min',
};

/**
 * A host that answers every method the module may call with the contract's sample answer, the
 * gateway with the development host's servers and the search with a page of found feeds, so
 * that every page gets something to draw.
 */
function contractHost(): TestHost {
  const host = new TestHost();
  for (const channel of AllChannels) {
    for (const [name, method] of Object.entries(channel.methods)) {
      if (method.caller === 'module') host.on(channel.name, name, () => method.sampleAnswer);
    }
  }
  const settings = new ServerSettings(null);
  settings.change({ latencyMs: 0 });
  const servers = new CsServers({ settings, nowSeconds: () => NOW_S });
  const found = Array.from({ length: 8 }, (_, i) => foundFeed(`found${i}`, NOW_S - 60 * i));
  return host
    .on(CsContract.name, 'sendRequest', (args) => servers.sendRequest(args as CsRequest))
    .on(SearchContract.name, 'loadSearchDynamics', () => pageBytes({ rptFeeds: found, isend: 1 }));
}

/**
 * A phone's layout, which happy-dom has none of: a scroller's viewport is a screenful high,
 * its content eight, headers and footers nothing and every other measured element (a row,
 * mostly) a fifth of a screen, so the lists build their first rows as on a phone.
 */
class PhoneResizeObserver {
  constructor(private readonly _report: ResizeObserverCallback) {}

  observe(element: Element): void {
    const blockSize = heightOf(element);
    const entry = { target: element, borderBoxSize: [{ blockSize, inlineSize: 375 }] };
    queueMicrotask(() => this._report([entry as unknown as ResizeObserverEntry], this as never));
  }

  unobserve(): void {}
  disconnect(): void {}
}

function heightOf(element: Element): number {
  if (element.classList.contains('scrollable')) return 812;
  if (element.classList.contains('scrollable__content')) return 8 * 812;
  if (element.matches('[class*="header"], [class*="footer"]')) return 0;
  return 160;
}

let host: TestHost;
let frames: TickerSource;

// The pages' code is loaded on demand: loaded before the tests, each page draws at once.
beforeAll(async () => {
  await Promise.all([
    import('../src/followpage/FollowPage'),
    import('../src/search/DynamicState'),
    import('../src/od/startLivePage/page/StartLivePage'),
    import('../src/roomover/liveover/LiveOverPage'),
    import('../src/partner/card/PartnerCardPage'),
    import('../src/partner/giftpackage/SendGiftPackageApp'),
    import('../src/partner/giftpackage/AcceptGiftPackageApp'),
  ]);
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW_S * 1000);
  // Frames on the fake clock too, so that a page's animations run, and end with it.
  frames = FrameScheduler.instance.setTickerSource({
    requestFrame: (callback) => setTimeout(() => callback(Date.now()), 16),
    cancelFrame: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  vi.stubGlobal('ResizeObserver', PhoneResizeObserver);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  host = contractHost();
  const lifecycle = new AppLifecycle(new MethodChannel(PlatformChannelNames.lifecycle), null);
  vi.spyOn(AppLifecycle, 'getInstance').mockReturnValue(lifecycle);
  stores.clear();
});
afterEach(() => {
  cleanup();
  FrameScheduler.instance.setTickerSource(frames);
  host.dispose();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Lets `ms` pass on the fake clock, a frame at a time, with the bridge's messages between. */
async function pass(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 16) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(16);
      for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
    });
  }
}

/** Per event channel, the "listen"s the module sent less its "cancel"s. */
function openStreams(): Record<string, number> {
  const open: Record<string, number> = {};
  for (const { channel, method } of host.calls) {
    const step = method === 'listen' ? 1 : method === 'cancel' ? -1 : 0;
    if (step !== 0) open[channel] = (open[channel] ?? 0) + step;
  }
  for (const [channel, count] of Object.entries(open)) if (count === 0) delete open[channel];
  return open;
}

const undisposedStores = () => [...stores].filter((store) => !store.disposed).length;

describe('a page opened and closed twenty times leaves nothing behind', () => {
  it.each<[string, { readonly [key: string]: CodecValue }, string]>([
    // route, its arguments, what the open page draws
    ['follow', {}, '.feed-row'],
    ['search', { keyword: '' }, '.lazy-list__row'],
    ['odstartlive', {}, '.od-start-live'],
    ['liveover', {}, '.live-over__name'],
    [
      'partnercardpage',
      { ...USER, partnerCardPreferSexType: '0', partnerCardState: '0' },
      '.partner-card',
    ],
    ['sendgiftpackage', SEND_SHEET, '.gift-sheet--send'],
    ['acceptgiftpackage', { userID: USER.userID, partnerCardState: '-1' }, '.gift-sheet--accept'],
  ])('%s', async (route, args, drawn) => {
    render(<MulStackApp />);
    await pass(16);
    const scopesBefore = liveScopes();
    for (let round = 0; round < ROUNDS; round++) {
      const tab = `tab${round}`;
      await addTab(host, tab, [route, args]);
      await selectTab(host, tab);
      await pass(1000);
      expect(document.querySelector(drawn), `round ${round}`).not.toBeNull();
      await tabCall(host, 'removeTab', { tabName: tab });
      // Preact runs the clean-ups of effects on a timer of its own.
      await pass(100);
    }
    expect({
      timers: vi.getTimerCount(),
      scopes: liveScopes() - scopesBefore,
      stores: undisposedStores(),
      streams: openStreams(),
    }).toEqual({ timers: 0, scopes: 0, stores: 0, streams: {} });
  });
});
