/*
 * Checks which anchor cards the live strip builds and which it reports as visible. jsdom-style
 * elements have no real layout, so widths come from a hand-driven resize observer and offsets from
 * `scrollLeft` set before a scroll event. The `strip` helper makes an item whose exposure monitor
 * is spied on, and the tests compare the index ranges that reach `setVisible`. The last table
 * checks `firstCardCount` alone.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowAnchorVisibleMonitor } from '../exposure/FollowAnchorVisibleMonitor';
import { AnchorData } from '../viewmodel/AnchorData';
import { AnchorLiveItem } from '../viewmodel/AnchorLiveItem';
import livePlaceholder from '../../images/raster/feed_placeholder_live.png';
import { firstCardCount, FollowLiveAnchorItemView } from './FollowLiveAnchorItemView';

/** A resize observer the test drives: `resize(width)` reports a content width. */
class ManualResizeObserver {
  static last: ManualResizeObserver | null = null;
  private readonly _targets: Element[] = [];
  constructor(private readonly _callback: ResizeObserverCallback) {
    // The component makes its own observer in an effect, so the newest instance is kept here for a
    // test to reach after rendering.
    ManualResizeObserver.last = this;
  }
  observe(target: Element) {
    this._targets.push(target);
  }
  unobserve() {}
  disconnect() {
    this._targets.length = 0;
  }
  /**
   * Mimics a browser report: one entry per observed element, with only `contentRect.width`, the
   * one field the component reads. After `disconnect` the entry list is empty and the component
   * ignores the call.
   */
  resize(width: number) {
    const entries = this._targets.map(
      (target) => ({ target, contentRect: { width } }) as unknown as ResizeObserverEntry,
    );
    this._callback(entries, this as unknown as ResizeObserver);
  }
}

function strip(count: number) {
  const item = new AnchorLiveItem();
  item.anchorList = Array.from({ length: count }, (_, i) => {
    const anchor = new AnchorData();
    anchor.uin = BigInt(100 + i);
    anchor.roomId = 500 + i;
    anchor.nickName = `主播${i}`;
    return anchor;
  });
  const monitor = FollowAnchorVisibleMonitor.getInstance();
  item.visibilityMonitor = monitor;
  return { item, setVisible: vi.spyOn(monitor, 'setVisible') };
}

beforeEach(() => {
  FollowAnchorVisibleMonitor.reset();
  vi.stubGlobal('ResizeObserver', ManualResizeObserver);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('FollowLiveAnchorItemView', () => {
  it('reports the cards on screen from the width it is given and the sideways offset', () => {
    const { item, setVisible } = strip(9);
    const view = render(<FollowLiveAnchorItemView item={item} />);
    // 351 px of content + 12 px padding each side: cards 0–3 (112 px apart) touch the screen.
    ManualResizeObserver.last?.resize(351);
    expect(setVisible).toHaveBeenLastCalledWith(item.anchorList, 0, 3);

    const scroller = view.container.querySelector('.follow-live__strip') as HTMLElement;
    scroller.scrollLeft = 300;
    fireEvent.scroll(scroller);
    // Offset 300 less the 12 px padding is 288: the first card is 288 / 112, so 2, and the last is
    // (288 + 375 - 1) / 112, so 5.
    expect(setVisible).toHaveBeenLastCalledWith(item.anchorList, 2, 5);

    // Near the end the last card is the last anchor.
    scroller.scrollLeft = 900;
    fireEvent.scroll(scroller);
    // Here the last index works out as (888 + 374) / 112, so 11, and is cut to 8, the last of nine
    // anchors.
    expect(setVisible).toHaveBeenLastCalledWith(item.anchorList, 7, 8);
  });

  it('builds the cards a phone shows first and the rest once its first frame is painted', async () => {
    // The frame and timeout functions are faked so that the rest of the cards cannot appear before
    // the first assertion.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    vi.stubGlobal('innerWidth', 375);
    const { item } = strip(9);
    const view = render(<FollowLiveAnchorItemView item={item} />);
    const names = () =>
      [...view.container.querySelectorAll('.follow-live__name')].map((n) => n.textContent);
    // 375 px shows cards 0–3 of 112 px each, the fourth cut off.
    expect(names()).toEqual(['主播0', '主播1', '主播2', '主播3']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(names()).toHaveLength(9);

    // A refresh after that builds its whole list at once: a strip scrolled to its end stays there.
    const next = strip(7).item;
    view.rerender(<FollowLiveAnchorItemView item={next} />);
    expect(names()).toHaveLength(7);
  });

  it("shows the live placeholder while a card's picture loads", () => {
    const { item } = strip(1);
    const { container } = render(<FollowLiveAnchorItemView item={item} />);
    const back = container.querySelector('.follow-live__cover .cached-image img');
    expect(back?.getAttribute('src')).toBe(livePlaceholder);
  });

  it('reports no cards of a strip that was never given its monitor', () => {
    const { item, setVisible } = strip(3);
    // The spy still watches the shared monitor, so a fallback to that instance instead of the
    // item's own field would fail this test.
    item.visibilityMonitor = undefined;
    render(<FollowLiveAnchorItemView item={item} />);
    ManualResizeObserver.last?.resize(351);
    expect(setVisible).not.toHaveBeenCalled();
  });

  it.each([
    [0, 375, 0],
    [2, 375, 2],
    // Cards begin at 12, 124, 236 and 348: the fourth is cut off at 375, the fifth is off screen.
    [9, 375, 4],
    [9, 348, 3],
    [9, 349, 4],
    [9, 1024, 9],
    [9, 0, 1],
  ])('builds %i anchors %i px wide as %i cards first', (anchors, width, cards) => {
    // 348 px gives 336 / 112, exactly 3 cards; one pixel more rounds up to 4. Width 0 gives a
    // value below one, raised to 1, while an empty list still gives 0.
    expect(firstCardCount(anchors, width)).toBe(cards);
  });
});
