/*
 * Describes reports as data only: nothing here builds or sends one, and both imports are types, so
 * no contract code is loaded through them. An entry stands for a trigger rather than for a module,
 * which is why `sub_tab` and `follow_page` recur with different keys. Key sets that several
 * entries share are kept in two constants and spread into them. The unit test compares modules,
 * actions and keys as three separate sets, so which key goes with which action rests on the entry
 * being written correctly.
 */
import type { MethodName } from '../platform/channels/contract';
import type { ReportContract } from './serviceContracts';

/**
 * Every data report the module sends on the report channel: its method, "module" and
 * "action", its other keys and when it goes. A unit test holds this table against the code
 * that builds the reports; the host guide lists it.
 */
export interface ReportEntry {
  /**
   * Tied to the contract's own method names, so an entry cannot name a method the report channel
   * lacks. The entries use `report` and `monitor_report`.
   */
  readonly method: MethodName<typeof ReportContract>;
  /**
   * May repeat across entries, as long as no action is listed twice for the same method and
   * module.
   */
  readonly module: string;
  /**
   * Actions share an entry when they carry the same keys. `follow_page` has one entry for
   * `feeds_exp` and `feeds_comment` and another for `page_exp`, whose keys differ.
   */
  readonly actions: readonly string[];
  /** The report's keys besides "module" and "action", each with what its value is. */
  readonly keys: Readonly<Record<string, string>>;
  /**
   * Prose for the reader, which no test checks against the code. Where an entry has several
   * actions it tells their triggers apart, and it also holds the cases in which nothing is sent.
   */
  readonly when: string;
}

/**
 * Spread last into the `sub_tab` entries about a single feed, so a key named here would replace
 * the same key written before it; at present none collide. The feed id is always in `res3` there,
 * whereas `obj3` varies: it is "1" for `thump_up` but the feed id again for `commend_thump_up`.
 */
const FEED_KEYS = {
  res3: 'the feed id',
  anchor: 'the publisher’s uin',
} as const;

/**
 * Spread first into the two entries about rows of feeds and live anchors, which then add a key of
 * their own: `res3` for the feed id, `res2` for the anchor's kind. The `page_exp` entries do not
 * use it, because they carry their duration in `obj1` and have no row to name.
 */
const EXPOSURE_KEYS = {
  timelong: 'ms the row was on screen',
  position: 'the row’s index',
  anchor: 'the anchor’s uin',
} as const;

/**
 * A value description in double quotes inside the text is the literal sent, so '"1"' means the
 * text 1, while unquoted words describe a value that varies. Limits are exact: with "more than 500
 * ms", a page hidden after 500 ms sends no `page_exp` and one hidden after 501 ms does. One event
 * can give two reports: a 408 on the follow feed goes out as `failed` with its own code and again
 * with "-1000003". A new module, action or key in the code needs its place here, or the test
 * fails.
 */
