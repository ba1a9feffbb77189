/*
 * Tests the Chromium lookup on temporary folders of stub programs, passing an explicit env so that
 * the machine's own PATH plays no part. The folders are made while the suite is being collected,
 * because the case table needs their paths, and are removed after the last case.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './findChromium.mjs';

const root = mkdtempSync(join(tmpdir(), 'find-chromium-'));

/** A folder holding the named programs; "plain:" names are files that cannot be run. */
function folder(name: string, files: string[]): string {
  const dir = join(root, name);
  mkdirSync(dir, { recursive: true });
  for (const file of files) {
    const plain = file.startsWith('plain:');
    const path = join(dir, plain ? file.slice(6) : file);
    writeFileSync(path, '#!/bin/sh\n');
    // 0o644 has no execute bit, so the lookup must pass over such a file although its name
    // matches.
    chmodSync(path, plain ? 0o644 : 0o755);
  }
  return dir;
}

describe('findChromium', () => {
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const a = folder('a', ['google-chrome', 'plain:chromium']);
  const b = folder('b', ['chromium-browser']);
  const c = folder('c', ['chromium']);

  // In the first case folder a leads PATH, yet c/chromium wins: names are tried before folders,
  // and a's own chromium cannot run.
  it.each([
    ['prefers chromium by name over folder order', [a, b, c], join(c, 'chromium')],
    ['falls back to chromium-browser', [a, b], join(b, 'chromium-browser')],
    ['then google-chrome, skipping files that cannot run', [a], join(a, 'google-chrome')],
    ['finds nothing on an empty PATH', [], null],
  ])('%s', (_case, folders, expected) => {
    expect(findChromium({ PATH: folders.join(delimiter) })).toBe(expected);
  });

  it('takes CHROMIUM_PATH over PATH, and only when it names a program', () => {
    const own = join(b, 'chromium-browser');
    expect(findChromium({ CHROMIUM_PATH: own, PATH: c })).toBe(own);
    // A setting that names no program gives null; it does not fall back to the chromium in c.
    expect(findChromium({ CHROMIUM_PATH: join(root, 'missing'), PATH: c })).toBeNull();
  });
});
