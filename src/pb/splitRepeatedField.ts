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

export type SplitResult = { ok: true; value: SplitMessage } | { ok: false; error: string };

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
): SplitResult {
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
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  const rest = new Uint8Array(restLength);
  let offset = 0;
  for (const part of restParts) {
    rest.set(part, offset);
    offset += part.length;
  }
  return { ok: true, value: { rest, entries, dropped } };
}
