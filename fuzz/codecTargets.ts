/*
 * Builds three fuzz targets for the platform codec and the message bridge over it. One feeds raw
 * or broken bytes to the decoders, one sends random values through an encode and a decode, and one
 * delivers texts to a live endpoint and inspects what it posts back. A case fails when its check
 * throws, through `ensure` or by an exception let through. Values are compared with `sameRead`,
 * because the codec may read a value back in another but equal form.
 */
import fc from 'fast-check';
import {
  BridgeEndpoint,
  CodecError,
  MethodChannel,
  StandardMessageCodec,
  StandardMethodCodec,
  encodeBase64,
  type CodecValue,
} from '../src/platform/channels';
import { codecValue, sameRead } from './codecValues';
import { ensure, show, type FuzzTarget } from './harness';
import { mutatedBytes } from './mutations';

/** Bytes that end in a decode error must end in a CodecError, never another exception. */
function decodeOrCodecError<T>(decode: () => T): { ok: true; value: T } | { ok: false } {
  try {
    return { ok: true, value: decode() };
  } catch (error) {
    if (error instanceof CodecError) return { ok: false };
    throw error;
  }
}

/** Random bytes, and encodings of random values broken in small ways. */
const codecBytes = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  codecValue.chain((value) => mutatedBytes(StandardMessageCodec.encodeMessage(value))),
  fc.tuple(fc.constantFrom(0, 1), codecValue, codecValue, codecValue).chain(([flag, a, b, c]) => {
    // An error code must be text, so `b` serves only when it is a string, else 'E' stands in.
    const bytes =
      flag === 0
        ? StandardMethodCodec.encodeSuccessEnvelope(a)
        : StandardMethodCodec.encodeErrorEnvelope(typeof b === 'string' ? b : 'E', null, c);
    return mutatedBytes(bytes);
  }),
);

export const codecDecodeTarget: FuzzTarget<Uint8Array> = {
  name: 'codec: decode of random and broken bytes',
  arbitrary: codecBytes,
  sizeOf: (bytes) => bytes.length,
  check(bytes) {
    const message = decodeOrCodecError(() => StandardMessageCodec.decodeMessage(bytes));
    if (message.ok) {
      // What decodes writes again, and reads back as the same value.
      const again = StandardMessageCodec.decodeMessage(
        StandardMessageCodec.encodeMessage(message.value),
      );
      ensure(
        sameRead(again, message.value),
        `read again as ${show(again)}, first ${show(message.value)}`,
      );
    }
    const envelope = decodeOrCodecError(() => StandardMethodCodec.decodeEnvelope(bytes));
    // The outer `ok` says the bytes decoded, the inner one that they held a success envelope; a
    // decoded error envelope is not written again.
    if (envelope.ok && envelope.value.ok) {
      const again = StandardMethodCodec.decodeEnvelope(
        StandardMethodCodec.encodeSuccessEnvelope(envelope.value.value),
      );
      ensure(again.ok && sameRead(again.value, envelope.value.value), 'envelope read differently');
    }
    // The result is dropped: this call can only fail the case by an exception other than
    // CodecError.
    decodeOrCodecError(() => StandardMethodCodec.decodeMethodCall(bytes));
  },
};

export const codecRoundTripTarget: FuzzTarget<CodecValue> = {
  name: 'codec: round trip of random values',
  arbitrary: codecValue,
  sizeOf: (value) => StandardMessageCodec.encodeMessage(value).length,
  check(value) {
    const bytes = StandardMessageCodec.encodeMessage(value);
    const read = StandardMessageCodec.decodeMessage(bytes);
    ensure(sameRead(read, value), `read back as ${show(read)}`);
    const call = StandardMethodCodec.decodeMethodCall(
      StandardMethodCodec.encodeMethodCall({ method: 'm', args: value }),
    );
    ensure(call.method === 'm' && sameRead(call.args, value), 'method call read differently');
  },
};

// --- bridge texts ------------------------------------------------------------------------

const CHANNEL = 'fuzz/echo';
const SENT_FIRST = 3;

/**
 * The fields are unknown because generated frames carry wrong types and `tryParse` only casts;
 * test a field's type before using it.
 */
interface Frame {
  readonly channel: unknown;
  readonly id: unknown;
  readonly reply: unknown;
  readonly data: unknown;
}

/**
 * The first shape is a call the handler can echo, the second a success answer to a call; the later
 * ones need not hold an envelope, or even be base64.
 */
