/*
 * Exercises the start-live page through its store: each test opens the page with `page`, sends
 * actions with `act`, then compares the state with what the fake host recorded. The host is both
 * input and output: a test sets `host.answers` before the step that leads to the question, and
 * reads calls, toasts, saves, reports and closes afterwards. What happens between two actions
 * depends on whether they share one `act` call, because waiting comes only after the whole batch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Store } from '../../../actionstore/src';
import {
  PlatformError,
  type CodecValue,
  type MissingPluginError,
} from '../../../platform/channels';
import { setZoneErrorHandler } from '../../../platform/errorHooks';
import { PlatformSystem, type PlatformName } from '../../../platform/system';
import { utf8 } from '../../../pb/testing/bytes';
import { ClosePageAction } from '../actions/ClosePageAction';
import { ImagePeekedAction } from '../actions/ImagePeekedAction';
import { InputTitleAction } from '../actions/InputTitleAction';
import { StartLiveAction } from '../actions/StartLiveAction';
import { TagSelectAction } from '../actions/TagSelectAction';
import type { StartLiveState } from '../state/StartLiveState';
import { openStartLivePage } from '../testing/openStartLivePage';
import { ANCHOR_UID, ROOM_ID, settle, StartLiveHost } from '../testing/startLiveHost';
import { START_LIVE_HOST_ERROR } from '../StartLiveController';
import { LOG_LINE_LIMIT } from '../../../channel/LogUtil';
import { COVER_NOT_UPLOADED, IMAGE_TOO_SMALL, NO_COVER, NO_TAG, NO_TOPIC } from './StartLiveBloc';

/**
 * Replaced before each test, so calls and toasts recorded in one test cannot count in the next.
 */
let host: StartLiveHost;
beforeEach(() => (host = new StartLiveHost()));
afterEach(() => host.dispose());

/**
 * Differs from the addresses the upload answers give, so a saved cover shows whether the old or
 * the newly picked one was used.
 */
const LAST_COVER = 'https://cdn.test/last.jpg';
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

/** Opens the page for a room of `gameId`, with or without a last broadcast to start from. */
async function page(gameId: number, lastCover = false): Promise<Store<StartLiveState>> {
  // The uid -1 is in the accepted range and `BigInt.asUintN(64, -1n)` turns it into
  // 18446744073709551615, so the comparisons with `ANCHOR_UID` also cover an id sent in signed
  // form.
  host.answers.getInitData = { roomId: ROOM_ID, uid: -1, gameId };
  if (lastCover) host.answers.load = { infoList: [{ coverUrl: utf8(LAST_COVER) }] };
  const { store } = openStartLivePage();
  // The start parameters must be in place before the first action, since the refusals and reports
  // read the room kind from `StartLiveInitData` and not from the store.
  await settle();
  return store;
}

/**
 * Dispatches the actions back to back without waiting in between, so a later one arrives while the
 * host work of an earlier one is still pending. The double tap and the typing during an upload
 * depend on this; steps that must finish first go in separate calls.
 */
async function act(store: Store<StartLiveState>, ...actions: object[]): Promise<void> {
  for (const action of actions) store.dispatcher(action as StartLiveAction);
  await settle();
}

const pick = (path = 'blob:picked') => new ImagePeekedAction({ path });

