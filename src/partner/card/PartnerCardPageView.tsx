import { Component } from 'preact';
import { Common } from '../../channel/Common';
import { LogUtil } from '../../channel/LogUtil';
import { Network } from '../../channel/Network';
import { SkeinChannel } from '../../channel/SkeinChannel';
import { Storage } from '../../channel/Storage';
import { ToastType } from '../../channel/ToastType';
import { UIUtil } from '../../channel/UIUtil';
import giftButton from '../../images/img_cc8bda901ba140d2b044eebf6f821c2f.png';
import { AnimationController } from '../../platform/animation/AnimationController';
import { AppLifecycle } from '../../platform/lifecycle';
import { WillPopScope } from '../../platform/navigator';
import { isHostFailure } from '../../channel/isHostFailure';
import { appendAll, replaceAll } from '../../utils/appendAll';
import { PartnerAnchorInfoState } from '../data/PartnerAnchorInfoState';
import { PartnerListInfoRequester } from '../data/PartnerListInfoRequester';
import { PartnerRelatedInfoRequester } from '../data/PartnerRelatedInfoRequester';
import { PartnerRelatedInfoState } from '../data/PartnerRelatedInfoState';
import {
  CLOSE_CALLBACK,
  SEND_SUCCESS_CALLBACK,
  SOURCE_PARTNER_CARD,
  type GiftPackageArgValue,
} from '../giftpackage/giftPackageArgs';
import { SendGiftPackageApp } from '../giftpackage/SendGiftPackageApp';
import { SlideDirection } from '../slide/SlideDirection';
import { SlideStack } from '../slide/SlideStack';
import type { SlideMotion } from '../slide/TransformWriter';
import { GeneralActionSheet } from './GeneralActionSheet';
import { MiddleButtons, SlideFraction } from './MiddleButtons';
import { PartnerBindingCardView, type BindingCardMap } from './PartnerBindingCardView';
import { filterLabel, PartnerCardNavigationBar } from './PartnerCardNavigationBar';
import { PartnerCardOperationGuideView } from './PartnerCardOperationGuideView';
import { sendPartnerReport } from './PartnerCardReports';
import { PartnerCardUserGuideView } from './PartnerCardUserGuideView';
import { PartnerCardView } from './PartnerCardView';
import { cardBox, type ScreenMetrics } from './partnerCardLayout';
import { anchorRoomLink, personalCentreLink } from './partnerLinks';
import type { PartnerCardStartup } from './startupArgs';

const TAG = 'PartnerCardPageView';
/** A skip that leaves fewer cards than this asks for the next page. */
const LOW_WATER = 5;
const BOUND_STATE = 4;
/** Milliseconds of the enlarged middle button's shrink after a card has gone. */
const SHRINK_MS = 250;
const SEX_TYPES = ['不限男女', '只看男生', '只看女生'] as const;
export const PREFER_SEX_TYPE_KEY = 'partnerCardPreferSexType';
export const USER_GUIDE_SHOWN_KEY = 'partner_card_user_guide_view_showed';
const NO_NETWORK = '网络不可用，请检查你的网络设置';
const NO_MORE_ANCHORS = '没有更多主播啦';

/** What the page shell owns and hands to its view: the requester and the page's card list. */
export interface PartnerCardDeck {
  readonly requester: PartnerListInfoRequester;
  /** Every card not yet swiped away, the top card first. */
  readonly cards: PartnerAnchorInfoState[];
}

export interface PartnerCardPageViewProps {
  readonly deck: PartnerCardDeck;
  readonly startup: PartnerCardStartup;
  readonly screen: ScreenMetrics;
  readonly isAndroid: boolean;
  readonly relatedRequester?: PartnerRelatedInfoRequester;
}

/** A back-key guard that closes an overlay and keeps the page. */
function closedOnBack(close: () => void): () => Promise<boolean> {
  return () => {
    close();
    return Promise.resolve(false);
  };
}

/**
 * The partner cards: the top two cards of the deck in a slide stack, paging as the deck runs
 * low, the sex filter, the guides, the gift package sheet, and the binding card for a user who
 * already has a partner.
 */
