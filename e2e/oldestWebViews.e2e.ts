import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parse, tokenizer, tokTypes } from 'acorn';
import { describe, expect, it } from 'vitest';

/** What the browser tests' setup built, as `npm run build` does. */
const ASSETS = fileURLToPath(new URL('../dist/assets/', import.meta.url));

function files(ending: string): [string, string][] {
  return readdirSync(ASSETS)
    .filter((file) => file.endsWith(ending))
    .map((file) => [file, readFileSync(ASSETS + file, 'utf8')]);
}

const scripts = () => files('.js');

/** `css` without the blocks of its `@supports (condition)` rules. */
function withoutSupports(css: string, condition: string): string {
  const opening = `@supports (${condition}){`;
  let rest = css;
  for (let at = rest.indexOf(opening); at >= 0; at = rest.indexOf(opening)) {
    let depth = 1;
    let end = at + opening.length;
    for (; end < rest.length && depth > 0; end++) {
      if (rest[end] === '{') depth++;
      else if (rest[end] === '}') depth--;
    }
    rest = rest.slice(0, at) + rest.slice(end);
  }
  return rest;
}

describe('the built module, for the oldest web views the guide names', () => {
  // The build's target is es2021: anything newer (class static blocks, which iOS has from 16.4
  // only) would stop a chunk from loading at all there.
  it('use no syntax beyond ES2021', () => {
    const all = scripts();
    expect(all.length).toBeGreaterThan(5);
    for (const [file, code] of all) {
      expect(() => parse(code, { ecmaVersion: 2021, sourceType: 'module' }), file).not.toThrow();
    }
  });

  // Lookbehind is ES2018, but WebKit parses it from iOS 16.4 on only, and the bundler turns a
  // literal it cannot lower into a `RegExp` call of its text: either way an error of the whole
  // file there as soon as it runs.
  it('hold no regular expression with a lookbehind, written or built from a text', () => {
    const lookbehind = /\(\?<[=!]/;
    const found: string[] = [];
    for (const [file, code] of scripts()) {
      for (const token of tokenizer(code, { ecmaVersion: 2021, sourceType: 'module' })) {
        // The tokenizer's tokens carry their value, which its types leave out.
        const { value } = token as { value?: unknown };
        const text =
          token.type === tokTypes.regexp
            ? (value as { pattern: string }).pattern
            : token.type === tokTypes.string || token.type === tokTypes.template
              ? String(value)
              : '';
        if (lookbehind.test(text)) found.push(`${file}: ${text}`);
      }
    }
    expect(found).toEqual([]);
  });

  // iOS reads `overflow: clip` from 16 on. The minifier drops a `hidden` written before it in
  // the same rule as a repeated property, so the fallback is a rule of its own and `clip` is
  // asked for behind `@supports`.
  it('ask for overflow: clip only where the web view has it', () => {
    const css = files('.css');
    expect(css.length).toBeGreaterThan(3);
    const unguarded = css
      .filter(([, text]) => withoutSupports(text, 'overflow:clip').includes('overflow:clip'))
      .map(([file]) => file);
    expect(unguarded).toEqual([]);
  });
});