describe('picking a cover', () => {
  // The columns are the platform, the cover path expected in the state (undefined for none) and
  // whether the host is asked to clip. On a system that is neither Android nor iOS the pick ends
  // after the size check, without a toast.
  it.each<[string, string, string | undefined, boolean]>([
    ['on Android uses the clip the host made', 'android', 'blob:picked#clipped', true],
    ['on iOS uses the picked file itself', 'ios', 'blob:picked', false],
    ['on another system gives no cover', 'fuchsia', undefined, false],
  ])('%s', async (_case, platform, cover, clips) => {
    vi.spyOn(PlatformSystem, 'getPlatform').mockResolvedValue(platform as PlatformName);
    const store = await page(0);
    await act(store, pick());

    expect(host.calls('checkPickedImage')).toEqual([{ path: 'blob:picked' }]);
    expect(host.calls('clipImage')).toEqual(clips ? [{ path: 'blob:picked' }] : []);
    expect(store.state.coverPath?.path).toBe(cover);
    // The upload gets the path that is shown, not always the picked one: on Android
    // `blob:picked#clipped`, on iOS `blob:picked`.
    expect(host.calls('uploadImage')).toEqual(cover === undefined ? [] : [{ path: cover }]);
    expect(store.state.uploadedCoverUrl).toBe(
      cover === undefined ? undefined : `https://cdn.test/${cover}`,
    );
    expect(host.toasts).toEqual([]);
  });

  it('asks the host which system it runs on', async () => {
    // Sets the host's own answer instead of replacing `getPlatform`, so the query itself is
    // covered too.
    host.answers.platform = 'ios';
    const store = await page(0);
    await act(store, pick());
    expect(host.calls('clipImage')).toEqual([]);
    expect(store.state.coverPath?.path).toBe('blob:picked');
  });

  // A plain false and a failed check end alike, because the bloc goes on only when the call
  // succeeded and its value is true.
  it.each<[string, CodecValue | PlatformError]>([
    ['too small', false],
    ['not checkable', new PlatformError('IO', 'unreadable')],
  ])('refuses a picture that is %s', async (_case, answer) => {
    host.answers.checkPickedImage = answer;
    const store = await page(0);
    await act(store, pick());
    expect(host.toasts).toEqual([{ content: IMAGE_TOO_SMALL, longToast: true }]);
    expect(host.calls('clipImage')).toEqual([]);
    expect(store.state.coverPath).toBeUndefined();
  });

  it('stops quietly when the clip is cancelled or fails', async () => {
    const store = await page(0);
    host.answers.clipImage = () => null;
    await act(store, pick());
    host.answers.clipImage = () => new PlatformError('Crop', 'crop failed');
    await act(store, pick());
    expect(store.state.coverPath).toBeUndefined();
    expect(host.calls('uploadImage')).toEqual([]);
    expect(host.toasts).toEqual([]);
    // Two picks leave one error line: a cancelled clip is a successful answer of null, so only the
    // failed one is logged as an error.
    expect(host.logs('e', 'vuvizud')).toEqual([
      '裁剪图片时出错：PlatformError(Crop, crop failed, null)',
    ]);
  });

  // Each answer must end as an undefined address and a toast. The last one guards the logging of
  // the code: if turning it into text threw, the pick would be abandoned before its toast.
  it.each<[string, CodecValue | PlatformError]>([
    ['an errCode', { errCode: 5, url: 'https://cdn.test/x' }],
    ['an error', new PlatformError('Net', 'offline')],
    ['no url', { errCode: 0 }],
    // A value whose own "toString" is no function cannot be turned into a text.
    ['an errCode that is a map of its own', { errCode: { toString: null } }],
  ])('shows the cover but says it failed when the upload answers %s', async (_case, answer) => {
    host.answers.uploadImage = () => answer;
    const store = await page(0);
    await act(store, pick());
    // The clipped path is dispatched before the upload begins, so the cover stays visible even
    // though no address follows.
    expect(store.state.coverPath?.path).toBe('blob:picked#clipped');
    expect(store.state.uploadedCoverUrl).toBeUndefined();
    expect(host.toasts).toEqual([{ content: COVER_NOT_UPLOADED, longToast: true }]);
  });

  it('does not hold up typing while a picture uploads', async () => {
    let finish!: (value: CodecValue) => void;
    // Keeps the upload open until `finish` is called. The resolver is assigned only when the host
    // is asked to upload, so `finish` may be called only after `act` has settled.
    host.answers.uploadImage = () => ({ later: new Promise((resolve) => (finish = resolve)) });
    const store = await page(0);
    await act(store, pick(), new InputTitleAction('边传边写'));
    expect(store.state.title).toBe('边传边写');
    finish({ errCode: 0, url: 'https://cdn.test/late.jpg' });
    await settle();
    expect(store.state.uploadedCoverUrl).toBe('https://cdn.test/late.jpg');
  });
});

