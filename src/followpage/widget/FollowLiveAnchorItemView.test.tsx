import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowAnchorVisibleMonitor } from '../exposure/FollowAnchorVisibleMonitor';
import { AnchorData } from '../viewmodel/AnchorData';
import { AnchorLiveItem } from '../viewmodel/AnchorLiveItem';
import { FollowLiveAnchorItemView } from './FollowLiveAnchorItemView';

/** A resize observer the test drives: `resize(width)` reports a content width. */
class ManualResizeObserver {
  static last: ManualResizeObserver | null = null;
  private readonly _targets: Element[] = [];
  constructor(private readonly _callback: ResizeObserverCallback) {
    ManualResizeObserver.last = this;
  }
  observe(target: Element) {
    this._targets.push(target);
  }
  unobserve() {}
  disconnect() {
    this._targets.length = 0;
  }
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
    expect(setVisible).toHaveBeenLastCalledWith(item.anchorList, 2, 5);

    // Near the end the last card is the last anchor.
    scroller.scrollLeft = 900;
    fireEvent.scroll(scroller);
    expect(setVisible).toHaveBeenLastCalledWith(item.anchorList, 7, 8);
  });
});
