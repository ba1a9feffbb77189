/*
 * Pins the exact map each follow_event builder returns. The deletes share cmd 2: retry and type
 * mark a failed upload, named by create_time or md5, while a feed is named by feed_id.
 */
import { describe, expect, it } from 'vitest';
import {
  deleteFailedPicEvent,
  deleteFailedVideoEvent,
  deleteFeedEvent,
  followedEvent,
  pageHiddenEvent,
  pageShownEvent,
} from './followEvents';

describe('follow_event maps', () => {
  it.each([
    ['a feed deleted', deleteFeedEvent('fd_1'), { cmd: 2, code: 0, feed_id: 'fd_1' }],
    [
      'a failed delete of a feed',
      deleteFeedEvent('fd_1', 1003),
      { cmd: 2, code: 1003, feed_id: 'fd_1' },
    ],
    [
      'failed pictures deleted',
      deleteFailedPicEvent(1718000000123),
      { cmd: 2, code: 0, retry: true, type: 'pic', create_time: 1718000000123 },
    ],
    [
      'a failed video deleted',
      deleteFailedVideoEvent('9f86d081', -5),
      { cmd: 2, code: -5, retry: true, type: 'video', md5: '9f86d081' },
    ],
    ['an anchor followed', followedEvent(), { cmd: 4 }],
    ['the page shown', pageShownEvent(), { cmd: 5 }],
    ['the page hidden', pageHiddenEvent(), { cmd: 6 }],
  ])('%s', (_case, map, expected) => {
    // Strict equality also rejects extra keys, so the followed and page events must hold cmd
    // alone.
    expect(map).toStrictEqual(expected);
  });
});
