/*
 * Declares three channels the module calls on the host as plain values: the screen around a page
 * opened alone, the start-live page, and the search list. Each method pairs schemas for arguments
 * and answer with samples, a time-out and the outcome of every failed call. Answers are declared
 * no tighter than the page needs: `optional(any())` in an open map lets one odd value pass without
 * costing the others, while `errCode` stays a required integer because success hangs on it. Calls
 * that wait on the user have no time-out; other awaited ones run from 5000 to 30000 ms.
 */
import { channelName } from '../config';
import {
  any,
  bool,
  bytes,
  defineChannel,
  defineMethod,
  dict,
  int,
  int32,
  int64,
  map,
  nul,
  optional,
  str,
} from '../platform/channels/contract';
import { fireAndForget } from './serviceContracts';

/**
 * Failure text shared by `closeSkein` and `onAcceptPackageGiftSuccess`, the two notices of
 * `skein`. Both have `awaited: false` and `timeoutMs: null`, so the page has no result to act on
 * and one sentence covers them. Awaited methods spell out error, no handler, no answer and bad
 * answer separately, because the page must then settle on a value: `sendGift` falls back to -1,
 * which like every integer but 0 counts as a failure, and `getLiveInfo` falls back to no name. A
 * notice that became awaited would need such a fallback and a decision on its time-out.
 */
const LOGGED = 'Logged; the page carries on.';

/** The host's screen around a module page opened on its own (a sheet, the partner page). */
export const SkeinContract = defineChannel({
  name: channelName('skein'),
  direction: 'module calls host',
  summary:
    'The host screen that holds a module page opened on its own (the gift-package sheets, the partner cards, the start-live and live-over pages): closing it, giving a gift, the ended room’s facts.',
  methods: {
    closeSkein: defineMethod({
      caller: 'module',
      summary: 'Close the screen that holds the module page.',
      args: nul(),
      answer: any(),
      sampleArgs: null,
      sampleAnswer: null,
      awaited: false,
      timeoutMs: null,
      failure: fireAndForget(LOGGED),
    }),
    sendGift: defineMethod({
      caller: 'module',
      summary:
        'Give the gift package; the arguments are the send sheet’s route arguments (texts: `anchorID`, `roomID`, `subRoomID`, `receiveID`, `giftID`, `giftType`, `sourceType`) less its callbacks. The answer is 0 for success, any other integer a failure code.',
      args: dict(any()),
      answer: int64(),
      sampleArgs: {
        anchorID: '10086',
        roomID: '1001',
        subRoomID: '1001',
        receiveID: '10086',
        giftID: '31',
        giftType: '1',
        sourceType: 'partner_card',
      },
      sampleAnswer: 0,
      awaited: true,
      timeoutMs: 15_000,
      failure: {
        error: 'Logged; taken as the failure -1 (the sheet says “赠送失败”).',
        noHandler: 'Logged; taken as the failure -1.',
        noAnswer: 'After the time-out, logged; the failure -1.',
        badAnswer: 'Logged; the failure -1.',
      },
    }),
    onAcceptPackageGiftSuccess: defineMethod({
      caller: 'module',
      summary:
        'The user claimed the gift package: a notice. The accept sheet stays open and shows “已领取”; the module sends no `closeSkein` after it, so keep the screen until `closeSkein` comes (the user closes the sheet).',
      args: nul(),
      answer: any(),
      sampleArgs: null,
      sampleAnswer: null,
      awaited: false,
      timeoutMs: null,
      failure: fireAndForget(LOGGED),
    }),
    getLiveInfo: defineMethod({
      caller: 'module',
      summary:
        'The ended room’s facts (`roomId`, `anchorUin`, `anchorName`, `roomBkgUrl`, all texts); the live-over page shows `anchorName`.',
      args: int32(),
      // Only the name is read: the other facts may come in any form without costing it.
      answer: map(
        {
          roomId: optional(any()),
          anchorUin: optional(any()),
          anchorName: optional(str()),
          roomBkgUrl: optional(any()),
        },
        { open: true },
      ),
      sampleArgs: 0,
      sampleAnswer: { roomId: '1001', anchorUin: '10086', anchorName: '小鹿', roomBkgUrl: '' },
      awaited: true,
      timeoutMs: 5000,
      failure: {
        error: 'Logged; the page shows no name.',
        noHandler: 'Logged; the page shows no name.',
        noAnswer: 'After the time-out, logged; no name.',
        badAnswer: 'No name (an empty map does the same).',
      },
    }),
  },
});

