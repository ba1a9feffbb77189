// @vitest-environment node
import { beforeEach, it, vi } from 'vitest';
import { startLiveTargets } from './startLiveTargets';
import { shortPass } from './testing/shortPass';

beforeEach(() => {
  // The module logs every input it drops.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Muted too, since the start-live target's `tearDown` leaves a zone error handler that prints
  // here; a crash still fails the case through the target's own `crashes` list.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

it.each(startLiveTargets().map((t) => [t.name, t] as const))(
  '%s, short fuzz pass',
  async (_name, target) => {
    await shortPass(target, 300);
  },
);
