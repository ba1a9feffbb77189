import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { PLACES } from './scripts/places.mjs';

const ROOT = path.dirname(fileURLToPath(import.meta.url));
const readJson = (name) => JSON.parse(readFileSync(path.join(ROOT, name), 'utf8'));

// The layer table (`PLACES`): every place of the project, its layer and what it may import
// besides itself. It lives in scripts/places.mjs, where `npm run docs` also reads it for the
// README; the rule below refuses every import it does not name.
export { PLACES };

/**
 * Code that goes into the module's bundle imports only the packages it ships with; test tools
 * stay in tests (`*.test.*`) and their helpers (`testing/`).
 */
const SHIPPED_PACKAGES = Object.keys(readJson('package.json').dependencies);

// ---------------------------------------------------------------------------------------------
// DOM-free code: the codec, the wire layer, the list layout, the refresh and gesture machines,
// simulations and physics. tsconfig.pure.json lists it and type checks it without the DOM
// library; the lint rule below refuses the browser's globals there as they are typed.
// ---------------------------------------------------------------------------------------------

const PURE = readJson('tsconfig.pure.json');
const PURE_FILES = PURE.include.filter((pattern) => !pattern.endsWith('.d.ts'));
const BROWSER_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'self',
  'devicePixelRatio',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'matchMedia',
  'getComputedStyle',
  'localStorage',
  'sessionStorage',
  'performance',
  'Node',
  'Element',
  'HTMLElement',
  'Event',
  'EventTarget',
  'ResizeObserver',
  'IntersectionObserver',
  'MutationObserver',
];

// ---------------------------------------------------------------------------------------------
// The rule that reads the table.
// ---------------------------------------------------------------------------------------------

const CODE_EXTENSION = /\.(test\.)?[cm]?[jt]sx?$/;

/** The place a project path (relative, with `/`) belongs to. */
function placeOf(relative) {
  const parts = relative.split('/');
  if (parts.length === 1) return '.';
  if (parts[0] === 'src') {
    return parts.length === 2 ? `src/${parts[1].replace(CODE_EXTENSION, '')}` : `src/${parts[1]}`;
  }
  return parts[0];
}

const isTestCode = (relative) => /\.test\.[jt]sx?$/.test(relative) || /\/testing\//.test(relative);
const packageName = (specifier) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

function describePlace(place) {
  const entry = PLACES[place];
  return entry ? `${place} (${entry.layer})` : place;
}

const placedImports = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Each place of the project imports only what its line in the table names.',
    },
    schema: [],
  },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
    if (file.startsWith('..')) return {};
    const from = placeOf(file);
    const entry = PLACES[from];

    function check(node, specifier) {
      if (typeof specifier !== 'string' || !entry) return;
      if (!specifier.startsWith('.') && !specifier.startsWith('/')) {
        if (!from.startsWith('src/') || isTestCode(file)) return;
        const name = packageName(specifier);
        if (!SHIPPED_PACKAGES.includes(name)) {
          context.report({
            node,
            message: `${name} is not shipped with the module (package.json "dependencies"): only tests and their testing/ helpers may use it.`,
          });
        }
        return;
      }
      // A path from the root is how the dev server names a module.
      const absolute = specifier.startsWith('/')
        ? path.join(ROOT, specifier)
        : path.resolve(path.dirname(context.filename), specifier);
      const target = path.relative(ROOT, absolute).split(path.sep).join('/');
      if (target.startsWith('..')) return;
      const to = placeOf(target);
      if (to === from) return;
      if (!PLACES[to]) {
        context.report({
          node,
          message: `${to} is not placed in the layer table (scripts/places.mjs): give it its line (its layer and what it may import) before anything imports it.`,
        });
        return;
      }
      const bare = target.replace(CODE_EXTENSION, '');
      if (entry.may.some((allowed) => bare === allowed || bare.startsWith(`${allowed}/`))) return;
      const may = entry.may.length > 0 ? entry.may.join(', ') : 'nothing else of the project';
      context.report({
        node,
        message: `${describePlace(from)} may not import ${describePlace(to)}; it may import ${may} (scripts/places.mjs).`,
      });
    }

    const literal = (node) => {
      if (node?.type === 'Literal') return node.value;
      if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) {
        return node.quasis[0]?.value.cooked;
      }
      if (node?.type === 'TSLiteralType') return literal(node.literal);
      return undefined;
    };
    const checkSource = (node) => {
      if (node.source) check(node.source, literal(node.source));
    };
    const MODULE_CALLS = new Set(['mock', 'doMock', 'importActual', 'importMock', 'unmock']);

    return {
      Program(node) {
        if (!entry) {
          context.report({
            node,
            loc: { line: 1, column: 0 },
            message: `${from} is not placed in the layer table (scripts/places.mjs): give it its line (its layer and what it may import) before adding code to it.`,
          });
        }
      },
      ImportDeclaration: checkSource,
      ExportNamedDeclaration: checkSource,
      ExportAllDeclaration: checkSource,
      ImportExpression(node) {
        check(node.source, literal(node.source));
      },
      TSImportType(node) {
        check(node.argument, literal(node.argument));
      },
      CallExpression(node) {
        const callee = node.callee;
        const [first] = node.arguments;
        if (callee.type === 'Identifier' && callee.name === 'require') {
          check(first, literal(first));
        } else if (
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'vi' &&
          callee.property.type === 'Identifier' &&
          MODULE_CALLS.has(callee.property.name)
        ) {
          check(first, literal(first));
        } else if (
          callee.type === 'MemberExpression' &&
          callee.object.type === 'MetaProperty' &&
          callee.property.type === 'Identifier' &&
          callee.property.name === 'glob'
        ) {
          const patterns = first?.type === 'ArrayExpression' ? first.elements : [first];
          for (const pattern of patterns) check(pattern, literal(pattern)?.replace(/^!/, ''));
        }
      },
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'src/pb/gen/**',
      'e2e/artifacts/**',
      'bench/out/**',
      'fuzz/out/**',
      '.probe/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly' } },
    plugins: { layers: { rules: { 'placed-imports': placedImports } } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'layers/placed-imports': 'error',
    },
  },
  {
    // The module's code takes a contract from its own file, so that a page's channels come with
    // the page's code; the index of every contract is for the guide, the host check and tools.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/contract/**', 'src/hostcheck/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+contract(/index)?$',
              message:
                "Import the contract from the file it is in (src/contract/…Contracts): the index pulls every channel into the module's start.",
            },
          ],
        },
      ],
    },
  },
  {
    // An argument list lives on the stack: a list from outside spread into one (`push(...rows)`)
    // overflows it at some 100,000 items. Lists are moved with src/utils/appendAll.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['CallExpression', 'NewExpression'].map((call) => ({
          selector: `${call} > SpreadElement`,
          message:
            'A spread argument overflows the stack for a long list: use appendAll (src/utils/appendAll.ts) or pass the array.',
        })),
      ],
    },
  },
  {
    files: PURE_FILES,
    ignores: PURE.exclude,
    rules: {
      'no-restricted-globals': [
        'error',
        ...BROWSER_GLOBALS.map((name) => ({
          name,
          message:
            'This code needs no document (tsconfig.pure.json): take what it needs from the view as a value.',
        })),
      ],
    },
  },
);
