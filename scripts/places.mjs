// ---------------------------------------------------------------------------------------------
// Layers. Every place of the project (a top-level folder of src/, a file directly in src/, or
// a tool folder) names what it may import besides itself; anything it does not name is refused,
// and a place that is not in this table is refused as a whole until it is given its line here.
// Imports point one way:
//   platform <- settings, assets <- services <- shared views <- pages <- app <- main
//
// The lint rule in eslint.config.js reads `layer` and `may`; `npm run docs` writes the README's
// layout table from every line, `holds` included (a unit test fails when the README is stale).
// ---------------------------------------------------------------------------------------------

const PLATFORM = ['src/platform'];
const SETTINGS = ['src/config'];
const ASSETS = ['src/images'];
const SERVICES = ['src/contract', 'src/channel', 'src/utils', 'src/pb', 'src/actionstore'];
const SHARED_VIEWS = ['src/customize', 'src/tesseramsg', 'src/pulltorefresh', 'src/feedrow'];
const PAGES = ['src/followpage', 'src/partner', 'src/od', 'src/roomover', 'src/search'];

/** What a shared view stands on. */
const BELOW_VIEWS = [...PLATFORM, ...SETTINGS, ...ASSETS, ...SERVICES];

/** What each page holds, for the README. */
const PAGE_HOLDS = {
  'src/followpage':
    'the follow feed: records, data manager, channels, uploads, controller, exposure',
  'src/partner': 'the partner cards and their gift-package sheets',
  'src/od': 'the start-live page (`od/startLivePage/`)',
  'src/roomover': 'the live-over page (`roomover/liveover/`)',
  'src/search': 'the search dynamics list',
};

export const PLACES = {
  'src/main': {
    layer: 'main',
    may: [...PLATFORM, ...SETTINGS, ...SERVICES, 'src/app'],
    holds: 'the entry point: crash hooks, mounts the tab host',
  },
  // The host check page: an entry of its own, beside the module's.
  'src/hostcheck': {
    layer: 'main',
    may: [...PLATFORM, ...SETTINGS, ...ASSETS, 'src/contract'],
    holds: "the host check page's entry: it calls every host method and shows what passed",
  },
  'src/app': {
    layer: 'app',
    may: [...PLATFORM, ...SETTINGS, ...SERVICES, ...PAGES],
    holds: 'the tab host, its tab navigator, the page table that loads each page lazily',
  },
  // A page imports no other page: what two pages share goes into a shared view.
  ...Object.fromEntries(
    PAGES.map((page) => [
      page,
      { layer: 'page', may: [...BELOW_VIEWS, ...SHARED_VIEWS], holds: PAGE_HOLDS[page] },
    ]),
  ),
  'src/feedrow': {
    layer: 'shared view',
    may: [...BELOW_VIEWS, 'src/customize', 'src/tesseramsg'],
    holds:
      'the feed row both feed lists draw: its records, blocs and item view, and the list of rows',
  },
  'src/pulltorefresh': {
    layer: 'shared view',
    may: [...BELOW_VIEWS, 'src/customize'],
    holds: 'the pull-down and pull-up refresher and its indicators',
  },
  'src/customize': {
    layer: 'shared view',
    may: BELOW_VIEWS,
    holds:
      'the app bar, text field, buttons, marquee, live icon, loading indicator and text bound the pages share',
  },
  'src/tesseramsg': { layer: 'shared view', may: BELOW_VIEWS, holds: 'rich text with faces' },
  // The channel contract: DOM-free values that the wrappers, the guide and the development host share.
  'src/contract': {
    layer: 'service',
    may: ['src/platform/channels', ...SETTINGS],
    holds:
      'the channel contract: every channel and method with its arguments and answers, the reports, and the host guide written from them',
  },
  'src/channel': {
    layer: 'service',
    may: [...PLATFORM, ...SETTINGS, 'src/contract'],
    holds: 'the host bridge wrappers (log, report, common, storage, UI, runtime, users, ...)',
  },
  'src/utils': {
    layer: 'service',
    may: [...PLATFORM, ...SETTINGS, 'src/contract', 'src/channel', 'src/pb'],
    holds: 'the server request gateway (CsTask) and its command table',
  },
  // The wire layer stands alone (but for the result type it hands back), so that the development
  // host can speak the same wire.
  'src/pb': {
    layer: 'service',
    may: ['src/platform/result'],
    holds: 'the wire messages (.proto), their generated code and codecs, and the decode layer',
  },
  'src/actionstore': {
    layer: 'service',
    may: PLATFORM,
    holds: 'the action store and its views',
  },
  'src/config': { layer: 'settings', may: [], holds: 'the deployment settings' },
  'src/images': {
    layer: 'assets',
    may: [],
    holds: 'the image assets, made by `scripts/makeImages.mjs`',
  },
  'src/platform': {
    layer: 'platform',
    may: [],
    holds:
      'the toolkit the pages stand on: channels, navigator, scroll, gesture, animation, lifecycle, clock, scope, images',
  },
  // The built pages' static files, copied as they are: a classic script and a stylesheet.
  public: {
    layer: 'static files',
    may: [],
    holds: "copied into `dist/` as they are: the load check and its notice's stylesheet",
  },
  // The development host speaks the wire only.
  devhost: {
    layer: 'development host',
    may: ['src/pb', 'src/platform/channels', 'src/config', 'src/contract'],
    holds: 'the development host: phone frame, control panel, simulated servers, fixtures',
  },
  // Hostile bridge texts are encoded with the module's own codec.
  e2e: {
    layer: 'browser tests',
    may: ['devhost', 'scripts', 'src/pb', 'src/platform/channels'],
    holds: 'the browser tests, in Chromium and in WebKit',
  },
  bench: {
    layer: 'benchmarks',
    may: ['devhost', 'e2e', 'scripts', 'src/pb'],
    holds: 'the benchmarks of `npm run bench`',
  },
  // The fuzz run drives the module's own readers and decoders, and the browser tests' host.
  fuzz: {
    layer: 'fuzzing',
    may: ['src', 'devhost', 'e2e', 'scripts'],
    holds: 'the seeded fuzz targets of `npm run fuzz` and their runner',
  },
  // The README's layout check reads the layer table and its writer in scripts/.
  test: {
    layer: 'integration tests',
    may: ['src', 'devhost', 'scripts'],
    holds: 'tests that join the module and the development host, and tests of the whole project',
  },
  scripts: {
    layer: 'build scripts',
    may: [],
    holds:
      "the docs writer, the layer table, image makers, the codec generator and the installers of Chromium, WebKit's driver and `protoc`",
  },
  // The build configuration runs the build scripts' plugins.
  '.': {
    layer: 'project settings',
    may: ['scripts'],
    holds:
      'the HTML of the two pages (`index.html`, `host-check.html`) and the configurations of TypeScript, Vite, Vitest, ESLint and Prettier',
  },
};
