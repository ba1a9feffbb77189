import { AppRunTime } from '../channel/AppRunTime';
import { LogUtil } from '../channel/LogUtil';
import { FOLLOW_SOURCE_TIMEOUT_MS } from '../contract/serviceContracts';
import { MonitorReportTask } from '../channel/MonitorReportTask';
import { clock } from '../platform/clock';
import { onBrowserOnline } from '../platform/connectivity';
import { PausableTimer } from '../platform/PausableTimer';
import { isTimedOut, Scope } from '../platform/scope';
import { FollowChannel } from '../feedrow/utils/FollowChannel';
import { feedOfRow } from '../feedrow/blocs/feedOfRow';
import type { BaseFeedsItem } from '../feedrow/viewmodel/BaseFeedsItem';
import {
  composeRows,
  emptyReasonOf,
  mergeFeeds,
  rowOf,
  showsNothing,
  withEmptyRow,
  withEndRow,
} from './controller/composeRows';
import { onFollowEvent, FollowEventCmd } from './controller/onFollowEvent';
import { PageShowing, type ShowingInputs } from './controller/PageShowing';
import { onNetworkChange, onUploadEvent } from './controller/onUploadEvent';
import { PagingMachine } from './controller/PagingState';
import type {
  ReactionTarget,
  UpdateCallback,
  VisibilityCallback,
} from './controller/ReactionTarget';
import { RefreshMachine, type RefreshOutcome } from './controller/RefreshState';
import { UploadController } from './upload/UploadController';
import { FollowChannelEvent, type EventMap } from './utils/FollowChannelEvent';
import { AnchorLiveItem } from './viewmodel/AnchorLiveItem';
import { FeedsData } from './viewmodel/FeedsData';
import { FeedsDataMgr } from './viewmodel/datacenter/FeedsDataMgr';
import type { FeedRow } from './viewmodel/FollowRow';
import type { LocalUploadItem } from './viewmodel/LocalUploadItem';

export type { FeedRow, RefreshOutcome, ShowingInputs, UpdateCallback, VisibilityCallback };

/** Told when a next page starts loading (true) and when it has ended (false). */
export type LoadingMoreCallback = (loading: boolean) => void;

const TAG = 'FollowPageController';

const PAGE_SIZE = 10;
const FIRST_PAGE = 0;
const NEXT_PAGE = 1;
/** Load-more starts while one of the last rows up to this distance from the end is built. */
const LOAD_MORE_DISTANCE = 4;
/** Load-mores in a row that may leave the list length unchanged before paging ends. */
const MAX_SAME_LENGTH = 10;
const AUTO_REFRESH_MS = 60_000;
/** A refresh or load-more source that has not answered by then counts as empty. */
const SOURCE_TIMEOUT_MS = FOLLOW_SOURCE_TIMEOUT_MS;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The state of the follow feed page: the display list the page renders and the lists it is
 * built from (the live-anchor strip, failed uploads, uploads in progress, server feeds), with
 * paging, the periodic refresh and the reactions to the host's events (in `controller/`).
 *
 * Each source of a refresh or load-more ends with a value: a source that fails, or that has not
 * answered after 15 s, counts as its empty result, so a refresh or a load-more always ends.
 * After `dispose` no callback is called and no timer is left running.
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
 */
export class FollowPageController implements ReactionTarget {
  static readonly ActionDelete = FollowEventCmd.DELETE;
  static readonly ActionFollowed = FollowEventCmd.FOLLOWED;
  static readonly ActionPageShow = FollowEventCmd.PAGE_SHOW;
  static readonly ActionPageHide = FollowEventCmd.PAGE_HIDE;

  /** The display list handed to the view. */
  dataList: FeedRow[] = [];
  /** Server feeds, newest first. */
  feedsList: FeedRow[] = [];
  /** The user's uploads in progress, most recent first. */
  localUploadList: FeedRow[] = [];
  /** Failed uploads from the host. */
  uploadFailedList: FeedRow[] = [];
  /** The live-anchor strip of the last refresh. */
  anchorLiveItem = new AnchorLiveItem();
  feedsDataMgr = new FeedsDataMgr();
  /** The `lastTime` saved when an empty first page is asked for again. */
  retryStartTime = 0n;
  isRetry = false;
  /** Feeds held after the last page; sent with the next one. */
  loadedNum = 0;
  isDisposed = false;
  /** Display-list length after the last load-more. */
  lastListLength = 0;
  /** Load-mores in a row that left the length unchanged. */
  sameLengthCount = 0;
  uploadController = new UploadController();
  updateCallback: UpdateCallback | null = null;
  visibilityCallback: VisibilityCallback | null = null;
  loadingMoreCallback: LoadingMoreCallback | null = null;
  followChannelEvent = new FollowChannelEvent();
  /**
   * Milliseconds since the epoch of the host's last page-show event; null before the first one
   * and once the page-hide event that ended it came.
   */
  pageShowTime: number | null = null;

