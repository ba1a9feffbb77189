// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The folder above this one, against which the paths in the tests are resolved.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: ROOT });

/** The messages the project's lint configuration gives `code` written at `file`. */
async function lint(file: string, code: string): Promise<string[]> {
  // Only the text is linted, so no file has to exist at `file`; the path decides which rules and
  // which layer apply. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  // The rule's id comes first, so that a test can pick out one rule's messages by how they start.
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
}

const LAYERS = 'layers/placed-imports';

// The cases reach other folders in several ways: re-exports, dynamic imports, type imports,
// `vi.mock` and `import.meta.glob`. A rule that looked only at plain import statements would let
// some of them through.
describe('the layer table', () => {
  // [where the code is, the code, a piece of the refusal or null when it is allowed]
  const cases: [string, string, string | null][] = [
    ['src/followpage/A.ts', "export { b } from '../search/b';", 'may not import src/search (page)'],
    ['src/followpage/A.ts', "export const l = () => import('../roomover/B');", 'src/roomover'],
    ['src/followpage/A.ts', "export * from '../od/startLivePage/C';", 'src/od (page)'],
    ['src/partner/A.tsx', "export { b } from '../followpage/b';", 'src/followpage (page)'],
    [
      'src/partner/A.tsx',
      [
        "export { a } from '../platform/clock';",
        "export { b } from '../channel/LogUtil';",
        "export { c } from '../utils/CsTask';",
        "export { d } from '../pb/wire';",
        "export { e } from '../actionstore/src';",
        "export { f } from '../customize/StateButton';",
        "export { g } from '../config';",
        "export { default as h } from '../images/bk.png';",
      ].join('\n'),
      null,
    ],
    ['src/feedrow/A.ts', "export { b } from '../followpage/b';", 'src/feedrow (shared view)'],
    ['src/customize/A.ts', "export { b } from '../pulltorefresh/b';", 'src/pulltorefresh'],
    ['src/pulltorefresh/A.ts', "export { b } from '../customize/b';", null],
    ['src/utils/A.ts', "export { b } from '../feedrow/b';", 'src/utils (service)'],
    ['src/pb/A.ts', "export { b } from '../platform/clock';", 'src/pb (service)'],
    ['src/platform/scroll/A.ts', "export { b } from '../../config';", 'nothing else'],
    ['src/app/A.ts', "export { b } from '../main';", 'src/main'],
    ['src/app/A.ts', "export const p = () => import('../search/SearchPage');", null],
    ['src/main.tsx', "export { b } from './app/TabHost';", null],
    ['devhost/A.ts', "export { b } from '../src/platform/channels/StandardCodec';", null],
    ['devhost/servers/A.ts', "export { b } from '../../src/platform/clock';", 'devhost'],
    ['devhost/A.ts', "export { b } from '../src/followpage/b';", 'src/followpage'],
    ['e2e/a.e2e.ts', "export { b } from '../src/channel/LogUtil';", 'e2e (browser tests)'],
    ['e2e/a.e2e.ts', "export { b } from '../devhost/hostChannels';", null],
    ['bench/a.ts', "export { b } from '../src/followpage/b';", 'bench (benchmarks)'],
    ['scripts/a.mjs', "export { b } from '../src/pb/wire.ts';", 'scripts'],
    [
      'src/followpage/A.test.ts',
      "import { vi } from 'vitest';\nvi.mock('../search/b');",
      'src/search (page)',
    ],
    [
      'src/tesseramsg/A.ts',
      "export const i = import.meta.glob('../followpage/*.svg');",
      'src/followpage (page)',
    ],
    ['src/followpage/A.ts', "export type T = import('../search/b').B;", 'src/search (page)'],
  ];

  it.each(cases)('%s: %s', async (file, code, refusal) => {
    // Other rules may have something to say about such short snippets, so only the layer rule's
    // messages count here.
    const messages = (await lint(file, code)).filter((text) => text.startsWith(LAYERS));
    // An allowed case must give no message, so the partner case passes only if all eight of its
    // imports are allowed. A refused one must give exactly one: `src/utils/A.ts` importing from
    // feedrow gives a single message that contains "src/utils (service)".
    if (refusal === null) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringContaining(refusal)]);
  });

  it('refuses a folder that has no line, both its own code and imports of it', async () => {
    // This code imports nothing, so the refusal can only come from where the file itself is.
    expect(await lint('src/newpage/NewPage.tsx', 'export const a = 1;')).toEqual([
      expect.stringContaining('src/newpage is not placed'),
    ]);
    expect(await lint('src/followpage/A.ts', "export { a } from '../newpage/NewPage';")).toEqual([
      expect.stringContaining('src/newpage is not placed'),
    ]);
    // A file directly under `src` needs a place too, and is named without its extension.
    expect(await lint('src/helpers.ts', 'export const a = 1;')).toEqual([
      expect.stringContaining('src/helpers is not placed'),
    ]);
  });

  it('keeps test tools out of shipped code and lets tests and their helpers use them', async () => {
    const code = "import { expect } from 'vitest';\nexport const e = expect;";
    expect(await lint('src/followpage/A.ts', code)).toEqual([
      expect.stringContaining('vitest is not shipped with the module'),
    ]);
    // The same code as above, now allowed by the file's name and then by its `testing` folder.
    expect(await lint('src/followpage/A.test.ts', code)).toEqual([]);
    expect(await lint('src/followpage/testing/a.ts', code)).toEqual([]);
    // Not every package is refused in shipped code: this one may be used in `src/pb`.
    expect(await lint('src/pb/A.ts', "export { create } from '@bufbuild/protobuf';")).toEqual([]);
  });
});

