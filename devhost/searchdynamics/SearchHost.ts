import { create, toBinary } from '@bufbuild/protobuf';
import type { ArgsOf, SearchContract } from '../../src/contract';
import { MissingPluginError, PlatformError, type CodecValue } from '../../src/platform/channels';
import { LoadMoreRspSchema, RetInfoSchema } from '../../src/pb/gen/livefindnew_pb';
import type { FeedsInfo } from '../../src/pb/gen/ostra_feeds_read_pb';
import { Store } from '../store';
import { findFeeds, searchPage } from './searchPages';

/** How a page of the search fails: not at all, in `msgRetinfo`, or on the channel itself. */
export type SearchFailure = 'none' | 'retinfo' | 'error' | 'noHandler' | 'notBytes';
/** Which pages a failure hits: the first, the pages after it, or every one. */
export type SearchFailureScope = 'first' | 'more' | 'every';
/**
 * Where a page that is not the last says the next one starts: after its last feed, nowhere
 * (`searchEndTime` 0), or where it was asked from (a cursor that does not move).
 */
export type SearchCursor = 'moves' | 'missing' | 'stays';

export interface SearchKnobs {
  /** How many feeds a search finds at most; 0 is an empty result. */
  readonly resultCount: number;
  readonly pageSize: number;
  readonly failure: SearchFailure;
  readonly failureOn: SearchFailureScope;
  /** Time before every answer, in milliseconds. */
  readonly delayMs: number;
  readonly cursor: SearchCursor;
}

export const DEFAULT_SEARCH_KNOBS: SearchKnobs = {
  resultCount: 20,
  pageSize: 5,
  failure: 'none',
  failureOn: 'every',
  delayMs: 400,
  cursor: 'moves',
};

/** The code a failing page carries in `msgRetinfo`. */
export const SEARCH_ERROR_CODE = 1003;

const wait = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

export interface SearchHostOptions {
  /** The fixture feeds, newest first; searched at each call, so deletes show. */
  readonly feeds: () => readonly FeedsInfo[];
  readonly sleep?: (ms: number) => Promise<void>;
}

/**
 * The host app's search of feeds behind "loadSearchDynamics": it finds the fixture feeds whose
 * publisher or texts hold the keyword and answers each page as an encoded `LoadMoreRsp`, with
 * the panel's knobs for the size of the result, the page size, failures and a delay.
 */
export class SearchHost {
  readonly knobs = new Store<SearchKnobs>(DEFAULT_SEARCH_KNOBS);
  private readonly _sleep: (ms: number) => Promise<void>;

  constructor(private readonly _options: SearchHostOptions) {
    this._sleep = _options.sleep ?? wait;
  }

  changeKnobs(patch: Partial<SearchKnobs>): void {
    this.knobs.set({ ...this.knobs.value, ...patch });
  }

  async loadSearchDynamics(
    args: ArgsOf<typeof SearchContract, 'loadSearchDynamics'>,
  ): Promise<CodecValue> {
    const { keyword, searchEndTime: endTime } = args;
    // The contract takes any integer; a time before 1970 is no place to search from.
    if (endTime < 0) {
      throw new PlatformError(
        'InvalidArguments',
        'loadSearchDynamics: "searchEndTime" must be a whole number of seconds',
      );
    }
    const knobs = this.knobs.value;
    await this._sleep(knobs.delayMs);

    const first = endTime === 0;
    const hit = knobs.failureOn === 'every' || (knobs.failureOn === 'first') === first;
    const failure = hit ? knobs.failure : 'none';
    switch (failure) {
      case 'error':
        throw new PlatformError('-1', 'the search service did not answer');
      case 'noHandler':
        throw new MissingPluginError('method==loadSearchDynamics');
      case 'notBytes':
        return 'not a page';
      default:
        break;
    }
    const found = findFeeds(this._options.feeds(), keyword, knobs.resultCount);
    const page = searchPage(found, endTime, knobs.pageSize);
    if (page.isend === 0 && knobs.cursor !== 'moves') {
      page.searchEndTime = knobs.cursor === 'missing' ? 0 : endTime;
    }
    if (failure === 'retinfo') {
      page.rptFeeds = [];
      page.msgRetinfo = create(RetInfoSchema, {
        uint32ErrCode: SEARCH_ERROR_CODE,
        stringErrInfo: '搜索服务繁忙',
      });
    }
    return toBinary(LoadMoreRspSchema, page);
  }
}
