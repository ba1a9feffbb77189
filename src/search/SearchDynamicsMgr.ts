import { LogUtil } from '../channel/LogUtil';
import type { FeedRow } from '../feedrow/blocs/feedOfRow';
import { rowOf } from '../feedrow/list/feedRows';
import { FeedsItem } from '../feedrow/viewmodel/FeedsItem';
import { MedalData } from '../feedrow/viewmodel/MedalData';
import {
  MalformedText,
  readFeedPayloads,
  readLbsInfo,
  shownString,
  strictText,
} from '../feedrow/viewmodel/readFeedPayloads';
import type { FeedsInfo } from '../pb/gen/livefindnew_pb';
import { FeedsInfoDecoder, LoadMoreRspDecoder } from '../pb/codec/livefindnew';
import { splitRepeatedField } from '../pb/splitRepeatedField';
import { decodeMessage } from '../pb/wire';
import { FailureCount } from '../platform/FailureCount';
import { fail, ok, type Result } from '../platform/result';
import { SearchChannel } from '../channel/SearchChannel';

const TAG = 'SearchDynamicsMgr';
/** `LoadMoreRsp.rptFeeds`: its elements are decoded one by one. */
const FEEDS_FIELD = 6;

/** One page of the search list. */
export interface SearchPage {
  readonly rows: FeedRow[];
  /** Nothing is left after this page. */
  readonly isEnd: boolean;
  /** Where the next page starts: the host gets it back with the next request. */
  readonly searchEndTime: number;
}

/** A page of the search list, or why it could not be had. */
export type SearchPageResult = Result<SearchPage, string>;

function failed(error: string): SearchPageResult {
  LogUtil.e(TAG, error);
  return fail(error);
}

/**
 * Reads an encoded `LoadMoreRsp` into rows of feeds. A page whose `msgRetinfo` carries an error
 * code, or whose framing is broken, is a failed page. A single feed whose bytes are broken,
 * that has no stored feed or whose text is not UTF-8 is left out; the rest stay. What was left
 * out is logged in one line for the page, however many.
 */
export function readSearchPage(bytes: Uint8Array): SearchPageResult {
  const split = splitRepeatedField(bytes, FEEDS_FIELD);
  if (!split.ok) return failed(`the search page cannot be decoded: ${split.error}`);
  const envelope = decodeMessage(LoadMoreRspDecoder, split.value.rest);
  if (!envelope.ok) return failed(`the search page cannot be decoded: ${envelope.error.message}`);
  const rsp = envelope.value;
  const code = rsp.msgRetinfo?.uint32ErrCode ?? 0;
  if (code !== 0) {
    return failed(`the search page failed: code ${code} ${rsp.msgRetinfo?.stringErrInfo ?? ''}`);
  }
  const rows: FeedRow[] = [];
  const { entries } = split.value;
  const failures = new FailureCount();
  entries.forEach((entry, index) => {
    const item = readFeed(entry, index, failures);
    if (item !== undefined) rows.push(rowOf(item));
  });
  failures.logOnce((line) => LogUtil.e(TAG, line), 'found feeds left out', entries.length);
  LogUtil.i(TAG, `search page: ${rows.length} feeds, isend ${rsp.isend}`);
  return ok({ rows, isEnd: rsp.isend !== 0, searchEndTime: rsp.searchEndTime });
}

/** The row of one found feed; undefined, counted in `failures`, when it cannot be read. */
function readFeed(bytes: Uint8Array, index: number, failures: FailureCount): FeedsItem | undefined {
  const decoded = decodeMessage(FeedsInfoDecoder, bytes);
  if (!decoded.ok) {
    failures.add(`feed ${index}: ${decoded.error.message}`);
    return undefined;
  }
  if (decoded.value.feeds === undefined) {
    failures.add(`feed ${index}: it has no stored feed`);
    return undefined;
  }
  try {
    return toFeedsItem(decoded.value);
  } catch (error) {
    if (!(error instanceof MalformedText)) throw error;
    failures.add(`feed ${index}: malformed text in ${error.message}`);
    return undefined;
  }
}

/**
 * A found feed as a row of the feed list. The stored feed carries no like state and no
 * comments, so those start empty; the link comes from the search result.
 */
function toFeedsItem(info: FeedsInfo): FeedsItem {
  const quor = info.feeds;
  const item = new FeedsItem();
  if (quor === undefined) return item;
  item.feedsId = strictText(quor.feedsId, 'feedsId');
  item.publishUin = quor.publishUin;
  // Seconds of a 32-bit field: the milliseconds stay far below 2^53.
  item.createTime = quor.createTime * 1000;
  item.feedsType = quor.feedType;
  item.viewTimes = quor.viewTimes;
  item.jumpUrl = shownString(info, 'jumpUrl');
  readLbsInfo(item, quor.lbsInfo);
  readFeedPayloads(item, quor);

  const user = info.user;
  item.userInfo.uin = user?.uid ?? quor.publishUin;
  item.userInfo.name = shownString(user, 'stringNickname', 'user.stringNickname');
  item.userInfo.headUrl = shownString(user, 'stringHeadImgUrl', 'user.stringHeadImgUrl');
  for (const medal of user?.medalInfo ?? []) {
    item.userInfo.medalInfoList.push(
      new MedalData({
        medalId: medal.medalId,
        medalVersion: medal.medalVersion,
        medalType: medal.medalType,
      }),
    );
  }
  return item;
}

/** Asks the host for each page of the search list and reads it. */
export class SearchDynamicsMgr {
  async loadPage(keyword: string, searchEndTime: number): Promise<SearchPageResult> {
    LogUtil.i(TAG, `loadPage keyword ${keyword} searchEndTime ${searchEndTime}`);
    const answer = await SearchChannel.loadSearchDynamics(keyword, searchEndTime);
    if (!answer.ok) return fail(answer.error);
    return readSearchPage(answer.value);
  }
}
