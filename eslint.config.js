import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const PAGES = ['followpage', 'partner', 'od', 'roomover', 'search'];
const SHARED_VIEWS = ['pulltorefresh', 'customize', 'tesseramsg', 'feedrow'];
const SERVICES = ['channel', 'utils', 'pb', 'actionstore'];

const folders = (names) => names.flatMap((name) => [`**/${name}/**`, `**/${name}`]);

/** Imports point one way: platform <- services <- shared views <- pages <- app <- main. */
function forbid(files, names, message) {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: folders(names), message, caseSensitive: true }] },
      ],
    },
  };
}

const pageRules = PAGES.map((page) =>
  forbid(
    [`src/${page}/**`],
    [...PAGES.filter((other) => other !== page), 'app', 'main', 'devhost'],
    'A page imports no other page and nothing above it; shared views hold what pages share.',
  ),
);

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'src/pb/gen/**',
      'e2e/artifacts/**',
      'bench/out/**',
      '.probe/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  forbid(
    ['src/platform/**'],
    [...SERVICES, ...SHARED_VIEWS, ...PAGES, 'app', 'main', 'config', 'devhost'],
    'The platform layer imports nothing else of src/.',
  ),
  forbid(
    SERVICES.map((name) => `src/${name}/**`),
    [...SHARED_VIEWS, ...PAGES, 'app', 'main', 'devhost'],
    'Services import only the platform layer, the settings and each other.',
  ),
  forbid(
    SHARED_VIEWS.map((name) => `src/${name}/**`),
    [...PAGES, 'app', 'main', 'devhost'],
    'Shared views import no page.',
  ),
  ...pageRules,
  forbid(['src/app/**'], ['main', 'devhost'], 'The tab host does not import the entry point.'),
  forbid(
    ['devhost/**'],
    ['app', 'channel', 'utils', 'actionstore', ...PAGES, ...SHARED_VIEWS],
    'The development host speaks the wire only: src/pb, src/platform/channels and src/config.',
  ),
);
