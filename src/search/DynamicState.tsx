import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'preact/hooks';
import { StoreProvider, type Store } from '../actionstore/src';
import { LogUtil } from '../channel/LogUtil';
import { boundText } from '../customize/boundedText';
import { MetaballLoadingIndicator } from '../customize/MetaballLoadingIndicator';
import type { FeedRow } from '../feedrow/blocs/feedOfRow';
import { FeedBrowseContext, NEVER_BROWSING } from '../feedrow/item/FeedBrowseContext';
import { FollowFeedsItemView } from '../feedrow/item/FollowFeedsItemView';
import { feedRowKey } from '../feedrow/list/feedRows';
import { useFeedRowList } from '../feedrow/list/useFeedRowList';
import { DataState } from '../feedrow/viewmodel/DataState';
import type { CodecValue } from '../platform/channels';
import { useNavigator } from '../platform/navigator';
import { LazyList } from '../platform/scroll';
import { PullRefresher } from '../pulltorefresh/src/PullRefresher';
import type { RefreshMode } from '../pulltorefresh/src/RefreshMode';
import { createSearchRowStore } from './createSearchRowStore';
import { SearchDynamicsController, type SearchSnapshot } from './SearchDynamicsController';
import { SearchEndFooter } from './SearchEndFooter';
import { SearchFailedFooter } from './SearchFailedFooter';
import './DynamicState.css';
import { loadFaces } from '../tesseramsg/faceCode';

const TAG = 'DynamicState';
/**
 * The most characters of the keyword the title shows; the bar has room for fewer, and a
 * keyword from outside may be megabytes long.
 */
export const TITLE_KEYWORD_LIMIT = 32;

/** The route's argument map, as the tab host hands it over. */
export type SearchRouteArgs =
  { readonly [key: string]: CodecValue } | ReadonlyMap<CodecValue, CodecValue>;

export interface DynamicStateProps {
  /** "keyword": the text searched for; without it the host answers for its current search. */
  readonly args?: SearchRouteArgs;
}

/** The keyword of the route's arguments; "" when there is none or it is not a text. */
export function keywordOf(args: SearchRouteArgs | undefined): string {
  if (args === undefined) return '';
  const value =
    args instanceof Map ? args.get('keyword') : (args as Record<string, unknown>).keyword;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    LogUtil.e(TAG, `the route's "keyword" is not a text; the host's current search is shown`);
    return '';
  }
  return value.trim();
}

/**
 * The search dynamics list: the feeds that the host found for a keyword, drawn as the follow
 * feed draws its rows, one page more each time the user pulls up past the end.
 */
export function DynamicState({ args }: DynamicStateProps) {
  const keyword = useMemo(() => keywordOf(args), [args]);
  const [controller] = useState(() => new SearchDynamicsController(keyword));
  const [snapshot, setSnapshot] = useState<SearchSnapshot>(controller.snapshot.value);

  // Before the first frame is painted, so that the first page is on its way while it is. The
  // faces the rows' texts may hold load meanwhile, to be there when the rows come.
  useLayoutEffect(() => {
    const subscription = controller.snapshot.subscribe(setSnapshot);
    void controller.loadFirstPage();
    void loadFaces().catch(() => undefined);
    return () => {
      subscription.unsubscribe();
      controller.dispose();
    };
  }, [controller]);

  const title =
    keyword === '' ? '相关动态' : `“${boundText(keyword, TITLE_KEYWORD_LIMIT)}”的相关动态`;
  return (
    <main class="search-page" aria-label="搜索动态">
      <SearchTitleBar title={title} />
      <div class="search-page__body">
        {snapshot.phase === 'list' ? (
          <SearchList snapshot={snapshot} controller={controller} />
        ) : (
          <SearchStatus snapshot={snapshot} onRetry={() => void controller.loadFirstPage()} />
        )}
      </div>
    </main>
  );
}

function SearchTitleBar({ title }: { readonly title: string }) {
  const navigator = useNavigator();
  return (
    <header class="search-bar">
      <button
        type="button"
        class="search-bar__back"
        aria-label="返回"
        onClick={() => void navigator?.maybePop()}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15 5l-7 7 7 7"
            fill="none"
            stroke="currentColor"
            stroke-width="2"
            stroke-linecap="round"
            stroke-linejoin="round"
          />
        </svg>
      </button>
      <h1 class="search-bar__title">{title}</h1>
      <span class="search-bar__side" aria-hidden="true" />
    </header>
  );
}

interface SearchStatusProps {
  readonly snapshot: SearchSnapshot;
  readonly onRetry: () => void;
}

