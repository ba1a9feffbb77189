// @vitest-environment node
import { describe, it } from 'vitest';
import { codecTargets } from './codecTargets';
import { shortPass } from './testing/shortPass';

describe('codec, short fuzz pass', () => {
  // Pairs each target with its name, so `%s` titles the test by that name rather than by the whole
  // object.
  it.each(codecTargets.map((t) => [t.name, t] as const))('%s', async (_name, target) => {
    await shortPass(target, 1000);
  });
});
