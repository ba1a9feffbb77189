/*
 * Checks how a tab's route path becomes a stack of pages, which arguments each page gets and who
 * handles the back key. Tests of a single navigator render TabNavigator directly, some reading its
 * routes through the NavigatorKey they pass in; the others mount the whole root view and steer it
 * with host calls. Calls on the "nav" channel are recorded by the TestHost, and errors land in two
 * lists that start empty for each test.
 */
import { cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACK_KEY_CASES, type BackKeyCase } from '../contract/backKey';
import { OptionalMethodChannel } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { setFrameworkErrorHandler, setZoneErrorHandler } from '../platform/errorHooks';
import { NavigatorKey, NoAnimationPageRoute, PAGE_TRANSITION_MS } from '../platform/navigator';
import { MulStackApp } from './MulStackApp';
import type { RouteArgs } from './tabCallArgs';
import { TabNavigator } from './TabNavigator';
import {
  addTab,
  APP_STATE,
  backKey,
  drawnPages,
  NAV,
  selectTab,
  shownPages,
} from './testing/tabCalls';

// The tab host is what these tests are about: the follow page, the search page and the partner
// card page (a page that takes its arguments) stand in as placeholders.
vi.mock('../followpage/FollowPage', () => import('./testing/PlaceholderFollowPage'));
vi.mock('../search/DynamicState', () => import('./testing/PlaceholderSearchPage'));
vi.mock('../partner/card/PartnerCardPage', () => import('./testing/PlaceholderPartnerCardPage'));

// Load the stand-ins before any test draws them, so no test waits on a first, cold import.
beforeAll(async () => {
  await import('../followpage/FollowPage');
  await import('../partner/card/PartnerCardPage');
});

let host: TestHost;
let frameworkErrors: unknown[];
let crashes: unknown[];

// Rendering is left to each test, since some mount the whole app and others one navigator.
// Framework errors and crashes are kept apart so that a test can tell a failed page build from an
// error nobody caught.
beforeEach(() => {
  host = new TestHost();
  host.on(APP_STATE, 'nofitySkeinEngineInitialized', () => null).record(NAV);
  frameworkErrors = [];
  crashes = [];
  setFrameworkErrorHandler((error) => frameworkErrors.push(error));
  setZoneErrorHandler((error) => crashes.push(error));
});

afterEach(() => {
  cleanup();
  host.dispose();
});

describe('route stacks', () => {
  // Sums up each route as its name, its transition ("at once" or a duration) and whether it keeps
  // its state without being a full-screen dialog. The key's state is read straight after the
  // render, with no waiting.
  function stackOf(initialRoute: string, routeArguments: RouteArgs[]) {
    const key = new NavigatorKey();
    render(
      <TabNavigator
        navigatorKey={key}
        initialRoute={initialRoute}
        routeArguments={routeArguments}
        nav={new OptionalMethodChannel(NAV)}
      />,
    );
    return key.currentState!.routes.map((route) => [
      route.name,
      route instanceof NoAnimationPageRoute ? 'at once' : route.transitionDuration,
      route.maintainState && !route.fullscreenDialog,
    ]);
  }

  // Each route is named by the path up to it. "/follow" appears at once when it is the whole path,
  // but gets the usual transition when "/follow/search" is, because only the name equal to the
  // whole path skips it.
  it.each([
    [
      '/follow',
      [
        ['/', PAGE_TRANSITION_MS, true],
        ['/follow', 'at once', true],
      ],
    ],
    [
      '/follow/search',
      [
        ['/', PAGE_TRANSITION_MS, true],
        ['/follow', PAGE_TRANSITION_MS, true],
        ['/follow/search', 'at once', true],
      ],
    ],
  ])('builds %s as %j, only the tab path itself at once', (path, routes) => {
    expect(stackOf(path, [{}, {}])).toEqual(routes);
  });

  it('hands each page that takes them the arguments of its own position', async () => {
    render(<MulStackApp />);
    await addTab(
      host,
      'main',
      ['partnercardpage', { uid: 1 }],
      ['partnercardpage', { uid: 2 }],
      ['follow', { uid: 3 }],
    );
    await selectTab(host, 'main');
    await waitFor(() => expect(drawnPages()).toHaveLength(3));
    // The follow page is given a uid too, but its table entry takes no arguments, so its card has
    // no text and yields undefined. Whitespace is stripped to keep indentation out of the
    // comparison.
    const shown = [...document.querySelectorAll('.placeholder-page__card')].map((card) =>
      card.querySelector('pre')?.textContent?.replace(/\s+/g, ''),
    );
    expect(shown).toEqual(['{"uid":1}', '{"uid":2}', undefined]);
  });
});

