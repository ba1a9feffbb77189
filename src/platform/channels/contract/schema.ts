import type { CodecValue } from '../StandardCodec';
import { describeValue } from '../describeValue';
import { objectOfEntries } from '../objectOfEntries';

/**
 * Descriptions of the values that cross a channel, checked at run time. A schema says what a
 * value may be (`check` gives the first mismatch, or null), how the host guide writes it
 * (`text`), and through its type parameter what TypeScript sees once the check has passed.
 *
 * Maps follow the codec's reading: a map with text keys arrives as a plain object unless an
 * object would reorder its keys (an integer-like key after another), and then, as a map with
 * any other key, as a `Map`; both are accepted wherever a map is, and `readChecked` turns the
 * `Map`s that a map schema's type calls objects into objects.
 */
export interface Schema<T = unknown> {
  /** Which builder made it; the guide and the checks switch on it. */
  readonly kind: SchemaKind;
  /** How the guide writes the type, e.g. `{ tag: text, log: text }`. */
  readonly text: string;
  /** The first mismatch of `value`, as "at <path>: <what was expected>, got <what came>"; null when it fits. */
  check(value: unknown, path?: string): string | null;
  /**
   * A value that passed `check`, in the form the type names, where that differs from how the
   * codec hands it over; unset where the two never differ.
   */
  readonly read?: (value: unknown) => unknown;
  /** Never set: carries the checked value's type. */
  readonly _type?: T;
}

export type SchemaKind =
  | 'null'
  | 'any'
  | 'bool'
  | 'int'
  | 'int64'
  | 'float'
  | 'text'
  | 'decimal'
  | 'literal'
  | 'bytes'
  | 'list'
  | 'map'
  | 'dict'
  | 'optional'
  | 'oneOf';

/** The value type a schema stands for. */
export type Infer<S> = S extends Schema<infer T> ? T : never;

type Fields = Readonly<Record<string, Schema>>;

type Optional<F extends Fields> = {
  [K in keyof F]: null extends Infer<F[K]> ? K : never;
}[keyof F];

/** The object type of a map schema: fields that accept null may also be left out. */
export type InferFields<F extends Fields> = {
  readonly [K in Exclude<keyof F, Optional<F>>]: Infer<F[K]>;
} & { readonly [K in Optional<F>]?: Infer<F[K]> };

