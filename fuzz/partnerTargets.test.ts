// @vitest-environment node
import { beforeEach, describe, it, vi } from 'vitest';
import { partnerTargets } from './partnerTargets';
import { shortPass } from './testing/shortPass';

beforeEach(() => {
  // The module logs every input it drops.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the partner page, short fuzz pass', () => {
  // The target list is built while tests are collected, before beforeEach has run, so anything
  // logged during that construction is not silenced by the mocks above.
  it.each(partnerTargets().map((t) => [t.name, t] as const))('%s', async (_name, target) => {
    await shortPass(target, 300);
  });
});
