import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Common } from '../../channel/Common';
import { LiveIcon } from '../../customize/LiveIcon';
import livePlaceholder from '../../images/raster/feed_placeholder_live.png';
import { afterFramePainted } from '../../platform/animation/afterFramePainted';
import { CachedImage } from '../../platform/images/CachedImage';
import { serverImageUrl } from '../../utils/serverImageUrl';
import { FollowAnchorVisibleMonitor } from '../exposure/FollowAnchorVisibleMonitor';
import type { AnchorData } from '../viewmodel/AnchorData';
import type { AnchorLiveItem } from '../viewmodel/AnchorLiveItem';
import './FollowLiveAnchorItemView.css';

/** Width of a card and the gap after it, in CSS px (the stylesheet uses the same). */
const CARD_WIDTH = 104;
const CARD_GAP = 8;
const STRIP_PADDING = 12;

/** The strip's width: as last measured, else the window's (before the first measurement). */
function stripWidth(measured: number): number {
  return measured || window.innerWidth || 375;
}

/**
 * The cards a strip first builds: those that begin within its width, the last of them perhaps
 * cut off. The others are built once the strip's first frame is painted, so that cards off
 * screen do not hold up the page's first rows.
 */
export function firstCardCount(anchors: number, width: number): number {
  const shown = Math.ceil((width - STRIP_PADDING) / (CARD_WIDTH + CARD_GAP));
  return Math.min(anchors, Math.max(1, shown));
}

export interface FollowLiveAnchorItemViewProps {
  readonly item: AnchorLiveItem;
}

/** The link that opens an anchor's live room in the host app. */
function anchorRoomLink(anchor: AnchorData): string {
  return `vexa://openpage/anchor?roomid=${anchor.roomId}`;
}

/**
 * The strip of followed anchors who are live now, scrolled sideways: each card shows the room's
 * cover (the anchor's picture when there is none), the live mark, how many watch, the name and
 * the medal. A tap opens the anchor's room through the host. The cards on screen go to the
 * strip's exposure monitor.
 */
export function FollowLiveAnchorItemView({ item }: FollowLiveAnchorItemViewProps) {
  const strip = useRef<HTMLDivElement>(null);
  // The strip's width and offset as last seen; read from events and the resize observer, never
  // from the element while building, which would force a layout of the whole page.
  const view = useRef({ width: 0, scrollLeft: 0 });
  const anchors = item.anchorList;
  // After the first frame every card is built, for every list the strip shows from then on: a
  // strip scrolled sideways keeps its place through a refresh.
  const [allCards, setAllCards] = useState(false);
  useEffect(() => afterFramePainted(() => setAllCards(true)), []);
  const cards = allCards
    ? anchors
    : anchors.slice(0, firstCardCount(anchors.length, stripWidth(view.current.width)));

  const reportVisible = () => {
    // The strip's monitor, given to it when its row was composed.
    const monitor = item.visibilityMonitor;
    if (!(monitor instanceof FollowAnchorVisibleMonitor)) return;
    const width = stripWidth(view.current.width);
    const stride = CARD_WIDTH + CARD_GAP;
    const left = Math.max(0, view.current.scrollLeft - STRIP_PADDING);
    const first = Math.floor(left / stride);
    const last = Math.floor((left + width - 1) / stride);
    monitor.setVisible(anchors, first, Math.min(last, anchors.length - 1));
  };

  useLayoutEffect(reportVisible, [item, anchors]);

  useEffect(() => {
    const element = strip.current;
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box === undefined) return;
      const width = box.width + 2 * STRIP_PADDING;
      if (width === view.current.width) return;
      view.current.width = width;
      reportVisible();
    });
    observer.observe(element);
    return () => observer.disconnect();
    // The observer reads `reportVisible` of the item it was made with; a new item makes a new one.
  }, [item, anchors]);

  const onScroll = (event: Event) => {
    view.current.scrollLeft = (event.currentTarget as HTMLElement).scrollLeft;
    reportVisible();
  };

  return (
    <section class="follow-live" aria-label="正在直播">
      <header class="follow-live__header">
        <h2 class="follow-live__title">正在直播</h2>
        <span class="follow-live__count">{`${anchors.length}位主播`}</span>
      </header>
      <div class="follow-live__strip" ref={strip} onScroll={onScroll}>
        {cards.map((anchor) => (
          <AnchorCard key={`${anchor.uin}:${anchor.roomId}`} anchor={anchor} />
        ))}
      </div>
    </section>
  );
}

function AnchorCard({ anchor }: { readonly anchor: AnchorData }) {
  const picture = anchor.coverUrl !== '' ? anchor.coverUrl : anchor.anchorLogoUrl;
  const medal = anchor.getMedalUrl();
  return (
    <button
      type="button"
      class="follow-live__card"
      aria-label={`进入${anchor.nickName}的直播间`}
      onClick={() => void Common.jumpPage(anchorRoomLink(anchor))}
    >
      <span class="follow-live__cover">
        <CachedImage
          imageUrl={serverImageUrl(picture)}
          placeholder={livePlaceholder}
          width={CARD_WIDTH}
          height={CARD_WIDTH}
          borderRadius={8}
          fadeInDuration={200}
          fadeOutDuration={200}
        />
        <span class="follow-live__mark">
          <LiveIcon size={9} color="#fff" />
          <span>直播中</span>
        </span>
        <span class="follow-live__watch">{anchor.getWatchText()}</span>
      </span>
      <span class="follow-live__name-line">
        <span class="follow-live__name">{anchor.nickName}</span>
        {medal !== '' && (
          <img class="follow-live__medal" src={medal} alt="" width={28} height={14} />
        )}
      </span>
    </button>
  );
}