describe('starting the broadcast', () => {
  it.each<[string, number, object[], string]>([
    // Each case also lacks what the later checks look at, so the first check must speak.
    ['no topic, tag or cover', 3, [], NO_TOPIC],
    ['a topic of only spaces', 3, [new InputTitleAction(' \u3000\t ')], NO_TOPIC],
    ['no tag or cover on a radio room', 3, [new InputTitleAction('话题')], NO_TAG],
    [
      'an empty tag on a radio room',
      3,
      [new InputTitleAction('话题'), new TagSelectAction('')],
      NO_TAG,
    ],
    [
      'no cover on a radio room',
      3,
      [new InputTitleAction('话题'), new TagSelectAction('音乐')],
      NO_COVER,
    ],
    [
      'no cover on an ordinary room, which needs no tag',
      0,
      [new InputTitleAction('话题')],
      NO_COVER,
    ],
  ])('refuses %s', async (_case, gameId, steps, toast) => {
    const store = await page(gameId);
    await act(store, ...steps, new StartLiveAction());
    expect(host.toasts).toEqual([{ content: toast, longToast: true }]);
    // The checks run before anything is sent, so a refused start leaves neither a save nor a call
    // to go live.
    expect(host.saves).toEqual([]);
    expect(host.calls('startLive')).toEqual([]);
  });

  it('refuses a cover whose upload failed, and a new cover whose upload failed after an old one went up', async () => {
    const store = await page(0);
    host.answers.uploadImage = () => new PlatformError('Net', 'offline');
    // The start is held back until the pick has ended, so this gives two toasts: one from the
    // failed upload, then one from the start that is judged with that cover.
    await act(store, new InputTitleAction('话题'), pick(), new StartLiveAction());

    host.answers.uploadImage = (path) => ({ errCode: 0, url: `https://cdn.test/${path}` });
    await act(store, pick('blob:a'));
    host.answers.uploadImage = () => ({ errCode: 1 });
    // Showing `blob:b` has to drop the address stored for `blob:a`; if it stayed, the start would
    // pass its checks and save the previous picture.
    await act(store, pick('blob:b'), new StartLiveAction());

    expect(host.toasts.map((t) => t.content)).toEqual([
      COVER_NOT_UPLOADED,
      COVER_NOT_UPLOADED,
      COVER_NOT_UPLOADED,
      COVER_NOT_UPLOADED,
    ]);
    expect(host.saves).toEqual([]);
  });

  it('starts with the last broadcast cover when no new one was picked, and reports a radio start', async () => {
    const store = await page(3, true);
    await act(
      store,
      new InputTitleAction('  今晚 🎙️ 𠀋 '),
      new TagSelectAction('助眠'),
      new StartLiveAction(),
    );

    const info = host.saves[0]?.info;
    expect(host.saves[0]?.roomId).toBe(ROOM_ID);
    // The topic is saved with its outer spaces: trimming serves only the check for an empty one.
    // The characters outside the basic plane must survive the UTF-8 encoding.
    expect([info?.anchorUid, text(info?.coverUrl), text(info?.topic), text(info?.roomTag)]).toEqual(
      [ANCHOR_UID, LAST_COVER, '  今晚 🎙️ 𠀋 ', '助眠'],
    );
    expect(host.calls('startLive')).toEqual([null]);
    expect(host.reports).toEqual([
      {
        module: 'radio_page',
        action: 'radio_start_click',
        opername: 'oru_friend',
        obj1: ANCHOR_UID.toString(),
        obj2: '0',
        obj3: '0',
        res1: '助眠',
        res2: '  今晚 🎙️ 𠀋 ',
      },
    ]);
    expect(host.logs('i', 'hbtest')).toEqual(['_startLive', '_reportStartLiveClick:3']);
    expect(host.closes).toBe(1);
    expect(host.toasts).toEqual([]);
  });

  it('starts an ordinary room with the cover picked just before, once it is uploaded, without a tag or a report', async () => {
    const store = await page(0, true);
    await act(store, new InputTitleAction('话题'), pick(), new StartLiveAction());
    const info = host.saves[0]?.info;
    // The start was sent while the pick was pending, so it is cancelled and sent again after the
    // upload. Without that wait `LAST_COVER` would be saved here.
    expect(text(info?.coverUrl)).toBe('https://cdn.test/blob:picked#clipped');
    expect(info?.roomTag.length).toBe(0);
    expect(host.reports).toEqual([]);
    expect(host.closes).toBe(1);
  });

  // The columns are the host's save answer, the code the bloc should see and the number of alerts.
  // The text "0" must not become the number 0, which the bloc takes as a successful save and would
  // follow by going live.
  it.each<[string, number | string, number, number]>([
    ['1018 shows the sensitive-word alert', 1018, 1018, 1],
    ['another code is only logged', 408, 408, 0],
    ['a host error code "0" is a failure, only logged', '0', START_LIVE_HOST_ERROR, 0],
    ['a host error code that is no number is only logged', 'abc', START_LIVE_HOST_ERROR, 0],
  ])('a refused save: %s', async (_case, saveCode, code, alerts) => {
    const crashes: unknown[] = [];
    // The handler is shared beyond this test, so the `finally` block puts a logging one back even
    // when an expectation fails.
    setZoneErrorHandler((error) => crashes.push(error));
    try {
      host.answers.saveCode = saveCode;
      const store = await page(0, true);
      await act(store, new InputTitleAction('话题'), new StartLiveAction());
      expect(host.alerts).toEqual(
        Array(alerts).fill({ msgText: '填写的内容不能含有敏感词，请修改一下', btnText: '好的' }),
      );
      expect(host.logs('e', 'odStartLivePage')).toEqual([`上传开播信息失败，errCode=${code}`]);
      expect(host.toasts).toEqual([]);
      expect(host.calls('startLive')).toEqual([]);
      expect(host.closes).toBe(0);
      expect(crashes).toEqual([]);
      // The start is over: another tap saves again.
      await act(store, new StartLiveAction());
      // A refused save clears the running flag and leaves the start marked as not done, so the
      // second tap passes both guards.
      expect(host.saves).toHaveLength(2);
    } finally {
      setZoneErrorHandler((error) => console.error(error));
    }
  });

  it.each<[string, CodecValue | PlatformError | MissingPluginError, string]>([
    ['the host refuses', { errCode: 7, errMsg: '你已被禁止开播' }, '你已被禁止开播'],
    ['the host refuses without a reason', { errCode: 7 }, '开播失败，请稍后再试'],
    [
      'the host fails',
      new PlatformError('NoCamera', 'no camera'),
      '调用本地开播接口[startLive]失败，exception=PlatformError(NoCamera, no camera, null)',
    ],
  ])('toasts the message briefly when %s, and stays on the page', async (_case, answer, toast) => {
    host.answers.startLive = answer;
    // A radio room is used because only there would a start be reported; the empty report list
    // below therefore shows that a failed start sends none.
    const store = await page(3, true);
    await act(
      store,
      new InputTitleAction('话题'),
      new TagSelectAction('音乐'),
      new StartLiveAction(),
    );
    expect(host.toasts).toEqual([{ content: toast, longToast: false }]);
    expect(host.reports).toEqual([]);
    expect(host.closes).toBe(0);
  });

  // A failed start can be tried again; after a successful one the host closes the screen, and
  // until it does a tap starts nothing.
  it.each<[string, CodecValue, number, number]>([
    ['failed', { errCode: 9, errMsg: '稍后再试' }, 2, 0],
    ['succeeded', { errCode: 0, errMsg: '' }, 1, 1],
  ])('goes live once for a double tap; a tap after a start that %s', async (...c) => {
    const [, answer, starts, closes] = c;
    host.answers.startLive = answer;
    const store = await page(0, true);
    // The reducer sets its running flag as soon as it takes the first tap, before any answer from
    // the host, so the second tap in the same batch finds it set.
    await act(store, new InputTitleAction('话题'), new StartLiveAction(), new StartLiveAction());
    expect(host.calls('startLive')).toHaveLength(1);
    // By now the first start has settled. After errCode 9 both flags are down and this tap makes a
    // second save and call; after errCode 0 the start counts as done and the totals stay at 1.
    await act(store, new StartLiveAction());
    expect(host.calls('startLive')).toHaveLength(starts);
    expect(host.saves).toHaveLength(starts);
    expect(host.closes).toBe(closes);
  });
});

