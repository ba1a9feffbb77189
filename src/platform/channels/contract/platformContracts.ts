/*
 * Builds the contracts of four channels between the module and its host, two the host calls
 * (navigation, lifecycle) and two the module calls (connectivity, system). Each method pairs an
 * argument schema and an answer schema with a sample of both, and puts into words what happens on
 * an error, a missing handler, no answer and a bad value. The methods the module calls give up
 * waiting after 3000 ms, while those the host calls have no time-out. The lists of allowed texts
 * feed both the run-time check and the TypeScript type through `str`, and `PlatformContracts`
 * gathers the four channels in one tuple.
 */
import { defineChannel, defineMethod } from './ChannelContract';
import { bool, nul, str } from './schema';

/** The link types the host may name; "none" means no network. */
export const CONNECTIVITY_RESULTS = ['wifi', 'mobile', 'ethernet', 'none'] as const;
/**
 * The argument schema of `setState` is built from this list, and the match is exact and
 * case-sensitive: "Paused" is refused though "paused" fits. `as const` keeps the members as
 * literal types, so the checked value is typed as one of the four; with a plain string array the
 * check would still work but the type would widen to `string`.
 */
export const LIFECYCLE_STATES = ['resumed', 'inactive', 'paused', 'detached'] as const;
/**
 * These are the answers `getPlatform` accepts. The order here is the order in the schema's text,
 * so an answer of "web" gives: at value: expected "android" | "ios", got text "web". An empty list
 * would make `str` accept every text.
 */
export const PLATFORM_NAMES = ['android', 'ios'] as const;

/**
 * Used twice in `setState`, once alone and once after "An unknown state is refused: ", so the
 * wording has to read well in both places.
 */
const SERVED_BAD_ARGS =
  'The module answers the error envelope with code "error" and the reason as its message.';
/**
 * Shared by `popRoute` and `setState`, which the module serves; the methods it calls itself
 * describe their time-out instead.
 */
const SERVED_NO_ANSWER = 'Not applicable: the module answers every call it serves.';

/** The back key: the host asks the module whether it used it. */
export const NavigationContract = defineChannel({
  name: 'platform/navigation',
  direction: 'host calls module',
  summary:
    'The back key. The host calls it on every press of the back key (or its back gesture) and does its own back when the answer is false.',
  methods: {
    popRoute: defineMethod({
      caller: 'host',
      summary:
        'true when the module used the back key: it popped a page, or a page kept it (the first page of a tab keeps it and sends "goback" on "nav", which is the host’s cue to go back); false when it had nothing to pop: the host then goes back itself.',
      args: nul(),
      answer: bool(),
      sampleArgs: null,
      sampleAnswer: false,
      awaited: true,
      timeoutMs: null,
      failure: {
        error:
          'A failure inside the module is sent to its crash hooks and answered with the error envelope (code "error"); the host should then go back itself.',
        noHandler:
          'Before the module has started, or for any other method, the module answers with no data: the host then goes back itself.',
        noAnswer: SERVED_NO_ANSWER,
        badAnswer: 'Arguments are ignored.',
      },
    }),
  },
});

/** The application lifecycle as the host sees it. */
export const LifecycleContract = defineChannel({
  name: 'platform/lifecycle',
  direction: 'host calls module',
  summary:
    'The application lifecycle. Until the host first calls it, the page visibility stands in (hidden is "paused", visible is "resumed"); after that only the host decides.',
  methods: {
    setState: defineMethod({
      caller: 'host',
      summary: 'The app moved to this lifecycle state.',
      args: str(LIFECYCLE_STATES),
      answer: nul(),
      sampleArgs: 'paused',
      sampleAnswer: null,
      awaited: true,
      timeoutMs: null,
      failure: {
        error: SERVED_BAD_ARGS,
        noHandler: 'Any other method is answered with no data.',
        noAnswer: SERVED_NO_ANSWER,
        badAnswer: `An unknown state is refused: ${SERVED_BAD_ARGS}`,
      },
    }),
  },
});

/** The network link, asked whenever the module needs to know. */
export const ConnectivityContract = defineChannel({
  name: 'platform/connectivity',
  direction: 'module calls host',
  summary: 'Which network link is up. The module asks before a load that needs the servers.',
  methods: {
    check: defineMethod({
      caller: 'module',
      summary: 'The current link; "none" when there is no network.',
      args: nul(),
      answer: str(CONNECTIVITY_RESULTS),
      sampleArgs: null,
      sampleAnswer: 'wifi',
      awaited: true,
      timeoutMs: 3000,
      failure: {
        error: "The module uses the browser's own answer (navigator.onLine).",
        noHandler: "The module uses the browser's own answer (navigator.onLine).",
        noAnswer: "After the time-out the module uses the browser's own answer.",
        badAnswer: "Logged to the console; the module uses the browser's own answer.",
      },
    }),
  },
});

/** The operating system the host runs on. */
export const SystemContract = defineChannel({
  name: 'platform/system',
  direction: 'module calls host',
  summary: 'The operating system, asked once per run and kept.',
  methods: {
    getPlatform: defineMethod({
      caller: 'module',
      summary: 'The host platform.',
      args: nul(),
      answer: str(PLATFORM_NAMES),
      sampleArgs: null,
      sampleAnswer: 'android',
      awaited: true,
      timeoutMs: 3000,
      failure: {
        error: 'The module reads the platform from the user agent.',
        noHandler: 'The module reads the platform from the user agent.',
        noAnswer: 'After the time-out the module reads the platform from the user agent.',
        badAnswer: 'The module reads the platform from the user agent.',
      },
    }),
  },
});

/** The platform layer's own channels; their names never take the deployment's namespace. */
export const PlatformContracts = [
  NavigationContract,
  LifecycleContract,
  ConnectivityContract,
  SystemContract,
] as const;
