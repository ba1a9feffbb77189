/*
 * Declares, as plain data, the channel through which the host drives the module's tabs and the one
 * through which the module asks the host to go back. Each definition ties a channel name, built
 * from the configured namespace when this code loads, to argument and answer schemas, samples and
 * failure texts. On the tab channel the module announces itself first; the host then adds a tab
 * and selects or removes it by the same name. The other channel carries a single unanswered
 * request, sent from a tab's first page.
 */
import { channelName } from '../config';
import {
  any,
  defineChannel,
  defineMethod,
  dict,
  list,
  map,
  nul,
  str,
} from '../platform/channels/contract';
import { fireAndForget } from './serviceContracts';

/**
 * Shared by `selectTab` and `removeTab`, which need nothing but the name the tab was added under.
 * `addTab` spells out its own map because it carries the routes beside the name. A key added here
 * is asked of both methods at once, so both samples, `{ tabName: 'follow' }`, have to change with
 * it.
 */
const TAB_NAME = map({ tabName: str() });

/**
 * The most routes one tab takes. A tab is a stack of pages, every one of them built when the
 * tab is first drawn; a host opens one or two pages deep, and 10 000 routes kept the page from
 * drawing for 4 s.
 */
export const MAX_TAB_ROUTES = 32;

/**
 * Builds the failure texts of the three methods the host calls on the tab channel. Only `error`
 * varies: the refusals go in front of a shared sentence after one space, so they must be whole
 * sentences with their own full stop. For `removeTab` the result begins: An unknown tab is refused
 * with "TabNotExists". Arguments that do not fit are answered with the error envelope. The module
 * is the answering side here, which is why `noAnswer` does not apply.
 */
const tabFailure = (refusals: string) => ({
  error: `${refusals} Arguments that do not fit are answered with the error envelope, code "error".`,
  noHandler: 'A method the module does not know is answered with no data.',
  noAnswer: 'Not applicable: the module answers every call it serves.',
  badAnswer: 'Answered with the error envelope, code "error", and the reason as its message.',
});

/** The tab host: the host adds, selects and removes the module's tabs. */
export const AppStateContract = defineChannel({
  name: channelName('app_state'),
  direction: 'both ways',
  summary:
    'The module’s tabs. Each tab is a stack of pages of its own; only the selected tab is shown. The module says once that it has started; the host then adds and selects tabs.',
  methods: {
    // "nofity" is how hosts spell the method; a corrected name would reach no handler.
    nofitySkeinEngineInitialized: defineMethod({
      caller: 'module',
      summary: 'The module has started and serves this channel (the name is spelt so on purpose).',
      args: nul(),
      answer: any(),
      sampleArgs: null,
      sampleAnswer: null,
      awaited: false,
      timeoutMs: null,
      failure: fireAndForget('Logged; the module serves the channel all the same.'),
    }),
    addTab: defineMethod({
      caller: 'host',
      summary:
        'Add a tab with its pages, the first route at the bottom of the stack; `routeName` is a page name of the page table, `args` the page’s arguments.',
      args: map({
        tabName: str(),
        routes: list(map({ routeName: str(), args: dict(any()) })),
      }),
      answer: nul(),
      sampleArgs: {
        tabName: 'follow',
        routes: [{ routeName: 'follow', args: {} }],
      },
      sampleAnswer: null,
      awaited: true,
      timeoutMs: null,
      failure: tabFailure(
        `A name in use is refused with the error code "TabExists"; more than ${MAX_TAB_ROUTES} routes with the error envelope, code "error", and the message "a tab holds at most ${MAX_TAB_ROUTES} routes, not" and their number.`,
      ),
    }),
    selectTab: defineMethod({
      caller: 'host',
      summary:
        'Show this tab; the others stay as they are, off screen. Tabs added since the last `selectTab` are drawn from now on. A tab added again under the name of the shown tab after that tab was removed is a new tab: selecting it shows it.',
      args: TAB_NAME,
      answer: nul(),
      sampleArgs: { tabName: 'follow' },
      sampleAnswer: null,
      awaited: true,
      timeoutMs: null,
      failure: tabFailure(
        'An unknown tab is refused with "TabNotExists", the tab already shown with "TabAlreadySelected".',
      ),
    }),
    removeTab: defineMethod({
      caller: 'host',
      summary:
        'Remove the tab and its pages: they end at once, with their timers and calls, even when the tab is the one shown (nothing is shown then until the next `selectTab`).',
      args: TAB_NAME,
      answer: nul(),
      sampleArgs: { tabName: 'follow' },
      sampleAnswer: null,
      awaited: true,
      timeoutMs: null,
      failure: tabFailure('An unknown tab is refused with "TabNotExists".'),
    }),
  },
});

/** Going back past the first page of a tab. */
export const NavContract = defineChannel({
  name: channelName('nav'),
  direction: 'module calls host',
  summary:
    'The module’s way out: when the back key reaches the first page of a tab, the module keeps the page, sends "goback" and answers `popRoute` with true. Go back on "goback"; the true answer asks nothing more (see "The back key").',
  methods: {
    goback: defineMethod({
      caller: 'module',
      summary:
        'Go back: leave the module (typically: close its screen). Sent once per press of the back key on a tab’s first page.',
      args: nul(),
      answer: any(),
      sampleArgs: null,
      sampleAnswer: null,
      awaited: false,
      timeoutMs: null,
      failure: {
        ...fireAndForget('Logged; the module does nothing more.'),
        noHandler: 'Taken as done: a host without this method goes back on its own.',
      },
    }),
  },
});