describe('back key', () => {
  // The tab is added but never selected, so there is no navigator to ask.
  it('answers false while no tab is selected', async () => {
    render(<MulStackApp />);
    await addTab(host, 'main', ['follow']);
    await expect(backKey(host)).resolves.toBe(false);
  });

  it('pops the pages above the first, then asks the host on the first and keeps it', async () => {
    render(<MulStackApp />);
    await addTab(host, 'main', ['follow'], ['search']);
    await selectTab(host, 'main');
    await waitFor(() => expect(shownPages()).toEqual(['search']));

    await expect(backKey(host)).resolves.toBe(true);
    await waitFor(() => expect(shownPages()).toEqual(['follow']));
    expect(drawnPages()).toEqual(['follow']);
    expect(host.callsOf(NAV)).toHaveLength(0);

    // On the first page the pop is refused after "goback" is sent, yet the key still counts as
    // handled, hence true. A second press must send a second call. The flush is needed because
    // "goback" is not awaited before the answer.
    for (const presses of [1, 2]) {
      await expect(backKey(host)).resolves.toBe(true);
      await flushBridge();
      expect(host.callsOf(NAV, 'goback')).toHaveLength(presses);
    }
    expect(shownPages()).toEqual(['follow']);
  });
});

describe('the back key as the host guide tells it', () => {
  /** How the tab host comes to be in each place the guide names. */
  const PLACES: Record<BackKeyCase['place'], () => Promise<unknown>> = {
    'pushed page': async () => {
      await addTab(host, 'main', ['follow'], ['search']);
      await selectTab(host, 'main');
      await waitFor(() => expect(shownPages()).toEqual(['search']));
    },
    'first page': async () => {
      await addTab(host, 'main', ['follow']);
      await selectTab(host, 'main');
      await waitFor(() => expect(shownPages()).toEqual(['follow']));
    },
    'no page': () => addTab(host, 'main', ['follow']),
  };

  it.each(BACK_KEY_CASES.map((story) => [story.place, story] as const))(
    'on a %s, answers and calls "goback" as the guide says, asking the host to go back once at most',
    async (place, story) => {
      render(<MulStackApp />);
      await PLACES[place]();
      const answer = await backKey(host);
      await flushBridge();
      const gobacks = host.callsOf(NAV, 'goback').length;
      expect({ answer, gobacks }).toEqual({ answer: story.answer, gobacks: story.goback ? 1 : 0 });
      // A false answer leaves going back to the host, so it counts as one request, just like a
      // "goback" call. Answering false and also calling "goback" would make two.
      expect(gobacks + (answer ? 0 : 1)).toBeLessThanOrEqual(1);
    },
  );
});

describe('page names', () => {
  // The unknown name is thrown as plain text while the page is built. It reaches the framework
  // error handler, the route stays in the stack with nothing in it, and the page below is still
  // drawn.
  it('builds an empty page for a name it does not know, and tells the host nothing', async () => {
    render(<MulStackApp />);
    await addTab(host, 'main', ['follow'], ['abc']);
    await selectTab(host, 'main');
    await waitFor(() => expect(drawnPages()).toEqual(['follow']));
    await flushBridge();
    expect(frameworkErrors).toEqual(['不认识的pageName==abc']);
    expect(crashes).toEqual([]);
    expect(document.querySelector('[data-route-name="/follow/abc"]')?.childNodes).toHaveLength(0);
  });

  // "toString" would be found if names were looked up as properties of a plain object; the other
  // two differ from "follow" by case and by a trailing space.
  it.each(['Follow', 'toString', 'follow '])('compares names exactly: %s is unknown', (name) => {
    render(
      <TabNavigator
        navigatorKey={new NavigatorKey()}
        initialRoute={`/${name}`}
        routeArguments={[{}]}
        nav={new OptionalMethodChannel(NAV)}
      />,
    );
    expect(frameworkErrors).toEqual([`不认识的pageName==${name}`]);
  });
});
