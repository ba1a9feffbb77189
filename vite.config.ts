import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import { contractTextsOut } from './scripts/contractTexts.mjs';
import { loadNotice } from './scripts/loadNotice.mjs';

/**
 * Every script of the built page is a file of its own: no inline script, no eval. Pictures come
 * only from where the module draws them: its own files, the host's picked pictures (`blob:`) and
 * local files, and the servers' addresses of the schemes it draws (https and `serverImages`);
 * no `data:` and no plain `http:` unless a build adds it.
 */
function contentSecurityPolicyOf(localFiles: string, serverImages: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' blob: https:${serverImages}${localFiles}`,
    `media-src 'self' blob: https: http:${localFiles}`,
    "connect-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The source that lets pictures and videos load from the host's local files: the scheme of
 * VITE_LOCAL_FILE_URL_PREFIX ("file:" by default) when it is not a web address or a path of
 * the module's own origin, which the policy allows already.
 */
function localFileSource(prefix: string | undefined): string {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(prefix || 'file://')?.[1]?.toLowerCase();
  if (scheme === undefined || scheme === 'http' || scheme === 'https') return '';
  return ` ${scheme}:`;
}

/**
 * The sources of the server picture schemes that VITE_SERVER_IMAGE_URL_SCHEMES adds to https
 * (read as src/config.ts reads it); a text that is no scheme is left out.
 */
function serverImageSources(schemes: string | undefined): string {
  const added = (schemes || '')
    .split(',')
    .map((scheme) => scheme.trim().toLowerCase())
    .filter((scheme) => /^[a-z][a-z0-9+.-]*$/.test(scheme) && scheme !== 'https');
  return [...new Set(added)].map((scheme) => ` ${scheme}:`).join('');
}

function contentSecurityPolicy(): Plugin {
  let policy = contentSecurityPolicyOf(localFileSource(undefined), '');
  return {
    name: 'module-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicyOf(
        localFileSource(config.env.VITE_LOCAL_FILE_URL_PREFIX as string | undefined),
        serverImageSources(config.env.VITE_SERVER_IMAGE_URL_SCHEMES as string | undefined),
      );
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Every script file of the build starts with the compile hint "allFunctionsCalledOnLoad": a
 * chunk is loaded only when its code is about to run (the module's start, or a page or a
 * feature being opened), so its functions are compiled on the thread that streams the file
 * instead of one by one on the main thread as they are first called (Chrome 136 and later; other
 * engines read a comment). It must come first in the file, before the list of a chunk's
 * dependencies that Vite puts there, hence the last step of the build.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function compileHints(): Plugin {
  return {
    name: 'module-compile-hints',
    // The build's files, and each module the dev server serves when it serves the module as it
    // is built for the host (`MODULE_TIMING=1`). There the development host's files get it too:
    // they stand in for a native host, whose code is compiled long before the module calls it,
    // and which answers on a thread of its own; compiled as each of its functions was first
    // called, the host's side of a first load took a share of the module's time.
    apply: (_config, { command }) => command === 'build' || timing,
    enforce: 'post',
    transform(code, id) {
      if (this.environment.mode !== 'dev') return null;
      if (!/\.[cm]?[jt]sx?(\?|$)/.test(id)) return null;
      return { code: COMPILE_HINT + code, map: null };
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && !file.code.startsWith(COMPILE_HINT)) {
            file.code = COMPILE_HINT + file.code;
          }
        }
      },
    },
  };
}

/** The virtual module that Vite's build imports into every chunk with a dynamic import. */
const PRELOAD_HELPER_ID = '\0vite/preload-helper.js';

/**
 * The build's helper for dynamic imports is the module's own (src/platform/preloadHelper.ts):
 * it links a lazily loaded chunk's stylesheets and preloads the scripts it imports, as Vite's
 * does, without what this build never uses (nonces, legacy builds, the preload error event),
 * which cost the start-up file 0.6 KB gzip.
 */
function preloadHelper(): Plugin {
  const helper = fileURLToPath(new URL('./src/platform/preloadHelper.ts', import.meta.url));
  return {
    name: 'module-preload-helper',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === PRELOAD_HELPER_ID ? helper : null),
  };
}

/** Where the development host serves its local files (VITE_LOCAL_FILE_URL_PREFIX). */
const HOST_FILES = '/__host_files__/';

/**
 * In the dev server, "/" opens the development host, and the module's page gets the host's
 * bridge object installed by a classic script that runs before the module's own script, as a
 * native web view installs its bridge before the page loads.
 */
function developmentHost(): Plugin {
  return {
    name: 'development-host',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url === '/' || req.url?.startsWith('/?')) req.url = '/devhost/index.html';
        // The development host's local files: its fixtures, under the prefix that
        // .env.development names as the host's place for local files.
        if (req.url?.startsWith(HOST_FILES)) {
          const path = req.url.slice(HOST_FILES.length - 1);
          if (!path.startsWith('/devhost/fixtures/') || path.includes('..')) {
            res.statusCode = 404;
            res.end();
            return;
          }
          req.url = path;
        }
        next();
      });
    },
    transformIndexHtml: {
      order: 'pre',
      handler(_html, ctx) {
        if (ctx.path !== '/index.html' && ctx.path !== '/host-check.html') return [];
        return [
          { tag: 'script', attrs: { src: '/devhost/injectBridge.js' }, injectTo: 'head-prepend' },
        ];
      },
    },
  };
}

