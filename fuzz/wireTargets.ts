import type { DescMessage } from '@bufbuild/protobuf';
import fc from 'fast-check';
import { allMessages } from '../src/pb/testing/schemaFiles';
import { hexOf } from '../src/pb/testing/bytes';
import { wireContent } from '../src/pb/testing/wireContent';
import { decoderOf, encoderOf } from '../src/pb/codecs';
import { decodeMessage, encodeMessage, WireError } from '../src/pb/wire';
import { ensure, show, type FuzzTarget } from './harness';
import { mutatedBytes } from './mutations';
import { outOfRangeFraming } from './wireMutations';
import { checkWithProtoc, type ProtocCase } from './protocBatch';
import { builtMessageArb } from './wireValues';

interface WireInput {
  readonly desc: DescMessage;
  readonly bytes: Uint8Array;
}

const schemas = allMessages.map((m) => m.desc);
const anySchema = fc.constantFrom(...schemas);

/** What the module made of some bytes: its encoding of the message, or why it refused them. */
type Outcome = { readonly written: Uint8Array } | { readonly refused: string };

/**
 * Decodes `bytes`: the result is a message or a WireError, never a thrown exception; a
 * message writes back to bytes that decode to the same encoding again.
 */
function decodeAndWriteBack(desc: DescMessage, bytes: Uint8Array): Outcome {
  const decoder = decoderOf(desc);
  const encoder = encoderOf(desc);
  const result = decodeMessage(decoder, bytes);
  if (!result.ok) {
    ensure(result.error instanceof WireError, `failed with ${show(result.error)}`);
    return { refused: result.error.message };
  }
  const written = encodeMessage(encoder, result.value);
  const again = decodeMessage(decoder, written);
  ensure(
    again.ok,
    `its own encoding ${hexOf(written)} does not decode: ${again.ok || again.error.message}`,
  );
  const rewritten = encodeMessage(encoder, again.value);
  ensure(
    hexOf(rewritten) === hexOf(written),
    `written ${hexOf(written)}, decoded and written again ${hexOf(rewritten)}`,
  );
  return { written };
}

/** Refused cases that go to protoc one run each. */
const REFUSED_SAMPLE = 200;

/**
 * Cases kept for protoc: up to `limit` accepted and `REFUSED_SAMPLE` refused ones, each a
 * uniform sample of the whole run (reservoir sampling, with a generator of its own so that the
 * same seed checks the same cases).
 */
function protocSample(limit: number) {
  const accepted: ProtocCase[] = [];
  const refused: ProtocCase[] = [];
  const seen = { accepted: 0, refused: 0 };
  let state = 0x9e3779b9;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
  const keep = (into: ProtocCase[], count: number, room: number, c: ProtocCase) => {
    if (into.length < room) into.push(c);
    else {
      const slot = Math.floor(next() * count);
      if (slot < room) into[slot] = c;
    }
  };
  return {
    keep(desc: DescMessage, original: Uint8Array, outcome: Outcome): void {
      if ('written' in outcome) {
        keep(accepted, ++seen.accepted, limit, { desc, original, reencoded: outcome.written });
      } else {
        const c = { desc, original, reencoded: undefined, refusal: outcome.refused };
        keep(refused, ++seen.refused, REFUSED_SAMPLE, c);
      }
    },
    take(): ProtocCase[] {
      return [...accepted.splice(0), ...refused.splice(0)];
    },
  };
}

export interface WireTargetOptions {
  /** Accepted cases checked against protoc after the run (0: none). */
  readonly protocCases: number;
}

export function wireTargets({ protocCases }: WireTargetOptions): FuzzTarget<WireInput>[] {
  const random = protocSample(protocCases);
  const mutated = protocSample(protocCases);
  const valid = protocSample(protocCases);
  const finish = (sample: ReturnType<typeof protocSample>) => () =>
    protocCases > 0 ? checkWithProtoc(sample.take()) : { failures: [], expected: [] };
  return [
    {
      name: 'wire: decode of random bytes, every schema',
      arbitrary: fc.record({ desc: anySchema, bytes: fc.uint8Array({ maxLength: 48 }) }),
      sizeOf: (input) => input.bytes.length,
      check({ desc, bytes }) {
        random.keep(desc, bytes, decodeAndWriteBack(desc, bytes));
      },
      finish: finish(random),
    },
    {
      name: 'wire: decode of mutated valid messages, every schema',
      arbitrary: anySchema.chain((desc) =>
        builtMessageArb(desc).chain(({ bytes }) =>
          fc
            .oneof(
              { weight: 9, arbitrary: mutatedBytes(bytes) },
              { weight: 1, arbitrary: outOfRangeFraming(bytes) },
            )
            .map((b) => ({ desc, bytes: b })),
        ),
      ),
      sizeOf: (input) => input.bytes.length,
      check({ desc, bytes }) {
        mutated.keep(desc, bytes, decodeAndWriteBack(desc, bytes));
      },
      finish: finish(mutated),
    },
    {
      name: 'wire: unknown data round trip, every schema, against protoc',
      arbitrary: anySchema.chain((desc) =>
        builtMessageArb(desc).map(({ bytes }) => ({ desc, bytes })),
      ),
      sizeOf: (input) => input.bytes.length,
      check({ desc, bytes }) {
        // Valid bytes with records the schema does not know: read, and written back whole.
        const outcome = decodeAndWriteBack(desc, bytes);
        ensure('written' in outcome, `valid bytes refused: ${hexOf(bytes)}`);
        const { written } = outcome;
        ensure(
          JSON.stringify(wireContent(desc, written)) === JSON.stringify(wireContent(desc, bytes)),
          `written back ${hexOf(written)} for ${hexOf(bytes)}`,
        );
        valid.keep(desc, bytes, outcome);
      },
      finish: finish(valid),
    },
  ];
}
