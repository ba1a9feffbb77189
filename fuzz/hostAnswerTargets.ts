import fc from 'fast-check';
import process from 'node:process';
import { AppRunTime } from '../src/channel/AppRunTime';
import { Common } from '../src/channel/Common';
import { LogUtil } from '../src/channel/LogUtil';
import { MonitorReportTask } from '../src/channel/MonitorReportTask';
import { isHostFailure } from '../src/channel/isHostFailure';
import { forgetQuietLines } from '../src/channel/quietLine';
import { OdStartLiveChannel } from '../src/channel/OdStartLiveChannel';
import { ReportTask } from '../src/channel/ReportTask';
import { SkeinChannel } from '../src/channel/SkeinChannel';
import { Storage } from '../src/channel/Storage';
import { UIUtil } from '../src/channel/UIUtil';
import { Users } from '../src/channel/Users';
import { channelName } from '../src/config';
import { FollowChannel } from '../src/channel/FollowChannel';
import { UploadChannel } from '../src/channel/UploadChannel';
import { UploadJumps } from '../src/followpage/upload/UploadJumps';
import {
  createReadFollowFeedsReq,
  ReadFollowFeedsReqEncoder,
} from '../src/pb/codec/ostra_feeds_read';
import { PlatformError, StandardMethodCodec, type CodecValue } from '../src/platform/channels';
import { TestHost } from '../src/platform/channels/testing/TestHost';
import { SearchChannel } from '../src/channel/SearchChannel';
import { CsResponseContent } from '../src/utils/CsResponseContent';
import { CsTask } from '../src/utils/CsTask';
import { READ_FOLLOW_FEEDS } from '../src/utils/csCommands';
import { codecText, codecValue } from './codecValues';
import { releaseHost } from './hosts';
import { ensure, show, type FuzzTarget } from './harness';
import { mutatedBytes } from './mutations';

/** How the host answers one call: a value, an error, no handler, or bytes of any kind. */
type Answer =
  | { readonly kind: 'value'; readonly value: CodecValue }
  | {
      readonly kind: 'error';
      readonly code: string;
      readonly message: CodecValue;
      readonly details: CodecValue;
    }
  | { readonly kind: 'none' }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array };

/** One wrapper of a host method, and whether an outcome of it is one its callers handle. */
interface Wrapper {
  readonly name: string;
  readonly channel: string;
  readonly call: () => Promise<unknown>;
  /** Typical good answers, so the wrapper's main path is tried as often as its failures. */
  readonly good: fc.Arbitrary<CodecValue>;
  readonly resolvesTo: (value: unknown) => boolean;
  readonly mayReject: (error: unknown) => boolean;
}

/** The value of a wrapper that reads its answer through the contract: a `Result`. */
const isResult = (v: unknown) =>
  typeof v === 'object' && v !== null && typeof (v as { ok: unknown }).ok === 'boolean';

/** A TypeError of the wrapper's own type check, which its callers catch and log. */
const ownTypeCheck = (error: unknown) =>
  error instanceof TypeError && / answered /.test(error.message);

