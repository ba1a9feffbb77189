import { AppRunTime } from '../channel/AppRunTime';
import { LogUtil } from '../channel/LogUtil';
import { MonitorReportTask } from '../channel/MonitorReportTask';
import { ReportTask } from '../channel/ReportTask';
import { clock, type TimerHandle } from '../platform/clock';
import { UploadController } from './upload/UploadController';
import { FeedClickNum } from './utils/FeedClickNum';
import { FollowChannel } from '../feedrow/utils/FollowChannel';
import { FollowChannelEvent, type EventMap } from './utils/FollowChannelEvent';
import { AnchorLiveItem } from './viewmodel/AnchorLiveItem';
import type { BaseFeedsItem } from '../feedrow/viewmodel/BaseFeedsItem';
import { DataState } from '../feedrow/viewmodel/DataState';
import { FeedsData } from './viewmodel/FeedsData';
import { FeedsItem } from '../feedrow/viewmodel/FeedsItem';
import { FeedsDataMgr } from './viewmodel/datacenter/FeedsDataMgr';
import { FollowFeedsData } from '../feedrow/viewmodel/FollowFeedsData';
import { FollowFeedsEmptyItem } from './viewmodel/FollowFeedsEmptyItem';
import { FollowFeedsEndPageItem } from './viewmodel/FollowFeedsEndPageItem';
import { FollowFeedsFailedItem } from './viewmodel/FollowFeedsFailedItem';
import type { LocalUploadItem } from './viewmodel/LocalUploadItem';

const TAG = 'FollowPageController';

/** One row of the follow feed list. */
export type FeedRow = DataState<FollowFeedsData>;
/** Receives the whole display list after each change. */
export type UpdateCallback = (list: FeedRow[]) => void;
/** Told that the page became visible (true) or hidden (false). */
export type VisibilityCallback = (visible: boolean) => void;

const PAGE_SIZE = 10;
const FIRST_PAGE = 0;
const NEXT_PAGE = 1;
/** Load-more starts while one of the last rows up to this distance from the end is built. */
const LOAD_MORE_DISTANCE = 4;
/** Load-mores in a row that may leave the list length unchanged before paging ends. */
const MAX_SAME_LENGTH = 10;
const AUTO_REFRESH_MS = 60_000;
/** Delay between an upload's end and the refresh that shows it as a feed. */
const UPLOAD_REFRESH_DELAY_MS = 1000;
/** A refresh or load-more source that has not answered by then counts as empty. */
const SOURCE_TIMEOUT_MS = 15_000;

const UPLOAD_VIDEO = 2;
const UPLOAD_PIC = 3;
const UPLOAD_STATE_CHANGED = 4;
const UPLOAD_LIST_CHANGED = 5;
const PROCESS_STARTED = 1;
const PROCESS_FINISHED = 3;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function feedOf(row: FeedRow | undefined): FeedsItem | undefined {
  const item = row?.data.item;
  return item instanceof FeedsItem ? item : undefined;
}

function removeFirst(list: FeedRow[], matches: (feed: FeedsItem) => boolean): void {
  const index = list.findIndex((row) => {
    const feed = feedOf(row);
    return feed !== undefined && matches(feed);
  });
  if (index >= 0) list.splice(index, 1);
}

/**
 * The state of the follow feed page: the display list the page renders and the lists it is
 * built from (the live-anchor strip, failed uploads, uploads in progress, server feeds), with
 * paging, the periodic refresh and the reactions to the host's events.
 *
 * Each source of a refresh or load-more ends with a value: a source that fails, or that has not
 * answered after 15 s, counts as its empty result, so `isRefreshing` and `isLoadingMore` are
 * always cleared. After `dispose` no callback is called and no timer is left running.
 */
export class FollowPageController {
  static readonly ActionDelete = 2;
  static readonly ActionFollowed = 4;
  static readonly ActionPageShow = 5;
  static readonly ActionPageHide = 6;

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
  isEnd = false;
  isRefreshing = false;
  isLoadingMore = false;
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
  followChannelEvent = new FollowChannelEvent();
  /** Milliseconds since the epoch of the last page-show event. */
  pageShowTime = 0;

  /** The timers that `dispose` cancels. */
  private readonly _timers = new Set<TimerHandle>();

  constructor() {
    this.uploadController.addUploadCallBack(this._onUploadCallBack);
    this.uploadController.addNetWorkCallBack(this._onNetWorkChangeCallBack);
    this.followChannelEvent.addEventListener(this._onFollowChannelEventCallback);
  }

  /** Wraps a list item in a row. */
  static createItem(item: BaseFeedsItem): FeedRow {
    return new DataState(new FollowFeedsData(item, false));
  }

