import { AppRunTime } from '../channel/AppRunTime';
import { LogUtil } from '../channel/LogUtil';
import { FOLLOW_SOURCE_TIMEOUT_MS } from '../contract/serviceContracts';
import { MonitorReportTask } from '../channel/MonitorReportTask';
import { clock } from '../platform/clock';
import { onBrowserOnline } from '../platform/onBrowserOnline';
import { handledInOrder } from '../platform/laterCode';
import { PausableTimer } from '../platform/PausableTimer';
import { isTimedOut, Scope } from '../platform/scope';
import { FollowChannel } from '../channel/FollowChannel';
import { feedOfRow } from '../feedrow/blocs/feedOfRow';
import type { BaseFeedsItem } from '../feedrow/viewmodel/BaseFeedsItem';
import {
  composeRows,
  emptyReasonOf,
  mergeFeeds,
  removeFirstUpload,
  rowOf,
  showsNothing,
  withEmptyRow,
  withEndRow,
} from './controller/composeRows';
import { FollowEventCmd } from './controller/followEventCmd';
import { LAST_FEEDS_MAX_BYTES, LAST_FEEDS_MAX_FEEDS, LastFeeds } from './controller/LastFeeds';
import { withOfflineNotice } from './controller/keptRows';
import { hostEventCode } from './hostEventCode';
import { PageShowing, type ShowingInputs } from './controller/PageShowing';
import { PagingMachine } from './controller/PagingMachine';
import { RefreshMachine, type RefreshOutcome } from './controller/RefreshMachine';
import { UploadController } from './upload/UploadController';
import { UploadEventCmd, UploadProcess } from './upload/UploadEventCmd';
import type * as HostEventHandling from './hostEventHandling';
import { FollowChannelEvent, type EventMap } from './utils/FollowChannelEvent';
import { AnchorLiveItem } from './viewmodel/AnchorLiveItem';
import { FeedsData } from './viewmodel/FeedsData';
import { FeedsDataMgr } from './viewmodel/datacenter/FeedsDataMgr';
import type { FeedRow } from './viewmodel/FollowRow';
import type { LocalUploadItem } from './viewmodel/LocalUploadItem';

export type { FeedRow, RefreshOutcome, ShowingInputs };

/** Receives the whole display list after each change. */
export type UpdateCallback = (list: FeedRow[]) => void;
/** Told that the page became visible (true) or hidden (false). */
export type VisibilityCallback = (visible: boolean) => void;
/** Told when a next page starts loading (true) and when it has ended (false). */
export type LoadingMoreCallback = (loading: boolean) => void;
/**
 * What the display list shows of the feeds kept from the last open: none (the servers' rows),
 * the kept feeds while the first page is on its way, or the kept feeds without a network.
 */
export type KeptFeedsState = 'none' | 'updating' | 'offline';
/**
 * Told once, when the page's first refresh has ended: how it ended, and how long its first page
 * took from its request to its answer (a repeat of an empty first page included); null when no
 * page was asked for (no network).
 */
export type FirstLoadCallback = (outcome: RefreshOutcome, firstPageMs: number | null) => void;

const TAG = 'FollowPageController';

const PAGE_SIZE = 10;
const FIRST_PAGE = 0;
const NEXT_PAGE = 1;
/** Load-more starts while one of the last rows up to this distance from the end is built. */
const LOAD_MORE_DISTANCE = 4;
/** Load-mores in a row that may leave the list length unchanged before paging ends. */
const MAX_SAME_LENGTH = 10;
const AUTO_REFRESH_MS = 60_000;
/** Delay between an upload's end and the refresh that shows it as a feed. */
export const UPLOAD_REFRESH_DELAY_MS = 1000;
/** A refresh or load-more source that has not answered by then counts as empty. */
const SOURCE_TIMEOUT_MS = FOLLOW_SOURCE_TIMEOUT_MS;
/**
 * How long after a first page's answer it is kept for the next open: after its rows are drawn,
 * so that cutting and sending it takes nothing from them.
 */
