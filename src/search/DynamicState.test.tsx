/*
 * Runs the search page against a fake host and follows a keyword from the route arguments to the
 * heading and the request, then the answer to the list, the empty text or the retry button. Two
 * modules are replaced: the lazy list builds every row at once, and the row store factory records
 * what it creates while still making real stores. `host` is shared by all cases and disposed after
 * each, so every case must assign it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelName } from '../config';
import { PlatformError } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { NavigatorContext } from '../platform/navigator/navigatorContexts';
import type { NavigatorState } from '../platform/navigator';
import { DynamicState, keywordOf, TITLE_KEYWORD_LIMIT, type SearchRouteArgs } from './DynamicState';
import { foundFeed, pageBytes } from './testing/searchPages';
import type * as RowStore from './createSearchRowStore';
import type * as Scroll from '../platform/scroll';
import type { LazyListProps } from '../platform/scroll';
import { createSearchRowStore } from './createSearchRowStore';

// Every row at once: the document has no sizes here for the list to build by.
vi.mock('../platform/scroll', async (importOriginal) => {
  // Only `LazyList` is replaced; the rest of the scroll module stays real, so the page's other
  // scroll parts behave as usual.
  const actual = await importOriginal<typeof Scroll>();
  // Imported inside the factory because Vitest hoists `vi.mock` above the imports of the file.
  const { h } = await import('preact');
  return {
    ...actual,
    // Keeps the contract the page relies on: header first, then one keyed row for each index below
    // `itemCount`, then the footer.
    LazyList: (props: LazyListProps) =>
      h(
        'div',
        null,
        props.header,
        Array.from({ length: props.itemCount }, (_, i) =>
          h('div', { key: props.itemKey(i) }, props.builder(i, false)),
        ),
        props.footer,
      ),
  };
});

vi.mock('./createSearchRowStore', async (importOriginal) => {
  const original = await importOriginal<typeof RowStore>();
  // The spy calls the original, so rows work normally and each store can be found later in the
  // spy's results.
  return { ...original, createSearchRowStore: vi.fn(original.createSearchRowStore) };
});

const SEARCH = channelName('search');
const METHOD = 'loadSearchDynamics';

let host: TestHost;
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  host.dispose();
});

describe('keywordOf', () => {
  // Only a text counts as a keyword, and it is trimmed: two spaces before and one after 晚安 are
  // dropped. A plain object and a `Map` are both read.
  it.each<[string, SearchRouteArgs | undefined, string]>([
    ['no argument map', undefined, ''],
    ['an empty map', {}, ''],
    ['a keyword', { keyword: '  晚安 ' }, '晚安'],
    ['a keyword in a Map', new Map([['keyword', '猫']]), '猫'],
    ['a null keyword', { keyword: null }, ''],
    ['a keyword that is not a text', { keyword: 12 }, ''],
  ])('reads %s as %j', (_, args, keyword) => {
    // Nothing here talks to a host, but the teardown calls `host.dispose()`, which would throw on
    // an unassigned `host`.
    host = new TestHost();
    expect(keywordOf(args)).toBe(keyword);
  });
});

describe('DynamicState', () => {
  it('asks for the keyword of its route, and says what it shows', async () => {
    host = new TestHost().on(SEARCH, METHOD, () => pageBytes({ isend: 1 }));
    render(<DynamicState args={{ keyword: '晚安' }} />);
    expect(screen.getByRole('heading', { name: '“晚安”的相关动态' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '正在搜索' })).toBeTruthy();
    await screen.findByText('没有找到相关动态');
    // The first page is asked for with a `searchEndTime` of 0, and since the answer has `isend:
    // 1`, no second request follows.
    expect(host.callsOf(SEARCH, METHOD).map((call) => call.args)).toEqual([
      { keyword: '晚安', searchEndTime: 0 },
    ]);
  });

  it('draws a keyword of megabytes cut short, with an ellipsis, and asks for it whole', async () => {
    // 1,048,576 characters with a different last one, so a request that lost even its final
    // character would not match.
    const keyword = `${'长'.repeat(1024 * 1024 - 1)}尾`;
    host = new TestHost().on(SEARCH, METHOD, () => pageBytes({ isend: 1 }));
    render(<DynamicState args={{ keyword }} />);
    const title = screen.getByRole('heading').textContent ?? '';
    expect(title).toBe(`“${'长'.repeat(TITLE_KEYWORD_LIMIT)}…”的相关动态`);
    await screen.findByText('没有找到相关动态');
    const [asked] = host.callsOf(SEARCH, METHOD).map((call) => call.args as { keyword: string });
    // Compared outside `expect`, so a failure reports true or false instead of printing megabytes
    // of text.
    expect(asked?.keyword === keyword).toBe(true);
  });

  it('offers to try a failed first page again, and then shows the list', async () => {
    // Read by the handler at each call, so the same host can fail first and answer after the
    // switch below.
    let fail = true;
    host = new TestHost().on(SEARCH, METHOD, () => {
      if (fail) throw new PlatformError('-1', 'down');
      return pageBytes({ rptFeeds: [foundFeed('a', 3)] });
    });
    const { container } = render(<DynamicState />);
    expect(screen.getByRole('heading', { name: '相关动态' })).toBeTruthy();
    await screen.findByText('加载失败');
    // The failed state takes the place of the list, so there is nothing to pull yet.
    expect(container.querySelector('.pull-refresher')).toBeNull();

    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await flushBridge();
    await vi.waitFor(() => expect(container.querySelector('.pull-refresher')).not.toBeNull());
    expect(screen.queryByText('加载失败')).toBeNull();
    // One failed request and one retry: the page does not try again by itself.
    expect(host.callsOf(SEARCH, METHOD)).toHaveLength(2);
  });

  it('goes back through its navigator, so that a first page asks the host', async () => {
    host = new TestHost().on(SEARCH, METHOD, () => pageBytes({}));
    // The page needs only `maybePop` from its navigator here, hence the cast of a one-method
    // object.
    const maybePop = vi.fn(async () => true);
    render(
      <NavigatorContext.Provider value={{ maybePop } as unknown as NavigatorState}>
        <DynamicState />
      </NavigatorContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(maybePop).toHaveBeenCalledOnce();
    // Waits for the first page to be shown, so its answer does not arrive during the teardown.
    await screen.findByText('没有找到相关动态');
  });

  it('ends the stores of the rows it drew when it goes', async () => {
    // Earlier cases draw rows too, and their stores would be counted in the two expected below.
    // Clearing drops the recorded calls but keeps the spy working.
    vi.mocked(createSearchRowStore).mockClear();
    host = new TestHost().on(SEARCH, METHOD, () =>
      pageBytes({ rptFeeds: [foundFeed('a', 3), foundFeed('b', 2)], isend: 1 }),
    );
    // A function rather than a list, because the results grow while the rows are being drawn and
    // must be read afresh each time.
    const stores = () => vi.mocked(createSearchRowStore).mock.results.map((r) => r.value);
    const { unmount } = render(<DynamicState />);
    await vi.waitFor(() => expect(stores()).toHaveLength(2));
    unmount();
    // The stores are real, so `disposed` shows that unmounting the page ended both of them.
    expect(stores().map((store) => store.disposed)).toEqual([true, true]);
  });
});
