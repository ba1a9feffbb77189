import { clone, create, toBinary, type DescMessage, type Message } from '@bufbuild/protobuf';
import fc from 'fast-check';
import { SkeinChannel } from '../src/channel/SkeinChannel';
import { channelName } from '../src/config';
import {
  ACCEPT_FAILED,
  AcceptGiftPackageRequester,
  MAX_VALID_DAYS,
} from '../src/partner/giftpackage/AcceptGiftPackageRequester';
import { PartnerGiftInfoState } from '../src/partner/data/PartnerGiftInfoState';
import { acceptReport } from '../src/partner/giftpackage/acceptReport';
import { closeSendSheet } from '../src/partner/giftpackage/closeSendSheet';
import {
  argEntries,
  CLOSE_CALLBACK,
  hostMap,
  SEND_SUCCESS_CALLBACK,
  SOURCE_PARTNER_CARD,
  textArg,
  type GiftPackageArgs,
} from '../src/partner/giftpackage/giftPackageArgs';
import {
  DispatchGiftRspSchema,
  GetPartnerInfoRspSchema,
  PartnerGiftInfoSchema,
  type DispatchGiftRsp,
  type GetPartnerInfoRsp,
} from '../src/pb/gen/ostra_partner_info_svr_pb';
import {
  DispatchGiftRspDecoder,
  GetPartnerInfoRspDecoder,
} from '../src/pb/codec/ostra_partner_info_svr';
import { decodeMessage, type Decoder } from '../src/pb/wire';
import { objectOfEntries, StandardMethodCodec, type CodecValue } from '../src/platform/channels';
import { TestHost } from '../src/platform/channels/testing/TestHost';
import { codecText, codecValue } from './codecValues';
import { ensure, show, type FuzzTarget } from './harness';
import { releaseHost } from './hosts';
import { mutatedBytes } from './mutations';
import { messageArb } from './wireValues';

// --- the sheets' route maps ----------------------------------------------------------------

/** Texts far past anything a sheet reads, made once: the readers must not choke on them. */
const HUGE_TEXTS = ['7'.repeat(1 << 20), '爱'.repeat(1 << 19)];
const decimal = fc.oneof(
  fc.nat().map(String),
  fc.constantFrom('', '-1', ' -1 ', '+4', '-0001', '1e3', '18446744073709551615', '４'),
);
const text = fc.oneof({ weight: 8, arbitrary: codecText }, fc.constantFrom(...HUGE_TEXTS));

/** The keys the sheets read, each with a value of the type it expects or of any other. */
const SHEET_KEYS: Record<string, fc.Arbitrary<CodecValue>> = {
  anchorID: decimal,
  roomID: decimal,
  subRoomID: decimal,
  receiveID: decimal,
  giftID: decimal,
  giftType: decimal,
  sourceType: fc.constantFrom('partner_card', 'client_room_1min', 'PARTNER_CARD', ''),
  // A host cannot send an action; a text under a callback's name is only a text.
  [SEND_SUCCESS_CALLBACK]: text,
  [CLOSE_CALLBACK]: text,
  userID: fc.oneof(decimal, fc.bigInt({ min: 0n, max: 2n ** 64n - 1n }), text),
  partnerCardState: fc.oneof(decimal, fc.integer({ min: -2, max: 5 })),
};

/** A route map as a host may send it: a plain object, or a Map that may hold other keys. */
const routeMap: fc.Arbitrary<GiftPackageArgs> = fc
  .tuple(
    fc.record(
      Object.fromEntries(
        Object.entries(SHEET_KEYS).map(([key, typed]) => [
          key,
          fc.oneof({ weight: 4, arbitrary: typed }, codecValue),
        ]),
      ),
      { requiredKeys: [] },
    ),
    fc.array(fc.tuple(codecText, codecValue), { maxLength: 2 }),
    fc.array(fc.tuple(fc.oneof(fc.integer(), fc.constant(null)), codecValue), { maxLength: 2 }),
    fc.boolean(),
  )
  .map(([known, extra, otherKeys, asMap]) => {
    const entries = [...Object.entries(known), ...extra] as [string, CodecValue][];
    return asMap
      ? new Map<CodecValue, CodecValue>([...entries, ...otherKeys])
      : objectOfEntries(entries);
  });

/** The text-keyed entries of a host's map, as the host sent them (a later key wins). */
function textEntries(args: GiftPackageArgs): Map<string, unknown> {
  if (args instanceof Map) {
    return new Map([...args].filter((e): e is [string, CodecValue] => typeof e[0] === 'string'));
  }
  return new Map(Object.keys(args).map((key) => [key, (args as Record<string, unknown>)[key]]));
}

const sizeOfMap = (args: GiftPackageArgs) =>
  [...textEntries(args).values()].reduce<number>(
    (sum, value) => sum + (typeof value === 'string' ? value.length : 8),
    0,
  );

/**
 * Every map a host may open a sheet with: the send sheet hands every text-keyed entry back to
 * the host as given ("partner_card" ones without the callbacks' names), its close asks the host
 * to close the page (no host map carries an action), and the accept sheet's report holds texts.
 */
