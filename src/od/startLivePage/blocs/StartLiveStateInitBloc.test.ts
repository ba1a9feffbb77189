/*
 * Runs the start-live page's store against a simulated host and checks how its first state comes
 * about. Opening the page sets off the chain: getInitData is answered, StartLiveInitData takes the
 * parameters, the page learns the room kind and the load goes out for that anchor. Answers go on
 * `host.answers` before the page opens, and settle() lets pending promises run before anything is
 * checked. Dropped and failed loads are checked by object identity, because the reducer accepts a
 * record only while the state is still the shared emptyState object.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissingPluginError, PlatformError } from '../../../platform/channels';
import { setZoneErrorHandler } from '../../../platform/errorHooks';
import { utf8 } from '../../../pb/testing/bytes';
import { ImagePeekedAction } from '../actions/ImagePeekedAction';
import { InputTitleAction } from '../actions/InputTitleAction';
import { StartLiveInitData } from '../StartLiveInitData';
import { StartLiveState } from '../state/StartLiveState';
import { openStartLivePage } from '../testing/openStartLivePage';
import {
  ANCHOR_UID,
  ANCHOR_UID_SIGNED,
  ROOM_ID,
  settle,
  StartLiveHost,
  type LoadReply,
} from '../testing/startLiveHost';

let host: StartLiveHost;
beforeEach(() => (host = new StartLiveHost()));
afterEach(() => host.dispose());

const LAST_BROADCAST: LoadReply = {
  infoList: [
    {
      coverUrl: utf8('https://cdn.test/last.jpg'),
      topic: utf8('上次的话题'),
      roomTag: utf8('生活'),
    },
  ],
  roomTags: ['生活', '助眠'].map(utf8),
};

/** A 21848/3 answer that the test lets through when it likes. */
function heldLoad(): (answer: LoadReply) => void {
  // A promise's executor runs at once, so `release` is set before it is returned. Call this before
  // opening the page, or the load finds no held answer.
  let release!: (answer: LoadReply) => void;
  host.answers.load = new Promise<LoadReply>((resolve) => (release = resolve));
  return release;
}

describe('start parameters', () => {
  // The host sends the uid as ANCHOR_UID_SIGNED; both StartLiveInitData and the load request must
  // carry ANCHOR_UID.
  it('takes them from getInitData, tells the page the room kind and loads that anchor', async () => {
    host.answers.getInitData = { roomId: ROOM_ID, uid: ANCHOR_UID_SIGNED, gameId: 3 };
    const { page } = openStartLivePage();
    await settle();

    expect(host.calls('getInitData')).toEqual([null]);
    expect([StartLiveInitData.roomId, StartLiveInitData.uid, StartLiveInitData.gameId]).toEqual([
      ROOM_ID,
      ANCHOR_UID,
      3,
    ]);
    expect(page.gameIds).toEqual([3]);
    expect(host.loads.map((req) => req.anchorUid)).toEqual([[ANCHOR_UID]]);
    expect(host.logs('i', 'odStartLivePage')).toEqual([
      '接收到 InitDataAction',
      `成功获取初始化信息：roomId=${ROOM_ID}, uid=${ANCHOR_UID}, gameId=3`,
    ]);
  });

  // The load action is dispatched whatever the host answers, so the page still gets kind 0 and the
  // load asks for uid 0n. The success line is missing from the log because no parameters were
  // taken.
  it.each([
    ['an empty map', {}],
    ['an error', new PlatformError('NoRoom', 'no room')],
    ['no handler', new MissingPluginError('getInitData')],
  ])('opens the ordinary body when the host answers %s', async (_case, answer) => {
    host.answers.getInitData = answer;
    const { page } = openStartLivePage();
    await settle();
    expect(page.gameIds).toEqual([0]);
    expect(host.loads.map((req) => req.anchorUid)).toEqual([[0n]]);
    expect(host.logs('i', 'odStartLivePage')).toEqual(['接收到 InitDataAction']);
  });

  // The last column is roomId, uid and the kinds told to the page. In the first row -1 and the
  // text '10086' both read as 0 while gameId 3 survives.
  it.each([
    ['out of its range', { roomId: -1, uid: '10086', gameId: 3 }, [0, 0n, [3]]],
    // A map value whose own "toString" is no function cannot be turned into a text.
    [
      'a map of its own',
      { roomId: 7, uid: { toString: null }, gameId: { valueOf: 'x' } },
      [7, 0n, [0]],
    ],
  ])('gives 0 for a key %s and keeps the others', async (_case, answer, read) => {
    const crashes: unknown[] = [];
    setZoneErrorHandler((error) => crashes.push(error));
    try {
      host.answers.getInitData = answer;
      const { page } = openStartLivePage();
      await settle();
      expect([StartLiveInitData.roomId, StartLiveInitData.uid, page.gameIds]).toEqual(read);
      // Each row has two unusable keys, hence two error lines, and neither may surface as an
      // uncaught error.
      expect(host.logs('e')).toHaveLength(2);
      expect(crashes).toEqual([]);
    } finally {
      setZoneErrorHandler((error) => console.error(error));
    }
  });
});

describe('the last broadcast', () => {
  it('fills the page while the anchor has changed nothing', async () => {
    host.answers.load = LAST_BROADCAST;
    const { store } = openStartLivePage();
    await settle();
    expect({ ...store.state }).toEqual({
      coverPath: undefined,
      latestCoverUrl: 'https://cdn.test/last.jpg',
      title: '上次的话题',
      allTags: ['生活', '助眠'],
      tag: '生活',
      uploadedCoverUrl: undefined,
    });
  });

  it.each([
    ['typed a topic', new InputTitleAction('我的新话题')],
    ['picked a cover', new ImagePeekedAction({ path: 'blob:mine' })],
  ])('is dropped when it arrives after the anchor %s', async (_case, action) => {
    const release = heldLoad();
    const { store } = openStartLivePage();
    await settle();
    store.dispatcher(action);
    await settle();
    const before = store.state;
    // Makes sure the anchor's action really replaced emptyState; that replacement is what makes
    // the reducer refuse the record.
    expect(before).not.toBe(StartLiveState.emptyState);

    release(LAST_BROADCAST);
    await settle();
    expect(store.state).toBe(before);
    expect(store.state.latestCoverUrl).toBeUndefined();
  });

  // An empty title equals the one in emptyState, so the state object is not replaced and the
  // identity check in the reducer still passes.
  it('typing the same empty topic as before changes nothing, so the record still lands', async () => {
    const release = heldLoad();
    const { store } = openStartLivePage();
    await settle();
    store.dispatcher(new InputTitleAction(''));
    await settle();
    release(LAST_BROADCAST);
    await settle();
    expect(store.state.title).toBe('上次的话题');
  });

  // A failed load dispatches no StartLiveStateLoadedAction, so the state stays the very same
  // object.
  it('leaves the first state when the server fails', async () => {
    host.answers.load = 408;
    const { store } = openStartLivePage();
    await settle();
    expect(store.state).toBe(StartLiveState.emptyState);
  });
});
