import { create, toBinary, type DescMessage } from '@bufbuild/protobuf';
import fc from 'fast-check';
import type { Store } from '../src/actionstore/src';
import { channelName } from '../src/config';
import {
  ClosePageAction,
  ImagePeekedAction,
  InitDataAction,
  InputTitleAction,
  StartLiveAction,
  TagSelectAction,
} from '../src/od/startLivePage/actions';
import { createStartLiveStore } from '../src/od/startLivePage/blocs';
import { MAX_TAGS } from '../src/od/startLivePage/StartLiveController';
import { StartLiveInitData } from '../src/od/startLivePage/StartLiveInitData';
import type { StartLiveState } from '../src/od/startLivePage/state/StartLiveState';
import { RecordingPage } from '../src/od/startLivePage/testing/openStartLivePage';
import { titleFormatter } from '../src/od/startLivePage/widget/titleFormatter';
import { GetLoveAnchorInfoRspSchema } from '../src/pb/gen/anchor_pb';
import { StandardMethodCodec, type CodecValue, type MethodCall } from '../src/platform/channels';
import { TestHost } from '../src/platform/channels/testing/TestHost';
import { setZoneErrorHandler } from '../src/platform/errorHooks';
import { PlatformChannelNames } from '../src/platform/platformChannels';
import { PlatformSystem } from '../src/platform/system';
import { codecText, codecValue } from './codecValues';
import { ensure, show, type FuzzTarget } from './harness';
import { hostMap } from './hostMapTargets';
import { releaseHost } from './hosts';
import { concat, mutatedBytes } from './mutations';
import { messageArb } from './wireValues';

const ODSTARTLIVE = channelName('odstartlive');
const CS = channelName('cs');
/** The channels whose calls a page that has gone must not make any more. */
const ACTING = [
  ODSTARTLIVE,
  CS,
  channelName('skein'),
  channelName('report'),
  channelName('UIUtil'),
];
const QUIET = ['log', 'report', 'UIUtil', 'skein'].map(channelName);

const int = (...edges: number[]) => fc.oneof(fc.constantFrom(...edges), fc.integer());

/** "getInitData" as a host may answer it: the three keys of any type and range, or no map. */
const initData = hostMap({
  roomId: fc.oneof(int(0, 2 ** 32 - 1, 2 ** 32, -1), fc.bigInt()),
  uid: fc.oneof(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 64n }), int(0, -1)),
  gameId: fc.oneof(int(3, 0, -1, -2, 2 ** 53), fc.bigInt()),
});

/** How the host answers one call: a value, an error, or no handler. */
type Reply =
  | { readonly kind: 'value'; readonly value: CodecValue }
  | { readonly kind: 'error'; readonly code: string }
  | { readonly kind: 'none' };

const reply = (good: fc.Arbitrary<CodecValue>): fc.Arbitrary<Reply> =>
  fc.oneof(
    { weight: 5, arbitrary: good.map((value) => ({ kind: 'value' as const, value })) },
    { weight: 2, arbitrary: codecValue.map((value) => ({ kind: 'value' as const, value })) },
    {
      weight: 1,
      arbitrary: fc.constantFrom('0', '-1', 'Net', '').map((code) => ({
        kind: 'error' as const,
        code,
      })),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'none' as const }) },
  );

const path = fc.constantFrom('blob:https://host/a', 'file:///sdcard/b.jpg', '');
const answers: fc.Arbitrary<Answers> = fc.record({
  checkPickedImage: reply(fc.boolean()),
  clipImage: reply(fc.oneof(path, fc.constant(null))),
  uploadImage: reply(hostMap({ errCode: int(0, 1), url: path })),
  getLocationInfo: reply(hostMap({ lat: codecText, lng: codecText, city: codecText })),
  startLive: reply(hostMap({ errCode: int(0, 7, -100), errMsg: codecText })),
});
type Answers = Readonly<
  Record<'checkPickedImage' | 'clipImage' | 'uploadImage' | 'getLocationInfo' | 'startLive', Reply>
>;

/** The last record's topic: short, with line breaks, or far over the field's limit. */
const title = fc.oneof(
  { weight: 4, arbitrary: codecText },
  {
    weight: 2,
    arbitrary: fc
      .array(fc.oneof(codecText, fc.constantFrom('\n', '\r\n', '\r', '\u2028', '\u2029')), {
        maxLength: 6,
      })
      .map((parts) => parts.join('')),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(
        fc.constantFrom('x', '长', '🎵', 'a\n'),
        fc.oneof(
          { weight: 9, arbitrary: fc.integer({ min: 17, max: 2_000 }) },
          { weight: 1, arbitrary: fc.integer({ min: 2_000, max: 200_000 }) },
        ),
      )
      .map(([unit, n]) => unit.repeat(n)),
  },
);

