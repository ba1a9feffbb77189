// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DeploymentSettings } from './config';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Where the project's code and build files are; the generated documents are not searched. */
const SEARCHED = ['src', 'devhost', 'scripts', 'e2e', 'bench', 'fuzz', 'test'];
const SKIPPED = new Set(['node_modules', 'dist', 'artifacts', 'out']);
const CODE = /\.(?:[cm]?[jt]sx?|html)$/;

/** The build-time variables a text names: every `VITE_…` word in it. */
function variablesIn(text: string): string[] {
  return [...text.matchAll(/\bVITE_[A-Z0-9_]+\b/g)].map((match) => match[0]);
}

function* codeFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* codeFiles(path);
    else if (CODE.test(entry.name)) yield path;
  }
}

/** The project's code files and env files, with the build-time variables each names. */
function variablesOfTheProject(): Map<string, string[]> {
  const files = [
    ...SEARCHED.flatMap((dir) => [...codeFiles(join(ROOT, dir))]),
    ...readdirSync(ROOT)
      .filter((name) => CODE.test(name) || name.startsWith('.env'))
      .map((name) => join(ROOT, name)),
  ];
  const found = new Map<string, string[]>();
  for (const file of files) {
    const names = variablesIn(readFileSync(file, 'utf8'));
    if (names.length > 0) found.set(relative(ROOT, file), names);
  }
  return found;
}

describe('the deployment settings', () => {
  it('declare every build-time variable that the project reads or sets', () => {
    const declared = new Set<string>(Object.values(DeploymentSettings).map((s) => s.variable));
    const undeclared = [...variablesOfTheProject()].flatMap(([file, names]) =>
      names.filter((name) => !declared.has(name)).map((name) => `${file}: ${name}`),
    );
    expect(undeclared, 'give each its line in DeploymentSettings (src/config.ts)').toEqual([]);
  });

  it('find a variable however the code reads it', () => {
    // Spelt in pieces, so that this file does not name an undeclared variable itself.
    const name = ['VITE', 'NOT', 'DECLARED'].join('_');
    const text = [
      `const a = import.meta.env.${name};`,
      `const b = env['${name}_TOO'] ?? config.env.${name}2;`,
      `// VITE_lower and XVITE_${name} are not variables of the build`,
    ].join('\n');
    expect(variablesIn(text)).toEqual([name, `${name}_TOO`, `${name}2`]);
  });
});
