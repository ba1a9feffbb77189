/*
 * Dispatches comment clicks to a row's store on a test host and checks what reaches the host: the
 * page jump with its link and extras, and the two reports. The first table varies the kind of
 * feed, the second the tapped control and the recommend type, and the last test takes the link
 * away. Each test gets a fresh host, disposed of afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CodecValue } from '../../platform/channels';
import type { TestHost } from '../../platform/channels/testing/TestHost';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import type { FeedsItem } from '../viewmodel/FeedsItem';
import { ClickCommentAction } from './ClickCommentAction';
import {
  COMMON,
  FEED_ID,
  JUMP_URL,
  PUBLISHER,
  reportsOf,
  richFeed,
  rowHost,
  rowOf,
  settle,
  sharedRowStore,
} from '../testing/rowHost';

let host: TestHost;
beforeEach(() => (host = rowHost()));
afterEach(() => host.dispose());

const ANCHOR = PUBLISHER.toString();
/**
 * Differs from every click type (0 to 2), so swapped action arguments would show up in the
 * reported position.
 */
const ROW_INDEX = 7;

async function clickComment(feed: FeedsItem, clickType = 0) {
  sharedRowStore(rowOf(feed)).dispatcher(new ClickCommentAction(ROW_INDEX, clickType));
  // The host's calls are read only after this wait, since the click's effects need not be finished
  // when the dispatcher returns.
  await settle();
  return { jumps: host.callsOf(COMMON, 'jumpPage').map((c) => c.args), reports: reportsOf(host) };
}

/**
 * The prefixes show which part of the feed a value was taken from: `v-` here, `c-` for the sung
 * song below.
 */
const VIDEO_EXT = {
  feedType: 2,
  video_url: 'v-video',
  video_width: 720,
  video_height: 1280,
  doodle_url: 'v-doodle',
  feeds_id: FEED_ID,
  cover_url: 'v-cover',
};
const CHANG_EXT = {
  feedType: 2,
  video_url: 'c-video',
  video_width: 540,
  video_height: 960,
  doodle_url: 'c-doodle',
  feeds_id: FEED_ID,
  cover_url: 'c-cover',
};
const T = FEED_TYPE;

describe('CommentBloc', () => {
  // The columns after the name are the feed type, the number of pictures kept, the text added to
  // the link, the `obj1` code of the first report, and the jump's extras.
  it.each<[string, FEED_TYPE | undefined, number, string, string, Record<string, CodecValue>]>([
    ['recorded video', T.TYPE_RECORD_VIDEO_FEED, 2, '', '4', { ...VIDEO_EXT, imageUri: 'v-cover' }],
    ['story video', T.TYPE_RECORD_STORY_VIDEO_FEED, 2, '', '4', { imageUri: 'v-cover' }],
    ['recorded live', T.TYPE_RECORD_LIVE_VIDEO_FEED, 2, '', '12', {}],
    ['picture', T.TYPE_PIC, 2, '', '6', { feedType: 4, imageUri: 'p-1' }],
    ['picture without pictures', T.TYPE_PIC, 0, '', '6', { feedType: 4 }],
    ['live', T.TYPE_LIVE, 2, '&type=2', '8', { imageUri: 'l-cover' }],
    ['sung song', T.TYPE_CHANG, 2, '', '2', { ...CHANG_EXT, imageUri: 'c-cover' }],
    ['song replay', T.TYPE_CHANG_REPLAY, 2, '', '10', { imageUri: 'v-cover' }],
    ['K-song room', T.TYPE_LIVE_2, 2, '', '14', {}],
    ['spy game', T.TYPE_LIVE_SPY, 2, '', '16', {}],
    ['feed of no known type', undefined, 2, '', '0', {}],
  ])('opens a %s feed at its comments', async (_case, type, pictures, typeParam, code, ext) => {
    const feed = richFeed(type);
    // A count of 0 empties the list, and that picture feed's jump then carries no `imageUri`.
    feed.picFeed.infos = feed.picFeed.infos.slice(0, pictures);
    const { jumps, reports } = await clickComment(feed);

    // The type text comes before the scroll parameter: a live feed's link ends in
    // `&type=2&scroll_to_comment=1`.
    expect(jumps).toEqual([{ jumpUrl: `${JUMP_URL}${typeParam}&scroll_to_comment=1`, ext }]);
    expect(reports).toEqual([
      {
        module: 'sub_tab',
        action: 'comment',
        obj1: code,
        obj3: '1',
        res3: FEED_ID,
        anchor: ANCHOR,
      },
      {
        module: 'follow_page',
        action: 'feeds_comment',
        timelong: '0',
        position: String(ROW_INDEX),
        anchor: ANCHOR,
        res3: FEED_ID,
      },
    ]);
  });

  // Recommend type 1 changes the action and puts the feed's id in `obj3` for the count button and
  // the all-comments line; a comment line reports the same for both types.
  it.each([
    [ClickCommentAction.COUNT_BUTTON, 0, 'comment', '1'],
    [ClickCommentAction.COUNT_BUTTON, 1, 'commend_comment', FEED_ID],
    [ClickCommentAction.COMMENT_LINE, 0, 'comment_out', '1'],
    [ClickCommentAction.COMMENT_LINE, 1, 'comment_out', '1'],
    [ClickCommentAction.ALL_COMMENTS, 0, 'comment_all', '1'],
    [ClickCommentAction.ALL_COMMENTS, 1, 'commend_comment_out', FEED_ID],
  ])(
    'reports click type %i of a feed of recommend type %i as %s',
    async (clickType, recommendType, action, obj3) => {
      const feed = richFeed(T.TYPE_PIC);
      feed.feedsRecommendType = recommendType;
      const { jumps, reports } = await clickComment(feed, clickType);

      expect(reports[0]).toEqual({
        module: 'sub_tab',
        action,
        obj1: '6',
        obj3,
        res3: FEED_ID,
        anchor: ANCHOR,
      });
      // The second report is only counted here; the table above checks its fields.
      expect(reports).toHaveLength(2);
      expect(jumps).toHaveLength(1);
    },
  );

  it('ignores a feed without a link entirely', async () => {
    const feed = richFeed(T.TYPE_LIVE);
    feed.jumpUrl = '';
    // Without a link the reports are dropped along with the jump.
    expect(await clickComment(feed)).toEqual({ jumps: [], reports: [] });
  });
});
