import { LogUtil } from '../../channel/LogUtil';
import { MalformedText } from '../../feedrow/viewmodel/shownText';
import {
  PartnerItemInfoDecoder,
  createGetPartnerListReq,
} from '../../pb/codec/ostra_partner_info_svr';
import { decodeMessage } from '../../pb/wire';
import { FailureCount } from '../../platform/FailureCount';
import { CsTask } from '../../utils/CsTask';
import { GET_PARTNER_LIST, PARTNER_PAGE_CARD_LIMIT } from '../../utils/partnerCsCommands';
import { logPartnerAnswer, type PartnerAsk } from './logPartnerAnswer';
import { PartnerAnchorInfoState } from './PartnerAnchorInfoState';

// The log tag is empty: the name the host's log filters expect of the partner requesters.
const TAG = '';
const PAGE_SIZE = 20;
const LIST_ASK: PartnerAsk = {
  tag: TAG,
  what: 'partner list',
  answeredLine: (code, message) => `request partner list result=${code}, error msg=${message}`,
};
const logError = (line: string) => LogUtil.e(TAG, line);

/**
 * Pages through the partner cards. `list` holds only the page just read; the page that shows
 * the cards appends each page to its own list. One request is in flight at a time, and a page
 * that fails leaves every field as it was, so the next call asks for the same page again.
 */
export class PartnerListInfoRequester {
  /** A request was already in flight; nothing was sent. */
  static readonly BUSY = -1001;
  /** The gateway failed, or the answer had no readable body. */
  static readonly FAILED = -1;
  /**
   * The most cards one page holds: five times what is asked for. A server that sends more has
   * the rest dropped, so that no answer makes the page hold (and draw from) an unbounded list.
   */
  static readonly PAGE_CARD_LIMIT = PARTNER_PAGE_CARD_LIMIT;

  /** The start index sent with the next request. */
  start = 0;
  /** The server's end flag of the last page read. */
  isEnd = 0;
  /** The sex filter sent as `sexOpt`: 0 everyone, 1 men only, 2 women only. */
  sexType = 0;
  isRequesting = false;
  list: PartnerAnchorInfoState[] = [];
  giftID = 0;
  giftType = 0;

  initState(): void {
    this.start = 0;
    this.isEnd = 0;
    this.sexType = 0;
    this.isRequesting = false;
    this.list = [];
    this.giftID = 0;
    this.giftType = 0;
  }

  _reset(): void {
    this.start = 0;
    this.isEnd = 0;
  }

  /** The page from index 0; -1001 at once while a request is in flight. */
  async requestFirstPage(): Promise<number> {
    if (this.isRequesting) return PartnerListInfoRequester.BUSY;
    this._reset();
    return this.requestNextPage();
  }

  /** 0 with `list` replaced by the next page, the server's non-zero result, -1 or -1001. */
  async requestNextPage(): Promise<number> {
    if (this.isRequesting) return PartnerListInfoRequester.BUSY;
    this.isRequesting = true;
    const { start, sexType } = this;
    const req = createGetPartnerListReq({ start, count: PAGE_SIZE, sexOpt: sexType });
    LogUtil.i(TAG, `request partner list, start=${start}, sex type=${sexType}`);
    let reply;
    try {
      reply = await CsTask.getInstance().ask(GET_PARTNER_LIST, req);
    } finally {
      this.isRequesting = false;
    }
    logPartnerAnswer(LIST_ASK, reply);
    if (!reply.ok) return PartnerListInfoRequester.FAILED;
    const { value: page, elements: items, dropped } = reply.value;
    LogUtil.i(
      TAG,
      `parse partner list result=${page.result}, next index=${page.nextStart}, is end=${page.isEnd}, total=${page.total}`,
    );
    if (page.result !== 0) return page.result;
    this.start = page.nextStart;
    this.isEnd = page.isEnd;
    this.giftID = page.giftInfo?.giftId ?? 0;
    this.giftType = page.giftInfo?.giftType ?? 0;
    this.list = readCards(items, dropped);
    const last = this.list.at(-1);
    if (this.isEnd !== 0 && last !== undefined) last.isLast = true;
    return 0;
  }
}

/**
 * The cards of a page's items; one that cannot be read or whose text came malformed is left
 * out. What was dropped over the bound, and what was left out, is logged in one line each.
 */
function readCards(items: readonly Uint8Array[], dropped: number): PartnerAnchorInfoState[] {
  if (dropped > 0) {
    logError(
      `partner cards over the page's bound of ${PartnerListInfoRequester.PAGE_CARD_LIMIT} dropped: ${dropped} of ${items.length + dropped}`,
    );
  }
  const cards: PartnerAnchorInfoState[] = [];
  const failures = new FailureCount();
  items.forEach((bytes, index) => {
    const item = decodeMessage(PartnerItemInfoDecoder, bytes);
    if (!item.ok) {
      failures.add(`card ${index}: ${item.error.message}`);
      return;
    }
    try {
      cards.push(PartnerAnchorInfoState.fromItem(item.value));
    } catch (error) {
      if (!(error instanceof MalformedText)) throw error;
      failures.add(`card ${index}: malformed text in ${error.message}`);
    }
  });
  failures.logOnce(logError, 'partner cards left out', items.length);
  return cards;
}
