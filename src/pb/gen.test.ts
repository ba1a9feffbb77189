// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const committed = join(root, 'src/pb/gen');
/**
 * Made while the module loads, so both the generator run and the cleanup can use the one path.
 */
const scratch = mkdtempSync(join(tmpdir(), 'pb-gen-'));

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Maps file name to text, so comparing two folders also catches missing and extra files. The
 * folder must be flat, since reading a subfolder as a file throws.
 */
const contents = (dir: string) =>
  Object.fromEntries(readdirSync(dir).map((name) => [name, readFileSync(join(dir, name), 'utf8')]));

it('the committed generated code is what `npm run gen` makes from the .proto files', () => {
  // the same template as `npm run gen`, with the output moved under a scratch folder
  const run = spawnSync(join(root, 'node_modules/.bin/buf'), ['generate', '-o', scratch], {
    cwd: root,
    encoding: 'utf8',
  });
  // When the process cannot start, `stderr` is null, so `error` has to be looked at first.
  expect(run.error ?? run.stderr.trim()).toBe('');
  expect(run.status).toBe(0);
  const fresh = contents(join(scratch, 'src/pb/gen'));
  // Without this, two empty folders would compare as equal.
  expect(Object.keys(fresh).length).toBeGreaterThan(0);
  expect(contents(committed), 'run `npm run gen` and commit src/pb/gen').toEqual(fresh);
});

it('the committed codecs are what `npm run gen` makes from the .proto files', () => {
  // `process.execPath` runs the script under the same Node as the tests.
  const run = spawnSync(process.execPath, [join(root, 'scripts/genCodecs.mjs'), '--check'], {
    cwd: root,
    encoding: 'utf8',
  });
  expect(run.error).toBeUndefined();
  expect(run.stderr.trim(), 'run `npm run gen` and commit src/pb/codec').toBe('');
  expect(run.status).toBe(0);
});
