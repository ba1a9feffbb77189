import { BehaviorSubject } from 'rxjs';
import { Common } from '../../channel/Common';
import { isHostFailure } from '../../channel/isHostFailure';
import { LogUtil } from '../../channel/LogUtil';
import { Network } from '../../channel/Network';
import { SkeinChannel } from '../../channel/SkeinChannel';
import { Storage } from '../../channel/Storage';
import { ToastType } from '../../channel/ToastType';
import { UIUtil } from '../../channel/UIUtil';
import { AppLifecycle } from '../../platform/lifecycle';
import { Scope } from '../../platform/scope';
import { PlatformSystem } from '../../platform/system';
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
import { SlideDirection } from '../slide/SlideDirection';
import { sendPartnerReport } from './PartnerCardReports';
import { anchorRoomLink, personalCentreLink } from './partnerLinks';
import type { PartnerCardStartup } from './startupArgs';

// The tag the page's log lines have always carried.
const TAG = 'PartnerCardPageView';
/** A skip that leaves fewer cards than this asks for the next page. */
const LOW_WATER = 5;
const BOUND_STATE = 4;
export const PREFER_SEX_TYPE_KEY = 'partnerCardPreferSexType';
export const USER_GUIDE_SHOWN_KEY = 'partner_card_user_guide_view_showed';
const NO_NETWORK = '网络不可用，请检查你的网络设置';
const NO_MORE_ANCHORS = '没有更多主播啦';

/** The card the deck shows where it has none: the blank card. */
export const BLANK_CARD = new PartnerAnchorInfoState();

/** What covers the cards: each overlay closes on its own control and on the back key. */
export interface PartnerDeckOverlays {
  readonly operationGuide: boolean;
  readonly userGuide: boolean;
  readonly sexSheet: boolean;
  /** The send sheet's arguments while it is open over the cards. */
  readonly sendSheet: ReadonlyMap<string, GiftPackageArgValue> | null;
}

/** One moment of the partner card page, as its view draws it. */
export interface PartnerDeckSnapshot {
  /** What the last page of the list said beside its cards: the gift the send sheet offers. */
  readonly requester: { readonly giftID: number; readonly giftType: number };
  /** Every card not yet skipped, the top card first. */
  readonly cards: readonly PartnerAnchorInfoState[];
  /** The card on top of the deck, and the one under it; the blank card where there is none. */
  readonly above: PartnerAnchorInfoState;
  readonly below: PartnerAnchorInfoState;
  /**
   * The card a swipe took, from its start until the card is back or gone: the one the swipe acts
   * on (its report, its link), and the one the moving card shows, whatever a page that comes
   * meanwhile puts on top. Null while no swipe is under way.
   */
  readonly swiped: PartnerAnchorInfoState | null;
  /** The sex filter: 0 everyone, 1 men only, 2 women only. */
  readonly filter: number;
  /** The partner the user is bound to, once the server has said so. */
  readonly related: PartnerRelatedInfoState | null;
  /** The user has a partner: the binding card shows instead of the deck. */
  readonly bound: boolean;
  /** A card's room was opened: coming back asks whether the user has a partner now. */
  readonly enteredRoom: boolean;
  readonly isAndroid: boolean;
  readonly overlays: PartnerDeckOverlays;
}

const NO_OVERLAYS: PartnerDeckOverlays = {
  operationGuide: false,
  userGuide: false,
  sexSheet: false,
  sendSheet: null,
};

/**
 * The partner card page's deck: the cards the list requester pages in, paging again as the
 * deck runs low, the filter, the relation, and the overlays over the cards. It holds one
 * immutable snapshot in a stream; the view draws the snapshot and calls a method for each
 * thing the user does. Its scope ends its requests' answers, its lifecycle subscription and
 * its stream with it.
 */
export class PartnerDeckController {
  readonly snapshot: BehaviorSubject<PartnerDeckSnapshot>;
  private readonly _scope = new Scope();
  /** A first page was asked for while another request was in flight: it is sent after it. */
  private _firstPageWanted = false;

  constructor(
    private readonly _startup: PartnerCardStartup,
    private readonly _requester = new PartnerListInfoRequester(),
    private readonly _relatedRequester = new PartnerRelatedInfoRequester(),
  ) {
    this.snapshot = new BehaviorSubject<PartnerDeckSnapshot>({
      requester: { giftID: 0, giftType: 0 },
      cards: [],
      above: BLANK_CARD,
      below: BLANK_CARD,
      swiped: null,
      filter: _startup.preferSexType,
      related: null,
      bound: _startup.partnerCardState === BOUND_STATE,
      enteredRoom: false,
      isAndroid: false,
      overlays: NO_OVERLAYS,
    });
  }

