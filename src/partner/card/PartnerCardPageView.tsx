/*
 * Draws the latest snapshot the deck controller has published and turns taps, keys and swipes into
 * calls on that controller. A bound deck gets the binding card alone; otherwise the slide stack,
 * the buttons and the overlays are drawn. Arrow keys and the two middle buttons do not tell the
 * controller about a choice themselves: they ask the stack to fly its card out through a shared
 * ref, and the stack's callbacks do the reporting. The slide's progress lives in `fraction`,
 * outside the snapshot, and is shared by the stack and the middle buttons.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import giftButton from '../../images/img_cc8bda901ba140d2b044eebf6f821c2f.png';
import { WillPopScope } from '../../platform/navigator';
import { boundText } from '../../customize/boundedText';
import type { PartnerAnchorInfoState } from '../data/PartnerAnchorInfoState';
import { SendGiftPackageApp } from '../giftpackage/SendGiftPackageApp';
import type { FlyOut } from '../slide/SlideContainer';
import { SlideDirection } from '../slide/SlideDirection';
import { SlideStack } from '../slide/SlideStack';
import { GeneralActionSheet } from './GeneralActionSheet';
import { MiddleButtons, useSlideFraction } from './MiddleButtons';
import { PartnerBindingCardView, type BindingCardMap } from './PartnerBindingCardView';
import { filterLabel, PartnerCardNavigationBar } from './PartnerCardNavigationBar';
import { PartnerCardOperationGuideView } from './PartnerCardOperationGuideView';
import { PartnerCardUserGuideView } from './PartnerCardUserGuideView';
import { PartnerCardView } from './PartnerCardView';
import type { PartnerDeckController, PartnerDeckSnapshot } from './PartnerDeckController';
import { cardBox, type ScreenMetrics } from './partnerCardLayout';
import type { PartnerCardStartup } from './startupArgs';

/**
 * The sheet's index goes to `closeSexSheet` unchanged and becomes the deck's filter, so the order
 * here carries meaning: `closeSexSheet(2)` gives filter 2. Reordering the texts would change what
 * a stored filter stands for.
 */
const SEX_TYPES = ['不限男女', '只看男生', '只看女生'] as const;
/**
 * Shared by the skip button and by `chooseLabel`, so that both buttons read the same over a card
 * without a room.
 */
const SKIP = '看下一位';

export interface PartnerCardPageViewProps {
  /**
   * Started and disposed by the page around this view; the view only subscribes to it and must not
   * end it.
   */
  readonly controller: PartnerDeckController;
  /**
   * Needed for the bound page alone, where it gives the user's half of the binding card.
   */
  readonly startup: PartnerCardStartup;
  readonly screen: ScreenMetrics;
}

/** A back-key guard that closes an overlay and keeps the page. */
function closedOnBack(close: () => void): () => Promise<boolean> {
  // The answer false keeps the pop from going ahead; with true the back key would leave the page
  // as well as close the overlay.
  return () => {
    close();
    return Promise.resolve(false);
  };
}

/**
 * The partner cards: the top two cards of the deck in a slide stack, the sex filter, the
 * guides, the gift package sheet, and the binding card for a user who already has a partner.
 * It draws the deck's snapshot and hands what the user does to the deck's controller.
 */
