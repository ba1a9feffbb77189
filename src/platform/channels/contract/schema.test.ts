/*
 * Pins down what the schema builders accept, the exact wording of their mismatches, how they write
 * nested types, and how `readChecked` turns a `Map` into an object. The first table runs `check`
 * alone, with null meaning that the value fits. The `readChecked` cases run `check` before
 * reading, since reading relies on a value that has already passed.
 */
import { describe, expect, it } from 'vitest';
import {
  bool,
  bytes,
  decimal,
  dict,
  float,
  int,
  int32,
  int64,
  list,
  literal,
  map,
  nul,
  oneOf,
  optional,
  readChecked,
  str,
  type Schema,
} from './schema';

/**
 * A closed map with one required and one optional field. `check` hands null to the schema of a
 * missing field, so `count` may be left out while a missing `tag` is reported as "got null".
 */
const FIELDS = map({ tag: str(), count: optional(int()) });

describe('schemas', () => {
  // Each row holds a name, a schema, a value and the expected problem. The integer rows sit on the
  // limits: 2147483647 is the last int32 and 2147483648 is refused, while int64 ends at 2n ** 63n
  // - 1n.
  it.each<[string, Schema, unknown, string | null]>([
    ['null takes undefined too', nul(), undefined, null],
    ['null refuses false', nul(), false, 'at value: expected null, got false'],
    ['int32 takes its top', int32(), 2 ** 31 - 1, null],
    [
      'int32 refuses one more',
      int32(),
      2 ** 31,
      'at value: expected int32, got integer 2147483648',
    ],
    ['int refuses a float', int(), 1.5, 'at value: expected int, got float 1.5'],
    ['int refuses a bigint', int(), 5n, 'at value: expected int, got 64-bit integer 5'],
    ['int64 takes a bigint', int64(), 2n ** 63n - 1n, null],
    ['int64 refuses beyond 64 bits', int64(), 2n ** 63n, expect.stringContaining('expected int64')],
    ['float refuses NaN', float(), Number.NaN, expect.stringContaining('expected float')],
    ['a text enum takes a member', str(['a', 'b']), 'b', null],
    [
      'a text enum refuses others',
      str(['a', 'b']),
      'c',
      'at value: expected "a" | "b", got text "c"',
    ],
    ['decimal takes a signed integer text', decimal(), '-12', null],
    [
      'decimal refuses digits with a dot',
      decimal(),
      '1.0',
      expect.stringContaining('decimal text'),
    ],
    ['bytes refuses a list of bytes', bytes(), [1, 2], 'at value: expected bytes, got list (2)'],
    ['literal takes its value only', literal(2), 3, 'at value: expected 2, got integer 3'],
    ['a list names the bad item', list(int()), [1, 'x'], 'at value[1]: expected int, got text "x"'],
    ['a map takes a missing optional field', FIELDS, { tag: 'a' }, null],
    ['a map takes a Map with text keys', FIELDS, new Map([['tag', 'a']]), null],
    ['a map names a missing field', FIELDS, {}, 'at value.tag: expected text, got null'],
    ['a closed map refuses other keys', FIELDS, { tag: 'a', x: 1 }, 'at value: unexpected key "x"'],
    ['an open map takes other keys', map({ a: bool() }, { open: true }), { a: true, x: 1 }, null],
    [
      'a map refuses keys that are not texts',
      FIELDS,
      new Map<unknown, unknown>([[1, 'a']]),
      'at value: expected text keys, got integer 1',
    ],
    ['a map refuses a list', FIELDS, [], 'at value: expected a map, got list (0)'],
    [
      'a dict checks every value',
      dict(str()),
      { a: 'x', b: 2 },
      'at value.b: expected text, got integer 2',
    ],
    ['oneOf takes any of its members', oneOf(bytes(), list(int())), [1], null],
    [
      'oneOf names all members',
      oneOf(bytes(), nul()),
      1,
      'at value: expected bytes | null, got integer 1',
    ],
  ])('%s', (_name, schema, value, problem) => {
    // `toEqual` is needed because some rows expect `expect.stringContaining(...)`, which `toBe`
    // would compare by identity and so fail.
    expect(schema.check(value)).toEqual(problem);
  });

  // Brackets appear around a union inside a list, but not around one that is a map field, where
  // the comma already ends it.
  it('writes nested types as the guide shows them', () => {
    expect(map({ ext: optional(dict(int())), list: list(oneOf(int(), str())) }).text).toBe(
      '{ ext: map of text → int | null, list: list of (int | text) }',
    );
  });

  describe('readChecked', () => {
    // The codec hands a map over as a Map where an object would put an integer-like key first.
    const late7 = () =>
      new Map<string, unknown>([
        ['errCode', 0],
        ['7', null],
      ]);
    // Open, because the key "7" is not among the fields; a closed map would fail `check` with an
    // unexpected key.
    const CODE = map({ errCode: int() }, { open: true });

    // The rows cover each way a read reaches a nested map: directly, through list items, through
    // an optional field and through the first union member whose check passes.
    it.each<[string, Schema, unknown, unknown]>([
      ['a map read from a Map', CODE, late7(), { errCode: 0, 7: null }],
      [
        'maps in a list',
        list(CODE),
        [late7(), { errCode: 1 }],
        [{ errCode: 0, 7: null }, { errCode: 1 }],
      ],
      [
        'a map in an optional field',
        map({ inner: optional(CODE) }),
        { inner: late7() },
        { inner: { errCode: 0, 7: null } },
      ],
      ["a map among a union's members", oneOf(nul(), CODE), late7(), { errCode: 0, 7: null }],
    ])('gives %s as an object', (_name, schema, value, read) => {
      expect(schema.check(value)).toBeNull();
      const result = readChecked(schema, value);
      expect(result).toEqual(read);
      // A `Map` left unread would be written by `JSON.stringify` as {}, losing its entries, and no
      // expected result holds an empty object.
      expect(JSON.stringify(result)).not.toContain('{}');
    });

    it('gives a value that holds no Map as it came', () => {
      const value = { inner: { errCode: 2 }, list: [{ errCode: 3 }] };
      // `toBe` asks for the same object, not an equal copy: maps and lists are copied only once a
      // nested read changes something.
      expect(readChecked(map({ inner: CODE, list: list(CODE) }), value)).toBe(value);
    });
  });
});