export class PartnerCardPageView extends Component<PartnerCardPageViewProps> {
  readonly emptyInfo = new PartnerAnchorInfoState();
  aboveInfo = this.emptyInfo;
  belowInfo = this.emptyInfo;
  /** The slide's fraction and direction; the middle buttons draw them without a render. */
  readonly slideFraction = new SlideFraction();
  showSendGiftPackage = false;
  showOperationGuide = false;
  showUserGuide = false;
  showSexSheet = false;
  isBound = false;
  enteredRoom = false;
  partnerCardPreferSexType = 0;
  relatedInfo: PartnerRelatedInfoState | null = null;

  private readonly _controller = new AnimationController({ duration: SHRINK_MS });
  private readonly _relatedRequester: PartnerRelatedInfoRequester;
  private _stopLifecycle: (() => void) | null = null;
  private _alive = false;
  /** A first page was asked for while another request was in flight: it is sent after it. */
  private _firstPageWanted = false;
  private _sendArgs: ReadonlyMap<string, GiftPackageArgValue> | null = null;
  /**
   * The card a drag took, from its start until the card is back or gone: the one the swipe acts
   * on (its report, its link), and the one the moving card shows, whatever a page that comes
   * meanwhile puts on top. Null while no swipe is under way.
   */
  private _swiped: PartnerAnchorInfoState | null = null;

  constructor(props: PartnerCardPageViewProps) {
    super(props);
    this._relatedRequester = props.relatedRequester ?? new PartnerRelatedInfoRequester();
  }

  override componentDidMount(): void {
    this._alive = true;
    this._stopLifecycle = AppLifecycle.getInstance().subscribe((state) => {
      if (state === 'resumed' && !this.isBound && this.enteredRoom) {
        void this._requestRelatedInfo(false);
      }
    });
    this._controller.addListener(this._onShrinkTick);
    this._controller.addStatusListener(this._onShrinkStatus);

    const { startup } = this.props;
    this.partnerCardPreferSexType = startup.preferSexType;
    this.isBound = startup.partnerCardState === BOUND_STATE;
    if (this.isBound) void this._requestRelatedInfo(true);
    else void this._requestFirstPage();
    void this._showGuidesIfNeeded();
    LogUtil.i(
      TAG,
      `init partner card state=${startup.partnerCardState}, prefer sex type=${this.partnerCardPreferSexType}`,
    );
    this._redraw();
  }

  override componentWillUnmount(): void {
    this._alive = false;
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    this._controller.dispose();
  }

