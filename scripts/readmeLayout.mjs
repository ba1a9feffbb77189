// The README's layout table, written from the layer table (scripts/places.mjs): `npm run docs`
// puts it between the README's layout markers as it puts the other generated parts.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { PLACES } from './places.mjs';

/** The file the table goes in. */
export const LAYOUT_DOC = 'README.md';
const CODE_FILES = ['.ts', '.tsx', '.mjs', '.js'];

/** `place` as the README names it: a folder with its slash, a file with its extension. */
function shown(place, root) {
  if (place === '.') return 'the root';
  const full = path.join(root, place);
  if (existsSync(full) && statSync(full).isDirectory()) return `\`${place}/\``;
  const file = CODE_FILES.map((ext) => place + ext).find((name) =>
    existsSync(path.join(root, name)),
  );
  if (file === undefined)
    throw new Error(`the layer table names ${place}, which is not in ${root}`);
  return `\`${file}\``;
}

/**
 * What a place may import, in words: a layer of more than one place that it may import as a
 * whole is named by its layer ("every service"), anything else by its path.
 */
function mayImport(may, places, root) {
  if (may.length === 0) return 'nothing else of the project';
  const byLayer = new Map();
  for (const [place, { layer }] of Object.entries(places)) {
    byLayer.set(layer, [...(byLayer.get(layer) ?? []), place]);
  }
  const named = new Set();
  const words = [];
  for (const item of may) {
    if (named.has(item)) continue;
    const layer = places[item]?.layer;
    const members = layer === undefined ? [] : byLayer.get(layer);
    if (members.length > 1 && members.every((member) => may.includes(member))) {
      for (const member of members) named.add(member);
      words.push(`every ${layer}`);
    } else {
      named.add(item);
      words.push(shown(item, root));
    }
  }
  return words.join(', ');
}

/** The layout table: a row per place, in the table's order. */
export function layoutTable(places, root) {
  const rows = Object.entries(places).map(([place, entry]) =>
    [shown(place, root), entry.layer, mayImport(entry.may, places, root), entry.holds].join(' | '),
  );
  return [
    '| place | layer | may import | what it holds |',
    '| --- | --- | --- | --- |',
    ...rows.map((row) => `| ${row} |`),
  ].join('\n');
}

/** The table as a generated part of the README, with the places' paths checked under `root`. */
export function layoutPart(root) {
  return { name: 'layout', source: 'scripts/places.mjs', render: () => layoutTable(PLACES, root) };
}