describe('the DOM-free code', () => {
  it('is refused the browser globals by the lint rule, which other code may use', async () => {
    const code = 'export const width = (): number => window.innerWidth;';
    // Two of the folders held to the rule. The file checked after the loop is also under
    // `src/platform`, which shows that the rule does not cover that whole folder.
    for (const file of ['src/platform/gesture/A.ts', 'src/pb/A.ts']) {
      expect(await lint(file, code)).toEqual([
        expect.stringContaining("no-restricted-globals: Unexpected use of 'window'"),
      ]);
    }
    expect(await lint('src/platform/lifecycle2.ts', code)).toEqual([]);
  });

  it('type checks without the DOM library, so a DOM name in it is an error', () => {
    const configPath = path.join(ROOT, 'tsconfig.pure.json');
    // Takes the compiler options and the file list from the project's own configuration, so the
    // test checks what that configuration really covers.
    const parsed = ts.parseJsonConfigFileContent(
      ts.readConfigFile(configPath, (file) => ts.sys.readFile(file)).config,
      ts.sys,
      ROOT,
    );
    // This file exists only in memory: the compiler host below makes up its text and reads all
    // others as usual.
    const probe = path.join(ROOT, 'src/platform/gesture/DomProbe.ts');
    const host = ts.createCompilerHost(parsed.options);
    // Kept before the method is replaced on the next line, and bound because it is called later
    // without its object.
    const readSource = host.getSourceFile.bind(host);
    host.getSourceFile = (file, language, ...rest) =>
      path.resolve(file) === probe
        ? ts.createSourceFile(
            file,
            'export const at = (node: HTMLElement): number => node.offsetTop + document.body.scrollTop;',
            language,
          )
        : readSource(file, language, ...rest);
    // The probe is not on disk, so the configuration's file list cannot contain it and it is added
    // by hand.
    const program = ts.createProgram([...parsed.fileNames, probe], parsed.options, host);

    // No package may pull the DOM library in behind the list's back (a view library's types do).
    const loaded = program.getSourceFiles().map((file) => path.basename(file.fileName));
    // Were that library loaded, `HTMLElement` and `document` would be known names and the probe
    // would give no error.
    expect(loaded).not.toContain('lib.dom.d.ts');

    const problems = ts.getPreEmitDiagnostics(program).map((diagnostic) => ({
      file: diagnostic.file && path.relative(ROOT, diagnostic.file.fileName),
      text: ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'),
    }));
    // The whole list is compared, so an error in any real file of the program fails the test too.
    // The probe gives just two: once a name cannot be found, the compiler does not complain about
    // the members read from it, here `offsetTop` and `body`.
    expect(problems).toEqual([
      {
        file: 'src/platform/gesture/DomProbe.ts',
        text: expect.stringContaining("Cannot find name 'HTMLElement'"),
      },
      {
        file: 'src/platform/gesture/DomProbe.ts',
        text: expect.stringContaining("Cannot find name 'document'"),
      },
    ]);
  });
});

describe('lists spread into argument lists', () => {
  it("are refused in the module's code, and allowed in tests", async () => {
    // Two spreads, one into `push` and one into `Math.max`, so two messages are expected. Each
    // element of a spread list becomes an argument of its own, which is why the length of the list
    // matters.
    const code = 'export const add = (a: number[], b: number[]) => a.push(...b) + Math.max(...a);';
    const refused = 'no-restricted-syntax: A spread argument overflows the stack';
    expect(await lint('src/partner/A.ts', code)).toEqual([
      expect.stringContaining(refused),
      expect.stringContaining(refused),
    ]);
    // The same line under a test's file name gives no message from any rule.
    expect(await lint('src/partner/A.test.ts', code)).toEqual([]);
  });
});