/**
 * `MODULE_TIMING=1` (set by the benchmarks) serves the module as it is built for the host: without
 * the dev-only debug hooks, hot reloading and source locations of every element, which cost time
 * and memory on each render and would be counted as the module's.
 */
const timing = process.env.MODULE_TIMING === '1';

/**
 * The app shell with its navigator, and what most pages use: the request task with its
 * wire reader, the store, cached images and their default cover, toasts, and the small helpers
 * of lists, texts, pages of repeated fields and frames.
 */
const SHARED_MODULES = new RegExp(
  [
    'src/pb/(wireReader|wireCodec|wire|utf8|splitRepeatedField)\\.ts$',
    'src/utils/(CsTask|csCommands|CsResponseContent|appendAll)\\.ts$',
    'src/channel/(ReportTask|UIUtil|ToastType)\\.ts$',
    // The store, without its ordered steps, which load at a store's first dispatch.
    'src/actionstore/(?!src/storePipelines)',
    'src/platform/images/CachedImage',
    'src/app/',
    // The entry itself: a file of its own for its few lines cost a first load a request more
    // and 0.3 KB gzip.
    'src/main\\.tsx$',
    'src/platform/navigator/',
    'src/platform/lifecycle\\.ts$',
    'src/platform/scope\\.ts$',
    'src/channel/Common\\.ts$',
    'src/contract/appContracts\\.ts$',
    'src/platform/preloadHelper\\.ts$',
    'src/images/feed_default_cover\\.png$',
    // Small helpers that the follow, partner, search and start-live pages share: left to the
    // build they came in three files of their own, each a request more for a first load and
    // compressed without the others' words.
    'src/utils/appendAll\\.ts$',
    'src/customize/boundedText\\.ts$',
    'src/pb/splitRepeatedField\\.ts$',
    'src/feedrow/viewmodel/shownText\\.ts$',
    'src/platform/FailureCount\\.ts$',
    'src/platform/machine\\.ts$',
    'src/platform/animation/(Ticker|Curve)\\.ts$',
    'src/platform/gesture/dragSlop\\.ts$',
  ].join('|'),
);

/**
 * `vite build` builds the module; `vite build --mode host-check` builds the host check page into
 * the same folder. They are two builds because the module leaves out the channel contract's
 * texts for people, which the host check page shows.
 */
export default defineConfig(({ mode }) => ({
  base: './',
  // The dev server's dependency scan starts from every page it serves, the development host's
  // too: a dependency found only later is bundled again mid-load, and the page's first request
  // for it fails.
  optimizeDeps: { entries: ['index.html', 'host-check.html', 'devhost/index.html'] },
  plugins: [
    preact(timing ? { devToolsEnabled: false, prefreshEnabled: false } : {}),
    contentSecurityPolicy(),
    loadNotice(),
    compileHints(),
    preloadHelper(),
    developmentHost(),
    ...(mode === 'host-check' ? [] : [contractTextsOut()]),
  ],
  ...(timing ? { oxc: { jsx: { development: false } } } : {}),
  // RxJS's ES2015 build: classes as they are, without the ES5 one's helper library inlined.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    outDir: 'dist',
    emptyOutDir: mode !== 'host-check',
    // The oldest web views the module supports (docs/host-integration.md, "Supported web
    // views"): no script syntax beyond what they run is emitted.
    target: ['es2021', 'chrome93', 'safari15'],
    // No stand-in for module preloading: the page's policy would block its fetches (connect-src
    // 'none'). A web view without it (iOS below 17) fetches each file when it is imported.
    modulePreload: { polyfill: false },
    // Pictures stay files of their own rather than data URLs inside the script: they do not
    // weigh on the script's download and parse, and a web view decodes them when they come
    // instead of while the view that shows them is being built.
    assetsInlineLimit: 0,
    rolldownOptions: {
      // The host check page is built beside the module and shares none of its start-up.
      input: mode === 'host-check' ? 'host-check.html' : 'index.html',
      output: {
        // Six characters of hash beside the name tell a file's versions apart as well as eight:
        // every chunk names the files it imports and preloads, and the hashes, which gzip cannot
        // shorten, cost a first load 0.2 KB more at eight.
        chunkFileNames: 'assets/[name]-[hash:6].js',
        entryFileNames: 'assets/[name]-[hash:6].js',
        assetFileNames: 'assets/[name]-[hash:6][extname]',
        // The entry, the start-up code and the small modules that most pages use come in one
        // file. As eight files they cost a follow page's first
        // load six requests more and 1.9 KB more gzip, each file compressed without the
        // others' words.
        codeSplitting: {
          groups: [{ name: 'shared', test: (id: string) => SHARED_MODULES.test(id) }],
        },
      },
    },
  },
}));
