import type { Message } from '@bufbuild/protobuf';
import { fail, ok, type Result } from '../platform/result';
import { decodeMessage, type Decoder } from './wire';
import { Wire, WireReader } from './wireReader';

/** An encoded message with the records of one repeated message field taken out. */
export interface SplitMessage {
  /** Every other record, in its order on the wire. */
  readonly rest: Uint8Array;
  /** The payload of each record of the field, in order: one encoded element each. */
  readonly entries: Uint8Array[];
  /** Records of the field after the first `keep`, skipped: counted, not kept. */
  readonly dropped: number;
}

/**
 * Takes the elements of the repeated message field `fieldNo` out of `bytes`, so that each can
 * be decoded on its own and one broken element does not cost the others. Fails only when the
 * framing of the outer message itself is broken (a truncated record, an illegal tag). Only
 * the first `keep` elements are kept; the framing of the others is still checked.
 */
export function splitRepeatedField(
  bytes: Uint8Array,
  fieldNo: number,
  keep: number = Number.POSITIVE_INFINITY,
): Result<SplitMessage, string> {
  const reader = new WireReader(bytes);
  const entries: Uint8Array[] = [];
  let dropped = 0;
  const restParts: Uint8Array[] = [];
  let restLength = 0;
  try {
    while (reader.pos < reader.end) {
      const start = reader.pos;
      const tag = reader.tag();
      if (tag === ((fieldNo << 3) | Wire.LengthDelimited)) {
        if (entries.length < keep) entries.push(reader.bytes());
        else {
          reader.skip(Wire.LengthDelimited, fieldNo, 0);
          dropped++;
        }
        continue;
      }
      reader.skip(tag & 7, tag >>> 3, 0);
      const part = bytes.subarray(start, reader.pos);
      restParts.push(part);
      restLength += part.length;
    }
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
  const rest = new Uint8Array(restLength);
  let offset = 0;
  for (const part of restParts) {
    rest.set(part, offset);
    offset += part.length;
  }
  return ok({ rest, entries, dropped });
}

/** A message decoded without one repeated field, whose elements are handed back still encoded. */
export interface SplitDecoded<T> {
  /** The message without the field. */
  readonly message: T;
  /** The field's first `keep` elements, each still encoded. */
  readonly entries: readonly Uint8Array[];
  /** Elements after those, skipped unread. */
  readonly dropped: number;
}

/**
 * Decodes `bytes` as a message of `codec`'s type but for its repeated message field `fieldNo`,
 * whose first `keep` elements come back still encoded, to be decoded one by one: one broken
 * element then costs only itself.
 */
export function splitAndDecode<T extends Message>(
  codec: Decoder<T>,
  bytes: Uint8Array,
  fieldNo: number,
  keep?: number,
): Result<SplitDecoded<T>, string> {
  const split = splitRepeatedField(bytes, fieldNo, keep);
  if (!split.ok) return split;
  const message = decodeMessage(codec, split.value.rest);
  if (!message.ok) return fail(message.error.message);
  return ok({ message: message.value, entries: split.value.entries, dropped: split.value.dropped });
}