export const Reports: readonly ReportEntry[] = [
  {
    method: 'report',
    module: 'sub_tab',
    actions: ['view'],
    keys: { obj1: 'live anchors in the strip' },
    when: 'The host showed the follow page (`follow_event` cmd 5).',
  },
  {
    method: 'report',
    module: 'sub_tab',
    actions: ['quit'],
    keys: { obj1: 'ms since it was shown', obj2: 'feeds tapped in this run' },
    when: 'The host hid the follow page (`follow_event` cmd 6). Not sent (logged instead) when the module never saw the page shown.',
  },
  {
    method: 'report',
    module: 'sub_tab',
    actions: ['thump_up'],
    keys: { obj1: 'feed type code', obj2: '1 liked, 0 taken back', obj3: '"1"', ...FEED_KEYS },
    when: 'A like or its take-back on a feed succeeded at the servers (a feed not recommended).',
  },
  {
    method: 'report',
    module: 'sub_tab',
    actions: ['commend_thump_up'],
    keys: { obj1: 'feed type code', obj3: 'the feed id', ...FEED_KEYS },
    when: 'The like button of a recommended feed was tapped.',
  },
  {
    method: 'report',
    module: 'sub_tab',
    actions: ['commend_attention', 'commend_cancel_attention'],
    keys: { obj1: 'feed type code', obj3: 'the feed id', ...FEED_KEYS },
    when: 'The follow button of a feed was tapped (to follow, or to unfollow).',
  },
  {
    method: 'report',
    module: 'sub_tab',
    actions: ['comment', 'comment_out', 'comment_all'],
    keys: { obj1: 'feed type code', obj3: '"1"', ...FEED_KEYS },
    when: 'A feed’s comment button, a comment line, or “all comments” was tapped.',
  },
  {
    method: 'report',
    module: 'sub_tab',
    actions: ['commend_comment', 'commend_comment_out'],
    keys: { obj1: 'feed type code', obj3: 'the feed id', ...FEED_KEYS },
    when: 'The comment button or “all comments” of a recommended feed was tapped.',
  },
  {
    method: 'report',
    module: 'sub_tab',
    actions: ['feed_browse', 'commend_feed_browse'],
    keys: { obj1: 'browse type code', obj3: '"1"', res2: 'the feed id', ...FEED_KEYS },
    when: 'A feed row of the follow page was built while the page was on screen (the first of a row drawn again as it was is skipped); `feed_browse` for a recommended feed. The search list’s rows send none.',
  },
  {
    method: 'report',
    module: 'follow_page',
    actions: ['feeds_exp', 'feeds_comment'],
    keys: { ...EXPOSURE_KEYS, res3: 'the feed id' },
    when: 'A feed row left the screen after being seen (`feeds_exp`), or its comments were opened (`feeds_comment`, `timelong` 0).',
  },
  {
    method: 'report',
    module: 'follow_page_top',
    actions: ['feeds_exp'],
    keys: { ...EXPOSURE_KEYS, res2: 'the anchor’s kind' },
    when: 'A live anchor of the strip left the screen after being seen.',
  },
  {
    method: 'report',
    module: 'follow_page_top',
    actions: ['page_exp'],
    keys: { obj1: 'ms the strip was on screen' },
    when: 'The live strip was hidden after more than 500 ms on screen; not sent for a strip hidden without having been shown.',
  },
  {
    method: 'report',
    module: 'follow_page',
    actions: ['page_exp'],
    keys: { obj1: 'ms the page was shown' },
    when: 'The follow page was hidden after more than 500 ms; not sent for a page hidden without having been shown.',
  },
  {
    method: 'monitor_report',
    module: 'HomePage_Subscribe',
    actions: ['request'],
    keys: {},
    when: 'A page of the follow feed is asked for (`cs` 24624/4).',
  },
  {
    method: 'monitor_report',
    module: 'HomePage_Subscribe',
    actions: ['failed'],
    keys: { obj1: 'the failed result code; a 408 is reported a second time as "-1000003"' },
    when: 'That request failed.',
  },
  {
    method: 'monitor_report',
    module: 'HomePage_Subscribe',
    actions: ['succeed'],
    keys: { timelong: 'ms from the request to its answer' },
    when: 'A page of the follow feed was read.',
  },
  {
    method: 'monitor_report',
    module: 'follow_page_speed',
    actions: ['first_rows'],
    keys: {
      timelong:
        'ms from "addTab" of the page’s tab (from the page’s first build when it is not the tab’s first page) to the paint of its first rows',
      obj1: '"1" when they were the feeds kept from the last open, "0" the servers’ rows',
      obj2: 'ms from the first page’s request to its answer (a repeat of an empty first page included); "-1" when none was asked (no network)',
      res1: 'how the first load ended: "loaded", "empty", "failed" or "offline"',
    },
    when: 'Once an open of the follow page, when its first rows are painted and its first load has ended. Not sent for a page hidden before its first rows were painted; one hidden after waits until it is back.',
  },
  {
    method: 'monitor_report',
    module: 'follow_page_speed',
    actions: ['scroll'],
    keys: {
      timelong: 'ms the list scrolled on screen since the last one',
      obj1: 'frames drawn meanwhile',
      obj2: 'frames that came over 50 ms after the one before',
      obj3: 'the longest task in ms, as `res1` says',
      res1: '"task": timed by the web view (Long Tasks API: Chromium web views); "frame": where it times none (WebKit), the longest frame instead',
    },
    when: 'When a scroll of the follow list comes to rest, at most once a minute (the first of an open at once), with what was measured since the last one sent. Nothing is measured while the page is hidden.',
  },
  {
    method: 'report',
    module: 'nearby',
    actions: ['peiban_enter', 'peiban_skip'],
    keys: {
      opername: '""',
      uin: 'the user’s id (`userID`, "0" without)',
      anchor: 'the card’s anchor uid',
    },
    when: 'A partner card was opened or skipped (the binding card’s entry too).',
  },
  {
    method: 'report',
    module: 'nearby',
    actions: ['peiban_choice'],
    keys: { opername: '""', uin: 'the user’s id', obj1: 'the chosen filter, counted from 1' },
    when: 'A filter of the partner cards was chosen.',
  },
  {
    method: 'report',
    module: 'nearby',
    actions: ['peiban_gift'],
    keys: {
      opername: '""',
      uin: 'the user’s id',
      obj1: '"1" from a partner card with no partner yet, else "2"',
    },
    when: 'The gift package was claimed.',
  },
  {
    method: 'report',
    module: 'radio_page',
    actions: ['radio_start_click'],
    keys: {
      opername: '"oru_friend"',
      obj1: 'the anchor’s uid',
      obj2: '"1" failed, "0" started',
      obj3: '"0"',
      res1: 'the chosen tag',
      res2: 'the topic',
    },
    when: 'A radio room’s broadcast was started.',
  },
  {
    method: 'report',
    module: 'radio_page',
    actions: ['radio_start_close'],
    keys: { opername: '"oru_friend"', obj1: 'the anchor’s uid' },
    when: 'The start-live page of a radio room was closed.',
  },
];
