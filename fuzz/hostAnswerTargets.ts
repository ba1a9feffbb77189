import fc from 'fast-check';
import { AppRunTime } from '../src/channel/AppRunTime';
import { Users } from '../src/channel/Users';
import { channelName } from '../src/config';
import { UploadChannel } from '../src/followpage/upload/UploadChannel';
import {
  createReadFollowFeedsReq,
  ReadFollowFeedsReqEncoder,
} from '../src/pb/codec/ostra_feeds_read';
import { StandardMethodCodec, type CodecValue } from '../src/platform/channels';
import { TestHost } from '../src/platform/channels/testing/TestHost';
import { SearchChannel } from '../src/search/SearchChannel';
import { CsCodeError } from '../src/utils/CsCodeError';
import { CsResponseContent } from '../src/utils/CsResponseContent';
import { CsTask } from '../src/utils/CsTask';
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
    resolvesTo: (v) =>
      typeof v === 'object' && v !== null && typeof (v as { ok: unknown }).ok === 'boolean',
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
    mayReject: (error) => error instanceof CsCodeError,
  },
];

function answerArb(wrapper: Wrapper): fc.Arbitrary<Answer> {
  const value = fc.oneof(wrapper.good, codecValue);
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
      .chain((wrapper) => answerArb(WRAPPERS[wrapper]!).map((answer) => ({ wrapper, answer }))),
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

export function hostAnswerTargets(): FuzzTarget<never>[] {
  return [hostAnswersTarget()] as unknown as FuzzTarget<never>[];
}
