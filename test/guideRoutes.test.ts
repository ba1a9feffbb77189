// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pageTable } from '../src/app/pageTable';
import { GUIDE_PATH } from '../src/contract/guide';

/** The guide's table of routes: each route name with what it says the route reads. */
function routeRows(): Map<string, string> {
  const guide = readFileSync(GUIDE_PATH, 'utf8');
  const section = guide.slice(guide.indexOf('### Tabs and routes'));
  const rows = new Map<string, string>();
  // The section ends at the next heading of the same level; the search starts at 1, past the
  // section's own first character.
  for (const line of section.slice(0, section.indexOf('\n### ', 1)).split('\n')) {
    const cells = line.split('|').map((cell) => cell.trim());
    const name = /^`([a-z]+)`$/.exec(cells[1] ?? '')?.[1];
    // A row of three columns splits into five cells, the outer two empty, so `cells[3]` is the
    // third column. Heading and divider rows hold no lowercase name in backticks and drop out.
    if (name !== undefined && cells.length === 5) rows.set(name, cells[3]!);
  }
  return rows;
}

describe("the guide's routes", () => {
  const rows = routeRows();

  it('are the pages of the page table', () => {
    expect([...rows.keys()].sort()).toEqual([...pageTable.keys()].sort());
  });

  it.each([...pageTable].map(([name, entry]) => [name, entry.takesArguments] as const))(
    'say whether %s reads its arguments (%s)',
    (name, takesArguments) => {
      // A route without a row gives undefined, which equals neither true nor false, so a missing
      // row fails as well.
      expect(rows.get(name)?.startsWith('none'), rows.get(name)).toBe(!takesArguments);
    },
  );
});