const WRAPPERS: readonly Wrapper[] = [
  {
    name: 'runtime getAccount',
    channel: channelName('runtime'),
    call: () => AppRunTime.getUid(),
    good: fc.oneof(fc.nat(), fc.bigInt({ min: 2n ** 53n, max: 2n ** 63n - 1n })),
    resolvesTo: (v) => typeof v === 'bigint',
    mayReject: ownTypeCheck,
  },
  {
    name: 'runtime isNetworkAvailable',
    channel: channelName('runtime'),
    call: () => AppRunTime.isNetworkAvailable(),
    good: fc.boolean(),
    resolvesTo: (v) => typeof v === 'boolean',
    mayReject: ownTypeCheck,
  },
  {
    name: 'users followUser',
    channel: channelName('users'),
    call: () => Users.followUser('10001'),
    good: fc.boolean(),
    resolvesTo: (v) => typeof v === 'boolean',
    mayReject: () => false,
  },
  {
    name: 'follow_upload_channel getUploadFailedFeeds',
    channel: channelName('follow_upload_channel'),
    call: () => UploadChannel.getUploadFailedFeeds(),
    good: fc.oneof(fc.json(), fc.constant(null)),
    resolvesTo: (v) => typeof v === 'string',
    mayReject: ownTypeCheck,
  },
  {
    name: 'search loadSearchDynamics',
    channel: channelName('search'),
    call: () => SearchChannel.loadSearchDynamics('关键词', 0),
    good: fc.uint8Array({ maxLength: 16 }),
    resolvesTo: isResult,
    mayReject: () => false,
  },
  {
    name: 'follow moreMenu',
    channel: channelName('follow'),
    call: () => FollowChannel.showMoreMenu(10086n),
    good: fc.integer(),
    resolvesTo: (v) => Number.isSafeInteger(v),
    mayReject: () => false,
  },
  {
    name: 'skein getLiveInfo',
    channel: channelName('skein'),
    call: () => SkeinChannel.getLiveInfo('Fuzz'),
    good: fc.record({ anchorName: fc.string(), roomId: fc.string() }),
    resolvesTo: isResult,
    mayReject: () => false,
  },
  {
    name: 'odstartlive getInitData',
    channel: channelName('odstartlive'),
    call: () => OdStartLiveChannel.getInitData('Fuzz'),
    good: fc.record({
      roomId: fc.nat(),
      uid: fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
      gameId: fc.integer(),
    }),
    resolvesTo: isResult,
    mayReject: () => false,
  },
  {
    name: 'cs sendRequest',
    channel: channelName('cs'),
    call: () =>
      CsTask.getInstance().getResponse(
        24624,
        4,
        ReadFollowFeedsReqEncoder,
        createReadFollowFeedsReq(),
      ),
    good: fc.oneof(
      fc.uint8Array({ maxLength: 16 }),
      fc.array(fc.nat({ max: 255 }), { maxLength: 4 }),
    ),
    resolvesTo: (v) => v instanceof CsResponseContent,
    // A platform error whose code is no failed result's code: the gateway's documented refusal.
    mayReject: (error) => error instanceof Error && error.cause instanceof PlatformError,
  },
  {
    name: 'cs ask',
    channel: channelName('cs'),
    call: () => CsTask.getInstance().ask(READ_FOLLOW_FEEDS, createReadFollowFeedsReq()),
    good: fc.oneof(
      fc.uint8Array({ maxLength: 16 }),
      fc.array(fc.nat({ max: 255 }), { maxLength: 4 }),
    ),
    // Every answer is a reply or a failure: even the refusal is one.
    resolvesTo: isResult,
    mayReject: () => false,
  },
];

/** Answers of every kind; `good` gives the values a method's callers expect. */
function answerArb(good: fc.Arbitrary<CodecValue>): fc.Arbitrary<Answer> {
  const value = fc.oneof(good, codecValue);
  return fc.oneof(
    { weight: 4, arbitrary: value.map((v) => ({ kind: 'value' as const, value: v })) },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('error' as const),
        code: fc.oneof(fc.constantFrom('0', '-1', '408', '99999999999999999999', ''), codecText),
        message: fc.oneof(codecText, fc.constant(null)),
        details: codecValue,
      }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'none' as const }) },
    {
      weight: 2,
      arbitrary: value.chain((v) =>
        mutatedBytes(StandardMethodCodec.encodeSuccessEnvelope(v)).map((bytes) => ({
          kind: 'bytes' as const,
          bytes,
        })),
      ),
    },
  );
}

