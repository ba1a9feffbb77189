/*
 * Checks that testing `ok` narrows a `Result` built by either constructor to its value or error.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok, type Result } from './result';

describe('Result', () => {
  it('narrows to the value or the error', () => {
    const read = (result: Result<number, string>) => (result.ok ? result.value * 2 : result.error);
    expect([read(ok(21)), read(fail('no body'))]).toEqual([42, 'no body']);
  });
});
