/*
 * Checks that values JSON cannot write faithfully, such as bigints, maps and typed arrays, become
 * text that parses back to the expected plain values.
 */
import { expect, it } from 'vitest';
import { formatRouteArgs } from './formatRouteArgs';

it.each([
  [{ uid: 2n ** 63n - 1n }, { uid: '9223372036854775807n' }],
  [new Map<unknown, unknown>([[1, 'a']]), { 1: 'a' }],
  [
    { ids: new BigInt64Array([5n]), bytes: new Uint8Array([1, 2]) },
    { ids: ['5n'], bytes: [1, 2] },
  ],
  [{ nested: { list: [null, true, 1.5] } }, { nested: { list: [null, true, 1.5] } }],
])('writes %o as readable text', (args, shown) => {
  expect(JSON.parse(formatRouteArgs(args as never))).toEqual(shown);
});
