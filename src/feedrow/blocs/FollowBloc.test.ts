/*
 * Checks the follow button through a row's store against a fake host: the middleware asks the host
 * and decides whether the action goes on, and the reducer flips isFollowed only if it does. The
 * tests hold back, refuse or never give the host's answer to show that a follow waits for it and
 * an unfollow does not. Each test gets a new host, so the recorded calls and reports start empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { _CancelledAction } from '../../actionstore/src/StoreAction';
import { PlatformError } from '../../platform/channels';
import type { TestHost } from '../../platform/channels/testing/TestHost';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import { FollowAction } from './FollowAction';
import { FollowBloc } from './FollowBloc';
import {
  FEED_ID,
  PUBLISHER,
  reportsOf,
  richFeed,
  rowHost,
  rowOf,
  settle,
  USERS,
  sharedRowStore,
} from '../testing/rowHost';

let host: TestHost;
beforeEach(() => (host = rowHost()));
afterEach(() => host.dispose());

const ANCHOR = PUBLISHER.toString();
/**
 * The "8" is what feedTypeCode gives for TYPE_LIVE, the type feedRow builds.
 */
const report = (action: string) => ({
  module: 'sub_tab',
  action,
  obj1: '8',
  obj3: FEED_ID,
  res3: FEED_ID,
  anchor: ANCHOR,
});

function feedRow(isFollowed: boolean) {
  const feed = richFeed(FEED_TYPE.TYPE_LIVE);
  feed.isFollowed = isFollowed;
  return { feed, row: rowOf(feed) };
}

describe('FollowBloc', () => {
  it('follows once the host confirms, with the publisher and source 10', async () => {
    // Set only when the host's handler runs, so it may be called only after the dispatch has
    // settled.
    let confirm!: (yes: boolean) => void;
    host.on(USERS, 'followUser', () => new Promise<boolean>((resolve) => (confirm = resolve)));
    const { feed, row } = feedRow(false);
    sharedRowStore(row).dispatcher(new FollowAction());

    await settle();
    expect(feed.isFollowed).toBe(false);
    expect(reportsOf(host)).toEqual([]);

    confirm(true);
    await settle();
    expect(feed.isFollowed).toBe(true);
    expect(host.callsOf(USERS).map((c) => [c.method, c.args])).toEqual([
      ['followUser', { userId: ANCHOR, source: '10' }],
    ]);
    expect(reportsOf(host)).toEqual([report('commend_attention')]);
  });

  it.each([
    ['says no', () => false],
    [
      'fails',
      () => {
        throw new PlatformError('Blocked', 'cannot follow');
      },
    ],
  ])('cancels the follow when the host %s, and still reports it', async (_case, answer) => {
    host.on(USERS, 'followUser', answer);
    const { feed, row } = feedRow(false);

    // Called directly because the store does not show the cancelled action; this call already
    // sends one report.
    const passed = await new FollowBloc().middleware(() => undefined, row, new FollowAction());
    expect(passed).toBeInstanceOf(_CancelledAction);

    sharedRowStore(row).dispatcher(new FollowAction());
    await settle();
    expect(feed.isFollowed).toBe(false);
    // Two entries: one from the direct middleware call above and one from the dispatch.
    expect(reportsOf(host)).toEqual([report('commend_attention'), report('commend_attention')]);
  });

  it('unfollows at once, without waiting for the host', async () => {
    // This promise never settles, so the flag can change only if the middleware does not wait for
    // it.
    host.on(USERS, 'unfollowUser', () => new Promise<never>(() => undefined));
    const { feed, row } = feedRow(true);
    sharedRowStore(row).dispatcher(new FollowAction());
    await settle();

    expect(feed.isFollowed).toBe(false);
    expect(host.callsOf(USERS).map((c) => [c.method, c.args])).toEqual([
      ['unfollowUser', { userId: ANCHOR, source: '10' }],
    ]);
    expect(reportsOf(host)).toEqual([report('commend_cancel_attention')]);
  });
});
