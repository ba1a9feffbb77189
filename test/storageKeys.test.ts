// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { StorageContract, StorageKeys } from '../src/contract/laterServiceContracts';

const SRC = fileURLToPath(new URL('../src/', import.meta.url));

/** The module's own code: src/ without its tests, test helpers and the contract itself. */
function moduleCode(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : moduleCode(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    if (path.includes(`${join('src', 'contract')}`)) return [];
    return [readFileSync(path, 'utf8')];
  });
}

describe('the storage keys of the guide', () => {
  const code = moduleCode().join('\n');

  // A key of one per account is filled in where it is used: `prefix_${uid}`.
  const stored = (key: string) =>
    key.endsWith('<uid>')
      ? code.includes(`\`${key.slice(0, -'<uid>'.length)}\${`)
      : code.includes(`'${key}'`);

  it.each(Object.keys(StorageKeys))('are keys the module stores: %s', (key) => {
    expect(stored(key), `no code of the module names '${key}'`).toBe(true);
  });

  it.each(Object.entries(StorageContract.methods))(
    'fill the %s sample with a key the module stores',
    (_name, method) => {
      const { key } = method.sampleArgs as { key: string };
      expect(stored(key), `no code of the module names '${key}'`).toBe(true);
    },
  );
});