const base64Data = fc.oneof(
  codecValue.map((value) =>
    encodeBase64(StandardMethodCodec.encodeMethodCall({ method: 'echo', args: value })),
  ),
  codecValue.map((value) => encodeBase64(StandardMethodCodec.encodeSuccessEnvelope(value))),
  fc.uint8Array({ maxLength: 24 }).map(encodeBase64),
  fc.string({ maxLength: 12 }),
  fc.constantFrom(null, '', '====', 'AA', 'A', '\u00ff\u00fe'),
);

/**
 * Small ids run from 1 to SENT_FIRST + 1, here 4, one more than the endpoint's own calls. JSON has
 * no NaN, so that id arrives as null.
 */
const frame: fc.Arbitrary<Frame> = fc.record({
  channel: fc.oneof(
    fc.constantFrom(CHANNEL, 'other', ''),
    fc.string({ maxLength: 6 }),
    fc.integer(),
  ),
  id: fc.oneof(
    fc.integer({ min: 1, max: SENT_FIRST + 1 }),
    fc.constantFrom(0, -1, 1.5, 2 ** 53, NaN, '1', null),
    fc.integer(),
  ),
  reply: fc.oneof(fc.boolean(), fc.constantFrom(0, 1, 'true', null)),
  data: base64Data,
});

/** A bridge message as text: well-formed frames, frames with wrong fields, and any text. */
const bridgeText = fc.oneof(
  frame.map((f) => JSON.stringify(f)),
  frame.map((f) => JSON.stringify(f).slice(0, -3)),
  fc.json(),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom('', 'null', '[]', '{}', '"text"', '{"channel":"fuzz/echo","id":1,"reply":false}'),
);

/**
 * Texts delivered to an endpoint that serves one channel and waits for answers to three
 * calls of its own: none may throw; the endpoint answers only new messages, each once, and
 * never a message that was not sent to it.
 */
export const bridgeTextTarget: FuzzTarget<string[]> = {
  name: 'codec: bridge texts',
  arbitrary: fc.array(bridgeText, { minLength: 1, maxLength: 8 }),
  sizeOf: (texts) => texts.reduce((sum, text) => sum + text.length, 0),
  async check(texts) {
    const posted: string[] = [];
    const endpoint = new BridgeEndpoint((text) => posted.push(text), { logError: () => undefined });
    new MethodChannel(CHANNEL, endpoint).setMethodCallHandler((call) => call.args);
    const settled: Promise<unknown>[] = [];
    for (let i = 0; i < SENT_FIRST; i++) {
      // The catch is attached before any text is delivered, so a forged answer that rejects a call
      // leaves no unhandled rejection.
      settled.push(
        new MethodChannel(CHANNEL, endpoint).invokeMethod('ask').catch((e: unknown) => e),
      );
    }
    // Marks where the endpoint's own calls end in `posted`. This relies on `invokeMethod` posting
    // before it returns; a call posted later would be taken for an answer and fail the reply
    // check.
    const asked = posted.length;
    const newIds: number[] = [];
    for (const text of texts) {
      endpoint.receive(text);
      const parsed = tryParse(text);
      // Collects an upper bound, since frames for other channels count too. Duplicates stay: two
      // messages with id 1 give [1, 1] and allow two answers.
      if (parsed !== undefined && parsed.reply === false && typeof parsed.id === 'number') {
        newIds.push(parsed.id);
      }
    }
    // Handler results arrive through promises; setImmediate fires after the pending microtasks, so
    // the answers are in `posted` before they are read.
    await new Promise((resolve) => setImmediate(resolve));
    const answers = posted.slice(asked).map((text) => JSON.parse(text) as Frame);
    ensure(
      answers.length <= newIds.length,
      `${answers.length} answers to ${newIds.length} messages`,
    );
    for (const answer of answers) {
      ensure(answer.reply === true, `a new message was sent: ${show(answer)}`);
      ensure(newIds.includes(answer.id as number), `answered id ${show(answer.id)}, never sent`);
    }
    // A forged answer may settle the endpoint's own calls; each ends as a value or an error.
    void settled;
  },
};

/**
 * Gives undefined for broken JSON, null and scalars. An array passes as an object, but its `reply`
 * is undefined, so the caller does not count it.
 */
function tryParse(text: string): Frame | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Frame) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Each `check` accepts only its own input type, so the targets share no element type but `never`,
 * which needs the cast through unknown.
 */
export const codecTargets = [
  codecDecodeTarget,
  codecRoundTripTarget,
  bridgeTextTarget,
] as unknown as FuzzTarget<never>[];