function encodeAnswer(answer: Answer): Uint8Array | null {
  switch (answer.kind) {
    case 'value':
      return StandardMethodCodec.encodeSuccessEnvelope(answer.value);
    case 'error':
      return StandardMethodCodec.encodeErrorEnvelope(
        answer.code,
        typeof answer.message === 'string' ? answer.message : null,
        answer.details,
      );
    case 'none':
      return null;
    case 'bytes':
      return answer.bytes;
  }
}

interface AnswerCase {
  readonly wrapper: number;
  readonly answer: Answer;
}

/**
 * Every answer the host may give to the host methods the module reads: each wrapper resolves
 * with a value of its type, or fails only in the way its callers catch; never anything else.
 */
function hostAnswersTarget(): FuzzTarget<AnswerCase> {
  let host: TestHost | undefined;
  return {
    name: 'host answers: channel wrappers',
    arbitrary: fc
      .nat({ max: WRAPPERS.length - 1 })
      .chain((wrapper) =>
        answerArb(WRAPPERS[wrapper]!.good).map((answer) => ({ wrapper, answer })),
      ),
    sizeOf: ({ answer }) => encodeAnswer(answer)?.length ?? 0,
    setUp() {
      host = new TestHost();
    },
    tearDown() {
      releaseHost(host);
    },
    async check({ wrapper: index, answer }) {
      const wrapper = WRAPPERS[index]!;
      const bytes = encodeAnswer(answer);
      host!.hostSide.setMessageHandler(wrapper.channel, async () => bytes);
      let outcome: { ok: true; value: unknown } | { ok: false; error: unknown };
      try {
        outcome = { ok: true, value: await wrapper.call() };
      } catch (error) {
        outcome = { ok: false, error };
      }
      if (outcome.ok) {
        ensure(
          wrapper.resolvesTo(outcome.value),
          `${wrapper.name} resolved with ${show(outcome.value)}`,
        );
      } else {
        const { error } = outcome;
        ensure(
          wrapper.mayReject(error),
          `${wrapper.name} failed with ${error instanceof Error ? `${error.name}: ${error.message}` : show(error)}`,
        );
      }
    },
  };
}

/** A call whose answer nothing needs; a promise when the wrapper gives one. */
interface Unneeded {
  readonly name: string;
  readonly channel: string;
  readonly call: () => Promise<unknown> | void;
}

const UNNEEDED: readonly Unneeded[] = [
  { name: 'log i', channel: channelName('log'), call: () => LogUtil.i('Fuzz', 'a line') },
  { name: 'report', channel: channelName('report'), call: () => new ReportTask().send() },
  {
    name: 'monitor report',
    channel: channelName('report'),
    call: () => new MonitorReportTask().setAction('a').send(),
  },
  {
    name: 'common jumpPage',
    channel: channelName('common'),
    call: () => Common.jumpPage('vexa://openpage/main'),
  },
  { name: 'common onCrash', channel: channelName('common'), call: () => Common.onCrash('x') },
  {
    name: 'UIUtil showToast',
    channel: channelName('UIUtil'),
    call: () => UIUtil.showToast('提示', false),
  },
  {
    name: 'UIUtil showOneBtnDialog',
    channel: channelName('UIUtil'),
    call: () => UIUtil.showOneBtnAlert(),
  },
  {
    name: 'storage setValueForKey',
    channel: channelName('storage'),
    // As the pages store: a host failure reaches them, and they log it.
    call: () =>
      Storage.setValueForKey('partner_card_user_guide_view_showed', '1').catch((error) => {
        if (!isHostFailure(error)) throw error;
      }),
  },
  {
    name: 'skein closeSkein',
    channel: channelName('skein'),
    call: () => SkeinChannel.closeSkein('Fuzz'),
  },
  {
    name: 'skein onAcceptPackageGiftSuccess',
    channel: channelName('skein'),
    call: () => SkeinChannel.onAcceptPackageGiftSuccess('Fuzz'),
  },
  {
    name: 'follow jumpLocation',
    channel: channelName('follow'),
    call: () => FollowChannel.jumpLocation('f1', '1', '2', '城', '地', 0),
  },
  {
    name: 'follow showRecommendFloatView',
    channel: channelName('follow'),
    call: () => {
      FollowChannel.isShowed = false;
      return FollowChannel.showRecommendFloatView();
    },
  },
  {
    name: 'follow hideRecommendFloatView',
    channel: channelName('follow'),
    call: () => FollowChannel.hideRecommendFloatView(),
  },
  {
    name: 'follow_upload_channel retryUpload',
    channel: channelName('follow_upload_channel'),
    call: () => UploadJumps.retryUpload(0, 'md5', 1),
  },
  {
    name: 'follow_upload_channel jump2UploadFailPage',
    channel: channelName('follow_upload_channel'),
    call: () => UploadJumps.jump2UploadFailPage(),
  },
];

