/*
 * Dispatches a location tap to a row's store and checks the single call that reaches the fake
 * host, where the place from the feed's lbsInfo arrives together with the feed's id and its type,
 * written as strings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestHost } from '../../platform/channels/testing/TestHost';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import { ClickLocationAction } from './ClickLocationAction';
import {
  FEED_ID,
  FOLLOW,
  richFeed,
  rowHost,
  rowOf,
  settle,
  sharedRowStore,
} from '../testing/rowHost';

let host: TestHost;
beforeEach(() => (host = rowHost()));
afterEach(() => host.dispose());

describe('LocationBloc', () => {
  it("opens the host's location page with the feed's place and type", async () => {
    const row = rowOf(richFeed(FEED_TYPE.TYPE_RECORD_STORY_VIDEO_FEED));
    sharedRowStore(row).dispatcher(new ClickLocationAction());
    await settle();

    expect(host.callsOf(FOLLOW).map((c) => [c.method, c.args])).toEqual([
      [
        'jumpLocation',
        { feedId: FEED_ID, type: '3', lng: '113.26', lat: '23.13', city: '广州', name: '小蛮腰' },
      ],
    ]);
  });
});
