/*
 * Tests the host side of the start-live page through the bridge: calls leave a BridgeEndpoint
 * playing the module, cross a HostMessenger and are answered by the served channels. The setup
 * builds new settings, servers and host objects before each test, so a knob turned in one test
 * does not reach the next. Error codes are turned into plain values, which lets one table compare
 * successes and failures alike. Saves and reads share one server object, so their order inside a
 * test matters. The last suites cover log decoding, closing the page and knobs read back from
 * localStorage.
 */
import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BridgeEndpoint,
  MethodChannel,
  MissingPluginError,
  PlatformError,
  type CodecValue,
} from '../../src/platform/channels';
import { GetLoveAnchorInfoRspSchema, SetLoveAnchorInfoReqSchema } from '../../src/pb/gen/anchor_pb';
import { utf8 } from '../../src/pb/testing/bytes';
import { decodeMessage } from '../../src/pb/wire';
import { HostChannels } from '../hostChannels';
import { HostEvents } from '../HostEvents';
import { HostMessenger } from '../HostMessenger';
import { HostSettings } from '../HostSettings';
import {
  GET_LOVE_ANCHOR_INFO,
  SET_LOVE_ANCHOR_INFO,
  type CsCommand,
} from '../servers/csCommandTable';
import { CsServers } from '../servers/CsServers';
import { describeCsCall } from '../servers/csLogDetail';
import { serveCsChannel } from '../servers/serveCsChannel';
import { ServerSettings } from '../servers/ServerSettings';
import { serveSkeinChannel } from '../channels/serveSkeinChannel';
import { partnerGiftMethods } from '../partner/partnerGiftMethods';
import { PartnerHost } from '../partner/PartnerHost';
import { serveStartLiveChannel } from './serveStartLiveChannel';
import {
  START_ROOM_ID,
  StartLiveHost,
  UPLOAD_ERR_CODE,
  type StartLiveAnswers,
} from './StartLiveHost';
import { decoderOf } from '../../src/pb/codecs';

/**
 * Settings hold the uid as a string, while getInitData answers it as the number 10086001 and the
 * protobuf messages carry it as the bigint in ANCHOR; the three must stay the same number.
 */
const UID = '10086001';
const PICKED = 'blob:http://devhost/picked';

let events: HostEvents;
let serverSettings: ServerSettings;
let servers: CsServers;
let startLive: StartLiveHost;
let module: BridgeEndpoint;
/**
 * Counts the closeScreen calls made by the skein channel; reset before each test.
 */
let closes: number;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const messenger = new HostMessenger();
  events = new HostEvents();
  closes = 0;
  const settings = new HostSettings('android', null);
  settings.change({ uid: UID });
  serverSettings = new ServerSettings(null);
  // No latency, and a sleep that resolves at once, so server answers need no real or fake timers.
  serverSettings.change({ latencyMs: 0 });
  servers = new CsServers({ settings: serverSettings, sleep: () => Promise.resolve() });
  startLive = new StartLiveHost({ settings, clipper: (path) => Promise.resolve(`${path}#square`) });
  serveStartLiveChannel(messenger, startLive, events);
  serveCsChannel(messenger, servers);
  const note = () => undefined;
  serveSkeinChannel(
    messenger,
    {
      settings,
      events,
      note,
      closeScreen: () => {
        closes += 1;
        return Promise.resolve();
      },
    },
    partnerGiftMethods(new PartnerHost(), events, note),
  );
  // Each end needs the other: connect wants a receiver and returns the sender that the endpoint is
  // built from. The variable therefore starts as null and is filled two lines below. Delivery
  // waits for a microtask, so page is set before a message queued during connect could be
  // received, and no message is handled inside the call that sent it.
  let page: BridgeEndpoint | null = null;
  const fromModule = messenger.connect((text) => queueMicrotask(() => page!.receive(text)));
  page = new BridgeEndpoint((text) => queueMicrotask(() => fromModule(text)));
  module = page;
});

/** What the module gets back: the value, the error code, or "no handler". */
async function ask(method: string, args: CodecValue = null): Promise<unknown> {
  try {
    return await new MethodChannel(HostChannels.odstartlive, module).invokeMethod(method, args);
  } catch (error) {
    // Only the code is kept; the message text of a PlatformError is not compared by these tests.
    if (error instanceof PlatformError) return { error: error.code };
    if (error instanceof MissingPluginError) return 'no handler';
    // Anything else is a broken test or bridge and must fail the test rather than look like an
    // answer.
    throw error;
  }
}

