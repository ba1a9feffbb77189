import { LogUtil } from '../../../channel/LogUtil';
import { MonitorReportTask } from '../../../channel/MonitorReportTask';
import type { Comment as WireComment } from '../../../pb/gen/ostra_comment_svr_pb';
import type {
  FeedsInfo as WireFeedsInfo,
  ReadFollowFeedsRsp,
} from '../../../pb/gen/ostra_feeds_read_pb';
import {
  FeedsInfoDecoder,
  ReadFollowFeedsRspDecoder,
  ReadFollowFeedsRspEncoder,
  createReadFollowFeedsReq,
} from '../../../pb/codec/ostra_feeds_read';
import type { AnchorInfo as WireAnchorInfo } from '../../../pb/gen/follow_anchor_pb';
import { AnchorInfoDecoder, createGetAnchorOnline1Req } from '../../../pb/codec/follow_anchor';
import { splitAndDecode } from '../../../pb/splitRepeatedField';
import { decodeMessage, encodeMessage } from '../../../pb/wire';
import { WireWriter } from '../../../pb/wireCodec';
import { Wire } from '../../../pb/wireReader';
import { FailureCount } from '../../../platform/FailureCount';
import { CsTask, type CsFailure, type CsReply } from '../../../utils/CsTask';
import { GET_ANCHOR_ONLINE, READ_FOLLOW_FEEDS } from '../../../utils/csCommands';
import { AnchorData } from '../AnchorData';
import { AnchorLiveItem } from '../AnchorLiveItem';
import { Comments } from '../../../feedrow/viewmodel/Comments';
import { DataState } from '../../../feedrow/viewmodel/DataState';
import { FeedsData } from '../FeedsData';
import { FeedsItem } from '../../../feedrow/viewmodel/FeedsItem';
import { FollowFeedsData } from '../../../feedrow/viewmodel/FollowFeedsData';
import { MedalData } from '../../../feedrow/viewmodel/MedalData';
import {
  MalformedText,
  readFeedPayloads,
  readLbsInfo,
  shownString,
  strictText as text,
} from '../../../feedrow/viewmodel/readFeedPayloads';

const TAG = 'FeedsDataMgr';
const PAGE_SIZE = 10;
const MONITOR_MODULE = 'HomePage_Subscribe';
/** The gateway's time-out code, reported once more under the code of its own. */
const CODE_TIMEOUT = 408;
const TIMEOUT_REPORT = '-1000003';
/** The medal type that anchors show in the live strip. */
const ANCHOR_MEDAL_TYPE = 3;
/** The tag of a feed of the follow feeds answer (`ReadFollowFeedsRsp.infos`). */
const FEEDS_INFOS_TAG = ((READ_FOLLOW_FEEDS.elements ?? 0) << 3) | Wire.LengthDelimited;

/** The bytes of `value` as a varint. */
function varintSize(value: number): number {
  let size = 1;
  while (value > 0x7f) {
    value >>>= 7;
    size++;
  }
  return size;
}

/**
 * Follow feeds answer bytes read as the gateway reads an answer to the request: the answer
 * without its feeds, and each feed still encoded; a string saying why when its framing is broken.
 */
export function readFollowFeedsAnswer(bytes: Uint8Array): CsReply<ReadFollowFeedsRsp> | string {
  const split = splitAndDecode(ReadFollowFeedsRspDecoder, bytes, READ_FOLLOW_FEEDS.elements ?? 0);
  if (!split.ok) return split.error;
  const { message: value, entries: elements, dropped } = split.value;
  return { message: '', value, elements, dropped, size: bytes.length };
}

/** What one follow feeds answer left out: its feeds, and comments of the feeds it kept. */
interface AnswerFailures {
  readonly feeds: FailureCount;
  readonly comments: FailureCount;
}

/**
 * Fetches the follow feed page's two server resources, a page of feeds and the followed anchors
 * who are live, and turns them into list items. Every call ends with a value: a failure of the
 * request or of the response becomes an empty result and a log line (a fault of the module, such
 * as a broken wire, is no such failure and rejects).
 *
 * A response is decoded one element at a time, so a feed (or an anchor) whose bytes are broken
 * or whose text is not UTF-8 is left out while the rest of the page is kept; a comment with
 * broken text is left out of its feed in the same way. What one response lost is logged in one
 * line, with the counts and the first reason of each kind. Text is checked by the rule of
 * src/pb/utf8.ts: only malformed bytes make a text malformed, in a bytes field or a `string` one.
 */