  addVisibilityCallback(callback: VisibilityCallback): void {
    this.visibilityCallback = callback;
  }

  onUpdateRefresh(callback: UpdateCallback): void {
    this.updateCallback = callback;
  }

  /** The user's pull-down: a refresh that starts the feeds again from the newest page. */
  async pullDownRefresh(callback: UpdateCallback | null): Promise<void> {
    if (!(await this._isNetworkAvailable())) {
      LogUtil.e(TAG, 'pullDownRefresh no network!');
      this._deliver(callback);
      return;
    }
    await this._refresh(true, callback);
  }

  /** A refresh that keeps the feeds held and merges the newest page into them. */
  async doRefresh(callback: UpdateCallback | null): Promise<void> {
    if (!this.isDisposed) this.visibilityCallback?.(true);
    if (!(await this._isNetworkAvailable())) {
      LogUtil.e(TAG, 'doRefresh no network!');
      this._deliver(callback);
      return;
    }
    await this._refresh(false, callback);
  }

  /** Called as the view builds the row at `index`; loads the next page near the end. */
  async prepareLoadMore(index: number, callback: UpdateCallback | null): Promise<void> {
    if (this.isLoadingMore) {
      LogUtil.e(TAG, '正在请求上拉刷新');
      return;
    }
    const online = await this._isNetworkAvailable();
    // The view builds several of the last rows at once: only the first call loads.
    if (this.isLoadingMore) {
      LogUtil.e(TAG, '正在请求上拉刷新');
      return;
    }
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
    this.isLoadingMore = true;
    try {
      const page = await this.getFeedsData(NEXT_PAGE, PAGE_SIZE, this.feedsList);
      if (this.isDisposed) return;
      // A page that failed keeps the feeds already shown; the next load-more asks again.
      if (page.result !== -1) this.feedsList = page.feedsList;
      this._composeRows();
      this._addEndRow();
      this._addEmptyRow();
      callback?.(this.dataList);
      LogUtil.i(TAG, `load more data count ${this.dataList.length}`);
    } finally {
      this.isLoadingMore = false;
    }
    this._checkStagnation();
  }

  /** One page of feeds: type 0 the first page, 1 the page after the last row of `list`. */
  async getFeedsData(type: number, _num: number, list: FeedRow[]): Promise<FeedsData> {
    let startTime = 0n;
    this.isEnd = false;
    if (this.isRetry) startTime = this.retryStartTime;
    if (type === NEXT_PAGE) {
      const last = feedOf(list.at(-1));
      if (last !== undefined) startTime = BigInt(Math.floor(last.createTime / 1000));
    } else {
      startTime = 0n;
    }
    const loadNum = startTime === 0n ? 0 : this.loadedNum;
    const page = await this._source(
      'getFeedsData',
      () => this.feedsDataMgr.getFeedsData(startTime, loadNum),
      () => new FeedsData(-1),
    );
    LogUtil.e(TAG, `fetchFeedsData:result:${page.result}`);
    if (page.result === -1 || this.isDisposed) return page;
    this.isEnd = page.endFlag !== 0;
    if (page.feedsList.length === 0 && type === FIRST_PAGE && page.endFlag === 0 && !this.isRetry) {
      this.isRetry = true;
      this.retryStartTime = page.lastTime;
      LogUtil.e(TAG, 'getFeedsData rety fetch');
      return this.getFeedsData(FIRST_PAGE, PAGE_SIZE, list);
    }
    this.isRetry = false;
    void new MonitorReportTask()
      .setModule('HomePage_Subscribe')
      .setAction('succeed')
      .addKeyValue('timelong', String(clock.now() - Number(startTime)))
      .send();
    if (type === NEXT_PAGE) {
      page.feedsList = this.addNewData2FeedsDataList(false, page.feedsList, list);
    }
    this.loadedNum = page.feedsList.length;
    return page;
  }

  /** Starts the periodic refresh; it stops with `dispose`. */
  startAutoRefresh(callback: UpdateCallback | null): void {
    if (this.isDisposed) {
      LogUtil.e(TAG, 'widget is dispose');
      return;
    }
    this._after(AUTO_REFRESH_MS, () => {
      LogUtil.i(TAG, `refresh the feeds data, time ${AUTO_REFRESH_MS}`);
      void this.doRefresh(callback);
      this.startAutoRefresh(callback);
    });
  }