describe('the odstartlive answers', () => {
  const path = { path: PICKED };
  it.each<[Partial<StartLiveAnswers>, string, CodecValue, unknown]>([
    [
      { initData: 'radio' },
      'getInitData',
      null,
      { roomId: START_ROOM_ID, uid: 10086001, gameId: 3 },
    ],
    [
      { initData: 'ordinary' },
      'getInitData',
      null,
      { roomId: START_ROOM_ID, uid: 10086001, gameId: 0 },
    ],
    [{ initData: 'empty' }, 'getInitData', null, {}],
    [{ check: 'fits' }, 'checkPickedImage', path, true],
    [{ check: 'tooSmall' }, 'checkPickedImage', path, false],
    [{ check: 'error' }, 'checkPickedImage', path, { error: 'ImageUnreadable' }],
    [{ clip: 'clip' }, 'clipImage', path, `${PICKED}#square`],
    [{ clip: 'cancel' }, 'clipImage', path, null],
    [{ clip: 'error' }, 'clipImage', path, { error: 'ClipFailed' }],
    [{ upload: 'success' }, 'uploadImage', path, { errCode: 0, url: PICKED }],
    [{ upload: 'errCode' }, 'uploadImage', path, { errCode: UPLOAD_ERR_CODE, url: '' }],
    [{ upload: 'error' }, 'uploadImage', path, { error: 'UploadFailed' }],
    [
      { location: 'map' },
      'getLocationInfo',
      null,
      { lat: '30.2606', lng: '120.1512', city: '杭州市' },
    ],
    [{ location: 'empty' }, 'getLocationInfo', null, {}],
    [{ location: 'noHandler' }, 'getLocationInfo', null, 'no handler'],
    [{ start: 'success' }, 'startLive', null, { errCode: 0, errMsg: '' }],
    [
      { start: 'failure', startErrCode: 42, startErrMsg: '暂时不能开播' },
      'startLive',
      null,
      { errCode: 42, errMsg: '暂时不能开播' },
    ],
    [{ start: 'error' }, 'startLive', null, { error: 'StartFailed' }],
    [{}, 'clipImage', { file: PICKED }, { error: 'InvalidArguments' }],
    [{}, 'rotateImage', path, 'no handler'],
  ])('%j: %s answers %j', async (patch, method, args, expected) => {
    // The patch is merged over the default answers, so a row names only the knob it is about. With
    // an empty patch the row tests the channel itself: a missing path gives InvalidArguments, an
    // unknown method "no handler".
    startLive.change(patch);
    expect(await ask(method, args)).toEqual(expected);
  });
});

/** Sends a love-anchor request over the wire as the module does; the answer or the error code. */
async function request<Req extends DescMessage>(
  command: CsCommand<Req>,
  init: MessageInitShape<Req>,
): Promise<Uint8Array | { error: string }> {
  // The payload is encoded here and travels as opaque bytes beside cmd and subcmd, which pick the
  // service method.
  const req_bytes = toBinary(command.request, create(command.request, init));
  try {
    return await new MethodChannel(HostChannels.cs, module).invokeMethod<Uint8Array>(
      'sendRequest',
      {
        cmd: command.cmd,
        subcmd: command.subcmd,
        req_bytes,
      },
    );
  } catch (error) {
    if (error instanceof PlatformError) return { error: error.code };
    throw error;
  }
}

function lastRecords(answer: Uint8Array | { error: string }) {
  // An error code passes through undecoded, so a test can expect either records or { error } from
  // the same call.
  if (!(answer instanceof Uint8Array)) return answer;
  const decoded = decodeMessage(decoderOf(GetLoveAnchorInfoRspSchema), answer);
  if (!decoded.ok) throw decoded.error;
  // Fatal decoding throws on malformed UTF-8 instead of putting in replacement characters, so
  // damaged text cannot go unnoticed.
  const text = new TextDecoder('utf-8', { fatal: true });
  return decoded.value.infoList.map((info) => [text.decode(info.topic), text.decode(info.roomTag)]);
}

const ANCHOR = 10086001n;
const save = (topic: string) =>
  request(SET_LOVE_ANCHOR_INFO, {
    roomId: START_ROOM_ID,
    info: { anchorUid: ANCHOR, topic: utf8(topic), coverUrl: utf8(PICKED) },
  });
