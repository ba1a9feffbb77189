// @vitest-environment node
import { describe, it } from 'vitest';
import { recordingTargets } from './recordingTargets';
import { shortPass } from './testing/shortPass';

// Puts every recording target through shortPass with 500, one test per target, titled by its name.
describe('recording, short fuzz pass', () => {
  it.each(recordingTargets().map((t) => [t.name, t] as const))('%s', async (_name, target) => {
    await shortPass(target, 500);
  });
});