export class FeedsDataMgr {
  /** One page of feeds from `startTime` (0 for the first page); `loadNum` feeds are held already. */
  async getFeedsData(startTime: bigint, loadNum: number): Promise<FeedsData> {
    this._monitor('request');
    const req = createReadFollowFeedsReq({ startTime, num: PAGE_SIZE, loadNum });
    LogUtil.i(TAG, `starttime ${startTime}   num ${PAGE_SIZE}   loadNum ${loadNum}`);
    const reply = await CsTask.getInstance().ask(READ_FOLLOW_FEEDS, req);
    if (reply.ok) return this._parseFeedsData(reply.value);
    const failure = reply.error;
    switch (failure.kind) {
      case 'code':
        if (failure.code === CODE_TIMEOUT) this._monitor('failed', TIMEOUT_REPORT);
        this._monitor('failed', String(failure.code));
        break;
      case 'noBody':
        LogUtil.e(TAG, 'the follow feeds response has no body');
        break;
      case 'undecodable':
        LogUtil.e(TAG, `the follow feeds response cannot be decoded: ${failure.message}`);
        break;
      default:
        logUnsent(READ_FOLLOW_FEEDS, failure);
    }
    // The page's own code for a page that did not come: nothing shown, nothing ended.
    return new FeedsData(-1);
  }

  /** The strip of the followed anchors of user `uid` who are live; its list may be empty. */
  async getAnchorLiveItem(uid: bigint): Promise<AnchorLiveItem> {
    const req = createGetAnchorOnline1Req({
      uin: uid,
      isUid: 1,
      source: 1,
      needKroom: 1,
    });
    const reply = await CsTask.getInstance().ask(GET_ANCHOR_ONLINE, req);
    const item = new AnchorLiveItem();
    if (reply.ok) item.anchorList = this._parseAnchors(reply.value.elements);
    else if (reply.error.kind === 'undecodable') {
      LogUtil.e(TAG, `the live anchors response cannot be decoded: ${reply.error.message}`);
    } else if (reply.error.kind === 'refused' || reply.error.kind === 'unsendable') {
      logUnsent(GET_ANCHOR_ONLINE, reply.error);
    }
    return item;
  }

  /**
   * A first page's answer cut to its first `maxFeeds` feeds, as an answer of its own of at most
   * `maxBytes` (fewer feeds when they do not fit); null when not even its first feed fits. The
   * feeds are not decoded again: they are kept as the servers sent them.
   */
  static firstFeedsOf(
    answer: CsReply<ReadFollowFeedsRsp>,
    maxFeeds: number,
    maxBytes: number,
  ): Uint8Array | null {
    const rest = encodeMessage(ReadFollowFeedsRspEncoder, answer.value);
    const writer = new WireWriter();
    writer.raw(rest);
    let size = rest.length;
    let kept = 0;
    for (const entry of answer.elements) {
      if (kept >= maxFeeds) break;
      const framed = varintSize(FEEDS_INFOS_TAG) + varintSize(entry.length) + entry.length;
      if (size + framed > maxBytes) break;
      writer.varint(FEEDS_INFOS_TAG);
      writer.bytes(entry);
      size += framed;
      kept++;
    }
    return kept === 0 ? null : writer.finish();
  }

  /** A first page kept from an earlier answer (see `firstFeedsOf`), read as an answer is. */
  readKeptPage(bytes: Uint8Array): FeedsData {
    const answer = readFollowFeedsAnswer(bytes);
    if (typeof answer === 'string') {
      LogUtil.e(TAG, `the kept follow feeds page cannot be decoded: ${answer}`);
      return new FeedsData(-1);
    }
    return this._parseFeedsData(answer);
  }

  private _parseFeedsData(reply: CsReply<ReadFollowFeedsRsp>): FeedsData {
    LogUtil.i(TAG, `_parseFeedsData:${reply.size}`);
    const { value: rsp, elements: entries } = reply;
    const data = new FeedsData(rsp.result);
    if (rsp.result !== 0) return data;
    data.answer = reply;
    data.endFlag = rsp.endFlag;
    data.lastTime = rsp.lastTime;
    const failures: AnswerFailures = { feeds: new FailureCount(), comments: new FailureCount() };
    entries.forEach((entry, index) => {
      const item = this._parseFeed(entry, index, failures);
      if (item !== undefined) data.feedsList.push(new DataState(new FollowFeedsData(item, false)));
    });
    // One line for the whole answer, however many of its feeds and comments were left out.
    const line = [
      failures.feeds.line('follow feeds left out', entries.length),
      failures.comments.line('comments left out'),
    ]
      .filter((part) => part !== null)
      .join('; ');
    if (line !== '') LogUtil.e(TAG, line);
    LogUtil.i(TAG, `_parseFeedsDatafeedsList:${data.feedsList.length}`);
    return data;
  }