  /** The page is on screen: the first page (or the relation first), the guides, the platform. */
  start(): void {
    const { partnerCardState, preferSexType } = this._startup;
    this._scope.add(
      AppLifecycle.getInstance().subscribe((state) => {
        if (state === 'resumed') this.resumed();
      }),
    );
    if (this.snapshot.value.bound) void this._requestRelatedInfo(true);
    else void this._requestFirstPage();
    void this._showGuidesIfNeeded();
    LogUtil.i(TAG, `init partner card state=${partnerCardState}, prefer sex type=${preferSexType}`);
    void PlatformSystem.getPlatform().then((platform) =>
      this._set({ isAndroid: platform === 'android' }),
    );
  }

  /** The app came back: after a card's room was opened, the user may have a partner now. */
  resumed(): void {
    const { bound, enteredRoom } = this.snapshot.value;
    if (!bound && enteredRoom) void this._requestRelatedInfo(false);
  }

  /** A swipe takes the card on top; one that catches a card in flight keeps the card it had. */
  slideStarted(): void {
    const { swiped, above } = this.snapshot.value;
    if (swiped === null) this._set({ swiped: above });
  }

  /** The card is back in the centre: nothing was done with it. */
  slideCanceled(): void {
    this._set({ swiped: null });
  }

  /**
   * The card the swipe took has flown out to `direction`: to the right a card with a room is
   * entered (its room when it is live, else its anchor's page) and stays in the deck; anything
   * else is skipped.
   */
  slideCompleted(direction: SlideDirection): void {
    const { swiped, above } = this.snapshot.value;
    // The card that was on top when the swipe began, not one that a page put there since.
    const card = swiped ?? above;
    if (direction === SlideDirection.right && card.roomID !== 0n) this._choose(card);
    else this._skip(card);
  }

  /** The card under the top card is drawn anew once the top card is back in the centre. */
  setBelowIndex(): void {
    const { cards } = this.snapshot.value;
    this._set({ below: cards[1] ?? BLANK_CARD });
  }

  openSexSheet(): void {
    this._setOverlays({ sexSheet: true });
  }

  /** The sheet closed: `index` is the row picked, -1 for none. */
  closeSexSheet(index = -1): void {
    this._setOverlays({ sexSheet: false });
    if (index >= 0) this.changeSexType(index);
  }

  /** A filter picked on the sheet: reported, and the first page asked again when it changed. */
  changeSexType(index: number): void {
    sendPartnerReport('peiban_choice', this._startup.userID, 'obj1', String(index + 1));
    if (index === this.snapshot.value.filter) return;
    this._set({ filter: index });
    void this._requestFirstPage();
    Storage.setValueForKey(PREFER_SEX_TYPE_KEY, String(index)).catch((error: unknown) =>
      this._hostFailed('store the filter', error),
    );
  }

  openUserGuide(): void {
    this._setOverlays({ userGuide: true });
  }

  closeUserGuide(): void {
    this._setOverlays({ userGuide: false });
  }

  closeOperationGuide(): void {
    this._setOverlays({ operationGuide: false });
  }

  /** The gift package sheet for the card on top; none over the blank card. */
  openSendSheet(): void {
    const { above, requester } = this.snapshot.value;
    if (above.roomID === 0n) return;
    const args = new Map<string, GiftPackageArgValue>([
      ['anchorID', String(above.anchorUID)],
      ['receiveID', String(above.anchorUID)],
      ['roomID', String(above.roomID)],
      ['subRoomID', String(above.subRoomID)],
      ['giftID', String(requester.giftID)],
      ['giftType', String(requester.giftType)],
      ['sourceType', SOURCE_PARTNER_CARD],
      [SEND_SUCCESS_CALLBACK, () => this._sendSucceeded()],
      [CLOSE_CALLBACK, () => this.closeSendSheet()],
    ]);
    this._setOverlays({ sendSheet: args });
  }

  closeSendSheet(): void {
    this._setOverlays({ sendSheet: null });
  }

  /** The back arrow: the host closes the page. */
  closePage(): void {
    SkeinChannel.closeSkein(TAG);
  }

  dispose(): void {
    this._scope.dispose();
    this.snapshot.complete();
  }

  /** The package was sent: the user is bound to the anchor now. */
  private _sendSucceeded(): void {
    this._set({ bound: true, overlays: { ...this.snapshot.value.overlays, sendSheet: null } });
  }