export const KEEP_FIRST_PAGE_DELAY_MS = 1000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The state of the follow feed page: the display list the page renders and the lists it is
 * built from (the live-anchor strip, failed uploads, uploads in progress, server feeds), with
 * paging, the periodic refresh and the reactions to the host's events. Only the controller
 * changes its lists; the view and tests read them.
 *
 * Everything the page started belongs to one scope, which `dispose` ends: its timers, the
 * browser's online listener, the host's follow events and the upload controller with its
 * events. After `dispose` no callback is called, no timer is left running and the host hears
 * that the page listens to its events no more.
 *
 * Each source of a refresh or load-more ends with a value: a source that fails, or that has not
 * answered after 15 s, counts as its empty result, so a refresh or a load-more always ends.
 *
 * A refresh and a load-more may run at the same time. The load-more's page is merged into the
 * feeds held when it answers, so the rows of a refresh that answered first stay; a feed in both
 * answers is shown once, as the later answer has it. A pull-down that answers first drops the
 * feeds the load-more was asked below, and with them the load-more's answer (its rows would
 * leave a gap below the new first page); the next build of the last rows asks again.
 *
 * The empty page says why it is empty: no feeds, a first page that failed, or no network (a
 * refresh without network leaves the rows shown as they are). When the network comes back
 * (the browser's "online" event; the host's network event has its own reaction) a page whose
 * last refresh failed, found no network or never ended refreshes once by itself.
 *
 * A next page that fails is not asked for again at once: paging waits (3 s, doubling with each
 * failure in a row, at most 60 s) and then asks by itself; a failed page never counts as a page
 * that added no rows.
 *
 * The page rests while it is not on screen (`PageShowing`: its tab not selected or removed, the
 * app in the background, or hidden by the host's page-hide event): the periodic refresh keeps
 * the time it has left and a failed page waits to be asked again until the page is back; the
 * view hears each change through the visibility callback. What the host's events ask for is
 * done all the same.
 *
 * A first page that answers is kept for the account (`LastFeeds`: its first screen, a second
 * after it came, at most once a minute); at the next open `showLastFeeds` draws the kept feeds
 * until the first refresh answers. The answer replaces them as a pull-down's would, whatever the
 * refresh (the kept feeds are never merged with newer ones), and the rows it gives are those it
 * gives without them. While the kept feeds are shown no next page is asked for (the first page
 * comes first); without a network they stay, under a notice that says so.
 */
export class FollowPageController {
  static readonly ActionDelete = FollowEventCmd.DELETE;
  static readonly ActionFollowed = FollowEventCmd.FOLLOWED;
  static readonly ActionPageShow = FollowEventCmd.PAGE_SHOW;
  static readonly ActionPageHide = FollowEventCmd.PAGE_HIDE;

  /** Everything the page started, ended by `dispose`. */
  private readonly _scope = new Scope();
  private _dataList: FeedRow[] = [];
  private _feedsList: FeedRow[] = [];
  private _localUploadList: FeedRow[] = [];
  private _uploadFailedList: FeedRow[] = [];
  private _anchorLiveItem = new AnchorLiveItem();
  private _pageShowTime: number | null = null;
  feedsDataMgr = new FeedsDataMgr();
  /** The `lastTime` saved when an empty first page is asked for again. */
  retryStartTime = 0n;
  isRetry = false;
  /** Feeds held after the last page; sent with the next one. */
  loadedNum = 0;
  /** Display-list length after the last load-more. */
  lastListLength = 0;
  /** Load-mores in a row that left the length unchanged. */
  sameLengthCount = 0;
  readonly uploadController = this._scope.add(new UploadController());
  updateCallback: UpdateCallback | null = null;
  visibilityCallback: VisibilityCallback | null = null;
  loadingMoreCallback: LoadingMoreCallback | null = null;
  firstLoadCallback: FirstLoadCallback | null = null;
  readonly followChannelEvent = new FollowChannelEvent(this._scope);

  private readonly _refreshing = new RefreshMachine();
  private readonly _paging = new PagingMachine(this._scope);
  private readonly _showing: PageShowing;
  private readonly _autoRefresh: PausableTimer;
  /** The retry of a failed next page that came due while the page was hidden. */
  private _retryWhenShown: UpdateCallback | null | undefined = undefined;
  /** `feedsList` holds the feeds kept from the last open, not an answer of this one. */
  private _showsKept = false;
  /** The kept feeds on their way from the host's storage; null once they came or failed. */
  private _keptRead: Promise<void> | null = null;
  /** The account `showLastFeeds` asked for, which the next refresh takes rather than ask again. */
  private _askedUid: Promise<bigint> | null = null;

  /** `shown`: whether the page starts on screen (its tab selected, the app in front). */
  constructor(shown: Partial<ShowingInputs> = {}) {
    this._showing = new PageShowing(
      { onstage: shown.onstage ?? true, foreground: shown.foreground ?? true },
      (visible) => this._onShowingChanged(visible),
    );
    this._autoRefresh = new PausableTimer(this._scope, this._showing.shown);
    this.uploadController.addUploadCallBack(this._onUploadCallBack);
    this.uploadController.addNetWorkCallBack(this._onNetWorkChangeCallBack);
    this.followChannelEvent.addEventListener(this._onFollowChannelEventCallback);
    this._scope.add(onBrowserOnline(() => void this.onNetworkBack()));
  }

  /** Wraps a list item in a row. */
  static createItem(item: BaseFeedsItem): FeedRow {
    return rowOf(item);
  }

  /** The display list handed to the view. */
  get dataList(): readonly FeedRow[] {
    return this._dataList;
  }

  /** Server feeds, newest first. */
  get feedsList(): readonly FeedRow[] {
    return this._feedsList;
  }

  /** The user's uploads in progress, most recent first. */
  get localUploadList(): readonly FeedRow[] {
    return this._localUploadList;
  }

  /** Failed uploads from the host. */
  get uploadFailedList(): readonly FeedRow[] {
    return this._uploadFailedList;
  }

  /** The live-anchor strip of the last refresh. */
  get anchorLiveItem(): AnchorLiveItem {
    return this._anchorLiveItem;
  }

  /**
   * Milliseconds since the epoch of the host's last page-show event; null before the first one
   * and once the page-hide event that ended it came.
   */
  get pageShowTime(): number | null {
    return this._pageShowTime;
  }

  /** No further pages. */
  get isEnd(): boolean {
    return this._paging.state.ended;
  }

  /** A refresh is running. */
  get isRefreshing(): boolean {
    return this._refreshing.running;
  }

  /** A load-more is running. */
  get isLoadingMore(): boolean {
    return this._paging.state.refusal === 'loading';
  }

  /** How the last refresh ended. */
  get refreshOutcome(): RefreshOutcome {
    return this._refreshing.outcome;
  }

  /** Whether the display list shows the feeds kept from the last open, and why. */
  get keptFeeds(): KeptFeedsState {
    if (!this._showsKept) return 'none';
    return this._refreshing.outcome === 'offline' && !this._refreshing.running
      ? 'offline'
      : 'updating';
  }

  /**
   * Draws the feeds kept from the account's last open, handing the list to `callback`, unless
   * a refresh has answered by the time they are read (or feeds are held already).
   */
  showLastFeeds(callback: UpdateCallback | null): Promise<void> {
    const read = this._showLastFeeds(callback).finally(() => {
      if (this._keptRead === read) this._keptRead = null;
      // Taken by the refresh that opens the page with it, or by none: a later one asks anew.
      this._askedUid = null;
    });
    this._keptRead = read;
    return read;
  }

  private async _showLastFeeds(callback: UpdateCallback | null): Promise<void> {
    const uidAsk = this._askUid();
    this._askedUid = uidAsk;
    const rows = await this._source(
      'showLastFeeds',
      async () => {
        const uid = await uidAsk;
        return LastFeeds.read(uid, (page) => {
          const read = this.feedsDataMgr.readKeptPage(page);
          return read.result === 0 && read.feedsList.length > 0 ? read.feedsList : null;
        });
      },
      () => null,
    );
    const outcome = this._refreshing.outcome;
    if (rows === null || !this._scope.alive || this._feedsList.length > 0) return;
    if (outcome !== 'never' && outcome !== 'offline') return;
    this._feedsList = mergeFeeds(true, rows, []);
    if (this._feedsList.length === 0) return;
    this._showsKept = true;
    this._dataList = this._withKeptNotice(composeRows(this, this._dataList));
    this._deliver(callback);
  }

  addLoadingMoreCallback(callback: LoadingMoreCallback): void {
    this.loadingMoreCallback = callback;
  }

  addFirstLoadCallback(callback: FirstLoadCallback): void {
    this.firstLoadCallback = callback;
  }

  /**
   * The network is back: refreshes once, with the update callback, when the last refresh failed,
   * found no network or never ended, and none is running.
   */
  async onNetworkBack(): Promise<void> {
    if (!this._scope.alive || this._refreshing.running || !this._refreshing.needsRetry) return;
    LogUtil.i(TAG, `network back after ${this._refreshing.outcome}; refreshing`);
    await this.pullDownRefresh(this.updateCallback);
  }

  /** Whether the page is on screen now (see `PageShowing`). */
  get shown(): boolean {
    return this._showing.shown;
  }

  /** On screen as far as the module itself sees: its tab selected, the app in the foreground. */
  get onScreen(): boolean {
    return this._showing.onScreen;
  }

  /** When the showing that runs now began, in ms since the epoch; null while hidden. */
  get shownSince(): number | null {
    return this._showing.since;
  }

  /** The page's tab became the selected one (true), or was left or removed (false). */
  setOnstage(onstage: boolean): void {
    this._showing.setOnstage(onstage);
  }

  /** The app came to the foreground (true) or went to the background (false). */
  setForeground(foreground: boolean): void {
    this._showing.setForeground(foreground);
  }

  /** The host's page-show or page-hide event; true when it changed whether the page shows. */
  setHostShown(shown: boolean): boolean {
    return this._showing.setHostShown(shown);
  }

  addVisibilityCallback(callback: VisibilityCallback): void {
    this.visibilityCallback = callback;
  }

  onUpdateRefresh(callback: UpdateCallback): void {
    this.updateCallback = callback;
  }

  /** The user's pull-down: a refresh that starts the feeds again from the newest page. */
  pullDownRefresh(callback: UpdateCallback | null): Promise<void> {
    return this._refreshIfOnline(true, callback, 'pullDownRefresh no network!');
  }

  /** The page is shown: tells the view so, then refreshes keeping the feeds held. */
  async doRefresh(callback: UpdateCallback | null): Promise<void> {
    if (this._scope.alive && this.shown) this.visibilityCallback?.(true);
    await this._refreshKeepingFeeds(callback);
  }

  /** Called as the view builds the row at `index`; loads the next page near the end. */
  async prepareLoadMore(index: number, callback: UpdateCallback | null): Promise<void> {
    if (this._refuseLoadMore()) return;
    const online = await this._isNetworkAvailable();
    // The view builds several of the last rows at once: only the first call loads.
    if (this._refuseLoadMore()) return;
    if (!online) {
      LogUtil.e(TAG, 'prepareLoadMore no network!');
      return;
    }
    if (this.isEnd) {
      LogUtil.i(TAG, '已经拉动到头了。');
      return;
    }
    if (this._dataList.length - index >= LOAD_MORE_DISTANCE) {
      LogUtil.i(TAG, 'not need to loadmore');
      return;
    }
    await this._loadMore(callback);
  }

  /** One page of feeds: type 0 the first page, 1 the page after the last row of `list`. */
  async getFeedsData(type: number, _num: number, list: FeedRow[]): Promise<FeedsData> {
    let startTime = 0n;
    if (this.isRetry) startTime = this.retryStartTime;
    if (type === NEXT_PAGE) {
      const last = feedOfRow(list.at(-1));
      if (last !== undefined) startTime = BigInt(Math.floor(last.createTime / 1000));
    } else {
      startTime = 0n;
    }
    const loadNum = startTime === 0n ? 0 : this.loadedNum;
    const askedAt = clock.now();
    const page = await this._source(
      'getFeedsData',
      () => this.feedsDataMgr.getFeedsData(startTime, loadNum),
      () => new FeedsData(-1),
    );
    LogUtil.e(TAG, `fetchFeedsData:result:${page.result}`);
    if (page.result === -1 || !this._scope.alive) return page;
    if (page.feedsList.length === 0 && type === FIRST_PAGE && page.endFlag === 0 && !this.isRetry) {
      this.isRetry = true;
      this.retryStartTime = page.lastTime;
      LogUtil.e(TAG, 'getFeedsData rety fetch');
      return this.getFeedsData(FIRST_PAGE, PAGE_SIZE, list);
    }
    this.isRetry = false;
    // How long the page took, from its request to its answer. (Counted once from the request's
    // start cursor, which made an epoch-sized number of every first page.)
    void new MonitorReportTask()
      .setModule('HomePage_Subscribe')
      .setAction('succeed')
      .addKeyValue('timelong', String(clock.now() - askedAt))
      .send();
    if (type === NEXT_PAGE) page.feedsList = mergeFeeds(false, page.feedsList, list);
    this.loadedNum = page.feedsList.length;
    return page;
  }

  /**
   * Starts the periodic refresh: every 60 s that the page is on screen. It stops with `dispose`
   * and leaves the page's visibility be.
   */
  startAutoRefresh(callback: UpdateCallback | null): void {
    if (!this._scope.alive) {
      LogUtil.e(TAG, 'widget is dispose');
      return;
    }
    this._autoRefresh.start(AUTO_REFRESH_MS, () => {
      LogUtil.i(TAG, `refresh the feeds data, time ${AUTO_REFRESH_MS}`);
      void this._refreshKeepingFeeds(callback);
      this.startAutoRefresh(callback);
    });
  }

  /**
   * Merges `newList` into `existing` and returns `existing`: a feed already held is replaced in
   * place, a feed without id is skipped, and only when new feeds were added (at the front or at
   * the end) is the list sorted again, newest first.
   */
  addNewData2FeedsDataList(atFront: boolean, newList: FeedRow[], existing: FeedRow[]): FeedRow[] {
    return mergeFeeds(atFront, newList, existing);
  }

  dispose(): void {
    this.loadingMoreCallback = null;
    this.firstLoadCallback = null;
    this.updateCallback = null;
    this._scope.dispose();
  }

  /** Shows a change of the sub-lists without asking for anything. */
  private _doUpdate(): void {
    this._dataList = this._withKeptNotice(composeRows(this, this._dataList));
    this.updateCallback?.(this._dataList);
  }

  /** `rows` with the no-network notice in front while the kept feeds are shown offline. */
  private _withKeptNotice(rows: FeedRow[]): FeedRow[] {
    return this.keptFeeds === 'offline' ? withOfflineNotice(rows, this._dataList) : rows;
  }

  private _refuseLoadMore(): boolean {
    if (this._showsKept) {
      LogUtil.i(TAG, 'the feeds kept from the last open are shown: the first page comes first');
      return true;
    }
    const refusal = this._paging.state.refusal;
    if (refusal === 'loading') LogUtil.e(TAG, '正在请求上拉刷新');
    else if (refusal === 'waiting') LogUtil.i(TAG, 'the last page failed; paging waits');
    return refusal !== null;
  }

  private async _loadMore(callback: UpdateCallback | null): Promise<void> {
    // The feeds list of the moment: a refresh that replaces it makes this page stale.
    const list = this._feedsList;
    if (!(this._paging.state.onLoadMore?.(list) ?? false)) return;
    this.loadingMoreCallback?.(true);
    let page: FeedsData;
    try {
      page = await this.getFeedsData(NEXT_PAGE, PAGE_SIZE, list);
    } finally {
      if (this._scope.alive) this.loadingMoreCallback?.(false);
    }
    if (!this._scope.alive) return;
    // Whether the servers have no more; null for a page that failed.
    const ended = page.result === -1 ? null : page.endFlag !== 0;
    const retry = () => void this._retryLoadMore(callback);
    if (!(this._paging.state.onPageAnswered?.(list, ended, retry) ?? false)) {
      LogUtil.i(TAG, 'a refresh replaced the feeds; the next page is dropped');
      this.loadedNum = this._feedsList.length;
      return;
    }
    if (ended === null) {
      this._deliverPage(callback);
      return;
    }
    this._feedsList = page.feedsList;
    this._deliverPage(callback);
    this._checkStagnation();
  }

  /** The page came on screen or left it. */
  private _onShowingChanged(shown: boolean): void {
    if (!this._scope.alive) return;
    if (shown) this._autoRefresh.resume();
    else this._autoRefresh.pause();
    this.visibilityCallback?.(shown);
    const retry = this._retryWhenShown;
    if (shown && retry !== undefined) {
      this._retryWhenShown = undefined;
      void this._retryLoadMore(retry);
    }
  }

  /** Asks again for the page that failed, once its wait is over and the page is on screen. */
  private async _retryLoadMore(callback: UpdateCallback | null): Promise<void> {
    if (!this.shown) {
      this._retryWhenShown = callback;
      return;
    }
    if (!(await this._isNetworkAvailable())) {
      LogUtil.e(TAG, 'prepareLoadMore no network!');
      return;
    }
    if (this._scope.alive) await this._loadMore(callback);
  }

  private _deliverPage(callback: UpdateCallback | null): void {
    const shown = this._dataList;
    // A page below the empty page changes nothing of why it is empty.
    const reason = emptyReasonOf(shown);
    this._dataList = withEmptyRow(this._withEndRow(composeRows(this, shown), shown), shown, reason);
    callback?.(this._dataList);
    LogUtil.i(TAG, `load more data count ${this._dataList.length}`);
  }

  private _refreshKeepingFeeds(callback: UpdateCallback | null): Promise<void> {
    return this._refreshIfOnline(false, callback, 'doRefresh no network!');
  }

  /** A refresh when the host sees a network; else `offline` is logged and the page says so. */
  private async _refreshIfOnline(
    clearFeeds: boolean,
    callback: UpdateCallback | null,
    offline: string,
  ): Promise<void> {
    const uid = this._refreshing.running ? null : this._takeUid();
    if (!(await this._isNetworkAvailable())) {
      LogUtil.e(TAG, offline);
      // Kept feeds on their way are shown rather than the page that says there is no network.
      if (this._keptRead !== null) await this._keptRead;
      this._deliverOffline(callback);
      return;
    }
    await this._refresh(clearFeeds, callback, uid);
  }

  /** The account `showLastFeeds` asked for, once, or a new ask. */
  private _takeUid(): Promise<bigint> {
    const asked = this._askedUid;
    this._askedUid = null;
    return asked ?? this._askUid();
  }

  /**
   * The user's id for a refresh. A refresh asks for it beside the network, so that the two host
   * round trips overlap, unless one is running already; one that does not run after all drops
   * the answer.
   */
  private _askUid(): Promise<bigint> {
    return this._source(
      'getUid',
      () => AppRunTime.getUid(),
      () => 0n,
    );
  }

  private async _refresh(
    clearFeeds: boolean,
    callback: UpdateCallback | null,
    uidAsk: Promise<bigint> | null,
  ): Promise<void> {
    if (!this._scope.alive) return;
    if (!this._refreshing.start(clearFeeds)) {
      LogUtil.i(TAG, '正在请求下拉刷新');
      return;
    }
    // Asked for now when a refresh still ran as this one began.
    const uidAnswer = uidAsk ?? this._askUid();
    try {
      const uid = await uidAnswer;
      if (!this._scope.alive) return;
      const askedAt = clock.now();
      let pageMs: number | null = null;
      const [anchors, page, failed] = await Promise.all([
        this._source(
          'getAnchorLiveItem',
          () => this.feedsDataMgr.getAnchorLiveItem(uid),
          () => new AnchorLiveItem(),
        ),
        this.getFeedsData(FIRST_PAGE, PAGE_SIZE, this._feedsList).then((answered) => {
          pageMs = clock.now() - askedAt;
          return answered;
        }),
        this._source(
          'getUploadFailedFeeds',
          () => this.uploadController.getUploadFailedFeeds(),
          (): FeedRow[] => [],
        ),
      ]);
      if (!this._scope.alive) return;
      this._composeRefresh(clearFeeds, anchors, page, failed);
      this._keepFirstPage(uid, page);
      this._firstLoadEnded(pageMs);
    } finally {
      this._refreshing.finish();
    }
    this._deliver(callback);
  }

  /** The first refresh has ended, as `refreshOutcome` says: the page hears it, once. */
  private _firstLoadEnded(firstPageMs: number | null): void {
    const callback = this.firstLoadCallback;
    this.firstLoadCallback = null;
    callback?.(this._refreshing.outcome, firstPageMs);
  }

  /** Keeps a first page that answered for the account's next open, once its rows are drawn. */
  private _keepFirstPage(uid: bigint, page: FeedsData): void {
    if (page.result !== 0) return;
    const answer = page.answer;
    const feeds = page.feedsList.length;
    this._scope.after(KEEP_FIRST_PAGE_DELAY_MS, () => {
      const kept =
        feeds === 0 || answer === null
          ? null
          : FeedsDataMgr.firstFeedsOf(answer, LAST_FEEDS_MAX_FEEDS, LAST_FEEDS_MAX_BYTES);
      LastFeeds.keep(uid, kept);
    });
  }

  private _composeRefresh(
    clearFeeds: boolean,
    anchors: AnchorLiveItem,
    page: FeedsData,
    failed: FeedRow[],
  ): void {
    this._anchorLiveItem = anchors.anchorList.length > 0 ? anchors : new AnchorLiveItem();
    this._uploadFailedList = failed;
    const held = this._feedsList;
    // The feeds kept from the last open go whatever the refresh: none of them is merged.
    const dropHeld = clearFeeds || this._showsKept;
    this._showsKept = false;
    // A gateway failure, a page that did not answer, or an error the servers put in the body.
    const pageFailed = page.result !== 0;
    this._refreshing.ended(pageFailed ? 'failed' : page.feedsList.length > 0 ? 'loaded' : 'empty');
    if (page.feedsList.length > 0) {
      void FollowChannel.hideRecommendFloatView();
      if (dropHeld) this._feedsList = [];
      mergeFeeds(true, page.feedsList, this._feedsList);
    } else {
      this._anchorLiveItem = new AnchorLiveItem();
      this._uploadFailedList = [];
      this._localUploadList = [];
      this._feedsList = [];
      void FollowChannel.showRecommendFloatView();
    }
    this._paging.state.onFirstPage(
      page.result === 0 && page.endFlag !== 0,
      this._feedsList !== held,
    );
    const shown = this._dataList;
    const rows = page.feedsList.length > 0 ? composeRows(this, shown) : [];
    this._dataList = withEmptyRow(
      this._withEndRow(rows, shown),
      shown,
      pageFailed ? 'failed' : 'empty',
    );
  }

  private _withEndRow(rows: FeedRow[], shown: readonly FeedRow[]): FeedRow[] {
    LogUtil.i(TAG, `is end ${this.isEnd}`);
    return withEndRow(rows, this.isEnd, shown);
  }

  private _checkStagnation(): void {
    if (this._dataList.length === this.lastListLength) {
      if (this.sameLengthCount >= MAX_SAME_LENGTH) this._paging.settle(true);
      else this.sameLengthCount += 1;
    } else {
      this.lastListLength = this._dataList.length;
      this.sameLengthCount = 0;
    }
  }

  /**
   * A refresh found no network: a page that shows nothing says so; rows already shown stay.
   */
  private _deliverOffline(callback: UpdateCallback | null): void {
    if (!this._scope.alive) return;
    this._refreshing.ended('offline');
    if (this._showsKept) this._dataList = this._withKeptNotice(composeRows(this, this._dataList));
    else if (showsNothing(this._dataList)) {
      this._dataList = withEmptyRow([], this._dataList, 'offline');
    }
    this._firstLoadEnded(null);
    this._deliver(callback);
  }

  private _deliver(callback: UpdateCallback | null): void {
    if (this._scope.alive) callback?.(this._dataList);
  }

  private async _isNetworkAvailable(): Promise<boolean> {
    try {
      return await AppRunTime.isNetworkAvailable();
    } catch (error) {
      // As when the host cannot say: assume a network and let the request tell.
      LogUtil.e(TAG, `isNetworkAvailable failed: ${errorText(error)}`);
      return true;
    }
  }

  /**
   * The value of `work`, or `empty()` when it fails or has not answered within 15 s; an answer
   * that comes after the time-out is dropped.
   */
  private _source<T>(name: string, work: () => Promise<T>, empty: () => T): Promise<T> {
    return this._scope.withTimeout(SOURCE_TIMEOUT_MS, work, (reason) => {
      if (isTimedOut(reason)) LogUtil.e(TAG, `${name} did not answer in ${SOURCE_TIMEOUT_MS} ms`);
      else LogUtil.e(TAG, `${name} failed: ${errorText(reason.error)}`);
      return empty();
    });
  }

  /** The host's follow page event: a feed deleted, an anchor followed, the page shown or hidden. */
  private readonly _onFollowChannelEventCallback = (map: EventMap | null | undefined): void => {
    if (map === null || map === undefined) {
      LogUtil.e(TAG, 'FollowPageController onFollowChannelEventCallback data is null');
      return;
    }
    // Read by code that may still be on its way: the event keeps the time it came.
    this._onFollowEvent({ map, at: clock.now() });
  };

  private readonly _onFollowEvent = handledInOrder(
    hostEventCode,
    (code, { map, at }: { map: EventMap; at: number }): void => {
      if (!this._scope.alive) return;
      const event = code.readFollowEvent(map);
      switch (event?.kind) {
        case 'deleted':
          LogUtil.i(TAG, '删除成功,刷新一次');
          code.removeDeleted(event.removes, this._feedsList, this._uploadFailedList);
          if (event.removes.of !== 'unnamedFeed') void this.pullDownRefresh(this.updateCallback);
          break;
        case 'followed':
          LogUtil.i(TAG, 'followed success!');
          void this.pullDownRefresh(this.updateCallback);
          break;
        case 'shown':
          this._onHostShown(code, at);
          break;
        case 'hidden': {
          // The host's showing, or the one the module saw begin when the host sent none.
          const shownAt = this._pageShowTime ?? this.shownSince;
          this._pageShowTime = null;
          this.setHostShown(false);
          code.reportPageQuit(shownAt, at);
          break;
        }
        default:
          break;
      }
    },
  );

  private _onHostShown(code: typeof HostEventHandling, at: number): void {
    // A page its tab or the app keeps off screen has nothing to show, report or refresh: the
    // event is for a page the user can see.
    if (!this.onScreen) {
      this.setHostShown(true);
      LogUtil.i(TAG, 'page shown event for a page that is not on screen: nothing to show');
      return;
    }
    // Shown by this event the view has heard it; shown already, it hears it again.
    if (!this.setHostShown(true)) this.visibilityCallback?.(true);
    this._pageShowTime = at;
    code.reportPageView(this._anchorLiveItem.anchorList.length);
    void this.doRefresh(this.updateCallback);
  }

  /** An upload event: an upload started or finished, or the host's uploads changed. */
  private readonly _onUploadCallBack = (cmd: number, item: LocalUploadItem | null): void => {
    if (cmd === UploadEventCmd.STATE_CHANGED || cmd === UploadEventCmd.LIST_CHANGED) {
      void this.pullDownRefresh(this.updateCallback);
      return;
    }
    if ((cmd !== UploadEventCmd.VIDEO && cmd !== UploadEventCmd.PIC) || item === null) return;
    const isVideo = cmd === UploadEventCmd.VIDEO;
    if (item.process === UploadProcess.STARTED) {
      if (isVideo) {
        LogUtil.i(
          TAG,
          `uploading head url:${item.userInfo.headUrl}   video url ${item.videoFeed.picUrl}`,
        );
      } else {
        LogUtil.i(TAG, ` uploading start ${item.userInfo.headUrl}`);
      }
      this._localUploadList.unshift(rowOf(item));
      this._doUpdate();
    } else if (item.process === UploadProcess.FINISHED) {
      removeFirstUpload(this._localUploadList, (upload) =>
        isVideo
          ? upload.videoFeed.md5 === item.videoFeed.md5
          : upload.createTime === item.createTime,
      );
      this._scope.after(
        UPLOAD_REFRESH_DELAY_MS,
        () => void this.pullDownRefresh(this.updateCallback),
      );
    }
  };

  /** A network change: a refresh when a network is there. */
  private readonly _onNetWorkChangeCallBack = (_isWifi: boolean, closed: boolean): void => {
    if (!closed) void this.pullDownRefresh(this.updateCallback);
  };
}