function sheetArgsTarget(): FuzzTarget<GiftPackageArgs> {
  const closeSkein = SkeinChannel.closeSkein.bind(SkeinChannel);
  let closes = 0;
  return {
    name: 'gift sheets: route maps',
    arbitrary: routeMap,
    sizeOf: sizeOfMap,
    setUp() {
      SkeinChannel.closeSkein = () => void closes++;
    },
    tearDown() {
      SkeinChannel.closeSkein = closeSkein;
    },
    check(args) {
      const given = textEntries(args);
      const entries = argEntries(args);
      const fromCard = textArg(entries, 'sourceType') === SOURCE_PARTNER_CARD;
      const sent = hostMap(entries, fromCard);
      const dropped = (key: string) =>
        fromCard && (key === SEND_SUCCESS_CALLBACK || key === CLOSE_CALLBACK);
      for (const [key, value] of given) {
        if (dropped(key)) ensure(!sent.has(key), `"${key}" was sent from the card page`);
        else
          ensure(
            sent.has(key) && Object.is(sent.get(key), value),
            `"${key}" was not sent as given`,
          );
      }
      ensure(sent.size <= given.size, `${sent.size} entries sent of ${given.size}`);

      closes = 0;
      closeSendSheet(entries);
      ensure(closes === 1, `the close asked the host ${closes} times`);

      const report = acceptReport(entries).map;
      const userID = textArg(entries, 'userID');
      ensure(
        report.get('uin') === (userID === undefined || userID === '' ? '0' : userID),
        `uin ${show(report.get('uin'), 40)} for the user ${show(userID, 40)}`,
      );
      ensure(['1', '2'].includes(report.get('obj1') ?? ''), `obj1 ${show(report.get('obj1'))}`);
    },
  };
}

// --- the server's answers ------------------------------------------------------------------

/** A valid answer (often one the test has made a success), or one with a few bytes changed. */
function answers<T extends Message>(
  desc: DescMessage,
  succeed: (message: T) => fc.Arbitrary<T>,
): fc.Arbitrary<Uint8Array> {
  const valid = (messageArb(desc) as fc.Arbitrary<T>)
    .chain((message) => fc.oneof(fc.constant(message), succeed(clone(desc, message) as T)))
    .map((message) => toBinary(desc, message));
  return fc.oneof(
    { weight: 4, arbitrary: valid },
    { weight: 2, arbitrary: valid.chain(mutatedBytes) },
    { weight: 1, arbitrary: fc.constant(new Uint8Array()) },
  );
}

/** Days at the edges of the sheet's range and of a uint32. */
const days = fc.oneof(
  fc.constantFrom(0, 1, MAX_VALID_DAYS, MAX_VALID_DAYS + 1, 2 ** 31, 2 ** 32 - 1),
  fc.nat({ max: 2 * MAX_VALID_DAYS }),
);

/** The message (a copy) as the answer of a user with a package valid for some days. */
const withPackage = (message: GetPartnerInfoRsp) =>
  days.map((giftValidDays) => {
    message.result = 0;
    message.subResult = 2;
    message.giftInfo ??= create(PartnerGiftInfoSchema);
    message.giftInfo.giftValidDays = giftValidDays;
    return message;
  });

const withResult = (message: DispatchGiftRsp) =>
  fc.constantFrom(0, 1205, -1).map((result) => {
    message.result = result;
    return message;
  });

/**
 * What the answer says, read by the module's decoder (the wire targets hold the decoders to
 * protoc's reading; here the question is what the sheet makes of an answer).
 */
function said<T extends Message>(decoder: Decoder<T>, bytes: Uint8Array): T | undefined {
  const decoded = decodeMessage(decoder, bytes);
  return decoded.ok ? decoded.value : undefined;
}

/** A target whose host answers the gateway's "sendRequest" with the case's bytes. */
function serverTarget(
  name: string,
  arbitrary: fc.Arbitrary<Uint8Array>,
  check: (bytes: Uint8Array) => Promise<void>,
): FuzzTarget<Uint8Array> {
  let host: TestHost | undefined;
  let answer: Uint8Array = new Uint8Array();
  return {
    name,
    arbitrary,
    sizeOf: (bytes) => bytes.length,
    setUp() {
      host = new TestHost();
      host.hostSide.setMessageHandler(channelName('cs'), async () =>
        StandardMethodCodec.encodeSuccessEnvelope(answer),
      );
    },
    tearDown() {
      releaseHost(host);
    },
    async check(bytes) {
      answer = bytes;
      await check(bytes);
    },
  };
}

