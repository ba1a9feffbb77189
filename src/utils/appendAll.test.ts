/*
 * Runs the three list movers through shared tables: item order and the returned target, a list
 * moved into itself, and a source too long for an argument list.
 */
import { describe, expect, it } from 'vitest';
import { appendAll, prependAll, replaceAll } from './appendAll';

/** Longer than an argument list can be on any engine this runs on. */
const LONG = 300_000;
const long = Array.from({ length: LONG }, (_, i) => i);

describe('moving a list into another', () => {
  it.each([
    ['appendAll', appendAll, [7, 8], [7, 8, 1, 2, 3]],
    ['prependAll', prependAll, [7, 8], [1, 2, 3, 7, 8]],
    ['replaceAll', replaceAll, [7, 8], [1, 2, 3]],
  ] as const)('%s keeps both orders and returns the target', (_, move, held, expected) => {
    // The movers change their target in place, so each case works on a copy of the table's row.
    const target = [...held];
    expect(move(target, [1, 2, 3])).toBe(target);
    expect(target).toEqual(expected);
  });

  it.each([
    ['appendAll', appendAll, [1, 2, 1, 2]],
    ['prependAll', prependAll, [1, 2, 1, 2]],
    ['replaceAll', replaceAll, [1, 2]],
  ] as const)('%s of a list into itself', (_, move, expected) => {
    // One array is both target and source here. Without a copy of the source, `appendAll` would
    // push onto the list whose length bounds its loop and never finish.
    const list = [1, 2];
    expect(move(list, list)).toEqual(expected);
  });

  it.each([
    ['appendAll', appendAll, [-1, ...long]],
    ['prependAll', prependAll, [...long, -1]],
    ['replaceAll', replaceAll, long],
  ] as const)('%s takes a list of 300,000 items', (_, move, expected) => {
    const target = [-1];
    move(target, long);
    expect(target).toEqual(expected);
  });
});
