// @vitest-environment node
import { beforeEach, describe, it, vi } from 'vitest';
import { hostCheckTargets } from './hostCheckTargets';
import { shortPass } from './testing/shortPass';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the host check page, short fuzz pass', () => {
  // Pairs each target with its name, since `%s` prints the first tuple element as the test title
  // and the callback needs the target itself second.
  it.each(hostCheckTargets().map((t) => [t.name, t] as const))('%s', async (_name, target) => {
    await shortPass(target, 300);
  });
});