/** The whole page while the first page loads, after it failed, or when it found nothing. */
function SearchStatus({ snapshot, onRetry }: SearchStatusProps) {
  switch (snapshot.phase) {
    case 'failed':
      return (
        <section class="search-status" aria-label="加载失败">
          <span class="search-status__mark search-status__mark--failed" aria-hidden="true">
            <svg width="32" height="32" viewBox="0 0 32 32">
              <path d="M16 6v12" stroke="currentColor" stroke-width="3" stroke-linecap="round" />
              <circle cx="16" cy="24.5" r="2" fill="currentColor" />
            </svg>
          </span>
          <h2 class="search-status__title">加载失败</h2>
          <p class="search-status__text">网络好像出了点问题，请稍后再试</p>
          <button type="button" class="search-status__retry" onClick={onRetry}>
            重新加载
          </button>
        </section>
      );
    case 'empty':
      return (
        <section class="search-status" aria-label="没有找到相关动态">
          <span class="search-status__mark" aria-hidden="true">
            <svg width="32" height="32" viewBox="0 0 32 32">
              <circle cx="14" cy="14" r="8" fill="none" stroke="currentColor" stroke-width="3" />
              <path d="M20 20l6 6" stroke="currentColor" stroke-width="3" stroke-linecap="round" />
            </svg>
          </span>
          <h2 class="search-status__title">没有找到相关动态</h2>
          <p class="search-status__text">换个关键词试试，或者稍后再来看看</p>
          <button type="button" class="search-status__retry" onClick={onRetry}>
            重新搜索
          </button>
        </section>
      );
    default:
      return (
        <section class="search-status search-status--loading" aria-label="正在搜索">
          <MetaballLoadingIndicator label="正在搜索" />
        </section>
      );
  }
}

interface SearchListProps {
  readonly snapshot: SearchSnapshot;
  readonly controller: SearchDynamicsController;
}

function SearchList({ snapshot, controller }: SearchListProps) {
  const { rows, isEnd, loadMode, paging } = snapshot;
  // One store per row while it is listed: a page more leaves the rows already built alone, and
  // the stores end with the list.
  const list = useFeedRowList(rows, feedRowKey, createSearchRowStore, drawFoundFeed);
  const onModeChange = useCallback(
    (isTop: boolean, mode: RefreshMode) => controller.onModeChange(isTop, mode),
    [controller],
  );

  useEffect(() => {
    if (isEnd) LogUtil.i(TAG, `the list ends after ${rows.length} feeds`);
  }, [isEnd, rows.length]);

  const retry = useCallback(() => controller.onModeChange(false, 'refreshing'), [controller]);
  // At the end the footer slot says so, once the last page's "Load Completed" has closed; after
  // a failed page more, once its "Load Failed" has closed, it goes on saying that, and offers to
  // try again where that can help. Either stands under a list shorter than the screen too.
  const atEnd = isEnd && loadMode === 'idle';
  const stopped = !isEnd && paging !== 'open' && loadMode === 'idle';
  const footerBuilder = atEnd
    ? endFooter
    : stopped
      ? () => <SearchFailedFooter onRetry={paging === 'failed' ? retry : undefined} />
      : undefined;
  return (
    <PullRefresher
      {...(footerBuilder === undefined ? {} : { footerBuilder })}
      enablePullUpLoad={!isEnd && paging !== 'stuck'}
      loadWhileShort={!isEnd && paging === 'open'}
      enablePullDownRefresh={false}
      refreshMode="idle"
      loadMode={loadMode}
      completeDuration={800}
      triggerDistance={100}
      topVisibleRange={50}
      bottomVisibleRange={50}
      onModeChange={onModeChange}
    >
      {({ header, footer }) => (
        // The rows send no browse reports: those count the follow tab's feeds, and a found feed
        // is not one.
        <FeedBrowseContext.Provider value={NEVER_BROWSING}>
          <LazyList
            {...list}
            header={header}
            footer={footer}
            label="搜索到的动态"
            setSize={isEnd ? rows.length : -1}
            busy={loadMode === 'refreshing'}
          />
        </FeedBrowseContext.Provider>
      )}
    </PullRefresher>
  );
}

const endFooter = () => <SearchEndFooter />;

/** A found feed's row, drawn as the follow feed draws its feeds but without counts. */
function drawFoundFeed(index: number, row: FeedRow, store: Store<FeedRow>, redrawn: boolean) {
  return (
    <StoreProvider stateType={DataState} store={store}>
      <FollowFeedsItemView index={index} row={row} withCounts={false} redrawn={redrawn} />
    </StoreProvider>
  );
}
