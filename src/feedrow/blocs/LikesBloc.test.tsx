/*
 * Checks that a like changes the row at the click, while the request and its report run on their
 * own. The fake host keeps each request open until a test answers it, so the tests can look at the
 * row before any answer, swap the order of answers or make one fail. The last test draws a
 * subscriber to show that a change made inside the same row object still reaches the view.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreProvider, ViewModelSubscriber } from '../../actionstore/src';
import { PlatformError } from '../../platform/channels';
import type { TestHost } from '../../platform/channels/testing/TestHost';
import { FeedsLikeReqSchema } from '../../pb/gen/ostra_feeds_like_pb';
import { FEED_TYPE } from '../../pb/gen/ostra_feeds_quor_pb';
import { decodeMessage } from '../../pb/wire';
import { DataState } from '../viewmodel/DataState';
import type { FeedsItem } from '../viewmodel/FeedsItem';
import { ClickLikeAction } from './ClickLikeAction';
import type { FeedRow } from './feedOfRow';
import {
  CS,
  FEED_ID,
  PUBLISHER,
  reportsOf,
  richFeed,
  rowHost,
  rowOf,
  settle,
  sharedRowStore,
} from '../testing/rowHost';
import { decoderOf } from '../../pb/codecs';

interface Request {
  cmd: number;
  subcmd: number;
  req_bytes: Uint8Array;
}

let host: TestHost;
let requests: Request[];
/** Answers a request: 'ok' with response bytes, anything else as the code of a platform error. */
let answers: ((outcome: 'ok' | number | string) => void)[];

beforeEach(() => {
  // Both lists are emptied together, since a test finds the answer to a request by its index.
  requests = [];
  answers = [];
  host = rowHost().on(
    CS,
    'sendRequest',
    (args) =>
      new Promise((resolve, reject) => {
        requests.push(args as unknown as Request);
        // Pushed in the same step as the request, so answers[i] settles requests[i].
        answers.push((outcome) =>
          outcome === 'ok'
            ? resolve(new Uint8Array())
            : reject(new PlatformError(String(outcome), 'refused')),
        );
      }),
  );
});
afterEach(() => host.dispose());

const sent = () =>
  requests.map(({ cmd, subcmd, req_bytes }) => {
    const decoded = decodeMessage(decoderOf(FeedsLikeReqSchema), req_bytes);
    // Bytes that cannot be decoded fail the test here with the decoder's own error.
    if (!decoded.ok) throw decoded.error;
    return [cmd, subcmd, new TextDecoder().decode(decoded.value.id)];
  });

function likedRow(init: Partial<FeedsItem> = {}) {
  const feed = Object.assign(richFeed(FEED_TYPE.TYPE_PIC), init);
  // A known start for the counts below: a like makes it 6, and the unlike after it 5.
  feed.likeInfo.likeNumber = 5;
  const row = rowOf(feed);
  const store = sharedRowStore(row);
  return { feed, row, store, click: () => store.dispatcher(new ClickLikeAction()) };
}

const thumbUp = (obj2: string) => ({
  module: 'sub_tab',
  action: 'thump_up',
  obj1: '6',
  obj2,
  obj3: '1',
  res3: FEED_ID,
  anchor: PUBLISHER.toString(),
});