  private _choose(card: PartnerAnchorInfoState): void {
    sendPartnerReport('peiban_enter', this._startup.userID, 'anchor', String(card.anchorUID));
    const entered = card.isLive !== 0;
    void Common.jumpPage(
      entered ? anchorRoomLink(card.roomID) : personalCentreLink(card.anchorUID),
    );
    // The card is not used up; the one on top now shows when the card comes back.
    this._set({ swiped: null, enteredRoom: entered || this.snapshot.value.enteredRoom });
  }

  /**
   * `skipped` is gone: the next card comes up, and the deck is refilled when it runs low. Only
   * the deck's own top card is taken off; a blank card, or a card of a deck that a first page
   * has replaced since, leaves the deck as it is.
   */
  private _skip(skipped: PartnerAnchorInfoState): void {
    sendPartnerReport('peiban_skip', this._startup.userID, 'anchor', String(skipped.anchorUID));
    const { cards, above } = this.snapshot.value;
    const left = cards[0] === skipped ? cards.slice(1) : cards;
    const next = left[0] ?? BLANK_CARD;
    // A card that came up while the blank card flew out has been announced already.
    if (next.isLast && next !== above) UIUtil.showToast(NO_MORE_ANCHORS, false);
    this._set({ cards: left, above: next, swiped: null });
    if (left.length < LOW_WATER) void this._requestMore();
  }

  private async _requestFirstPage(): Promise<void> {
    const requester = this._requester;
    this._firstPageWanted = false;
    requester.sexType = this.snapshot.value.filter;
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
    if (!this._scope.alive) return;
    this._set({ requester: this._requesterFacts() });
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
    if (result !== 0 || requester.list.length === 0) return;
    const cards = requester.list.slice();
    this._set({
      cards,
      above: cards[0] ?? BLANK_CARD,
      below: cards[1] ?? BLANK_CARD,
    });
  }

  /** The next page, or the first again once the server's list has ended; appended to the deck. */
  private async _requestMore(): Promise<void> {
    const requester = this._requester;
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
    if (!this._scope.alive) return;
    this._set({ requester: this._requesterFacts() });
    if (this._firstPageWanted && result !== PartnerListInfoRequester.BUSY) {
      // A filter changed while this page was on its way: it is dropped for the new first page.
      void this._requestFirstPage();
      return;
    }
    if (result !== 0) return;
    LogUtil.i(TAG, `request ${which} partner list page, count=${requester.list.length}`);
    const now = this.snapshot.value;
    const cards = [...now.cards, ...requester.list];
    let { above, below } = now;
    // Cards that came after the deck ran dry fill the blank places at once.
    if (above === BLANK_CARD && cards.length > 0) {
      above = cards[0] as PartnerAnchorInfoState;
      if (above.isLast) UIUtil.showToast(NO_MORE_ANCHORS, false);
    }
    if (below === BLANK_CARD && cards.length >= 2) below = cards[1] as PartnerAnchorInfoState;
    this._set({ cards, above, below });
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
    if (!this._scope.alive) return;
    if (info.result !== 0) {
      this._set({ bound: false });
      if (showCardsIfNotRelated) void this._requestFirstPage();
    } else {
      this._set({ bound: true, related: info, enteredRoom: false });
    }
  }

  private async _showGuidesIfNeeded(): Promise<void> {
    let flag;
    try {
      flag = await Storage.getValueForKey(USER_GUIDE_SHOWN_KEY);
    } catch (error) {
      // Unknown: better no guide than one on every visit.
      this._hostFailed('read the guide flag', error);
      return;
    }
    if (!this._scope.alive || (flag !== null && flag !== undefined)) return;
    this._setOverlays({ userGuide: true, operationGuide: true });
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

  /** The requester's gift as it stands after an answer: the same object while it is unchanged. */
  private _requesterFacts(): PartnerDeckSnapshot['requester'] {
    const { giftID, giftType } = this._requester;
    const facts = this.snapshot.value.requester;
    return facts.giftID === giftID && facts.giftType === giftType ? facts : { giftID, giftType };
  }

  private _hostFailed(what: string, error: unknown): void {
    if (!isHostFailure(error)) throw error;
    LogUtil.hostFailure(TAG, error, `cannot ${what}: ${error.message}`);
  }

  private _setOverlays(change: Partial<PartnerDeckOverlays>): void {
    this._set({ overlays: { ...this.snapshot.value.overlays, ...change } });
  }

  /** The snapshot with `change` made; none is sent when nothing changes. */
  private _set(change: Partial<PartnerDeckSnapshot>): void {
    if (!this._scope.alive) return;
    const now = this.snapshot.value;
    const keys = Object.keys(change) as (keyof PartnerDeckSnapshot)[];
    if (keys.every((key) => now[key] === change[key])) return;
    this.snapshot.next({ ...now, ...change });
  }
}
