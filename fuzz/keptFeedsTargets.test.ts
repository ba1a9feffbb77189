// @vitest-environment node
import { beforeEach, describe, it, vi } from 'vitest';
import { keptFeedsTargets } from './keptFeedsTargets';
import { shortPass } from './testing/shortPass';

beforeEach(() => {
  // The module logs every kept value it drops.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the feeds kept for the next open, short fuzz pass', () => {
  // The stored-value target holds Date.now at a fixed time from setUp to tearDown, so running
  // these cases concurrently with code that needs the real clock would disturb it.
  it.each(keptFeedsTargets().map((t) => [t.name, t] as const))('%s', async (_name, target) => {
    await shortPass(target, 300);
  });
});