  /**
   * Merges `newList` into `existing` and returns `existing`: a feed already held is replaced in
   * place, a feed without id is skipped, and only when new feeds were added (at the front or at
   * the end) is the list sorted again, newest first.
   */
  addNewData2FeedsDataList(atFront: boolean, newList: FeedRow[], existing: FeedRow[]): FeedRow[] {
    if (newList.length === 0) return existing;
    const added: FeedRow[] = [];
    for (const row of newList) {
      const id = feedOf(row)?.feedsId ?? '';
      if (id === '') continue;
      const at = existing.findIndex((held) => feedOf(held)?.feedsId === id);
      if (at >= 0) existing[at] = row;
      else added.push(row);
    }
    if (added.length > 0) {
      if (atFront) existing.unshift(...added);
      else existing.push(...added);
      existing.sort((a, b) => (feedOf(b)?.createTime ?? 0) - (feedOf(a)?.createTime ?? 0));
    }
    return existing;
  }

  dispose(): void {
    this.isDisposed = true;
    this.followChannelEvent.removeEventListener(this._onFollowChannelEventCallback);
    this.uploadController.removeUploadCallBack(this._onUploadCallBack);
    this.uploadController.unInit();
    this.updateCallback = null;
    for (const timer of this._timers) clock.clearTimeout(timer);
    this._timers.clear();
  }

  private async _refresh(clearFeeds: boolean, callback: UpdateCallback | null): Promise<void> {
    if (this.isDisposed) return;
    if (this.isRefreshing) {
      LogUtil.i(TAG, '正在请求下拉刷新');
      return;
    }
    this.isRefreshing = true;
    try {
      const uid = await this._source(
        'getUid',
        () => AppRunTime.getUid(),
        () => 0n,
      );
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
      this.isRefreshing = false;
    }
    this._deliver(callback);
  }

  private _composeRefresh(
    clearFeeds: boolean,
    anchors: AnchorLiveItem,
    page: FeedsData,
    failed: FeedRow[],
  ): void {
    const rows: FeedRow[] = [];
    this.anchorLiveItem = new AnchorLiveItem();
    if (anchors.anchorList.length > 0) {
      this.anchorLiveItem = anchors;
      rows.push(FollowPageController.createItem(anchors));
    }
    this.uploadFailedList = [];
    if (failed.length > 0) {
      rows.push(FollowPageController.createItem(new FollowFeedsFailedItem(failed.length)));
      this.uploadFailedList = failed;
      rows.push(...failed);
    }
    rows.push(...this.localUploadList);
    if (page.feedsList.length > 0) {
      void FollowChannel.hideRecommendFloatView();
      if (clearFeeds) this.feedsList = [];
      this.addNewData2FeedsDataList(true, page.feedsList, this.feedsList);
      rows.push(...this.feedsList);
      this.dataList = rows;
    } else {
      this.dataList = [];
      this.anchorLiveItem = new AnchorLiveItem();
      this.uploadFailedList = [];
      this.localUploadList = [];
      this.feedsList = [];
      void FollowChannel.showRecommendFloatView();
    }
    this._addEndRow();
    this._addEmptyRow();
  }

  /** Rebuilds the display list from the sub-lists, without the end and empty rows. */
  private _composeRows(): void {
    const rows: FeedRow[] = [];
    if (this.anchorLiveItem.anchorList.length > 0) {
      rows.push(FollowPageController.createItem(this.anchorLiveItem));
    }
    if (this.uploadFailedList.length > 0) {
      rows.push(
        FollowPageController.createItem(new FollowFeedsFailedItem(this.uploadFailedList.length)),
      );
      rows.push(...this.uploadFailedList);
    }
    rows.push(...this.localUploadList, ...this.feedsList);
    this.dataList = rows;
  }

  private _addEndRow(): void {
    LogUtil.i(TAG, `is end ${this.isEnd}`);
    const last = this.dataList.at(-1);
    if (this.isEnd && last !== undefined && !(last.data.item instanceof FollowFeedsEndPageItem)) {
      this.dataList.push(FollowPageController.createItem(new FollowFeedsEndPageItem()));
    }
  }

  private _addEmptyRow(): void {
    if (this.dataList.length === 0) {
      this.dataList.push(FollowPageController.createItem(new FollowFeedsEmptyItem()));
    }
  }

  private _checkStagnation(): void {
    if (this.dataList.length === this.lastListLength) {
      if (this.sameLengthCount >= MAX_SAME_LENGTH) this.isEnd = true;
      else this.sameLengthCount += 1;
    } else {
      this.lastListLength = this.dataList.length;
      this.sameLengthCount = 0;
    }
  }