/** The accept sheet shows the server's days only within 1 to MAX_VALID_DAYS, else 3. */
const packageInfoTarget = serverTarget(
  'gift sheets: package info answers',
  answers(GetPartnerInfoRspSchema, withPackage),
  async (bytes) => {
    const state = await new AcceptGiftPackageRequester().requestGiftPackageInfo();
    if (state === undefined) return;
    const shown = state.giftValidDays;
    ensure(
      Number.isInteger(shown) && shown >= 1 && shown <= MAX_VALID_DAYS,
      `the sheet shows ${shown} days`,
    );
    const rsp = said(GetPartnerInfoRspDecoder, bytes);
    if (rsp === undefined) return;
    const served =
      rsp.result === 0 && rsp.subResult === 2 ? rsp.giftInfo?.giftValidDays : undefined;
    const expected =
      served !== undefined && served >= 1 && served <= MAX_VALID_DAYS
        ? served
        : PartnerGiftInfoState.DEFAULT_VALID_DAYS;
    ensure(shown === expected, `the sheet shows ${shown} days, the answer says ${show(served)}`);
  },
);

/** A claim counts as made only when the server's answer says result 0. */
const claimTarget = serverTarget(
  'gift sheets: claim answers',
  answers(DispatchGiftRspSchema, withResult),
  async (bytes) => {
    const result = await new AcceptGiftPackageRequester().requestAcceptGiftPackage();
    ensure(Number.isInteger(result), `the claim gave ${show(result)}`);
    if (bytes.length === 0)
      return ensure(result === ACCEPT_FAILED, `an empty answer gave ${result}`);
    const rsp = said(DispatchGiftRspDecoder, bytes);
    if (rsp === undefined) return ensure(result !== 0, 'a claim made by an unreadable answer');
    ensure(
      result === rsp.result || (result === ACCEPT_FAILED && rsp.result !== 0),
      `the claim gave ${result}, the answer says ${rsp.result}`,
    );
  },
);

// --- the host's answer to "sendGift" -------------------------------------------------------

type SendAnswer =
  | { readonly kind: 'value'; readonly value: CodecValue }
  | { readonly kind: 'error'; readonly code: string; readonly details: CodecValue }
  | { readonly kind: 'none' }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array };

const sendValue = fc.oneof(
  fc.constantFrom(0, -0, 1, -1, 0.5, 2 ** 53, 10012),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
  codecValue,
);
const sendAnswer: fc.Arbitrary<SendAnswer> = fc.oneof(
  { weight: 4, arbitrary: sendValue.map((value) => ({ kind: 'value' as const, value })) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('error' as const),
      code: fc.oneof(fc.constantFrom('0', '-1', ''), codecText),
      details: codecValue,
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'none' as const }) },
  {
    weight: 2,
    arbitrary: sendValue.chain((value) =>
      mutatedBytes(StandardMethodCodec.encodeSuccessEnvelope(value)).map((bytes) => ({
        kind: 'bytes' as const,
        bytes,
      })),
    ),
  },
);

function encodeSendAnswer(answer: SendAnswer): Uint8Array | null {
  switch (answer.kind) {
    case 'value':
      return StandardMethodCodec.encodeSuccessEnvelope(answer.value);
    case 'error':
      return StandardMethodCodec.encodeErrorEnvelope(answer.code, null, answer.details);
    case 'none':
      return null;
    case 'bytes':
      return answer.bytes;
  }
}

/**
 * What "sendGift" must give for the answer's bytes: the integer of a success envelope that holds
 * a 64-bit integer, else a failure (a host error, no handler, unreadable bytes, anything else).
 */
function expectedSendResult(bytes: Uint8Array | null): number | bigint | 'failed' {
  if (bytes === null) return 'failed';
  try {
    const envelope = StandardMethodCodec.decodeEnvelope(bytes);
    if (!envelope.ok) return 'failed';
    const result = envelope.value;
    if (typeof result === 'number' && Number.isSafeInteger(result)) return result;
    if (typeof result === 'bigint' && BigInt.asIntN(64, result) === result) return result;
    return 'failed';
  } catch {
    return 'failed';
  }
}

/** "sendGift" gives the host's integer or a failure, whatever the host answers. */
function sendGiftTarget(): FuzzTarget<SendAnswer> {
  let host: TestHost | undefined;
  const sheet = new Map<string, CodecValue>([['sourceType', 'client_room_1min']]);
  return {
    name: 'gift sheets: sendGift answers',
    arbitrary: sendAnswer,
    sizeOf: (answer) => encodeSendAnswer(answer)?.length ?? 0,
    setUp() {
      host = new TestHost();
    },
    tearDown() {
      releaseHost(host);
    },
    async check(answer) {
      const bytes = encodeSendAnswer(answer);
      host!.hostSide.setMessageHandler(channelName('skein'), async () => bytes);
      const sent = await SkeinChannel.sendGift(sheet, 'Fuzz');
      const result = sent.ok ? sent.value : 'failed';
      const expected = expectedSendResult(bytes);
      ensure(
        Object.is(result, expected) || result === expected,
        `sendGift gave ${show(result)} for ${show(answer, 200)}, not ${expected}`,
      );
    },
  };
}

export function giftTargets(): FuzzTarget<never>[] {
  return [
    sheetArgsTarget(),
    packageInfoTarget,
    claimTarget,
    sendGiftTarget(),
  ] as unknown as FuzzTarget<never>[];
}