interface UnneededCase {
  readonly call: number;
  readonly answer: Answer;
  /** The same call this many times in a row, as a page that stores or reports again and again. */
  readonly times: number;
}

/** Lets every answer on its way through the bridge (microtasks only) arrive and be handled. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Every answer the host may give to a call whose answer nothing needs (a store, a report, a
 * toast, a jump, a close): the call completes, no rejection is left unhandled (one would reach
 * the crash hooks), and an answer that is a value or unreadable bytes is logged at most once
 * however often it comes (a host that answers wrongly does so every time).
 */
function unneededAnswersTarget(): FuzzTarget<UnneededCase> {
  let host: TestHost | undefined;
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  let errorLines = 0;
  return {
    name: 'host answers: calls whose answer nothing needs',
    arbitrary: fc.record({
      call: fc.nat({ max: UNNEEDED.length - 1 }),
      answer: answerArb(fc.constantFrom(null, 0, 'ok', true)),
      times: fc.integer({ min: 1, max: 6 }),
    }),
    sizeOf: ({ answer, times }) => (encodeAnswer(answer)?.length ?? 0) * times,
    setUp() {
      host = new TestHost();
      process.on('unhandledRejection', onUnhandled);
    },
    tearDown() {
      process.off('unhandledRejection', onUnhandled);
      releaseHost(host);
    },
    async check({ call: index, answer, times }) {
      const unneeded = UNNEEDED[index]!;
      const bytes = encodeAnswer(answer);
      const log = channelName('log');
      forgetQuietLines();
      errorLines = 0;
      unhandled.length = 0;
      host!.hostSide.setMessageHandler(unneeded.channel, async () => bytes);
      // Counts the module's error lines; answers them as the case says when the log is tried.
      host!.hostSide.setMessageHandler(log, async (data) => {
        if (data !== null && StandardMethodCodec.decodeMethodCall(data).method === 'e')
          errorLines++;
        return unneeded.channel === log ? bytes : StandardMethodCodec.encodeSuccessEnvelope(null);
      });
      const pending: Promise<unknown>[] = [];
      for (let i = 0; i < times; i++) {
        const result = unneeded.call();
        if (result !== undefined) pending.push(result);
      }
      const outcomes = await Promise.allSettled(pending);
      await settle();
      await settle();
      const rejected = outcomes.find((o) => o.status === 'rejected');
      ensure(
        rejected === undefined,
        `${unneeded.name} failed with ${show((rejected as PromiseRejectedResult | undefined)?.reason)}`,
      );
      ensure(
        unhandled.length === 0,
        `${unneeded.name} left a rejection unhandled: ${show(unhandled[0])}`,
      );
      if (answer.kind === 'value' || answer.kind === 'bytes') {
        ensure(errorLines <= 1, `${unneeded.name}: ${errorLines} error lines for ${times} answers`);
      }
    },
  };
}

export function hostAnswerTargets(): FuzzTarget<never>[] {
  return [hostAnswersTarget(), unneededAnswersTarget()] as unknown as FuzzTarget<never>[];
}
