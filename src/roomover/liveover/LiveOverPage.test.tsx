/*
 * Renders the page against a fake host and checks both directions: what the page asks or sends
 * over the channels, and what it draws from the answer. Each case supplies its own `getLiveInfo`,
 * which may answer late, oddly or with an error, and `showPage` stores the host for the teardown.
 * Messages cross the bridge asynchronously, so `flushBridge` has to be awaited before calls are
 * counted.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../../config';
import { PlatformError, type CodecValue } from '../../platform/channels';
import { flushBridge, TestHost, type HostMethod } from '../../platform/channels/testing/TestHost';
import { LiveOverPage } from './LiveOverPage';

const SKEIN = channelName('skein');
const COMMON = channelName('common');
const LIVE_INFO = { roomId: '1008600', anchorUin: '20017001', anchorName: '小鹿', roomBkgUrl: '' };

let host: TestHost;
// The page is unmounted before its host is disposed, so no mounted page outlives the host it talks
// to.
afterEach(() => {
  cleanup();
  host.dispose();
});

function showPage(getLiveInfo: HostMethod) {
  host = new TestHost().on(SKEIN, 'getLiveInfo', getLiveInfo).on(COMMON, 'jumpPage', () => null);
  return render(<LiveOverPage />);
}

/**
 * Gives undefined if the name element is missing, so comparing with an empty string also proves
 * that the element is drawn.
 */
const nameOf = (container: Element) => container.querySelector('.live-over__name')?.textContent;

describe('LiveOverPage', () => {
  it('draws before the live info arrives, asks for it once with 0, then shows the name', async () => {
    let answer!: (info: CodecValue) => void;
    // The answer is held back to keep the page in its waiting state. `answer` is assigned only
    // when the host handler runs, so the bridge must be flushed before it is called.
    const { container, rerender } = showPage(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole('heading', { name: '直播已结束' })).toBeTruthy();
    await flushBridge();
    // A second render before the answer shows that the request belongs to mounting, not to each
    // render.
    rerender(<LiveOverPage />);
    answer(LIVE_INFO);
    expect(await screen.findByText('小鹿')).toBeTruthy();
    expect(host.callsOf(SKEIN)).toEqual([{ channel: SKEIN, method: 'getLiveInfo', args: 0 }]);
    expect(nameOf(container)).toBe('小鹿');
  });

  it.each([
    ['an empty map', () => ({})],
    ['a map without "anchorName"', () => ({ roomId: '1', anchorUin: '2', roomBkgUrl: '' })],
    ['a name that is not a text', () => ({ anchorName: 7 })],
    ['no map at all', () => null],
    [
      'a platform error',
      () => {
        throw new PlatformError('RoomNotFound', 'the room is unknown');
      },
    ],
  ])('keeps the name empty after %s', async (_case, getLiveInfo) => {
    // Silences the error log, as some of these cases fail on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = showPage(getLiveInfo);
    await flushBridge();
    // Proves that the request went out; without it, an empty name could simply mean that nothing
    // was asked.
    expect(host.callsOf(SKEIN)).toHaveLength(1);
    expect(nameOf(container)).toBe('');
    expect(screen.getByRole('button', { name: '返回主页' })).toBeTruthy();
  });

  it('shows the fixed figures and a default avatar that requests nothing', () => {
    const { container } = showPage(() => LIVE_INFO);
    for (const text of ['31', '观看人次', '00:30:12', '直播时长']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const avatar = container.querySelector('.cached-image');
    // The avatar gets an empty image address, so the placeholder is its single image and no second
    // one is created to load.
    expect(avatar?.querySelectorAll('img')).toHaveLength(1);
  });

  it('draws "关注" disabled; pressing it sends nothing', async () => {
    showPage(() => LIVE_INFO);
    const follow = screen.getByRole('button', { name: '关注' }) as HTMLButtonElement;
    expect(follow.disabled).toBe(true);
    fireEvent.click(follow);
    await flushBridge();
    // Looks at the calls on all channels, so a message sent by the button anywhere would show up.
    expect(host.calls.map((c) => c.method)).toEqual(['getLiveInfo']);
  });

  it('sends the main-page link on every press of "返回主页"', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    showPage(() => LIVE_INFO);
    const back = screen.getByRole('button', { name: '返回主页' });
    // Three presses must give three calls: repeated presses are neither merged nor blocked while
    // an earlier one is pending.
    for (let i = 0; i < 3; i++) fireEvent.click(back);
    await flushBridge();
    expect(host.callsOf(COMMON, 'jumpPage').map((c) => c.args)).toEqual(
      Array(3).fill({ jumpUrl: 'vexa://openpage/main', ext: null }),
    );
  });

  it('looks pressed while a pointer holds "返回主页"', () => {
    showPage(() => LIVE_INFO);
    const back = screen.getByRole('button', { name: '返回主页' });
    fireEvent.pointerDown(back);
    expect(back.classList.contains('live-over__back--pressed')).toBe(true);
    fireEvent.pointerUp(back);
    expect(back.classList.contains('live-over__back--pressed')).toBe(false);
  });
});
