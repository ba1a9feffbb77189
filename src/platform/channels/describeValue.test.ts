import { describe, expect, it } from 'vitest';
import { describeValue } from './describeValue';

describe('describeValue', () => {
  it.each<[string, unknown, string]>([
    ['a text as it is', 'yes', 'yes'],
    ['null', null, 'null'],
    ['a number', 1.5, '1.5'],
    ['a bigint', 2n ** 64n, '18446744073709551616'],
    ['a list by its length', [1, 2], 'a list of 2'],
    ['bytes by their count', new Uint8Array(3), '3 bytes'],
    ['a Map by its size', new Map([[1, 2]]), 'a map of 1'],
    ['a map with a "toString" key', { toString: 1 }, 'a map of 1'],
    ['a map with a "valueOf" key', { valueOf: 'x', toString: null }, 'a map of 2'],
    ['a map without a prototype', Object.create(null) as object, 'a map of 0'],
  ])('shows %s', (_name, value, text) => {
    expect(describeValue(value)).toBe(text);
  });
});