/** 10^5 tags, encoded once: repeated fields concatenate, so a case appends these bytes. */
let manyTags: Uint8Array | null = null;
function manyTagBytes(): Uint8Array {
  manyTags ??= toBinary(
    GetLoveAnchorInfoRspSchema,
    create(GetLoveAnchorInfoRspSchema, {
      roomTags: Array.from({ length: 100_000 }, (_, i) => new TextEncoder().encode(`标签${i}`)),
    }),
  );
  return manyTags;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const LOAD: DescMessage = GetLoveAnchorInfoRspSchema;

/** What 21848/3 answers: a record with hostile texts and tags, any valid message, or mutated. */
const loadBytes: fc.Arbitrary<Uint8Array> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .record({
        topic: title,
        cover: fc.oneof(codecText, path),
        tag: codecText,
        tags: fc.array(codecText, { maxLength: 12 }),
        // Now and then the 10^5 tags: each such case takes a few milliseconds.
        many: fc.nat({ max: 49 }).map((n) => n === 0),
      })
      .map(({ topic, cover, tag, tags, many }) => {
        const bytes = toBinary(
          GetLoveAnchorInfoRspSchema,
          create(GetLoveAnchorInfoRspSchema, {
            infoList: [{ topic: utf8(topic), coverUrl: utf8(cover), roomTag: utf8(tag) }],
            roomTags: tags.map(utf8),
          }),
        );
        return many ? concat(bytes, manyTagBytes()) : bytes;
      }),
  },
  {
    weight: 2,
    arbitrary: messageArb(LOAD).map((m) => toBinary(LOAD, m)),
  },
  {
    weight: 1,
    arbitrary: messageArb(LOAD)
      .map((m) => toBinary(LOAD, m))
      .chain(mutatedBytes),
  },
);

/** What the user does, in order; "leave" closes the page (its store is disposed). */
type Step =
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'tag'; readonly index: number }
  | { readonly kind: 'pick' | 'start' | 'close' | 'leave' };

const step: fc.Arbitrary<Step> = fc.oneof(
  title.map((text) => ({ kind: 'title' as const, text })),
  fc.nat({ max: 200 }).map((index) => ({ kind: 'tag' as const, index })),
  fc.constantFrom<Step>({ kind: 'pick' }, { kind: 'start' }, { kind: 'close' }, { kind: 'leave' }),
);

interface StartLiveCase {
  readonly initData: CodecValue;
  /** What `platform/system` answers (any other answer falls back on the web view's agent). */
  readonly platform: 'android' | 'ios';
  readonly load: Uint8Array;
  readonly saveCode: number | string;
  readonly answers: Answers;
  readonly steps: readonly Step[];
}

const startLiveCase: fc.Arbitrary<StartLiveCase> = fc.record({
  initData,
  platform: fc.constantFrom('android', 'ios'),
  load: loadBytes,
  saveCode: fc.constantFrom(0, 0, 1018, 408, '0', 'abc'),
  answers,
  steps: fc.array(step, { maxLength: 8 }),
});

/** Lets the store and the bridge run until they rest; a Node macrotask turn each round. */
async function settle(rounds = 60): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

function envelope(answer: Reply): Uint8Array | null {
  if (answer.kind === 'none') return null;
  if (answer.kind === 'error') return StandardMethodCodec.encodeErrorEnvelope(answer.code, 'no');
  return StandardMethodCodec.encodeSuccessEnvelope(answer.value);
}

const hasLineBreak = /[\r\n\u2028\u2029]/;

/**
 * The start-live page's store and blocs through the bridge, every input from outside hostile:
 * the start parameters, the last record (topic, tags), each host answer and the user's steps.
 * No crash report; the state holds a topic the field could show and at most `MAX_TAGS` tags;
 * the body is chosen by an integer; at most one start reaches the host once one succeeded; and
 * after the page has gone it makes no call, request, report or toast.
 */