  override render() {
    const { screen, isAndroid } = this.props;
    const back = () => this._closePage();
    if (this.isBound) {
      return (
        <main class="partner-card-page partner-card-page--bound" aria-label="颜值卡片">
          <PartnerCardNavigationBar
            topInset={screen.topInset}
            isAndroid={isAndroid}
            filterText=""
            onBack={back}
          />
          <PartnerBindingCardView info={this._bindingMap()} />
        </main>
      );
    }
    const box = cardBox(screen);
    const above = this.aboveInfo;
    return (
      <main class="partner-card-page" aria-label="颜值卡片">
        <PartnerCardNavigationBar
          topInset={screen.topInset}
          isAndroid={isAndroid}
          filterText={filterLabel(this.partnerCardPreferSexType)}
          onBack={back}
          onFilter={() => this._setShowSexSheet(true)}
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
            <div class="partner-card-page__stack" style={inset(10, 10, 10, 40)}>
              <SlideStack
                child={<PartnerCardView info={this._swiped ?? above} />}
                belowChild={<PartnerCardView info={this.belowInfo} />}
                slideDistance={screen.width - 40}
                onSlide={this._onSlide}
                onSlideStarted={this._onSlideStarted}
                onSlideCanceled={this._onSlideCanceled}
                onSlideCompleted={this._onSlideCompleted}
                onSetBelowIndex={this._setBelowIndex}
              />
            </div>
          </div>
        </div>
        <MiddleButtons fraction={this.slideFraction} />
        <footer class="partner-card-page__bottom">
          <button
            type="button"
            class="partner-card-page__gift"
            aria-label="送TA爱的陪伴包"
            onClick={() => this._openSendSheet()}
          >
            <img src={giftButton} width={313} height={54} alt="" />
            <span class="partner-card-page__gift-label">送TA爱的陪伴包</span>
          </button>
          <button
            type="button"
            class="partner-card-page__guide-link"
            onClick={() => this._setShowUserGuide(true)}
          >
            陪伴攻略
          </button>
        </footer>
        <div class="partner-card-page__inset" style={{ height: `${screen.bottomInset}px` }} />
        {this.showOperationGuide && (
          <WillPopScope onWillPop={closedOnBack(this._hideOperationGuide)}>
            <PartnerCardOperationGuideView onClose={this._hideOperationGuide} />
          </WillPopScope>
        )}
        {this.showUserGuide && (
          <WillPopScope onWillPop={closedOnBack(this._hideUserGuide)}>
            <PartnerCardUserGuideView
              screenWidth={screen.width}
              screenHeight={screen.height}
              onClose={this._hideUserGuide}
            />
          </WillPopScope>
        )}
        {this.showSendGiftPackage && above.roomID !== 0n && this._sendArgs !== null && (
          <WillPopScope onWillPop={closedOnBack(this._hideSendSheet)}>
            <div class="partner-card-page__sheet">
              <SendGiftPackageApp args={this._sendArgs} />
            </div>
          </WillPopScope>
        )}
        {this.showSexSheet && (
          <WillPopScope onWillPop={closedOnBack(this._hideSexSheet)}>
            <GeneralActionSheet
              items={SEX_TYPES}
              bottomInset={screen.bottomInset}
              onDismiss={this._hideSexSheet}
              onSelect={(index) => {
                this._setShowSexSheet(false);
                if (index >= 0) this.changeSexType(index);
              }}
            />
          </WillPopScope>
        )}
      </main>
    );
  }

  /** A filter picked on the sheet: reported, and the first page asked again when it changed. */
  changeSexType(index: number): void {
    sendPartnerReport('peiban_choice', this.props.startup.userID, 'obj1', String(index + 1));
    if (index === this.partnerCardPreferSexType) return;
    this.partnerCardPreferSexType = index;
    this._redraw();
    void this._requestFirstPage();
    Storage.setValueForKey(PREFER_SEX_TYPE_KEY, String(index)).catch((error: unknown) =>
      this._hostFailed('store the filter', error),
    );
  }

  private readonly _onSlide = (value: number, direction: SlideDirection, motion?: SlideMotion) => {
    this.slideFraction.set(value, direction, motion);
  };

  /** The enlarged middle button shrinks back once a card has gone. */
  private readonly _onShrinkTick = () => {
    if (this.slideFraction.value === 0) return;
    const shrinking = this._controller.isAnimating;
    const remaining = SHRINK_MS * (1 - this._controller.value);
    this.slideFraction.set(
      1 - this._controller.value,
      this.slideFraction.direction,
      shrinking ? { to: 0, ms: remaining } : undefined,
    );
  };

  private readonly _onShrinkStatus = (status: string) => {
    if (status === 'completed') this._controller.value = 0;
  };

  /** A drag takes the card on top; one that catches a card in flight keeps the card it had. */
  private readonly _onSlideStarted = () => {
    this._swiped ??= this.aboveInfo;
  };

  private readonly _onSlideCanceled = () => {
    this._swiped = null;
    this._redraw();
  };

  private readonly _onSlideCompleted = () => {
    void this._controller.forward(0);
    // The card that was on top when the drag began, not one that a page put there since.
    const card = this._swiped ?? this.aboveInfo;
    this._swiped = null;
    const uin = this.props.startup.userID;
    if (this.slideFraction.direction === SlideDirection.right && card.roomID !== 0n) {
      sendPartnerReport('peiban_enter', uin, 'anchor', String(card.anchorUID));
      if (card.isLive !== 0) {
        this.enteredRoom = true;
        void Common.jumpPage(anchorRoomLink(card.roomID));
      } else {
        void Common.jumpPage(personalCentreLink(card.anchorUID));
      }
      // The card is not used up; the one on top now shows when the card comes back.
      this._redraw();
      return;
    }
    sendPartnerReport('peiban_skip', uin, 'anchor', String(card.anchorUID));
    this._setAboveIndex(card);
  };

