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
 * `code` (JavaScript) with the value of every object property named in TEXT_FIELDS replaced by
 * `void 0`, outside map schemas; the code is otherwise unchanged, byte for byte.
 */
export function withoutContractTexts(code) {
  const cuts = [];
  visit(parseAst(code), (node) => {
    // The fields of a map schema are named by the host's keys: `map({ summary: str() })` stays.
    if (node.type === 'CallExpression' && node.callee.type === 'Identifier') {
      return node.callee.name === 'map' ? SKIP : undefined;
    }
    if (node.type === 'ObjectExpression' && callsFromModule(node)) {
      for (const property of node.properties) {
        if (MODULE_CALL_FIELDS.has(initName(property))) {
          cuts.push([property.value.start, property.value.end]);
        }
      }
    }
    if (!TEXT_FIELDS.has(initName(node))) return;
    cuts.push([node.value.start, node.value.end]);
  });
  // An outer cut holds any inner one: keep the outer cuts only, from the end backwards.
  cuts.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const outer = [];
  for (const cut of cuts) if (outer.length === 0 || cut[0] >= outer.at(-1)[1]) outer.push(cut);
  let out = code;
  for (const [start, end] of outer.reverse()) out = out.slice(0, start) + 'void 0' + out.slice(end);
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
