/*
 * Runs StartLiveController against a simulated host to check its three jobs: loading the last
 * record, saving a new one and starting the broadcast. Each test sets the answers it needs on the
 * host, calls one static method, then compares the result with the requests, raw bytes or log
 * lines the host recorded. Much of it concerns bad input: malformed UTF-8, missing fields, wrong
 * types and error codes that could be mistaken for success.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissingPluginError, PlatformError, type CodecValue } from '../../platform/channels';
import { SetLoveAnchorInfoReqSchema } from '../../pb/gen/anchor_pb';
import { bytesOf, utf8 } from '../../pb/testing/bytes';
import { wireContent } from '../../pb/testing/wireContent';
import {
  MAX_TAGS,
  START_LIVE_HOST_ERROR,
  StartLiveController,
  UNSENDABLE_TEXT,
} from './StartLiveController';
import { StartLiveResult } from './StartLiveResult';
import { DEFAULT_TAGS, StartLiveState } from './state/StartLiveState';
import {
  ANCHOR_UID,
  ODSTARTLIVE,
  ROOM_ID,
  StartLiveHost,
  type LoadReply,
} from './testing/startLiveHost';

let host: StartLiveHost;
// A new host for each test keeps answers, recorded requests and logs from carrying over.
beforeEach(() => (host = new StartLiveHost()));
afterEach(() => host.dispose());

/**
 * With fatal set, malformed bytes throw and fail the test instead of turning into replacement
 * characters.
 */
const text = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);
/** Malformed UTF-8: a lead byte with no continuation. */
const BROKEN = bytesOf('e4 b8');

/**
 * Starts from the initial state, so a test names only the fields it depends on.
 */
function stateWith(fields: Partial<ConstructorParameters<typeof StartLiveState>[0]>) {
  return new StartLiveState({ ...StartLiveState.initialState(), ...fields });
}

