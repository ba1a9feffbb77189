import { toBinary, type DescMessage, type Message } from '@bufbuild/protobuf';
import fc from 'fast-check';
import { allMessages } from '../src/pb/testing/schemaFiles';
import { hexOf } from '../src/pb/testing/bytes';
import { wireContent } from '../src/pb/testing/wireContent';
import { decodeMessage, WireError } from '../src/pb/wire';
import { ensure, show, type FuzzTarget } from './harness';
import { mutatedBytes } from './mutations';
import { checkWithProtoc, type ProtocCase } from './protocBatch';
import { builtMessageArb } from './wireValues';

interface WireInput {
  readonly desc: DescMessage;
  readonly bytes: Uint8Array;
}

const schemas = allMessages.map((m) => m.desc);
const anySchema = fc.constantFrom(...schemas);

/**
 * Decodes `bytes`: the result is a message or a WireError, never a thrown exception; a
 * message writes back to bytes that decode to the same encoding again. Returns the module's
 * encoding, or undefined when it refused the bytes.
 */
function decodeAndWriteBack(desc: DescMessage, bytes: Uint8Array): Uint8Array | undefined {
  const result = decodeMessage(desc, bytes);
  if (!result.ok) {
    ensure(result.error instanceof WireError, `failed with ${show(result.error)}`);
    return undefined;
  }
  const written = toBinary(desc, result.value as Message);
  const again = decodeMessage(desc, written);
  ensure(
    again.ok,
    `its own encoding ${hexOf(written)} does not decode: ${again.ok || again.error.message}`,
  );
  const rewritten = toBinary(desc, again.value as Message);
  ensure(
    hexOf(rewritten) === hexOf(written),
    `written ${hexOf(written)}, decoded and written again ${hexOf(rewritten)}`,
  );
  return written;
}

/** Cases kept for protoc, taken evenly through the run up to `limit` accepted and 40 refused. */
function protocSample(limit: number) {
  const cases: ProtocCase[] = [];
  let accepted = 0;
  let refused = 0;
  let seen = 0;
  return {
    keep(desc: DescMessage, original: Uint8Array, reencoded: Uint8Array | undefined): void {
      seen++;
      // Every case until the limit, then one in `seen / limit`, so a long run samples throughout.
      const room =
        reencoded === undefined ? refused < 40 : accepted < limit || Math.random() * seen < limit;
      if (!room) return;
      if (reencoded === undefined) refused++;
      else if (accepted < limit) accepted++;
      else {
        const index = cases.findIndex((c) => c.reencoded !== undefined);
        cases.splice(index, 1);
      }
      cases.push({ desc, original, reencoded });
    },
    take(): ProtocCase[] {
      return cases.splice(0);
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
          mutatedBytes(bytes).map((b) => ({ desc, bytes: b })),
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
        const written = decodeAndWriteBack(desc, bytes);
        ensure(written !== undefined, `valid bytes refused: ${hexOf(bytes)}`);
        ensure(
          JSON.stringify(wireContent(desc, written)) === JSON.stringify(wireContent(desc, bytes)),
          `written back ${hexOf(written)} for ${hexOf(bytes)}`,
        );
        valid.keep(desc, bytes, written);
      },
      finish: finish(valid),
    },
  ];
}