const read = () => request(GET_LOVE_ANCHOR_INFO, { anchorUid: [ANCHOR] });

describe('the start-live service behind 21848/3 and /4', () => {
  it('reads the fixture record, then what a save stored', async () => {
    // Nothing has been saved for this anchor yet, so the service falls back to its fixture.
    expect(lastRecords(await read())).toEqual([['周末夜聊：说说你的心事', '情感']]);
    // A successful save answers with an empty payload. The topic mixes an emoji and a rare
    // character, both four bytes in UTF-8 and two UTF-16 units in a string, to catch conversions
    // that split them.
    expect(await save('深夜 🎧 𠀋 电台')).toEqual(new Uint8Array());
    // The save sent no roomTag, and the tag reads back empty: the saved record replaces the
    // fixture whole and is not merged with it.
    expect(lastRecords(await read())).toEqual([['深夜 🎧 𠀋 电台', '']]);
  });

  it.each([
    ['none', []],
    ['failure', { error: '500' }],
  ] as const)('with the last broadcast knob on %s answers %j', async (lastStartLive, expected) => {
    serverSettings.change({ lastStartLive });
    // "none" is a success with an empty list, while "failure" arrives as an error whose code is
    // the string "500".
    expect(lastRecords(await read())).toEqual(expected);
  });

  it.each([1018, 502])('refuses a save with the code %i and keeps nothing', async (code) => {
    serverSettings.change({ startLiveSaveCode: code });
    expect(await save('话题')).toEqual({ error: String(code) });
    // Asks the server directly, because a read would answer the fixture record and could not show
    // that nothing was stored.
    expect(servers.loveAnchor.saved(ANCHOR)).toBeUndefined();
  });
});

describe('the log panel', () => {
  it('shows a saved record decoded, its texts as they were typed', () => {
    const info = { anchorUid: ANCHOR, topic: utf8('深夜 🎧 𠀋 电台'), coverUrl: utf8(PICKED) };
    const req_bytes = toBinary(
      SetLoveAnchorInfoReqSchema,
      create(SetLoveAnchorInfoReqSchema, { roomId: START_ROOM_ID, info }),
    );
    const detail = describeCsCall({ cmd: 21848, subcmd: 4, req_bytes });
    expect(detail?.title).toBe(`21848/4 SetLoveAnchorInfoReq (${req_bytes.length} bytes)`);
    // The 64-bit anchorUid is expected as a decimal string, since a JSON number cannot hold every
    // such value exactly. The roomTag was never set, so it is absent.
    expect(JSON.parse(detail!.json)).toEqual({
      roomId: START_ROOM_ID,
      info: { anchorUid: '10086001', coverUrl: PICKED, topic: '深夜 🎧 𠀋 电台' },
    });
  });
});

describe('closing the page', () => {
  it('answers closeSkein, says so over the phone, then closes the screen', async () => {
    expect(
      await new MethodChannel(HostChannels.skein, module).invokeMethod('closeSkein'),
    ).toBeNull();
    expect(events.banners.value.map((b) => [b.title, b.detail])).toEqual([
      ['宿主: 关闭页面', 'skein closeSkein'],
    ]);
    // The answer and the banner come before the screen closes, so the count is polled instead of
    // being read at once.
    await vi.waitFor(() => expect(closes).toBe(1));
  });
});

describe('the start-live server knobs after a reload', () => {
  it.each([
    [
      { lastStartLive: 'none', startLiveSaveCode: 1018 },
      { lastStartLive: 'none', startLiveSaveCode: 1018 },
    ],
    [
      { lastStartLive: 'later', startLiveSaveCode: 1.5 },
      { lastStartLive: 'record', startLiveSaveCode: 0 },
    ],
  ])('come back from %j as %j', (saved, expected) => {
    localStorage.setItem('devhost.servers', JSON.stringify(saved));
    // A new ServerSettings plays the reload by reading the stored text. Values it cannot use fall
    // back one by one: "later" is no known choice and becomes "record", and 1.5 is no whole number
    // and becomes 0.
    const { lastStartLive, startLiveSaveCode } = new ServerSettings(localStorage).value;
    expect({ lastStartLive, startLiveSaveCode }).toEqual(expected);
    // Leaves the storage empty for the next row.
    localStorage.clear();
  });
});