/**
 * Argument schema shared by `checkPickedImage`, `clipImage` and `uploadImage`, so a change here
 * alters what the host receives in all three. `path` is required, unlike the optional keys of the
 * answers. The three differ in how they end: only true passes the check, a clip without a
 * non-empty text leaves the cover as it was, and an upload needs both `errCode` 0 and a non-empty
 * `url`. For example `{ errCode: 0, url: '' }` has the declared types and still ends in the upload
 * toast. Only the clip has no time-out, since the user decides how long it takes.
 */
const PATH = map({ path: str() });
/**
 * One object serves as `sampleArgs` of all three picture methods, so it must keep matching `PATH`
 * and must not be changed in place by whoever uses a sample. Its URL is the one `pickImage` gives
 * as its sample answer, which lets the samples read as one run: `picked_01.jpg` is picked and
 * checked, `clipImage` turns it into `clipped_01.jpg`, and `uploadImage` answers with an `https:`
 * address for the cover. Change the picker's sample along with this one to keep that thread.
 */
const PATH_SAMPLE = { path: 'https://appassets.example/local/picked_01.jpg' };

/** The start-live page's host calls. */
export const OdStartLiveContract = defineChannel({
  name: channelName('odstartlive'),
  direction: 'module calls host',
  summary: 'The start-live page: its start parameters, the cover picture’s checks, and going live.',
  methods: {
    getInitData: defineMethod({
      caller: 'module',
      summary:
        'The start parameters: the room to go live in (`roomId`, 0 to 2^32 − 1), the anchor (`uid`, 64-bit; a uid from 2^63 on may come in its signed form) and the kind of room (`gameId`: 3 a radio room, any other value from 0 the ordinary one; with a negative value the page draws nothing and only the back key leaves it).',
      args: nul(),
      // Each key is read on its own: one that is missing or out of range is taken as 0.
      answer: optional(
        map(
          { roomId: optional(any()), uid: optional(any()), gameId: optional(any()) },
          { open: true },
        ),
      ),
      sampleArgs: null,
      sampleAnswer: { roomId: 1001, uid: 10001, gameId: 1 },
      awaited: true,
      timeoutMs: 5000,
      failure: {
        error: 'Logged; the page opens with the parameters it had (0 at first).',
        noHandler: 'Logged; the page opens with the parameters it had (0 at first).',
        noAnswer: 'After the time-out, logged; the parameters it had.',
        badAnswer: 'A parameter that is missing or out of range is logged and taken as 0.',
      },
    }),
    getLocationInfo: defineMethod({
      caller: 'module',
      summary: 'Where the anchor is, saved with the start-live record; an empty map for none.',
      args: nul(),
      // Each key is read on its own: one that is not a text is left out.
      answer: optional(
        map({ lat: optional(any()), lng: optional(any()), city: optional(any()) }, { open: true }),
      ),
      sampleArgs: null,
      sampleAnswer: { lat: '22.54', lng: '113.93', city: '深圳' },
      awaited: true,
      timeoutMs: 5000,
      failure: {
        error: 'Logged; the record is saved without a place.',
        noHandler: 'Logged; the record is saved without a place.',
        noAnswer: 'After the time-out, logged; no place.',
        badAnswer: 'A key that is not a text is logged and left out.',
      },
    }),
    startLive: defineMethod({
      caller: 'module',
      summary:
        'Go live; `errCode` 0 starts the broadcast (then the module sends `skein` "closeSkein"), another code shows `errMsg` as a short toast. Sent after the record was saved with `cs` 21848/4.',
      args: nul(),
      // A start the host made stays made, whatever `errMsg` holds: one that is no text reads as "".
      answer: map({ errCode: int(), errMsg: optional(any()) }, { open: true }),
      sampleArgs: null,
      sampleAnswer: { errCode: 0, errMsg: '' },
      awaited: true,
      timeoutMs: 20_000,
      failure: {
        error:
          'Logged; the toast "调用本地开播接口[startLive]失败，exception=…", and the page stays.',
        noHandler: 'As for an error.',
        noAnswer: 'After the time-out, as for an error.',
        badAnswer: 'A map without an integer `errCode`: as for an error.',
      },
    }),
    checkPickedImage: defineMethod({
      caller: 'module',
      summary: 'Whether the picked picture is large enough for a cover.',
      args: PATH,
      answer: bool(),
      sampleArgs: PATH_SAMPLE,
      sampleAnswer: true,
      awaited: true,
      timeoutMs: 10_000,
      failure: {
        error: 'Logged; the picture is refused with the toast "图片尺寸过小，请重新选择".',
        noHandler: 'Logged; the picture is refused, as for an error.',
        noAnswer: 'After the time-out, logged; the picture is refused, as for an error.',
        badAnswer: 'Anything but true refuses the picture.',
      },
    }),
    clipImage: defineMethod({
      caller: 'module',
      summary:
        'Android only: let the user clip the picture; the answer is the clipped file’s path.',
      args: PATH,
      answer: optional(str()),
      sampleArgs: PATH_SAMPLE,
      sampleAnswer: 'https://appassets.example/local/clipped_01.jpg',
      awaited: true,
      timeoutMs: null,
      failure: {
        error: 'Logged; the cover is not changed.',
        noHandler: 'Logged; the cover is not changed.',
        noAnswer: 'No time-out: the clipping is the user’s.',
        badAnswer: 'Anything but a non-empty text leaves the cover as it was.',
      },
    }),
    uploadImage: defineMethod({
      caller: 'module',
      summary: 'Upload the cover; `errCode` 0 and the picture’s `url` on success.',
      args: PATH,
      answer: map({ errCode: int(), url: optional(str()) }, { open: true }),
      sampleArgs: PATH_SAMPLE,
      sampleAnswer: { errCode: 0, url: 'https://img.example/cover/01.jpg' },
      awaited: true,
      timeoutMs: 30_000,
      failure: {
        error: 'Logged; the toast "封面上传失败，请重新上传".',
        noHandler: 'Logged; the toast "封面上传失败，请重新上传".',
        noAnswer: 'After the time-out, logged; the same toast.',
        badAnswer: 'A non-zero `errCode` or an empty `url` gives the same toast.',
      },
    }),
  },
});

/** The search dynamics list's pages. */
export const SearchContract = defineChannel({
  name: channelName('search'),
  direction: 'module calls host',
  summary:
    'The search page’s feeds: the host runs the search on its servers and answers each page as the encoded `LoadMoreRsp`.',
  methods: {
    loadSearchDynamics: defineMethod({
      caller: 'module',
      summary:
        'One page of the feeds found for `keyword`; `searchEndTime` is the previous page’s end time, 0 for the first page.',
      args: map({ keyword: str(), searchEndTime: int() }),
      answer: bytes(),
      sampleArgs: { keyword: '吉他', searchEndTime: 0 },
      sampleAnswer: new Uint8Array([]),
      awaited: true,
      timeoutMs: 20_000,
      failure: {
        error: 'Logged; the list shows its failed state with a way to try again.',
        noHandler: 'Logged; the list shows its failed state with a way to try again.',
        noAnswer: 'After the time-out, logged; the failed state, as for an error.',
        badAnswer: 'Logged; the failed state, as for an error.',
      },
    }),
  },
});