describe('StartLiveController.loadLatestStartLiveInfo', () => {
  it('asks 21848/3 for the anchor and turns the first record into a state', async () => {
    // The second record must leave no trace in the state, as only the first one is read.
    host.answers.load = {
      infoList: [
        {
          coverUrl: utf8('https://cdn.test/last.jpg'),
          topic: utf8('深夜电台 🎧'),
          roomTag: utf8('音乐'),
        },
        { topic: utf8('an older record') },
      ],
      roomTags: ['音乐', '助眠', '𠮷野家'].map(utf8),
    };

    const state = await StartLiveController.loadLatestStartLiveInfo(ANCHOR_UID);

    expect(host.loads.map((req) => req.anchorUid)).toEqual([[ANCHOR_UID]]);
    expect({ ...state }).toEqual({
      coverPath: undefined,
      latestCoverUrl: 'https://cdn.test/last.jpg',
      title: '深夜电台 🎧',
      allTags: ['音乐', '助眠', '𠮷野家'],
      tag: '音乐',
      uploadedCoverUrl: undefined,
    });
    expect(host.logs('i')).toContain(
      `收到最近一次开播请求回包：uid=${ANCHOR_UID}, errCode=0, errMsg=`,
    );
  });

  // A host error with code '0' must not pass for a successful reply. In the last case the tags are
  // valid, but without a record there is no state to hold them.
  it.each<[string, LoadReply]>([
    ['a gateway failure', 408],
    ['a host error whose code means success', '0'],
    ['a host error whose code is no number', 'abc'],
    ['no record', { infoList: [], roomTags: [utf8('音乐')] }],
  ])('gives none for %s', async (_case, answer) => {
    host.answers.load = answer;
    expect(await StartLiveController.loadLatestStartLiveInfo(7n)).toBeUndefined();
  });

  it('leaves out texts that are not UTF-8 instead of showing them garbled', async () => {
    // The same bad bytes end differently by field: the title falls back to an empty text, the
    // cover and the tag become undefined, and a bad tag drops out of the list while its neighbours
    // keep their order.
    host.answers.load = {
      infoList: [{ coverUrl: BROKEN, topic: BROKEN, roomTag: BROKEN }],
      roomTags: [utf8('生活'), BROKEN, utf8('段子')],
    };

    const state = await StartLiveController.loadLatestStartLiveInfo(7n);

    expect(state?.title).toBe('');
    expect(state?.latestCoverUrl).toBeUndefined();
    expect(state?.tag).toBeUndefined();
    expect(state?.allTags).toEqual(['生活', '段子']);
    // U+FFFD is what a lenient decoder puts in place of bad bytes.
    expect(JSON.stringify({ ...state })).not.toContain('\uFFFD');
  });

  // A server list of any length is drawn as chips: the page keeps a bound of them, and one
  // line in the log says how many it left out, however many there were.
  it.each<[string, Uint8Array[], string[], string]>([
    [
      '10^5 tags',
      Array.from({ length: 100_000 }, (_, i) => utf8(`标签${i}`)),
      Array.from({ length: MAX_TAGS }, (_, i) => `标签${i}`),
      `roomTags: 100000 tags, the first ${MAX_TAGS} kept`,
    ],
    [
      '10^5 tags that are not UTF-8',
      [...Array<Uint8Array>(100_000).fill(BROKEN), utf8('段子')],
      ['段子'],
      'roomTags: 100000 left out, the first: ',
    ],
  ])('keeps a bounded tag list of %s, logged once', async (_case, roomTags, kept, logged) => {
    // The bound counts tags kept, not tags read. In the first case reading stops after 100 good
    // ones. In the second, 100000 bad ones are passed over and the good one at the very end is
    // still found, so the list was read in full and only the "left out" line is logged.
    host.answers.load = { infoList: [{ topic: utf8('t') }], roomTags };
    const state = await StartLiveController.loadLatestStartLiveInfo(7n);
    expect(state?.allTags).toEqual(kept);
    // Both log levels are gathered, so a second line at either level would fail the count.
    const lines = [...host.logs('e'), ...host.logs('i')].filter((l) => l.includes('roomTags'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(logged);
  });

  it('keeps the default tags when the server lists none, and reads an empty cover as none', async () => {
    // No roomTags are given, so the default list applies. The zero-length cover decodes to an
    // empty text, which the controller turns into undefined.
    host.answers.load = { infoList: [{ topic: utf8('t'), coverUrl: new Uint8Array() }] };
    const state = await StartLiveController.loadLatestStartLiveInfo(7n);
    expect(state?.allTags).toEqual(DEFAULT_TAGS);
    expect(state?.latestCoverUrl).toBeUndefined();
  });
});

describe('StartLiveController.uploadStartLiveInfo', () => {
  it('sends the room, the anchor, the uploaded cover, the topic, the tag and the location', async () => {
    // Some of these characters lie outside the basic plane: a surrogate pair in the string, four
    // bytes in UTF-8. They show that pairs are encoded whole.
    const topic = '今晚聊聊 🌙✨ 𠀀𩸽 and more';
    // Both covers are set, so the test shows that the uploaded one wins over the last broadcast's.
    const state = stateWith({
      coverPath: { path: 'blob:new' },
      latestCoverUrl: 'https://cdn.test/old.jpg',
      uploadedCoverUrl: 'https://cdn.test/new.jpg',
      title: topic,
      tag: '情感',
    });

    expect(await StartLiveController.uploadStartLiveInfo(ROOM_ID, ANCHOR_UID, state)).toBe(0);

    const [save] = host.saves;
    expect(save?.roomId).toBe(ROOM_ID);
    const info = save!.info!;
    expect(info.anchorUid).toBe(ANCHOR_UID);
    expect(text(info.coverUrl)).toBe('https://cdn.test/new.jpg');
    expect(info.topic).toEqual(new TextEncoder().encode(topic));
    expect(text(info.topic)).toBe(topic);
    expect(text(info.roomTag)).toBe('情感');
    // This test sets no location answer, so the values are the ones StartLiveHost gives by itself.
    expect([info.lat, info.lng, info.city].map(text)).toEqual(['23.13', '113.26', '广州']);
  });

  it('sends the last broadcast cover when no new one was uploaded, and no tag field without a tag', async () => {
    host.answers.getLocationInfo = {};
    const state = stateWith({ latestCoverUrl: 'https://cdn.test/old.jpg', title: '话题' });

    // Room 12 and anchor 5 each fit a one-byte varint, which is why they appear below as 0c and
    // 05.
    await StartLiveController.uploadStartLiveInfo(12, 5n, state);

    // The record holds exactly the anchor, the cover and the topic: no tag, no location.
    expect(wireContent(SetLoveAnchorInfoReqSchema, host.saveBytes[0]!)).toEqual([
      { no: 1, wireType: 0, payload: '0c' },
      {
        no: 2,
        wireType: 2,
        payload: [
          { no: 1, wireType: 0, payload: '05' },
          { no: 2, wireType: 2, payload: hexText('https://cdn.test/old.jpg') },
          { no: 4, wireType: 2, payload: hexText('话题') },
        ],
      },
    ]);
  });

  it.each([
    ['an empty map', {}],
    ['no handler', new MissingPluginError('getLocationInfo')],
    ['an error', new PlatformError('NoPermission', 'location denied')],
    ['something that is not a map', 'here'],
  ])('leaves the location unset when the host answers %s', async (_case, answer) => {
    host.answers.getLocationInfo = answer;
    await StartLiveController.uploadStartLiveInfo(1, 5n, stateWith({ title: 't' }));
    // The room number's payload is a plain string and is skipped; only the fields inside the
    // nested record are listed. Numbers 1 and 4 are the anchor and the topic, so no location field
    // was written, not even an empty one.
    const numbers = wireContent(SetLoveAnchorInfoReqSchema, host.saveBytes[0]!).flatMap((r) =>
      typeof r.payload === 'string' ? [] : r.payload.map((inner) => inner.no),
    );
    expect(numbers).toEqual([1, 4]);
  });

  it('sets only the location keys that are texts', async () => {
    // A number is not converted to text and null is not sent, yet the one valid key still goes
    // out. An unset bytes field reads back with length 0.
    host.answers.getLocationInfo = { lat: 23.13, lng: '113.26', city: null };
    await StartLiveController.uploadStartLiveInfo(1, 5n, stateWith({ title: 't' }));
    const info = host.saves[0]!.info!;
    expect([info.lat.length, text(info.lng), info.city.length]).toEqual([0, '113.26', 0]);
  });

  // A gateway code is passed through as it is. A host error with code '0' must become
  // START_LIVE_HOST_ERROR, since a returned 0 would tell the caller that the save succeeded.
  it.each<[string, number | string, number]>([
    ['the gateway code of a refused save', 1018, 1018],
    ['a failure for a host error whose code means success', '0', START_LIVE_HOST_ERROR],
    ['a failure for a host error whose code is no number', 'abc', START_LIVE_HOST_ERROR],
  ])('returns %s', async (_case, saveCode, expected) => {
    host.answers.saveCode = saveCode;
    expect(await StartLiveController.uploadStartLiveInfo(1, 5n, stateWith({ title: 't' }))).toBe(
      expected,
    );
  });

  it('sends nothing for a topic that has no UTF-8 form', async () => {
    const code = await StartLiveController.uploadStartLiveInfo(
      1,
      5n,
      stateWith({ title: 'a\uD83D' }),
    );
    expect(code).toBe(UNSENDABLE_TEXT);
    expect(host.saves).toEqual([]);
  });
});

/**
 * Gives the hex of a length-delimited field: its byte count, then its bytes. '话题' is 6 bytes, so
 * the result is '06e8af9de9a298'. The count is written as one byte, which matches the wire format
 * only for texts under 128 bytes.
 */
function hexText(value: string): string {
  const bytes = utf8(value);
  return [bytes.length, ...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

describe('StartLiveController.startLive', () => {
  // Builds the result expected when no usable answer came; `detail` is the failure in its string
  // form.
  const failed = (detail: string) =>
    new StartLiveResult(
      false,
      START_LIVE_HOST_ERROR,
      `调用本地开播接口[startLive]失败，exception=${detail}`,
    );

  // Only errCode decides success: 0 succeeds and 3 is a refusal with the host's message. An errMsg
  // of 7 is replaced by an empty text without undoing the start, but a missing errCode makes the
  // whole answer unusable.
  it.each([
    ['success', { errCode: 0, errMsg: '' }, new StartLiveResult(true, 0, '')],
    [
      'a refusal',
      { errCode: 3, errMsg: '直播间被封禁' },
      new StartLiveResult(false, 3, '直播间被封禁'),
    ],
    [
      'a host error',
      new PlatformError('Busy', 'camera in use'),
      failed('PlatformError(Busy, camera in use, null)'),
    ],
    [
      'an answer without errCode',
      { errMsg: 'x' },
      failed(
        `AnswerTypeError: startLive on ${ODSTARTLIVE} answered what its contract does not allow: at answer.errCode: expected int, got null`,
      ),
    ],
    [
      'a start whose errMsg is no text',
      { errCode: 0, errMsg: 7 },
      new StartLiveResult(true, 0, ''),
    ],
    [
      // The codec keeps this order by handing the map over as a Map, not as an object.
      'a start whose extra key is integer-like and comes last',
      new Map<CodecValue, CodecValue>([
        ['errCode', 0],
        ['errMsg', ''],
        ['7', null],
      ]),
      new StartLiveResult(true, 0, ''),
    ],
  ])('reads %s', async (_case, answer, expected) => {
    host.answers.startLive = answer;
    expect(await StartLiveController.startLive()).toEqual(expected);
    // One entry means the host was asked exactly once, and null means the call carried no
    // arguments.
    expect(host.calls('startLive')).toEqual([null]);
  });

  it('logs a host error', async () => {
    host.answers.startLive = new MissingPluginError('startLive');
    const result = await StartLiveController.startLive();
    expect(result.success).toBe(false);
    // The log line and the returned errMsg come from the same function, so they must be equal, and
    // the failure is logged only once.
    expect(host.logs('e')).toEqual([result.errMsg]);
  });
});