  /**
   * `skipped` is gone: the next card comes up, and the deck is refilled when it runs low. Only
   * the deck's own top card is taken off; a blank card, or a card of a deck that a first page
   * has replaced since, leaves the deck as it is.
   */
  private _setAboveIndex(skipped: PartnerAnchorInfoState): void {
    const { cards } = this.props.deck;
    if (cards.length > 0 && cards[0] === skipped) cards.shift();
    const next = cards[0] ?? this.emptyInfo;
    // A card that came up while the blank card flew out has been announced already.
    if (next.isLast && next !== this.aboveInfo) UIUtil.showToast(NO_MORE_ANCHORS, false);
    this.aboveInfo = next;
    this._redraw();
    if (cards.length >= LOW_WATER) return;
    void this._requestMore();
  }

  private readonly _setBelowIndex = () => {
    const { cards } = this.props.deck;
    this.belowInfo = cards.length >= 2 ? (cards[1] as PartnerAnchorInfoState) : this.emptyInfo;
    this._redraw();
  };

  private async _requestFirstPage(): Promise<void> {
    const { requester, cards } = this.props.deck;
    this._firstPageWanted = false;
    requester.sexType = this.partnerCardPreferSexType;
    const pending = requester.requestFirstPage();
    this._checkNetwork();
    let result: number;
    try {
      result = await pending;
    } catch (error) {
      LogUtil.e(TAG, `the first anchor list page failed: ${String(error)}`);
      return;
    }
    LogUtil.i(
      TAG,
      `request first anchor list page, sex type=${requester.sexType}, result=${result}, total=${requester.list.length}`,
    );
    if (!this._alive) return;
    if (result === PartnerListInfoRequester.BUSY) {
      // The page in flight is of the old filter; this one is asked for once it has come.
      this._firstPageWanted = true;
      return;
    }
    if (this._firstPageWanted) {
      // The filter changed while this page was on its way.
      void this._requestFirstPage();
      return;
    }
    if (result === 0 && requester.list.length > 0) {
      replaceAll(cards, requester.list);
      this.aboveInfo = cards[0] ?? this.emptyInfo;
      this.belowInfo = cards[1] ?? this.emptyInfo;
      this._redraw();
    }
  }

  /** The next page, or the first again once the server's list has ended; appended to the deck. */
  private async _requestMore(): Promise<void> {
    const { requester, cards } = this.props.deck;
    const which = requester.isEnd !== 0 ? 'first' : 'next';
    const pending = which === 'first' ? requester.requestFirstPage() : requester.requestNextPage();
    this._checkNetwork();
    let result: number;
    try {
      result = await pending;
    } catch (error) {
      LogUtil.e(TAG, `the ${which} partner list page failed: ${String(error)}`);
      return;
    }
    LogUtil.i(TAG, `request ${which} partner list page, result=${result}`);
    if (!this._alive) return;
    if (this._firstPageWanted && result !== PartnerListInfoRequester.BUSY) {
      // A filter changed while this page was on its way: it is dropped for the new first page.
      void this._requestFirstPage();
      return;
    }
    if (result !== 0) return;
    LogUtil.i(TAG, `request ${which} partner list page, count=${requester.list.length}`);
    appendAll(cards, requester.list);
    // Cards that came after the deck ran dry fill the blank places at once.
    if (this.aboveInfo === this.emptyInfo && cards.length > 0) {
      this.aboveInfo = cards[0] as PartnerAnchorInfoState;
      if (this.aboveInfo.isLast) UIUtil.showToast(NO_MORE_ANCHORS, false);
    }
    if (this.belowInfo === this.emptyInfo && cards.length >= 2) {
      this.belowInfo = cards[1] as PartnerAnchorInfoState;
    }
    this._redraw();
  }