describe('closing the page', () => {
  it.each([
    [
      3,
      [
        {
          module: 'radio_page',
          action: 'radio_start_close',
          opername: 'oru_friend',
          obj1: ANCHOR_UID.toString(),
        },
      ],
    ],
    [0, []],
  ])('for room kind %i reports %j and closes', async (gameId, reports) => {
    const store = await page(gameId);
    await act(store, new ClosePageAction());
    // Only the radio room sends a report, and it carries no more than the shared fields and the
    // anchor's id; the close itself does not depend on the room kind.
    expect(host.reports).toEqual(reports);
    expect(host.closes).toBe(1);
  });
});

describe('topic and tag', () => {
  it('keeps the state object when the same topic or tag comes again', async () => {
    const store = await page(3);
    await act(store, new InputTitleAction('话题'), new TagSelectAction('音乐'));
    const state = store.state;
    await act(store, new InputTitleAction('话题'), new TagSelectAction('音乐'));
    // Compares identity, not content: the reducer must return the very same object for an
    // unchanged value, not an equal copy.
    expect(store.state).toBe(state);
    // An empty topic is still a change and must replace the old one, so clearing the field is not
    // mistaken for no input.
    await act(store, new TagSelectAction('生活'), new InputTitleAction(''));
    expect([store.state.tag, store.state.title]).toEqual(['生活', '']);
  });
});

describe('the radio start report', () => {
  it("carries a server's tag of 1 MB bounded as a log line is", async () => {
    const store = await page(3, true);
    // `1 << 20` repeats the character 1,048,576 times, far past the limit on the reported text.
    const tag = '签'.repeat(1 << 20);
    await act(store, new InputTitleAction('话题'), new TagSelectAction(tag), new StartLiveAction());
    const [report] = host.reports as Record<string, string>[];
    expect(report?.action).toBe('radio_start_click');
    const sent = report?.res1 ?? '';
    expect(sent.length).toBeLessThan(LOG_LINE_LIMIT + 40);
    // The length check alone would also accept an empty text; this shows that the beginning of the
    // tag is kept.
    expect(sent.startsWith('签'.repeat(100))).toBe(true);
  });
});
