/**
 * Decoding and encoding of the wire messages, through the static codecs that
 * scripts/genCodecs.mjs writes into ./codec from the .proto files (`npm run gen`).
 *
 * Why generated codecs (`npm run bench`, a page of ten follow feeds, × `JSON.parse` of the
 * same data in the same run): the library's `fromBinary` behind a pass that took out the
 * records to keep measured 1.9-2.3 ×; the same checks folded into one pass that reads the
 * schema at run time (bench/candidates) 0.77-0.82 ×, no faster than `fromBinary` alone
 * (0.86-0.90 ×); the generated readers 0.33-0.35 ×, 0.45-0.50 × with the texts decoded as a
 * feed row reads them. They also need none of the library's reflection at run time, which was
 * the largest part of the script a page loaded first.
 *
 * What the decoders guarantee, with the library's message objects as the result:
 *
 * - Framing is strict (./wireReader): a varint of more than ten bytes, a length of 2^32 or
 *   more or past the end of its message, an illegal tag or an unmatched group is a `WireError`.
 * - A record that the schema does not read is kept in `$unknown` of the message it came in,
 *   in wire order, and written back after the known fields: a field the schema does not
 *   define, a known number with a wire type that does not fit it (a peer whose schema
 *   changed), a value of a closed enum that the enum does not list.
 * - Repeated numbers are read packed and unpacked, and written unpacked.
 */
import type { Message } from '@bufbuild/protobuf';
import { fail, ok, type Result } from '../platform/result';
import { WireWriter, type Decoder, type Encoder } from './wireCodec';
import { WireError, WireReader } from './wireReader';

export { WireError };
export type { Decoder, Encoder };

/**
 * Decodes `bytes` as a message of `codec`'s type. With `into`, the fields present
 * in `bytes` are merged into that message (a singular field replaced, a
 * repeated field appended, a message field merged) and it is returned; on a
 * failure `into` is left as it was.
 */
export function decodeMessage<T extends Message>(
  codec: Decoder<T>,
  bytes: Uint8Array,
  into?: T,
): Result<T, WireError> {
  try {
    const fresh = codec.create();
    codec.read(new WireReader(bytes), fresh, 0);
    if (into === undefined) return ok(fresh);
    // The same bytes once more, now into the target: they have just been read without fault.
    codec.read(new WireReader(bytes), into, 0);
    return ok(into);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return fail(new WireError(`cannot decode ${codec.typeName}: ${reason}`));
  }
}

/** Encodes a message: its set fields by field number, then the records it keeps from the wire. */
export function encodeMessage<T extends Message>(codec: Encoder<T>, message: T): Uint8Array {
  const writer = new WireWriter();
  codec.write(writer, message);
  return writer.finish();
}