  /** Shows a change of the sub-lists without asking for anything. */
  private _doUpdate(): void {
    this._composeRows();
    this.updateCallback?.(this.dataList);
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
    return new Promise<T>((resolve) => {
      let done = false;
      const finish = (value: T) => {
        if (done) return;
        done = true;
        this._cancel(timer);
        resolve(value);
      };
      const timer = this._after(SOURCE_TIMEOUT_MS, () => {
        if (done) return;
        LogUtil.e(TAG, `${name} did not answer in ${SOURCE_TIMEOUT_MS} ms`);
        finish(empty());
      });
      let answer: Promise<T>;
      try {
        answer = work();
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer.then(finish, (error: unknown) => {
        if (done) return;
        LogUtil.e(TAG, `${name} failed: ${errorText(error)}`);
        finish(empty());
      });
    });
  }

  /** A timer that `dispose` cancels; none is started once disposed. */
  private _after(ms: number, callback: () => void): TimerHandle | undefined {
    if (this.isDisposed) return undefined;
    const timer = clock.setTimeout(() => {
      this._timers.delete(timer);
      callback();
    }, ms);
    this._timers.add(timer);
    return timer;
  }

  private _cancel(timer: TimerHandle | undefined): void {
    if (timer === undefined || !this._timers.delete(timer)) return;
    clock.clearTimeout(timer);
  }

  private readonly _onUploadCallBack = (cmd: number, item: LocalUploadItem | null): void => {
    if (cmd === UPLOAD_STATE_CHANGED || cmd === UPLOAD_LIST_CHANGED) {
      void this.pullDownRefresh(this.updateCallback);
      return;
    }
    if ((cmd !== UPLOAD_VIDEO && cmd !== UPLOAD_PIC) || item === null) return;
    if (item.process === PROCESS_STARTED) {
      if (cmd === UPLOAD_VIDEO) {
        LogUtil.i(
          TAG,
          `uploading head url:${item.userInfo.headUrl}   video url ${item.videoFeed.picUrl}`,
        );
      } else {
        LogUtil.i(TAG, ` uploading start ${item.userInfo.headUrl}`);
      }
      this.localUploadList.unshift(FollowPageController.createItem(item));
      this._doUpdate();
    } else if (item.process === PROCESS_FINISHED) {
      if (cmd === UPLOAD_VIDEO) {
        removeFirst(this.localUploadList, (feed) => feed.videoFeed.md5 === item.videoFeed.md5);
      } else {
        removeFirst(this.localUploadList, (feed) => feed.createTime === item.createTime);
      }
      this._after(UPLOAD_REFRESH_DELAY_MS, () => void this.pullDownRefresh(this.updateCallback));
    }
  };

  private readonly _onNetWorkChangeCallBack = (_isWifi: boolean, closed: boolean): void => {
    if (!closed) void this.pullDownRefresh(this.updateCallback);
  };

  private readonly _onFollowChannelEventCallback = (map: EventMap | null | undefined): void => {
    if (map === null || map === undefined) {
      LogUtil.e(TAG, 'FollowPageController onFollowChannelEventCallback data is null');
      return;
    }
    switch (map.cmd) {
      case FollowPageController.ActionDelete:
        this._onDeleted(map);
        break;
      case FollowPageController.ActionFollowed:
        LogUtil.i(TAG, 'followed success!');
        void this.pullDownRefresh(this.updateCallback);
        break;
      case FollowPageController.ActionPageShow:
        this.visibilityCallback?.(true);
        this.pageShowTime = clock.now();
        void new ReportTask()
          .setModule('sub_tab')
          .setAction('view')
          .addKeyValue('obj1', String(this.anchorLiveItem.anchorList.length))
          .send();
        void this.doRefresh(this.updateCallback);
        break;
      case FollowPageController.ActionPageHide:
        this.visibilityCallback?.(false);
        void new ReportTask()
          .setModule('sub_tab')
          .setAction('quit')
          .addKeyValue('obj1', String(clock.now() - this.pageShowTime))
          .addKeyValue('obj2', String(FeedClickNum.clickNum))
          .send();
        break;
      default:
        break;
    }
  };

  private _onDeleted(map: EventMap): void {
    if (map.code !== 0) return;
    LogUtil.i(TAG, '删除成功,刷新一次');
    if (map.retry === true) {
      if (map.type === 'pic') {
        removeFirst(this.uploadFailedList, (feed) => feed.createTime === map.create_time);
      } else if (map.type === 'video') {
        removeFirst(this.uploadFailedList, (feed) => feed.videoFeed.md5 === map.md5);
      }
    } else {
      const feedId = map.feed_id;
      if (typeof feedId !== 'string') return;
      removeFirst(this.feedsList, (feed) => feed.feedsId === feedId);
    }
    void this.pullDownRefresh(this.updateCallback);
  }
}
