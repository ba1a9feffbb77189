/*
 * Runs the text removal on a small made-up contract, and the file filter on sample paths. The
 * contract is a string that is parsed and cut but never executed, so helpers such as
 * `defineChannel` need no definition. The output is checked as text, then parsed once more.
 */
import { describe, expect, it } from 'vitest';
import { isContractFile, withoutContractTexts } from './contractTexts.mjs';

describe('the module build without the contract texts', () => {
  it('leaves out the texts and samples and keeps what the module runs on', () => {
    const code = [
      'const failed = "logged";',
      'export const C = defineChannel({ name: "log", direction: "both ways",',
      '  summary: "what " + "it is", methods: { i: defineMethod({ caller: "module",',
      '  summary: `a ${1} line`, args: map({ tag: str() }), answer: any(),',
      '  sampleArgs: { tag: "t", summary: "inner" }, sampleAnswer: null,',
      '  awaited: false, timeoutMs: 3000, failure: tabFailure("refused") }),',
      '  setState: defineMethod({ caller: "host", args: map({ summary: str() }),',
      '  answer: bool() }) },',
      '  events: defineEvents([eventKind({ schema: map({ cmd: literal(2) }) })], {}) });',
      'const handlers = { onEnd, summary };',
    ].join('\n');
    const out = withoutContractTexts(code);
    // `tag: str` comes from the module call's `args`, `literal` from the `events` schema; `inner`
    // sits in a cut nested within the `sampleArgs` cut.
    expect(out).not.toMatch(/what|a \$\{1\} line|inner|refused|tag: str|literal/);
    // The host's calls are checked by the module; keys that only look alike stay: a schema
    // field named "summary", shorthand properties.
    expect(out).toContain('args: map({ summary: str() })');
    expect(out).toContain('const handlers = { onEnd, summary };');
    expect(out).toContain('name: "log"');
    expect(out).toContain('timeoutMs: 3000');
    expect(out).toContain('answer: any()');
    // The fields go with their commas: nothing is left in their place.
    expect(out).not.toMatch(/summary: [`"]|sampleArgs|sampleAnswer|failure|events|void 0|,\s*[,}]/);
    // `summary` and `args` are neighbours, so their cuts join; `failure` comes last in its object
    // and takes the comma before it.
    expect(out).toContain(
      'caller: "module",\n  answer: any(),\n  awaited: false, timeoutMs: 3000 })',
    );
    // What is left is still a program.
    expect(() => withoutContractTexts(out)).not.toThrow();
  });

  // The query is dropped before matching, test files are refused even inside `src/contract`, and
  // under `channels/contract` only `platformContracts.ts` counts.
  it.each([
    ['/p/src/contract/followContracts.ts', true],
    ['/p/src/contract/followContracts.ts?v=1', true],
    ['/p/src/platform/channels/contract/platformContracts.ts', true],
    ['/p/src/config.ts', true],
    ['/p/src/contract/guide.test.ts', false],
    ['/p/src/platform/channels/contract/schema.ts', false],
    ['/p/src/followpage/FollowPage.tsx', false],
  ])('%s holds contract texts: %s', (id, expected) => {
    expect(isContractFile(id)).toBe(expected);
  });
});