  private async _requestRelatedInfo(showCardsIfNotRelated: boolean): Promise<void> {
    const pending = this._relatedRequester.requestPartnerRelatedInfo();
    this._checkNetwork();
    let info: PartnerRelatedInfoState;
    try {
      info = await pending;
    } catch (error) {
      LogUtil.e(TAG, `the partner related info failed: ${String(error)}`);
      info = new PartnerRelatedInfoState();
    }
    LogUtil.i(
      TAG,
      `request partner related info, result=${info.result}, show partner card if not related:${showCardsIfNotRelated}`,
    );
    if (!this._alive) return;
    if (info.result !== 0) {
      this.isBound = false;
      if (showCardsIfNotRelated) void this._requestFirstPage();
    } else {
      this.isBound = true;
      this.relatedInfo = info;
      this.enteredRoom = false;
    }
    this._redraw();
  }

  private async _showGuidesIfNeeded(): Promise<void> {
    let shown;
    try {
      shown = await Storage.getValueForKey(USER_GUIDE_SHOWN_KEY);
    } catch (error) {
      // Unknown: better no guide than one on every visit.
      this._hostFailed('read the guide flag', error);
      return;
    }
    if (!this._alive || (shown !== null && shown !== undefined)) return;
    this.showUserGuide = true;
    this.showOperationGuide = true;
    this._redraw();
    Storage.setValueForKey(USER_GUIDE_SHOWN_KEY, '1').catch((error: unknown) =>
      this._hostFailed('store the guide flag', error),
    );
  }

  private _checkNetwork(): void {
    Network.isConnected().then(
      (connected) => {
        if (!connected) UIUtil.showToast(NO_NETWORK, false, ToastType.TOAST_WARNING);
      },
      (error: unknown) => LogUtil.e(TAG, `the network check failed: ${String(error)}`),
    );
  }

  // Each overlay closes on its own control, and on the back key (the page stays).
  private readonly _hideOperationGuide = (): void => {
    this.showOperationGuide = false;
    this._redraw();
  };
  private readonly _hideUserGuide = (): void => this._setShowUserGuide(false);
  private readonly _hideSexSheet = (): void => this._setShowSexSheet(false);
  private readonly _hideSendSheet = (): void => {
    this.showSendGiftPackage = false;
    this._redraw();
  };

  private _openSendSheet(): void {
    const above = this.aboveInfo;
    this.showSendGiftPackage = above.roomID !== 0n;
    if (!this.showSendGiftPackage) return;
    const { requester } = this.props.deck;
    this._sendArgs = new Map<string, GiftPackageArgValue>([
      ['anchorID', String(above.anchorUID)],
      ['receiveID', String(above.anchorUID)],
      ['roomID', String(above.roomID)],
      ['subRoomID', String(above.subRoomID)],
      ['giftID', String(requester.giftID)],
      ['giftType', String(requester.giftType)],
      ['sourceType', SOURCE_PARTNER_CARD],
      [
        SEND_SUCCESS_CALLBACK,
        () => {
          this.showSendGiftPackage = false;
          this.isBound = true;
          this._redraw();
        },
      ],
      [CLOSE_CALLBACK, this._hideSendSheet],
    ]);
    this._redraw();
  }

  private _bindingMap(): BindingCardMap {
    const { userPic, userName, userID } = this.props.startup;
    const map = new Map<string, string>([
      ['userPic', userPic],
      ['userName', userName],
      ['userID', userID],
    ]);
    const related = this.relatedInfo;
    if (related === null) {
      const above = this.aboveInfo;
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

  private _setShowUserGuide(show: boolean): void {
    this.showUserGuide = show;
    this._redraw();
  }

  private _setShowSexSheet(show: boolean): void {
    this.showSexSheet = show;
    this._redraw();
  }

  private _closePage(): void {
    SkeinChannel.closeSkein(TAG);
  }

  private _hostFailed(what: string, error: unknown): void {
    if (!isHostFailure(error)) throw error;
    LogUtil.hostFailure(TAG, error, `cannot ${what}: ${error.message}`);
  }

  private _redraw(): void {
    if (this._alive) this.forceUpdate();
  }
}

function inset(left: number, top: number, right: number, bottom: number) {
  return { left: `${left}px`, top: `${top}px`, right: `${right}px`, bottom: `${bottom}px` };
}
