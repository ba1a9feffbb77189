/*
 * Holds the `Reports` table against the module's source text. Regular expressions pull module,
 * action and key names out of the files that build reports, and each of the three sets must equal
 * the table's. The code is read and never run, so a name counts only when written in a matched
 * form. `src` is relative, so the tests must start from the project's root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Reports } from './reports';

/** The module's own source files (no tests, no test helpers). */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // A directory named `testing` is left out at whatever depth it lies.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]!);

/**
 * What the code that builds reports names: the modules, actions and keys written as literals
 * (or as a constant of the file, or an exported one) where a report is built.
 */
function reportsInCode() {
  const files = sourceFiles('src').map((path) => readFileSync(path, 'utf8'));
  const exported = new Map(
    files.flatMap((text) =>
      [...text.matchAll(/export const (\w+) = '([^']+)'/g)].map((m) => [m[1]!, m[2]!]),
    ),
  );
  const modules = new Set<string>();
  const actions = new Set<string>();
  const keys = new Set<string>();
  for (const text of files) {
    if (!/ReportTask\(\)|sendFeedReport\(|sendExposeReport\(|sendPartnerReport\(/.test(text))
      continue;
    // A constant of the same file wins over an exported one of that name.
    const constant = (name: string) =>
      new RegExp(`const ${name} = '([^']+)'`).exec(text)?.[1] ?? exported.get(name);
    for (const name of all(text, /setModule\((\w+)\)/g)) {
      const value = constant(name);
      if (value !== undefined) modules.add(value);
    }
    all(text, /setModule\('([^']+)'\)/g).forEach((m) => modules.add(m));
    for (const [, module, action] of text.matchAll(/sendExposeReport\('([^']+)',\s*'([^']+)'/g)) {
      modules.add(module!);
      actions.add(action!);
    }
    all(text, /setAction\('([^']+)'\)/g).forEach((a) => actions.add(a));
    all(
      text,
      /(?:sendFeedReport|sendPartnerReport|radioReport|plain|ofRecommended|this\._monitor)\('([^']+)'/g,
    ).forEach((a) => actions.add(a));
    // Takes every quoted text up to the semicolon: `const action = on ? 'a' : 'b';` gives both a
    // and b.
    for (const line of all(text, /const action = ([^;]+);/g))
      all(line, /'([^']+)'/g).forEach((a) => actions.add(a));
    all(text, /addKeyValue\('([^']+)'/g).forEach((k) => keys.add(k));
    all(text, /\['((?:obj|res)\d)', /g).forEach((k) => keys.add(k));
    all(text, /sendPartnerReport\('[^']+', [^,]+, '([^']+)'/g).forEach((k) => keys.add(k));
  }
  return { modules, actions, keys };
}

describe('the reports table', () => {
  const code = reportsInCode();
  // Repeats collapse on both sides: `page_exp` stands under two modules but is compared once.
  const sorted = (values: Iterable<string>) => [...new Set(values)].sort();

  it.each([
    ['modules', code.modules, Reports.map((r) => r.module)],
    ['actions', code.actions, Reports.flatMap((r) => r.actions)],
    ['keys', code.keys, Reports.flatMap((r) => Object.keys(r.keys))],
  ] as const)(
    'names the %s that the code builds reports with, and no others',
    (_what, inCode, inTable) => {
      expect(sorted(inTable)).toEqual(sorted(inCode));
    },
  );

  it('lists each module and action once', () => {
    // The method and module belong to the identity, so `feeds_exp` may stand under both
    // `follow_page` and `follow_page_top`.
    const pairs = Reports.flatMap((r) => r.actions.map((a) => `${r.method} ${r.module} ${a}`));
    expect(new Set(pairs).size).toBe(pairs.length);
  });
});
