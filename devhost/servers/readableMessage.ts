import {
  isFieldSet,
  ScalarType,
  type DescEnum,
  type DescField,
  type DescMessage,
  type Message,
} from '@bufbuild/protobuf';
import { decodeUtf8 } from '../../src/pb/utf8';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface ReadableOptions {
  /** Enum values by name (for people) or by number (an equivalent JSON document). */
  readonly enums?: 'name' | 'number';
}

/**
 * A message as plain JSON data that reads like the message: only the fields that are set, in
 * schema order; 64-bit integers as decimal texts; bytes as their text when they are valid
 * UTF-8 (texts are carried that way), else as {"hex": ...}; fields kept from the wire that the
 * schema does not know under "$unknown".
 */
export function readableMessage(
  schema: DescMessage,
  message: Message,
  options: ReadableOptions = {},
): { [key: string]: Json } {
  const out: { [key: string]: Json } = {};
  const record = message as unknown as Record<string, unknown>;
  for (const field of schema.fields) {
    if (!isFieldSet(message, field)) continue;
    out[field.name] = fieldValue(field, record[field.localName], options);
  }
  if (message.$unknown !== undefined && message.$unknown.length > 0) {
    out['$unknown'] = message.$unknown.map((u) => ({
      no: u.no,
      wireType: u.wireType,
      hex: hex(u.data),
    }));
  }
  return out;
}

function fieldValue(field: DescField, value: unknown, options: ReadableOptions): Json {
  switch (field.fieldKind) {
    case 'scalar':
      return scalarValue(field.scalar, value);
    case 'enum':
      return enumValue(field.enum, value as number, options);
    case 'message':
      return readableMessage(field.message, value as Message, options);
    case 'list':
      return (value as unknown[]).map((item) => {
        switch (field.listKind) {
          case 'scalar':
            return scalarValue(field.scalar, item);
          case 'enum':
            return enumValue(field.enum, item as number, options);
          case 'message':
            return readableMessage(field.message, item as Message, options);
        }
      });
    case 'map':
      return Object.fromEntries(
        Object.entries(value as Record<string, unknown>).map(([k, v]) => [
          k,
          field.mapKind === 'message'
            ? readableMessage(field.message, v as Message, options)
            : field.mapKind === 'enum'
              ? enumValue(field.enum, v as number, options)
              : scalarValue(field.scalar, v),
        ]),
      );
  }
}

function scalarValue(scalar: ScalarType, value: unknown): Json {
  if (typeof value === 'bigint') return value.toString();
  if (scalar === ScalarType.BYTES) {
    const bytes = value as Uint8Array;
    const text = decodeUtf8(bytes);
    return text.ok ? text.value : { hex: hex(bytes) };
  }
  return value as Json;
}

function enumValue(desc: DescEnum, value: number, options: ReadableOptions): Json {
  if (options.enums === 'number') return value;
  return desc.values.find((v) => v.number === value)?.name ?? value;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}