function startLivePageTarget(): FuzzTarget<StartLiveCase> {
  let host: TestHost | undefined;
  let current: StartLiveCase | undefined;
  const crashes: unknown[] = [];
  /** The calls the page made that act (not log lines), in order, as "channel method". */
  const acts: string[] = [];
  const serve = (channel: string, answer: (call: MethodCall) => Uint8Array | null) =>
    host!.hostSide.setMessageHandler(channel, async (bytes) => {
      const call = StandardMethodCodec.decodeMethodCall(bytes!);
      if (ACTING.includes(channel)) acts.push(`${channel} ${call.method}`);
      return answer(call);
    });
  const none = () => StandardMethodCodec.encodeSuccessEnvelope(null);
  return {
    name: 'pages: start-live page',
    arbitrary: startLiveCase,
    sizeOf: (c) => c.load.length + c.steps.length,
    setUp() {
      host = new TestHost();
      setZoneErrorHandler((error) => crashes.push(error));
      for (const channel of QUIET) serve(channel, none);
      serve(PlatformChannelNames.system, () =>
        StandardMethodCodec.encodeSuccessEnvelope(current!.platform),
      );
      serve(ODSTARTLIVE, ({ method }) =>
        method === 'getInitData'
          ? StandardMethodCodec.encodeSuccessEnvelope(current!.initData)
          : envelope(current!.answers[method as keyof Answers] ?? { kind: 'none' }),
      );
      serve(CS, ({ args }) => {
        const { subcmd } = args as { subcmd: number };
        if (subcmd === 3) return StandardMethodCodec.encodeSuccessEnvelope(current!.load);
        const code = current!.saveCode;
        return code === 0
          ? StandardMethodCodec.encodeSuccessEnvelope(new Uint8Array())
          : StandardMethodCodec.encodeErrorEnvelope(String(code), 'refused');
      });
    },
    tearDown() {
      setZoneErrorHandler((error) => console.error(error));
      releaseHost(host);
    },
    async check(c) {
      current = c;
      crashes.length = 0;
      acts.length = 0;
      StartLiveInitData.reset();
      PlatformSystem.reset();
      const page = new RecordingPage();
      const store: Store<StartLiveState> = createStartLiveStore(page);
      store.dispatcher(new InitDataAction());
      await settle();
      let left: number | null = null;
      let taps = 0;
      for (const s of c.steps) {
        if (s.kind === 'leave') {
          store.dispose();
          left ??= acts.length;
        } else if (s.kind === 'title') {
          store.dispatcher(new InputTitleAction(titleFormatter.formatText(s.text)));
        } else if (s.kind === 'tag') {
          const tags = store.state.allTags;
          if (tags.length > 0) store.dispatcher(new TagSelectAction(tags[s.index % tags.length]!));
        } else if (s.kind === 'pick') {
          store.dispatcher(new ImagePeekedAction({ path: 'blob:https://host/picked' }));
        } else if (s.kind === 'start') {
          taps++;
          store.dispatcher(new StartLiveAction());
        } else {
          store.dispatcher(new ClosePageAction());
        }
        await settle(20);
      }
      await settle();
      store.dispose();

      ensure(crashes.length === 0, `crash reports: ${show(crashes.map(String))}`);
      const { title: held, allTags } = store.state;
      ensure(
        titleFormatter.fits(held) && !hasLineBreak.test(held),
        `the state holds a topic the field cannot show: ${show(held, 80)}`,
      );
      ensure(allTags.length <= MAX_TAGS, `${allTags.length} tags in the state`);
      ensure(page.gameIds.every(Number.isSafeInteger), `kinds of room ${show(page.gameIds)}`);
      const starts = acts.filter((act) => act === `${ODSTARTLIVE} startLive`).length;
      ensure(
        starts <= (startSucceeds(c.answers.startLive) ? Math.min(taps, 1) : taps),
        `${starts} startLive calls for ${taps} taps`,
      );
      if (left !== null) {
        ensure(acts.length === left, `the page acted after it had gone: ${show(acts.slice(left))}`);
      }
    },
  };
}

/** Whether the host's answer to "startLive" is a start that succeeded (errCode 0). */
function startSucceeds(answer: Reply): boolean {
  if (answer.kind !== 'value') return false;
  const { value } = answer;
  // A map with a key that is no text is no answer the channel reads: the start failed.
  const errCode =
    value instanceof Map
      ? [...value.keys()].every((key) => typeof key === 'string')
        ? value.get('errCode')
        : undefined
      : value !== null &&
          typeof value === 'object' &&
          !Array.isArray(value) &&
          !ArrayBuffer.isView(value)
        ? (value as Record<string, CodecValue>).errCode
        : undefined;
  return errCode === 0;
}

export function startLiveTargets(): FuzzTarget<never>[] {
  return [startLivePageTarget()] as unknown as FuzzTarget<never>[];
}
