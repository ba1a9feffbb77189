import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CsServers, type CsRequest } from '../../devhost/servers/CsServers';
import { ServerSettings } from '../../devhost/servers/ServerSettings';
import { channelName } from '../../src/config';
import { FollowChannel } from '../../src/channel/FollowChannel';
import { KEEP_FIRST_PAGE_DELAY_MS } from '../../src/followpage/FollowPageController';
import { LastFeeds } from '../../src/followpage/controller/LastFeeds';
import { FollowVisibleMonitor } from '../../src/followpage/exposure/FollowVisibleMonitor';
import { FollowPageBody } from '../../src/followpage/widget/FollowPageBody';
import { FrameScheduler, type TickerSource } from '../../src/platform/animation/FrameScheduler';
import { MethodChannel, type CodecValue } from '../../src/platform/channels';
import {
  answerFollowPageQuietly,
  answerStorage,
} from '../../src/followpage/testing/followPageHost';
import { TestHost } from '../../src/platform/channels/testing/TestHost';
import { AppLifecycle } from '../../src/platform/lifecycle';
import { PlatformChannelNames } from '../../src/platform/platformChannels';
import { FakeMeasurement } from '../../src/platform/scroll/testing/FakeMeasurement';

const CS = channelName('cs');
const NOW_S = 1_718_000_000;
/** The module's view; a feed row, any other row. */
const VIEWPORT = 768;
const FEED_ROW = 300;
const OTHER_ROW = 90;

let host: TestHost;
let frames: TickerSource;
let servers: CsServers;
let settings: ServerSettings;
let sizes: FakeMeasurement;
/** Whether the rows are measured yet (the viewport always is). */
let rowsMeasured: boolean;
/** Holds the servers' answers back while set. */
let gate: Promise<void> | null;

beforeAll(async () => {
  // What the list loads after its first rows, loaded before: the test sees it at once.
  await import('../../src/pulltorefresh/src/refreshControlCode');
});

beforeEach(() => {
  vi.useFakeTimers();
  frames = FrameScheduler.instance.setTickerSource({
    requestFrame: (callback) => setTimeout(() => callback(Date.now()), 16),
    cancelFrame: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  vi.setSystemTime(NOW_S * 1000);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  FollowChannel.isShowed = false;
  FollowVisibleMonitor.reset();
  LastFeeds.reset();
  gate = null;
  settings = new ServerSettings(null);
  settings.change({ latencyMs: 0 });
  servers = new CsServers({ settings, nowSeconds: () => NOW_S });
  const stored = new Map<string, CodecValue>();
  host = new TestHost()
    .on(CS, 'sendRequest', async (args) => {
      await gate;
      return servers.sendRequest(args as CsRequest);
    })
    .on(channelName('runtime'), 'getAccount', () => 10001)
    .on(channelName('runtime'), 'isNetworkAvailable', () => true);
  answerStorage(answerFollowPageQuietly(host), stored);
  const lifecycle = new AppLifecycle(new MethodChannel(PlatformChannelNames.lifecycle), null);
  vi.spyOn(AppLifecycle, 'getInstance').mockReturnValue(lifecycle);
  rowsMeasured = true;
  sizes = new FakeMeasurement((element) => {
    const el = element as HTMLElement;
    if (el.classList.contains('scrollable')) return VIEWPORT;
    if (el.classList.contains('scrollable__content')) return undefined;
    if (el.classList.contains('lazy-list__row')) {
      if (!rowsMeasured) return undefined;
      return el.querySelector('.feed-row') === null ? OTHER_ROW : FEED_ROW;
    }
    return 0;
  });
});
afterEach(() => {
  FrameScheduler.instance.setTickerSource(frames);
  cleanup();
  host.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Lets `ms` pass in steps of a frame, each in an act of its own (the view draws at the end of
 * each), with the measurement rounds and the bridge running as they come.
 */
async function pass(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      sizes.deliver();
      await vi.advanceTimersByTimeAsync(16);
      for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
    });
  }
  act(() => {
    sizes.deliver();
  });
}

function open() {
  return render(<FollowPageBody measurement={sizes.factory} scheduler={FrameScheduler.instance} />);
}

/** Each list row in the document: its text and its top on the screen. */
function rowsOnScreen(): { text: string; top: number }[] {
  const content = document.querySelector<HTMLElement>('.scrollable__content');
  const pixels = -Number(
    /translate3d\(0,\s*(-?[\d.]+)px/.exec(content?.style.transform ?? '')?.[1] ?? 0,
  );
  const above = document.querySelector<HTMLElement>('.lazy-list__spacer');
  let top = Number.parseFloat(above?.style.height ?? '0') - pixels;
  return [...document.querySelectorAll<HTMLElement>('.lazy-list__row')].map((row) => {
    const at = top;
    top += row.querySelector('.feed-row') === null ? OTHER_ROW : FEED_ROW;
    return { text: row.textContent ?? '', top: at };
  });
}

describe('a follow page opened again', () => {
  it('draws the kept feeds, and the answer that replaces them keeps the row being read in place', async () => {
    // The first open, two of the newest feeds not yet posted; it keeps its first page.
    settings.change({ heldBackFeeds: 2 });
    open();
    await pass(300);
    const firstOpen = rowsOnScreen()
      .filter((row) => row.text !== '')
      .map((row) => row.text);
    await pass(KEEP_FIRST_PAGE_DELAY_MS);
    cleanup();

    // Opened again with the servers slow to answer, and two new feeds on top by then.
    settings.change({ heldBackFeeds: 0 });
    let answer: () => void = () => {};
    gate = new Promise<void>((resolve) => (answer = resolve));
    open();
    await pass(300);
    const kept = rowsOnScreen();
    expect(kept.length).toBeGreaterThan(1);
    // The kept feeds are the feeds of the first open, less its live strip.
    expect(firstOpen).toContain(kept[0]?.text);
    expect(document.querySelector('.follow-kept-mark')).not.toBeNull();

    // The user reads the third feed, scrolled half out at the top.
    const viewport = document.querySelector('.scrollable') as HTMLElement;
    viewport.dispatchEvent(new WheelEvent('wheel', { deltaY: 2 * FEED_ROW + 50, bubbles: true }));
    await pass(100);
    const read = rowsOnScreen().find((row) => row.top <= 0 && row.top + FEED_ROW > 0);
    expect(read?.top).toBe(-50);

    answer();
    await pass(500);
    expect(document.querySelector('.follow-kept-mark')).toBeNull();
    const after = rowsOnScreen();
    expect(after.find((row) => row.text === read?.text)?.top).toBe(-50);
  });

  it('moves the kept feeds under a wheel that comes with their first frame, before they are measured', async () => {
    open();
    await pass(300);
    await pass(KEEP_FIRST_PAGE_DELAY_MS);
    cleanup();

    gate = new Promise<void>(() => {});
    open();
    // Frames, the rows not measured yet, until the kept feeds are drawn.
    rowsMeasured = false;
    for (let i = 0; i < 30 && document.querySelector('.feed-row') === null; i++) await pass(16);
    const keptTexts = rowsOnScreen().map((row) => row.text);
    const viewport = document.querySelector('.scrollable') as HTMLElement;
    const wheel = new WheelEvent('wheel', { deltaY: 400, bubbles: true, cancelable: true });
    viewport.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
    rowsMeasured = true;
    await pass(100);
    // The rows moved by the wheel's 400 px: the second feed is at the top.
    const top = rowsOnScreen().find((row) => row.top <= 0 && row.top + FEED_ROW > 0);
    expect(top?.text).toBe(keptTexts[1]);
  });
});
