// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { describe, expect, it } from 'vitest';
import { LAYOUT_DOC, layoutPart, layoutTable } from '../scripts/readmeLayout.mjs';
import { filledDoc } from '../src/utils/hostDocs';

/**
 * The URL of the parent folder ends in a slash, so a path relative to the root can be appended
 * without a separator.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

describe("the README's layout table", () => {
  it('holds the table as the layer table gives it now (else run `npm run docs`)', async () => {
    const path = `${ROOT}${LAYOUT_DOC}`;
    const readme = readFileSync(path, 'utf8');
    // Without a Prettier config resolveConfig gives null, which spreads to nothing; filepath lets
    // Prettier pick the parser by the file's extension.
    const options = { ...(await resolveConfig(path)), filepath: path };
    const doc = { path: LAYOUT_DOC, parts: [layoutPart(ROOT)] };
    // The whole document is formatted, so a formatting slip outside the table fails the test too.
    const fresh = await format(filledDoc(doc, readme), options);
    // Comparing to a boolean keeps a failure to this message instead of a diff of the whole
    // document.
    expect(readme === fresh, `${LAYOUT_DOC} is stale: run \`npm run docs\``).toBe(true);
  });

  it('names files and folders as they are, and a whole layer of several places by its layer', () => {
    const places = {
      'src/platform': { layer: 'platform', may: [], holds: 'p' },
      'src/config': { layer: 'settings', may: [], holds: 'c' },
      'src/channel': { layer: 'service', may: ['src/platform', 'src/config'], holds: 's1' },
      'src/utils': { layer: 'service', may: ['src/platform/result', 'src/channel'], holds: 's2' },
      'src/app': { layer: 'app', may: ['src/utils', 'src/channel', 'src/config'], holds: 'a' },
      '.': { layer: 'project settings', may: ['scripts'], holds: 'r' },
      scripts: { layer: 'build scripts', may: [], holds: 'b' },
    };
    // Drops the table's heading and separator rows.
    const rows = layoutTable(places, ROOT).split('\n').slice(2);
    // src/app may use src/utils and src/channel, both places of the service layer here, so they
    // merge into "every service"; src/utils names only src/channel, which keeps its own name.
    expect(rows).toEqual([
      '| `src/platform/` | platform | nothing else of the project | p |',
      '| `src/config.ts` | settings | nothing else of the project | c |',
      '| `src/channel/` | service | `src/platform/`, `src/config.ts` | s1 |',
      '| `src/utils/` | service | `src/platform/result.ts`, `src/channel/` | s2 |',
      '| `src/app/` | app | every service, `src/config.ts` | a |',
      '| the root | project settings | `scripts/` | r |',
      '| `scripts/` | build scripts | nothing else of the project | b |',
    ]);
    expect(() => layoutTable({ 'src/gone': { layer: 'page', may: [], holds: '' } }, ROOT)).toThrow(
      'src/gone',
    );
  });
});