/** A map schema: its fields, known by name, besides the schema itself. */
export interface MapSchema<F extends Fields> extends Schema<InferFields<F>> {
  readonly kind: 'map';
  readonly fields: F;
  /** Whether keys beyond `fields` are accepted. */
  readonly open: boolean;
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function make<T>(kind: SchemaKind, text: string, test: (value: unknown) => boolean): Schema<T> {
  return {
    kind,
    text,
    check: (value, path = 'value') => (test(value) ? null : mismatch(path, text, value)),
  };
}

function mismatch(path: string, expected: string, value: unknown): string {
  return `at ${path}: expected ${expected}, got ${describeValue(value)}`;
}

/** Null, and only null (the codec reads `undefined` nowhere). */
export const nul = (): Schema<null> => make('null', 'null', (v) => v === null || v === undefined);

/** Any value the codec carries. */
export const any = (): Schema<CodecValue> => make('any', 'any', () => true);

export const bool = (): Schema<boolean> => make('bool', 'bool', (v) => typeof v === 'boolean');

/** An integer the codec writes as 32-bit (type 3). */
export const int32 = (): Schema<number> =>
  make(
    'int',
    'int32',
    (v) => typeof v === 'number' && Number.isInteger(v) && v >= INT32_MIN && v <= INT32_MAX,
  );

/** An integer from 0 to 255 (one byte in a list of bytes). */
export const byte = (): Schema<number> =>
  make('int', 'byte', (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 255);

/** Any integer that a `number` holds exactly (32- or 64-bit on the wire). */
export const int = (): Schema<number> =>
  make('int', 'int', (v) => typeof v === 'number' && Number.isSafeInteger(v));

/** A 64-bit integer: a `number` where it is safe, else a `bigint`, as the codec reads it. */
export const int64 = (): Schema<number | bigint> =>
  make(
    'int64',
    'int64',
    (v) =>
      (typeof v === 'number' && Number.isSafeInteger(v)) ||
      (typeof v === 'bigint' && v >= INT64_MIN && v <= INT64_MAX),
  );

/** A 64-bit float (or any number). */
export const float = (): Schema<number> =>
  make('float', 'float', (v) => typeof v === 'number' && !Number.isNaN(v));

/** A text; with `values`, one of those texts only. */
export function str<const V extends readonly string[] = readonly string[]>(
  values?: V,
): Schema<V extends readonly [] ? string : string extends V[number] ? string : V[number]> {
  if (values === undefined || values.length === 0) {
    return make('text', 'text', (v) => typeof v === 'string');
  }
  const text = values.map((value) => JSON.stringify(value)).join(' | ');
  return make('text', text, (v) => typeof v === 'string' && values.includes(v));
}

/** A text that holds a decimal integer, as hosts write 64-bit ids and times in maps. */
export const decimal = (): Schema<string> =>
  make('decimal', 'decimal text', (v) => typeof v === 'string' && /^-?\d+$/.test(v));

/** Exactly this text, integer or truth value (the kind field of an event map, say). */
export function literal<const V extends string | number | boolean>(value: V): Schema<V> {
  return make('literal', JSON.stringify(value), (v) => v === value);
}

export const bytes = (): Schema<Uint8Array> =>
  make('bytes', 'bytes', (v) => v instanceof Uint8Array);

export function list<S extends Schema>(item: S): Schema<readonly Infer<S>[]> {
  const text = `list of ${wrap(item)}`;
  return {
    kind: 'list',
    text,
    check(value, path = 'value') {
      if (!Array.isArray(value)) return mismatch(path, text, value);
      for (let i = 0; i < value.length; i++) {
        const problem = item.check(value[i], `${path}[${i}]`);
        if (problem !== null) return problem;
      }
      return null;
    },
    ...(item.read === undefined ? {} : { read: (value) => readAll(item, value as unknown[]) }),
  };
}

/** The items of a checked list read by `item`; the list itself when none changes. */
function readAll(item: Schema, values: readonly unknown[]): readonly unknown[] {
  let read: unknown[] | null = null;
  for (let i = 0; i < values.length; i++) {
    const value = readChecked(item, values[i]);
    if (value !== values[i]) (read ??= values.slice())[i] = value;
  }
  return read ?? values;
}

/** The entries of a codec map, whether it came as a plain object or as a `Map`. */
export function entriesOf(value: unknown): [unknown, unknown][] | null {
  if (value instanceof Map) return [...value.entries()];
  if (value === null || typeof value !== 'object') return null;
  if (Array.isArray(value) || ArrayBuffer.isView(value)) return null;
  return Object.entries(value);
}

/**
 * A map with text keys and the given fields. A field whose schema accepts null may be
 * missing. With `open`, other keys may come too and are not checked.
 */
export function map<const F extends Fields>(
  fields: F,
  options: { readonly open?: boolean } = {},
): MapSchema<F> {
  const open = options.open ?? false;
  const names = Object.keys(fields);
  const inner = names.map((name) => `${name}: ${fields[name]!.text}`).join(', ');
  const text = names.length === 0 ? (open ? '{ … }' : '{}') : `{ ${inner}${open ? ', …' : ''} }`;
  return {
    kind: 'map',
    text,
    fields,
    open,
    check(value, path = 'value') {
      const entries = entriesOf(value);
      if (entries === null) return mismatch(path, 'a map', value);
      const seen = new Map<string, unknown>();
      for (const [key, item] of entries) {
        if (typeof key !== 'string')
          return `at ${path}: expected text keys, got ${describeValue(key)}`;
        if (!open && !Object.hasOwn(fields, key)) return `at ${path}: unexpected key "${key}"`;
        seen.set(key, item);
      }
      for (const name of names) {
        const problem = fields[name]!.check(seen.get(name) ?? null, `${path}.${name}`);
        if (problem !== null) return problem;
      }
      return null;
    },
    read: (value) => readFields(fields, value),
  };
}

/**
 * A checked map as an object, its fields read by their schemas: a `Map` becomes an object with
 * its entries; an object whose fields need no reading is returned as it is.
 */
function readFields(fields: Fields, value: unknown): unknown {
  const source = value instanceof Map ? null : (value as Readonly<Record<string, unknown>>);
  let read: Record<string, unknown> | null =
    source === null ? objectOfEntries(value as ReadonlyMap<string, unknown>) : null;
  for (const name of Object.keys(fields)) {
    const schema = fields[name]!;
    if (schema.read === undefined) continue;
    const item = (read ?? source)![name];
    if (item === undefined || item === null) continue;
    const readItem = schema.read(item);
    if (readItem !== item) (read ??= { ...source })[name] = readItem;
  }
  return read ?? value;
}

/** A map whose keys are all texts and whose values all fit `item`. */
export function dict<S extends Schema>(
  item: S,
): Schema<Readonly<Record<string, Infer<S>>> | ReadonlyMap<string, Infer<S>>> {
  const text = `map of text → ${wrap(item)}`;
  return {
    kind: 'dict',
    text,
    check(value, path = 'value') {
      const entries = entriesOf(value);
      if (entries === null) return mismatch(path, text, value);
      for (const [key, item_] of entries) {
        if (typeof key !== 'string')
          return `at ${path}: expected text keys, got ${describeValue(key)}`;
        const problem = item.check(item_, `${path}.${key}`);
        if (problem !== null) return problem;
      }
      return null;
    },
  };
}

/** `inner`, or null. */
export function optional<S extends Schema>(inner: S): Schema<Infer<S> | null> {
  const text = `${wrap(inner)} | null`;
  return {
    kind: 'optional',
    text,
    check: (value, path = 'value') =>
      value === null || value === undefined ? null : inner.check(value, path),
    ...(inner.read === undefined
      ? {}
      : { read: (value) => (value === null || value === undefined ? value : inner.read!(value)) }),
  };
}

/** A union schema: its members, besides the schema itself. */
export interface OneOfSchema<S extends readonly Schema[]> extends Schema<Infer<S[number]>> {
  readonly kind: 'oneOf';
  readonly options: S;
}

/** Any one of the given schemas. */
export function oneOf<const S extends readonly Schema[]>(...options: S): OneOfSchema<S> {
  const text = options.map(wrap).join(' | ');
  return {
    kind: 'oneOf',
    text,
    options,
    check: (value, path = 'value') =>
      options.some((option) => option.check(value, path) === null)
        ? null
        : mismatch(path, text, value),
    ...(options.every((option) => option.read === undefined)
      ? {}
      : {
          read: (value) => {
            const option = options.find((o) => o.check(value) === null);
            return option === undefined ? value : readChecked(option, value);
          },
        }),
  };
}

/** `value`, which passed `schema`'s check, in the form `schema`'s type names. */
export function readChecked<S extends Schema>(schema: S, value: unknown): Infer<S> {
  return (schema.read === undefined ? value : schema.read(value)) as Infer<S>;
}

/** A schema's text, in brackets where it is a union inside another type. */
function wrap(schema: Schema): string {
  return schema.kind === 'optional' || schema.kind === 'oneOf' || schema.text.includes(' | ')
    ? `(${schema.text})`
    : schema.text;
}