export function PartnerCardPageView({ controller, startup, screen }: PartnerCardPageViewProps) {
  const [deck, setDeck] = useState(controller.snapshot.value);
  // The subject hands its current value to a new subscriber, so a change published between the
  // first render and this effect is not lost. A child's layout effects run before its parent's, so
  // the view is already listening when the page calls `start`.
  useLayoutEffect(() => {
    const subscription = controller.snapshot.subscribe(setDeck);
    return () => subscription.unsubscribe();
  }, [controller]);
  const { fraction, shrink } = useSlideFraction();
  // Filled in by the slide stack through `flyOutRef`. It is null while no stack is mounted, and
  // the optional call in `fly` then does nothing.
  const flyOut = useRef<FlyOut | null>(null);

  const back = () => controller.closePage();
  // This early return has to stay below the last hook: `bound` can turn true while the page is
  // open, and the hooks must run in the same number and order on each render.
  if (deck.bound) {
    return (
      <main class="partner-card-page partner-card-page--bound" aria-label="颜值卡片">
        <PartnerCardNavigationBar
          topInset={screen.topInset}
          isAndroid={deck.isAndroid}
          filterText=""
          onBack={back}
        />
        <PartnerBindingCardView info={bindingMap(deck, startup)} />
      </main>
    );
  }
  const box = cardBox(screen);
  // A card held in `swiped` goes before the head of the deck, so that the picture, the spoken name
  // and the choose button's label all speak of the same card during a slide. With null there, the
  // head of the deck is used.
  const top = deck.swiped ?? deck.above;
  const { overlays } = deck;
  const fly = (direction: SlideDirection) => void flyOut.current?.(direction);
  const onKeyDown = (event: KeyboardEvent) => {
    const direction = KEY_DIRECTIONS[event.key];
    // Combinations such as Alt+ArrowLeft stay with the browser, and a key that is not in the table
    // returns before `preventDefault`, so Tab and the rest keep their usual effect.
    if (direction === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    fly(direction);
  };
  return (
    <main class="partner-card-page" aria-label="颜值卡片">
      <PartnerCardNavigationBar
        topInset={screen.topInset}
        isAndroid={deck.isAndroid}
        filterText={filterLabel(deck.filter)}
        onBack={back}
        onFilter={() => controller.openSexSheet()}
      />
      <div
        class="partner-card-page__cards"
        style={{ padding: `${box.verticalPadding}px ${box.horizontalPadding}px` }}
      >
        <div
          class="partner-card-page__box"
          style={{ width: `${box.width}px`, height: `${box.height}px` }}
        >
          <div class="partner-card-page__blank" style={inset(40, 40, 40, 10)} />
          <div class="partner-card-page__blank" style={inset(30, 30, 30, 20)} />
          <div class="partner-card-page__blank" style={inset(20, 30, 20, 30)} />
          <div
            class="partner-card-page__stack"
            style={inset(10, 10, 10, 40)}
            role="group"
            aria-roledescription="主播卡片"
            aria-label={cardName(top)}
            aria-keyshortcuts="ArrowLeft ArrowRight"
            tabIndex={0}
            onKeyDown={onKeyDown}
          >
            <SlideStack
              child={<PartnerCardView info={top} />}
              belowChild={
                <div class="partner-card-page__below" aria-hidden="true">
                  <PartnerCardView info={deck.below} />
                </div>
              }
              slideDistance={screen.width - 40}
              flyOutRef={flyOut}
              onSlide={(value, direction, motion) => fraction.set(value, direction, motion)}
              onSlideStarted={() => controller.slideStarted()}
              onSlideCanceled={() => controller.slideCanceled()}
              onSlideCompleted={() => {
                // The stack's completion callback passes no direction, so the controller gets the
                // one that the last `onSlide` left in `fraction`. It is read after `shrink` has
                // run, so `shrink` must leave the direction in place.
                shrink();
                controller.slideCompleted(fraction.direction);
              }}
              onSetBelowIndex={() => controller.setBelowIndex()}
            />
          </div>
        </div>
      </div>
      {/* Says which card came up after one has gone, to a screen reader. */}
      <p class="partner-card-page__announcer" role="status">
        {isBlank(deck.above) ? '' : cardName(deck.above)}
      </p>
      <MiddleButtons
        fraction={fraction}
        skipLabel={SKIP}
        chooseLabel={chooseLabel(top)}
        onSkip={() => fly(SlideDirection.left)}
        onChoose={() => fly(SlideDirection.right)}
      />
      <footer class="partner-card-page__bottom">
        <button
          type="button"
          class="partner-card-page__gift"
          aria-label="送TA爱的陪伴包"
          onClick={() => controller.openSendSheet()}
        >
          <img src={giftButton} width={313} height={54} alt="" />
          <span class="partner-card-page__gift-label">送TA爱的陪伴包</span>
        </button>
        <button
          type="button"
          class="partner-card-page__guide-link"
          onClick={() => controller.openUserGuide()}
        >
          陪伴攻略
        </button>
      </footer>
      <div class="partner-card-page__inset" style={{ height: `${screen.bottomInset}px` }} />
      <Overlays controller={controller} deck={deck} screen={screen} />
      {overlays.sexSheet && (
        <WillPopScope onWillPop={closedOnBack(() => controller.closeSexSheet())}>
          <GeneralActionSheet
            items={SEX_TYPES}
            bottomInset={screen.bottomInset}
            onDismiss={() => controller.closeSexSheet()}
            onSelect={(index) => controller.closeSexSheet(index)}
          />
        </WillPopScope>
      )}
    </main>
  );
}

/** The guides and the gift package sheet over the cards, as the snapshot has them open. */
function Overlays(props: {
  readonly controller: PartnerDeckController;
  readonly deck: PartnerDeckSnapshot;
  readonly screen: ScreenMetrics;
}) {
  const { controller, deck, screen } = props;
  const { overlays } = deck;
  // The same closer serves the back key and the guide's own close control, so both ways out end in
  // the same controller call.
  const hideOperationGuide = () => controller.closeOperationGuide();
  const hideUserGuide = () => controller.closeUserGuide();
  const hideSendSheet = () => controller.closeSendSheet();
  // The send sheet needs its arguments and a card with a room on top. If a card without a room
  // comes up while the sheet is open, the sheet is not drawn, even though its arguments are still
  // in the snapshot.
  return (
    <>
      {overlays.operationGuide && (
        <WillPopScope onWillPop={closedOnBack(hideOperationGuide)}>
          <PartnerCardOperationGuideView onClose={hideOperationGuide} />
        </WillPopScope>
      )}
      {overlays.userGuide && (
        <WillPopScope onWillPop={closedOnBack(hideUserGuide)}>
          <PartnerCardUserGuideView
            screenWidth={screen.width}
            screenHeight={screen.height}
            onClose={hideUserGuide}
          />
        </WillPopScope>
      )}
      {overlays.sendSheet !== null && deck.above.roomID !== 0n && (
        <WillPopScope onWillPop={closedOnBack(hideSendSheet)}>
          <div class="partner-card-page__sheet">
            <SendGiftPackageApp args={overlays.sendSheet} />
          </div>
        </WillPopScope>
      )}
    </>
  );
}

/**
 * A key that is not listed reads as undefined, which `onKeyDown` takes as a key to leave alone.
 * The table may stand below the component because it is read only on a key press, after the module
 * has been evaluated.
 */
const KEY_DIRECTIONS: Readonly<Record<string, SlideDirection>> = {
  ArrowLeft: SlideDirection.left,
  ArrowRight: SlideDirection.right,
};

/** The card's name as a screen reader says it; the blank card says that none is there yet. */
function cardName(card: PartnerAnchorInfoState): string {
  return isBlank(card) ? '暂无主播' : boundText(card.anchorName);
}

/** What a swipe to the right does with `card`: its room, its anchor's page, or a skip. */
function chooseLabel(card: PartnerAnchorInfoState): string {
  // The room is tested before the live flag, so a card without a room is a skip whatever `isLive`
  // says. Room 1001 with `isLive` 1 gives '进入直播间'; room 1002 with `isLive` 0 gives '查看主页'.
  if (card.roomID === 0n) return SKIP;
  return card.isLive !== 0 ? '进入直播间' : '查看主页';
}

function isBlank(card: PartnerAnchorInfoState): boolean {
  // Both parts must be empty. A card with room 0 and a name is still announced by that name,
  // although `chooseLabel`, which looks at the room alone, calls it a skip.
  return card.roomID === 0n && card.anchorName === '';
}

/** The binding card's map: the bound partner once known, else the anchor just sent a package. */
function bindingMap(deck: PartnerDeckSnapshot, startup: PartnerCardStartup): BindingCardMap {
  const { userPic, userName, userID } = startup;
  const map = new Map<string, string>([
    ['userPic', userPic],
    ['userName', userName],
    ['userID', userID],
  ]);
  const { related, above } = deck;
  // The two sources fill different keys: the card on top gives `isLive` and `anchorUID`, the
  // related partner gives `jumpURL` instead. A reader of the map must expect either set. Numbers
  // are turned into text because the map holds strings; a bigint 1001n becomes '1001'.
  if (related === null) {
    map.set('anchorPic', above.anchorPic);
    map.set('anchorName', above.anchorName);
    map.set('roomID', String(above.roomID));
    map.set('isLive', String(above.isLive));
    map.set('anchorUID', String(above.anchorUID));
  } else {
    map.set('anchorPic', related.anchorPic);
    map.set('anchorName', related.anchorName);
    map.set('roomID', String(related.roomID));
    map.set('jumpURL', related.jumpURL);
  }
  return map;
}

/**
 * The order is left, top, right, bottom, not the clockwise order of CSS shorthands. `inset(10, 10,
 * 10, 40)` keeps 10px free on three sides and 40px at the bottom, where the blank cards behind,
 * with smaller bottom values, show beneath the stack.
 */
function inset(left: number, top: number, right: number, bottom: number) {
  return { left: `${left}px`, top: `${top}px`, right: `${right}px`, bottom: `${bottom}px` };
}