  private _parseFeed(
    bytes: Uint8Array,
    index: number,
    failures: AnswerFailures,
  ): FeedsItem | undefined {
    const decoded = decodeMessage(FeedsInfoDecoder, bytes);
    if (!decoded.ok) {
      failures.feeds.add(`feed ${index}: ${decoded.error.message}`);
      return undefined;
    }
    try {
      return this._toFeedsItem(decoded.value, index, failures.comments);
    } catch (error) {
      if (!(error instanceof MalformedText)) throw error;
      failures.feeds.add(`feed ${index}: malformed text in ${error.message}`);
      return undefined;
    }
  }

  private _toFeedsItem(info: WireFeedsInfo, index: number, comments: FailureCount): FeedsItem {
    const item = new FeedsItem();
    item.feedsId = text(info.feedsId, 'feedsId');
    item.publishUin = info.publishUin;
    // Seconds of a 32-bit field: the milliseconds stay far below 2^53.
    item.createTime = info.createTime * 1000;
    item.feedsType = info.feedType;
    item.viewTimes = info.viewTimes;
    item.jumpUrl = text(info.jumpUrl, 'jumpUrl');
    item.feedsRecommendType = info.type;
    item.like = info.like;
    item.likeInfo.likeNumber = info.likeInfo?.likeNumber ?? 0;
    item.commentNum = info.commentNum;
    readLbsInfo(item, info.lbsInfo);
    readFeedPayloads(item, info);

    const publisher = info.publishInfo;
    const user = item.userInfo;
    user.uin = publisher?.uin ?? 0n;
    user.name = shownString(publisher, 'nick', 'publishInfo.nick');
    user.headUrl = text(publisher?.url, 'publishInfo.url');
    for (const medal of publisher?.medalInfos ?? []) {
      user.medalInfoList.push(
        new MedalData({
          medalId: medal.medalId,
          medalVersion: medal.medalVersion,
          medalType: medal.medalType,
        }),
      );
    }

    // Last, so that only the comments of a feed that is kept count as left out.
    info.comments.forEach((comment, n) => {
      try {
        item.comments.push(this._toComment(comment));
      } catch (error) {
        if (!(error instanceof MalformedText)) throw error;
        comments.add(`feed ${index} comment ${n}: malformed text in ${error.message}`);
      }
    });
    return item;
  }

  /** A comment whose body has no message segment keeps its names, with an empty text. */
  private _toComment(comment: WireComment): Comments {
    return new Comments({
      publishName: text(comment.publishInfo?.anchorName, 'comment.publishInfo.anchorName'),
      publishUid: comment.publishInfo?.uid ?? 0n,
      content: text(comment.content?.msgs[0]?.msg, 'comment.content.msg'),
      replyName: text(comment.replyInfo?.anchorName, 'comment.replyInfo.anchorName'),
      replyUid: comment.replyInfo?.uid ?? 0n,
    });
  }

  private _parseAnchors(entries: readonly Uint8Array[]): AnchorData[] {
    const anchors: AnchorData[] = [];
    const failures = new FailureCount();
    entries.forEach((entry, index) => {
      const decoded = decodeMessage(AnchorInfoDecoder, entry);
      if (!decoded.ok) {
        failures.add(`anchor ${index}: ${decoded.error.message}`);
        return;
      }
      try {
        anchors.push(this._toAnchorData(decoded.value));
      } catch (error) {
        if (!(error instanceof MalformedText)) throw error;
        failures.add(`anchor ${index}: malformed text in ${error.message}`);
      }
    });
    failures.logOnce((line) => LogUtil.e(TAG, line), 'live anchors left out', entries.length);
    return anchors;
  }

  private _toAnchorData(info: WireAnchorInfo): AnchorData {
    const anchor = new AnchorData();
    anchor.uin = info.uin;
    anchor.roomId = info.roomId;
    anchor.coverUrl = shownString(info, 'coverUrl');
    anchor.anchorType = info.type;
    anchor.audienceSum = info.audienceSum;
    anchor.nickName = shownString(info, 'nickName');
    anchor.anchorLogoUrl = shownString(info, 'anchorLogoUrl');
    for (const medal of info.medalInfoList) {
      if (medal.medalType !== ANCHOR_MEDAL_TYPE) continue;
      anchor.hasMedal = 1;
      anchor.medalId = medal.medalId;
      anchor.medalVersion = medal.medalVersion;
    }
    return anchor;
  }

  private _monitor(action: string, obj1?: string): void {
    const task = new MonitorReportTask().setModule(MONITOR_MODULE).setAction(action);
    if (obj1 !== undefined) task.addKeyValue('obj1', obj1);
    void task.send();
  }
}

/** Logs a request that never reached the server or that the gateway refused. */
function logUnsent(command: { readonly cmd: number; readonly subcmd: number }, failure: CsFailure) {
  LogUtil.e(TAG, `request ${command.cmd}/${command.subcmd} failed: ${failure.message}`);
}