  /** The timers that `dispose` ends. */
  private readonly _timers = new Scope();
  private readonly _refreshing = new RefreshMachine();
  private readonly _paging = new PagingMachine(this._timers);
  private readonly _stopOnline: () => void;
  private readonly _showing: PageShowing;
  private readonly _autoRefresh: PausableTimer;
  /** The retry of a failed next page that came due while the page was hidden. */
  private _retryWhenShown: UpdateCallback | null | undefined = undefined;

  /** `shown`: whether the page starts on screen (its tab selected, the app in front). */
  constructor(shown: Partial<ShowingInputs> = {}) {
    this._showing = new PageShowing(
      { onstage: shown.onstage ?? true, foreground: shown.foreground ?? true },
      (visible) => this._onShowingChanged(visible),
    );
    this._autoRefresh = new PausableTimer(this._timers, this._showing.shown);
    this.uploadController.addUploadCallBack(this._onUploadCallBack);
    this.uploadController.addNetWorkCallBack(this._onNetWorkChangeCallBack);
    this.followChannelEvent.addEventListener(this._onFollowChannelEventCallback);
    this._stopOnline = onBrowserOnline(() => void this.onNetworkBack());
  }

  /** Wraps a list item in a row. */
  static createItem(item: BaseFeedsItem): FeedRow {
    return rowOf(item);
  }

  /** No further pages. */
  get isEnd(): boolean {
    return this._paging.state.name === 'ended';
  }

  /** A refresh is running. */
  get isRefreshing(): boolean {
    return this._refreshing.running;
  }

  /** A load-more is running. */
  get isLoadingMore(): boolean {
    return this._paging.state.name === 'loading';
  }

  /** How the last refresh ended. */
  get refreshOutcome(): RefreshOutcome {
    return this._refreshing.outcome;
  }

  addLoadingMoreCallback(callback: LoadingMoreCallback): void {
    this.loadingMoreCallback = callback;
  }

