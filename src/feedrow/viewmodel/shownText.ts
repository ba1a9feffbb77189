import { checkStringField, decodeUtf8, type StringField } from '../../pb/utf8';

/** A text field of a feed (or of another list element) that is not UTF-8; see src/pb/utf8.ts. */
export class MalformedText extends Error {
  override readonly name = 'MalformedText';
}

/** Strict UTF-8 of a bytes field; `field` names it in the failure. */
export function strictText(bytes: Uint8Array | undefined, field: string): string {
  if (bytes === undefined || bytes.length === 0) return '';
  const decoded = decodeUtf8(bytes);
  if (!decoded.ok) throw new MalformedText(`${field}: ${decoded.error.message}`);
  return decoded.value;
}

/**
 * A `string` field of a decoded message that the pages show ("" when absent); throws
 * `MalformedText` when its bytes came malformed. `label` names it in the failure.
 */
export function shownString<M extends object>(
  message: M | undefined,
  field: StringField<M>,
  label: string = field,
): string {
  const checked = checkStringField(message, field);
  if (!checked.ok) throw new MalformedText(`${label}: ${checked.error.message}`);
  return checked.value;
}
