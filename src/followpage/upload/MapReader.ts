import { describeValue } from '../../platform/channels';

/** A map from the host that lacks a key the reader needs, or holds it with another type. */
export class BadMapError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadMapError';
  }
}

const MAX_U64 = 2n ** 64n - 1n;

/**
 * Typed reads of one map from the host (an event map or a parsed JSON object). Every read of a
 * key that is missing or of another type throws `BadMapError`, naming the key.
 */
export class MapReader {
  private constructor(private readonly _map: Readonly<Record<string, unknown>>) {}

  /** A reader of `value`, which must be a map with text keys. */
  static of(value: unknown, what = 'the map'): MapReader {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new BadMapError(`${what} is ${describeValue(value)}, not a map`);
    }
    return new MapReader(value as Record<string, unknown>);
  }

  /** Whether `key` holds a value (a key that holds null counts as missing). */
  has(key: string): boolean {
    return this._map[key] !== undefined && this._map[key] !== null;
  }

  int(key: string): number {
    const value = this._get(key);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) this._wrong(key, 'an int');
    return value as number;
  }

  text(key: string): string {
    const value = this._get(key);
    if (typeof value !== 'string') this._wrong(key, 'a text');
    return value as string;
  }

  /** The text of `key`, or undefined when the key is missing. */
  optionalText(key: string): string | undefined {
    return this.has(key) ? this.text(key) : undefined;
  }

  bool(key: string): boolean {
    const value = this._get(key);
    if (typeof value !== 'boolean') this._wrong(key, 'a truth value');
    return value as boolean;
  }

  /** An int written as decimal text, as the host writes times and sizes. */
  decimalInt(key: string): number {
    const value = this._get(key);
    const parsed = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(parsed)) this._wrong(key, 'the decimal text of an int');
    return parsed;
  }

  /** An unsigned 64-bit int written as decimal text, as the host writes user ids. */
  decimalU64(key: string): bigint {
    const value = this._get(key);
    const parsed = typeof value === 'string' && /^\d+$/.test(value) ? BigInt(value) : -1n;
    if (parsed < 0n || parsed > MAX_U64) this._wrong(key, 'the decimal text of a 64-bit id');
    return parsed;
  }

  list(key: string): readonly unknown[] {
    const value = this._get(key);
    if (!Array.isArray(value)) this._wrong(key, 'a list');
    return value as unknown[];
  }

  /** The list of `key`, or an empty list when the key is missing. */
  optionalList(key: string): readonly unknown[] {
    return this.has(key) ? this.list(key) : [];
  }

  private _get(key: string): unknown {
    if (!this.has(key)) throw new BadMapError(`"${key}" is missing`);
    return this._map[key];
  }

  private _wrong(key: string, expected: string): never {
    throw new BadMapError(`"${key}" is ${describeValue(this._map[key])}, not ${expected}`);
  }
}