  /**
   * The network is back: refreshes once, with the update callback, when the last refresh failed,
   * found no network or never ended, and none is running.
   */
  async onNetworkBack(): Promise<void> {
    if (this.isDisposed || this._refreshing.running || !this._refreshing.needsRetry) return;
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
    if (!this.isDisposed && this.shown) this.visibilityCallback?.(true);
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
    if (this.dataList.length - index >= LOAD_MORE_DISTANCE) {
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
    if (page.result === -1 || this.isDisposed) return page;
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
    if (this.isDisposed) {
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
    this.isDisposed = true;
    this.followChannelEvent.removeEventListener(this._onFollowChannelEventCallback);
    this._stopOnline();
    this.loadingMoreCallback = null;
    this.uploadController.removeUploadCallBack(this._onUploadCallBack);
    this.uploadController.unInit();
    this.updateCallback = null;
    this._timers.dispose();
  }

  _doUpdate(): void {
    this.dataList = composeRows(this, this.dataList);
    this.updateCallback?.(this.dataList);
  }

  _later(ms: number, callback: () => void): void {
    this._timers.after(ms, callback);
  }

  private _refuseLoadMore(): boolean {
    const state = this._paging.state;
    if (state.name === 'loading') {
      LogUtil.e(TAG, '正在请求上拉刷新');
      return true;
    }
    if (state.name === 'waiting') {
      LogUtil.i(TAG, 'the last page failed; paging waits');
      return true;
    }
    return false;
  }

  private async _loadMore(callback: UpdateCallback | null): Promise<void> {
    const state = this._paging.state;
    if (state.name !== 'idle') return;
    // The feeds list of the moment: a refresh that replaces it makes this page stale.
    const list = this.feedsList;
    this._paging.transition({ name: 'loading', failures: state.failures, list });
    this.loadingMoreCallback?.(true);
    let page: FeedsData;
    try {
      page = await this.getFeedsData(NEXT_PAGE, PAGE_SIZE, list);
    } finally {
      if (!this.isDisposed) this.loadingMoreCallback?.(false);
    }
    if (this.isDisposed) return;
    const now = this._paging.state;
    if (now.name !== 'loading' || now.list !== list) {
      LogUtil.i(TAG, 'a refresh replaced the feeds; the next page is dropped');
      this.loadedNum = this.feedsList.length;
      return;
    }
    if (page.result === -1) {
      this._paging.fail(() => void this._retryLoadMore(callback));
      this._deliverPage(callback);
      return;
    }
    this.feedsList = page.feedsList;
    this._paging.settle(page.endFlag !== 0);
    this._deliverPage(callback);
    this._checkStagnation();
  }

  /** The page came on screen or left it. */
  private _onShowingChanged(shown: boolean): void {
    if (this.isDisposed) return;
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
    if (!this.isDisposed) await this._loadMore(callback);
  }

  private _deliverPage(callback: UpdateCallback | null): void {
    const shown = this.dataList;
    // A page below the empty page changes nothing of why it is empty.
    const reason = emptyReasonOf(shown);
    this.dataList = withEmptyRow(this._withEndRow(composeRows(this, shown), shown), shown, reason);
    callback?.(this.dataList);
    LogUtil.i(TAG, `load more data count ${this.dataList.length}`);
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
    const uid = this._refreshing.running ? null : this._askUid();
    if (!(await this._isNetworkAvailable())) {
      LogUtil.e(TAG, offline);
      this._deliverOffline(callback);
      return;
    }
    await this._refresh(clearFeeds, callback, uid);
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
    if (this.isDisposed) return;
    if (this._refreshing.running) {
      LogUtil.i(TAG, '正在请求下拉刷新');
      return;
    }
    // Asked for now when a refresh still ran as this one began.
    const uidAnswer = uidAsk ?? this._askUid();
    this._refreshing.transition({ name: 'running', clearFeeds });
    try {
      const uid = await uidAnswer;
      if (this.isDisposed) return;
      const [anchors, page, failed] = await Promise.all([
        this._source(
          'getAnchorLiveItem',
          () => this.feedsDataMgr.getAnchorLiveItem(uid),
          () => new AnchorLiveItem(),
        ),
        this.getFeedsData(FIRST_PAGE, PAGE_SIZE, this.feedsList),
        this._source(
          'getUploadFailedFeeds',
          () => this.uploadController.getUploadFailedFeeds(),
          (): FeedRow[] => [],
        ),
      ]);
      if (this.isDisposed) return;
      this._composeRefresh(clearFeeds, anchors, page, failed);
    } finally {
      this._refreshing.transition({ name: 'idle' });
    }
    this._deliver(callback);
  }

  private _composeRefresh(
    clearFeeds: boolean,
    anchors: AnchorLiveItem,
    page: FeedsData,
    failed: FeedRow[],
  ): void {
    this.anchorLiveItem = anchors.anchorList.length > 0 ? anchors : new AnchorLiveItem();
    this.uploadFailedList = failed;
    const held = this.feedsList;
    // A gateway failure, a page that did not answer, or an error the servers put in the body.
    const pageFailed = page.result !== 0;
    this._refreshing.ended(pageFailed ? 'failed' : page.feedsList.length > 0 ? 'loaded' : 'empty');
    if (page.feedsList.length > 0) {
      void FollowChannel.hideRecommendFloatView();
      if (clearFeeds) this.feedsList = [];
      mergeFeeds(true, page.feedsList, this.feedsList);
    } else {
      this.anchorLiveItem = new AnchorLiveItem();
      this.uploadFailedList = [];
      this.localUploadList = [];
      this.feedsList = [];
      void FollowChannel.showRecommendFloatView();
    }
    this._settlePagingAfterRefresh(page, this.feedsList !== held);
    const shown = this.dataList;
    const rows = page.feedsList.length > 0 ? composeRows(this, shown) : [];
    this.dataList = withEmptyRow(
      this._withEndRow(rows, shown),
      shown,
      pageFailed ? 'failed' : 'empty',
    );
  }

  /**
   * A first page decides whether paging has ended, unless a next page is on its way below the
   * feeds still held (its answer decides then). A first page that failed (the request, or an
   * error in the body) leaves paging open.
   */
  private _settlePagingAfterRefresh(page: FeedsData, feedsReplaced: boolean): void {
    if (this._paging.state.name === 'loading' && !feedsReplaced) return;
    this._paging.settle(page.result === 0 && page.endFlag !== 0);
  }

  private _withEndRow(rows: FeedRow[], shown: readonly FeedRow[]): FeedRow[] {
    LogUtil.i(TAG, `is end ${this.isEnd}`);
    return withEndRow(rows, this.isEnd, shown);
  }

  private _checkStagnation(): void {
    if (this.dataList.length === this.lastListLength) {
      if (this.sameLengthCount >= MAX_SAME_LENGTH) this._paging.settle(true);
      else this.sameLengthCount += 1;
    } else {
      this.lastListLength = this.dataList.length;
      this.sameLengthCount = 0;
    }
  }

  /**
   * A refresh found no network: a page that shows nothing says so; rows already shown stay.
   */
  private _deliverOffline(callback: UpdateCallback | null): void {
    if (this.isDisposed) return;
    this._refreshing.ended('offline');
    if (showsNothing(this.dataList)) this.dataList = withEmptyRow([], this.dataList, 'offline');
    this._deliver(callback);
  }

  private _deliver(callback: UpdateCallback | null): void {
    if (!this.isDisposed) callback?.(this.dataList);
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
    return this._timers.withTimeout(SOURCE_TIMEOUT_MS, work, (reason) => {
      if (isTimedOut(reason)) LogUtil.e(TAG, `${name} did not answer in ${SOURCE_TIMEOUT_MS} ms`);
      else LogUtil.e(TAG, `${name} failed: ${errorText(reason.error)}`);
      return empty();
    });
  }

  private readonly _onUploadCallBack = (cmd: number, item: LocalUploadItem | null): void =>
    onUploadEvent(this, cmd, item);

  private readonly _onNetWorkChangeCallBack = (isWifi: boolean, closed: boolean): void =>
    onNetworkChange(this, isWifi, closed);

  private readonly _onFollowChannelEventCallback = (map: EventMap | null | undefined): void =>
    onFollowEvent(this, map);
}
