/*
 * Tests which Debian packages are reported missing, using temporary folders of stub programs as
 * the whole PATH. Each case joins some of the folders and compares the packages named. The stubs
 * are never run, as the lookup looks only at file type and execute permission.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { missingWebKitPackages } from './findWebKit.mjs';

const root = mkdtempSync(join(tmpdir(), 'find-webkit-'));

/** A folder holding the named programs; "plain:" names are files that cannot be run. */
function folder(name: string, files: string[]): string {
  const dir = join(root, name);
  mkdirSync(dir, { recursive: true });
  for (const file of files) {
    const plain = file.startsWith('plain:');
    writeFileSync(join(dir, plain ? file.slice(6) : file), '#!/bin/sh\n');
    chmodSync(join(dir, plain ? file.slice(6) : file), plain ? 0o644 : 0o755);
  }
  return dir;
}

describe('missingWebKitPackages', () => {
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const all = folder('all', ['WebKitWebDriver', 'xvfb-run', 'xauth']);
  // Lacks xauth and holds an xvfb-run without the execute bit, so both display packages count as
  // missing when this folder stands alone.
  const driverOnly = folder('driver', ['WebKitWebDriver', 'plain:xvfb-run']);
  const display = folder('display', ['xvfb-run', 'xauth']);

  it.each([
    ['nothing when every program is there', [all], []],
    [
      'the display packages, a file that cannot run counting as none',
      [driverOnly],
      ['xvfb', 'xauth'],
    ],
    ['the driver alone', [display], ['webkit2gtk-driver']],
    ['nothing when the programs are spread over PATH', [driverOnly, display], []],
    ['all three on an empty PATH', [], ['webkit2gtk-driver', 'xvfb', 'xauth']],
  ])('names %s', (_case, folders, expected) => {
    // toEqual compares order as well, so the packages must come in the order of WEBKIT_PROGRAMS,
    // not in that of the folders.
    expect(missingWebKitPackages({ PATH: folders.join(':') })).toEqual(expected);
  });
});
