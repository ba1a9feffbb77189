// The channel contract is written once and runs in the module: channel names, schemas and
// time-outs. Most of its bytes, though, are texts for people (what a call does, what the
// module does when it fails, samples) that the guide, the host check page and the tests read
// and the module never does; so are the schemas of what the host sends on an event stream and
// of the arguments of the calls the module makes, which the host's side checks (the host check
// page, the development host) and the module, which builds them, does not. This build step
// leaves those values out of the module's build.
import { parseAst } from 'vite';

/** The contract's fields that only the guide, the host check page and the tests read. */
export const TEXT_FIELDS = new Set([
  'summary',
  'sampleArgs',
  'sampleAnswer',
  'sample',
  'failure',
  'onError',
  'onEnd',
  'onBadEvent',
  'events',
]);

/** The field of a method the module calls (`caller: 'module'`) that only the host's side reads. */
const MODULE_CALL_FIELDS = new Set(['args']);

/** The files that hold contract values, and the deployment settings with their summaries. */
export function isContractFile(id) {
  const path = id.split('?')[0].replaceAll('\\', '/');
  if (/\.test\.[cm]?[jt]sx?$/.test(path)) return false;
  return (
    /\/src\/contract\/[^/]+\.ts$/.test(path) ||
    path.endsWith('/src/platform/channels/contract/platformContracts.ts') ||
    path.endsWith('/src/config.ts')
  );
}

/**
 * `code` (JavaScript) without the object properties named in TEXT_FIELDS (and without the
 * arguments' schema of a call the module makes), outside map schemas: each goes with its comma,
 * so that a read of it finds no value, as before; the code is otherwise unchanged, byte for byte.
 */
export function withoutContractTexts(code) {
  const cuts = [];
  visit(parseAst(code), (node) => {
    // The fields of a map schema are named by the host's keys: `map({ summary: str() })` stays.
    if (node.type === 'CallExpression' && node.callee.type === 'Identifier') {
      return node.callee.name === 'map' ? SKIP : undefined;
    }
    if (node.type !== 'ObjectExpression') return undefined;
    const fromModule = callsFromModule(node);
    const { properties } = node;
    properties.forEach((property, i) => {
      const name = initName(property);
      if (!TEXT_FIELDS.has(name) && !(fromModule && MODULE_CALL_FIELDS.has(name))) return;
      // The property and the comma after it; the last one takes the comma before it instead.
      const next = properties[i + 1];
      const previous = properties[i - 1];
      if (next !== undefined) cuts.push([property.start, next.start]);
      else if (previous !== undefined) cuts.push([previous.end, property.end]);
      else cuts.push([property.start, property.end]);
    });
    return undefined;
  });
  // An outer cut holds any inner one: keep the outer cuts only, from the end backwards. Cuts of
  // neighbours that touch (the last two properties of an object) are joined.
  cuts.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const outer = [];
  for (const cut of cuts) {
    const last = outer.at(-1);
    if (last === undefined || cut[0] > last[1]) outer.push([...cut]);
    else last[1] = Math.max(last[1], cut[1]);
  }
  let out = code;
  for (const [start, end] of outer.reverse()) out = out.slice(0, start) + out.slice(end);
  return out;
}

const SKIP = Symbol('skip');

/** The name of a plain `name: value` property, or null for any other node. */
function initName(node) {
  if (node.type !== 'Property' || node.computed || node.kind !== 'init' || node.shorthand) {
    return null;
  }
  return node.key.type === 'Identifier' ? node.key.name : node.key.value;
}

/** Whether an object literal holds `caller: 'module'`: it describes a call the module makes. */
function callsFromModule(node) {
  return node.properties.some(
    (property) =>
      initName(property) === 'caller' &&
      property.value.type === 'Literal' &&
      property.value.value === 'module',
  );
}

/** Walks the tree; `enter` returning SKIP leaves out the node's children. */
function visit(node, enter) {
  if (node === null || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const item of node) visit(item, enter);
    return;
  }
  if (typeof node.type === 'string' && enter(node) === SKIP) return;
  for (const key of Object.keys(node)) {
    if (key !== 'type' && key !== 'start' && key !== 'end') visit(node[key], enter);
  }
}

/** The Vite plugin: the module's production build carries the contract without its texts. */
export function contractTextsOut() {
  return {
    name: 'contract-texts-out',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!isContractFile(id)) return null;
      return { code: withoutContractTexts(code), map: null };
    },
  };
}
