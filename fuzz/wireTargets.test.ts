// @vitest-environment node
import { describe, it } from 'vitest';
import { shortPass } from './testing/shortPass';
import { wireTargets } from './wireTargets';

describe('wire decode, short fuzz pass', () => {
  // A sample of each target's cases goes through protoc too (one or two runs of it per type).
  it.each(wireTargets({ protocCases: 150 }).map((t) => [t.name, t] as const))(
    '%s',
    async (_name, target) => {
      await shortPass(target, 500);
    },
    30_000,
  );
});