describe('LikesBloc', () => {
  it('likes and unlikes at once, sends 24640/1 then /2, and reports each success', async () => {
    const { feed, row, store, click } = likedRow();

    click();
    await settle();
    expect([feed.like, feed.likeInfo.likeNumber]).toEqual([1, 6]);
    // The reducer changes the feed in place, so the store still holds the very same row.
    expect(store.state).toBe(row);

    click();
    await settle();
    expect([feed.like, feed.likeInfo.likeNumber]).toEqual([0, 5]);
    expect(sent()).toEqual([
      [24640, 1, FEED_ID],
      [24640, 2, FEED_ID],
    ]);
    expect(reportsOf(host)).toEqual([]);

    // The answers come back in the other order; each report names the state its click made.
    answers[1]!('ok');
    // The unlike is answered first, so its "0" is reported before the like's "1". Both read
    // feed.like as 0 by now; the reports differ because _sendLike was handed the value at its
    // click.
    answers[0]!('ok');
    await settle();
    expect(reportsOf(host)).toEqual([thumbUp('0'), thumbUp('1')]);
  });

  it.each<[string, number | string]>([
    ['the server refuses', 1001],
    ['the host fails with the code "0"', '0'],
    ['the host fails with a code that is no number', 'abc'],
  ])('keeps the new state when %s, and reports nothing', async (_name, outcome) => {
    // The reducer drops the promise of _sendLike, so a rejection inside it would show up nowhere
    // but in this process-wide listener.
    const unhandled: unknown[] = [];
    const keep = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', keep);
    try {
      const { feed, click } = likedRow();
      click();
      await settle();
      answers[0]!(outcome);
      await settle();
      // Node raises unhandledRejection only after the pending microtasks have run, so a timer turn
      // has to pass before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([feed.like, feed.likeInfo.likeNumber]).toEqual([1, 6]);
      expect(reportsOf(host)).toEqual([]);
      expect(unhandled).toEqual([]);
      // The row takes another click as before.
      click();
      await settle();
      // The failed like was kept, so this click is an unlike: like goes from 1 to 0, and a second
      // request goes out.
      expect([feed.like, requests.length]).toEqual([0, 2]);
    } finally {
      // Runs even when an expectation throws, so the listener does not leak into later tests.
      process.off('unhandledRejection', keep);
    }
  });

  it('reports a recommended feed at the click and not after the answer', async () => {
    const { click } = likedRow({ feedsRecommendType: 1 });
    click();
    await settle();
    answers[0]!('ok');
    await settle();
    // Exactly one report after a successful answer: the reducer sent it, and _sendLike returned
    // before its own "thump_up".
    expect(reportsOf(host)).toEqual([
      {
        module: 'sub_tab',
        action: 'commend_thump_up',
        obj1: '6',
        obj3: FEED_ID,
        res3: FEED_ID,
        anchor: PUBLISHER.toString(),
      },
    ]);
  });

  it.each([
    ['a video', FEED_TYPE.TYPE_RECORD_VIDEO_FEED, 2, FEED_ID],
    ['a sung song, under its first entry', FEED_TYPE.TYPE_CHANG, 2, 'chang-7'],
    ['a sung song without entries, under the feed id', FEED_TYPE.TYPE_CHANG, 0, FEED_ID],
  ])('likes %s', async (_case, type, entries, id) => {
    const { feed, click } = likedRow({ feedsType: type });
    // With 2 the first entry stays and gives the id "chang-7"; with 0 the list is empty and likeId
    // falls back to the feed's id. For the video the entries don't matter, as likeId returns
    // before reading them.
    feed.changFeed.chang = feed.changFeed.chang.slice(0, entries);
    click();
    await settle();
    expect(sent()).toEqual([[24640, 1, id]]);
    expect(feed.likeInfo.likeNumber).toBe(6);
  });

  it('gives a view that shows the like a new view model', async () => {
    const { store, click } = likedRow();
    render(
      <StoreProvider stateType={DataState} store={store}>
        <ViewModelSubscriber
          stateType={DataState}
          converter={likeLine}
          builder={(_, line) => line}
        />
      </StoreProvider>,
    );
    expect(screen.getByText('5 likes, liked 0')).toBeTruthy();
    // Wrapping the click in act lets Preact finish the redraw before the text is read.
    await act(async () => {
      click();
      await settle();
    });
    expect(screen.getByText('6 likes, liked 1')).toBeTruthy();
  });
});

function likeLine(row: FeedRow): string {
  // Builds a string because the row object stays the same after a like: "5 likes, liked 0" and "6
  // likes, liked 1" differ as values, where the row would equal itself.
  const feed = row.data.item as FeedsItem;
  return `${feed.likeInfo.likeNumber} likes, liked ${feed.like}`;
}
