// @vitest-environment node
import { beforeEach, describe, it, vi } from 'vitest';
import { searchTargets } from './searchTargets';
import { shortPass } from './testing/shortPass';

// Runs each search target as its own test through shortPass, with console output silenced before
// every test.
beforeEach(() => {
  // The module logs every input it drops.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the search page’s inputs, short fuzz pass', () => {
  // The pair's first element fills %s in the title; the second is the target run.
  it.each(searchTargets().map((t) => [t.name, t] as const))('%s', async (_name, target) => {
    await shortPass(target, 300);
  });
});
