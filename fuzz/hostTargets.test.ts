// @vitest-environment node
import { beforeEach, describe, it, vi } from 'vitest';
import { hostAnswerTargets } from './hostAnswerTargets';
import { hostMapTargets } from './hostMapTargets';
import { pageTargets } from './pageTargets';
import { shortPass } from './testing/shortPass';

beforeEach(() => {
  // The module logs every input it drops.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Page targets put their own collector in place of console.error in setUp and restore this mock
  // in tearDown.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('host maps and answers, short fuzz pass', () => {
  // Each target is paired with its name because '%s' in the title takes the first tuple element;
  // the callback needs only the second.
  it.each([...hostMapTargets(), ...hostAnswerTargets()].map((t) => [t.name, t] as const))(
    '%s',
    async (_name, target) => {
      await shortPass(target, 500);
    },
  );
});

describe('page decoders, short fuzz pass', () => {
  it.each(pageTargets().map((t) => [t.name, t] as const))('%s', async (_name, target) => {
    await shortPass(target, 500);
  });
});
