/*
 * Checks the short description `describeValue` gives for each kind of value, including maps whose
 * own keys hide the usual object methods.
 */
import { describe, expect, it } from 'vitest';
import { describeValue } from './describeValue';

describe('describeValue', () => {
  // A text of 41 characters is the first length shown by its count, as 40 is still quoted. The map
  // without a prototype has no `toString` to call, so its keys are counted instead.
  it.each<[string, unknown, string]>([
    ['a short text quoted', 'yes', 'text "yes"'],
    ['a long text by its length', 'x'.repeat(41), 'text of 41 characters'],
    ['null', null, 'null'],
    ['a number', 1.5, 'float 1.5'],
    ['an integer', 7, 'integer 7'],
    ['a bigint', 2n ** 64n, '64-bit integer 18446744073709551616'],
    ['a list by its length', [1, 2], 'list (2)'],
    ['bytes by their count', new Uint8Array(3), 'bytes (3)'],
    ['a Map by its size', new Map([[1, 2]]), 'map (1 keys)'],
    ['a map with a "toString" key', { toString: 1 }, 'map (1 keys)'],
    ['a map with a "valueOf" key', { valueOf: 'x', toString: null }, 'map (2 keys)'],
    ['a map without a prototype', Object.create(null) as object, 'map (0 keys)'],
  ])('shows %s', (_name, value, text) => {
    expect(describeValue(value)).toBe(text);
  });
});
