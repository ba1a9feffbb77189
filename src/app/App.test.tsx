/*
 * Drives the mounted root view with the calls a host app sends on "app_state", then checks the
 * answers and the pages in the document. Every test starts from a fresh TestHost and an empty tab
 * host, so tab names can repeat between tests. The helpers send the calls; drawnPages also counts
 * pages in tabs that are off stage, while shownPages counts just what the visible tab shows. Many
 * tests compare the two, because adding, selecting and removing a tab affect the drawing at
 * different moments.
 */
import { cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../channel/LogUtil';
import { MissingPluginError, PlatformError } from '../platform/channels';
import { flushBridge, TestHost } from '../platform/channels/testing/TestHost';
import { setFrameworkErrorHandler } from '../platform/errorHooks';
import { MulStackApp } from './MulStackApp';
import { MAX_TAB_ROUTES } from '../contract/appContracts';
import {
  addTab,
  APP_STATE,
  backKey,
  drawnPages,
  failureOf,
  selectTab,
  shownPages,
  tabCall,
} from './testing/tabCalls';

// The tab host is what these tests are about: the follow, start-live and search pages stand in
// as placeholders.
vi.mock('../followpage/FollowPage', () => import('./testing/PlaceholderFollowPage'));
vi.mock(
  '../od/startLivePage/page/StartLivePage',
  () => import('./testing/PlaceholderStartLivePage'),
);
vi.mock('../search/DynamicState', () => import('./testing/PlaceholderSearchPage'));

// Load the stand-ins before any test draws them, so no test waits on a first, cold import.
beforeAll(async () => {
  await import('../followpage/FollowPage');
  await import('../od/startLivePage/page/StartLivePage');
});

let host: TestHost;

// The host and its answer to the ready call must be in place before the render, because App sends
// that call from its layout effect while mounting. The flush lets this first exchange finish
// before a test sends calls of its own.
beforeEach(async () => {
  host = new TestHost();
  host.on(APP_STATE, 'nofitySkeinEngineInitialized', () => null);
  setFrameworkErrorHandler(() => {});
  render(<MulStackApp />);
  await flushBridge();
});

// Unmounting comes first: it runs App's effect cleanup, which stops serving the channel and
// removes the back key handler while the host still exists.
afterEach(() => {
  cleanup();
  host.dispose();
});

describe('tab host, as the host app sees it', () => {
  // The ready call sits in an effect that depends on the AppState alone, and that object is kept
  // for the life of the component. The redraw caused by selectTab therefore must not send it
  // again.
  it('tells the host once that it is ready', async () => {
    await addTab(host, 'main', ['follow']);
    await selectTab(host, 'main');
    await flushBridge();
    expect(host.callsOf(APP_STATE, 'nofitySkeinEngineInitialized')).toEqual([
      { channel: APP_STATE, method: 'nofitySkeinEngineInitialized', args: null },
    ]);
  });

  it('adds and selects a tab, answering each with no value, and shows its page', async () => {
    await expect(addTab(host, 'main', ['follow'])).resolves.toBeNull();
    await expect(selectTab(host, 'main')).resolves.toBeNull();
    await waitFor(() => expect(shownPages()).toEqual(['follow']));
  });

  // Neither call waits for the other. Two null answers prove the order was kept, since a selectTab
  // handled first would fail with TabNotExists.
  it('takes a selectTab sent right after its addTab, before the addTab was answered', async () => {
    const answers = Promise.all([addTab(host, 'main', ['follow']), selectTab(host, 'main')]);
    await expect(answers).resolves.toEqual([null, null]);
    await waitFor(() => expect(shownPages()).toEqual(['follow']));
  });

  describe('with the tab "main" added and selected', () => {
    beforeEach(async () => {
      await addTab(host, 'main', ['follow']);
      await selectTab(host, 'main');
    });

    // The first two rows reach the same code by different paths. Well-formed routes get as far as
    // addTab, which finds the name in use; routes given as text fail the argument check, and the
    // handler for misfitting calls looks the name up.
    it.each([
      ['addTab', { tabName: 'main', routes: [{ routeName: 'search', args: {} }] }, 'TabExists'],
      // A name in use is refused before the routes are read, whatever they hold.
      ['addTab', { tabName: 'main', routes: 'search' }, 'TabExists'],
      ['selectTab', { tabName: 'main' }, 'TabAlreadySelected'],
      ['selectTab', { tabName: 'other' }, 'TabNotExists'],
      ['removeTab', { tabName: 'other' }, 'TabNotExists'],
    ])('answers %s %j with the code %s alone', async (method, args, code) => {
      const error = await failureOf(tabCall(host, method, args));
      expect(error).toBeInstanceOf(PlatformError);
      expect(error).toMatchObject({ code, platformMessage: null, details: null });
    });

    // Selecting "second" and then "main" rebuilds the drawn list from the stored tabs, so routes
    // overwritten by the refused call would show up as "search" here. Pages come in the order the
    // tabs were added, whichever tab is selected.
    it('leaves a tab that is added again as it was', async () => {
      await failureOf(addTab(host, 'main', ['search']));
      await addTab(host, 'second', ['odstartlive']);
      await selectTab(host, 'second');
      await selectTab(host, 'main');
      await waitFor(() => expect(drawnPages()).toEqual(['follow', 'odstartlive']));
      expect(shownPages()).toEqual(['follow']);
    });

    it.each([
      ['a missing tabName', 'selectTab', {}],
      ['a tabName that is no text', 'removeTab', { tabName: 7 }],
      ['routes that are no list', 'addTab', { tabName: 'x', routes: 'follow' }],
      ['a route without args', 'addTab', { tabName: 'x', routes: [{ routeName: 'follow' }] }],
      ['arguments that are no map', 'selectTab', 'main'],
    ])('fails %s with the generic error', async (_case, method, args) => {
      const error = await failureOf(tabCall(host, method, args));
      expect(error).toMatchObject({ code: 'error' });
      // Two of the rows try to add "x"; this shows that a refused addTab leaves no tab behind.
      expect((await failureOf(selectTab(host, 'x'))) as PlatformError).toMatchObject({
        code: 'TabNotExists',
      });
    });

    it('answers a method it does not know as not implemented, and logs it', async () => {
      const logged = vi.spyOn(LogUtil, 'e');
      const error = await failureOf(tabCall(host, 'foo', null));
      expect(error).toBeInstanceOf(MissingPluginError);
      expect(logged).toHaveBeenCalledWith('App', 'method==foo');
    });
  });

  it('redraws on selectTab, and takes a removed tab down at once', async () => {
    await addTab(host, 'a', ['follow']);
    await selectTab(host, 'a');
    await waitFor(() => expect(drawnPages()).toEqual(['follow']));

    await addTab(host, 'b', ['search']);
    // Selecting the selected tab throws before the drawn list is rebuilt and before a redraw is
    // asked for, so "b" stays undrawn.
    await failureOf(selectTab(host, 'a'));
    await flushBridge();
    // The added tab shows at the next redraw.
    expect(drawnPages()).toEqual(['follow']);
    await expect(tabCall(host, 'removeTab', { tabName: 'a' })).resolves.toBeNull();
    await flushBridge();
    // The removed tab's pages are gone with it; the added one still waits for its selectTab.
    expect(drawnPages()).toEqual([]);

    // The removed tab stays selected, though it can no longer be selected or take the back key.
    expect(await failureOf(selectTab(host, 'a'))).toMatchObject({ code: 'TabNotExists' });
    await expect(backKey(host)).resolves.toBe(false);

    // A successful selectTab rebuilds the list from the tabs still held, which is now "b" alone.
    await selectTab(host, 'b');
    await waitFor(() => expect(drawnPages()).toEqual(['search']));
  });

  it.each([
    ['a new name', 'b'],
    ['the removed name', 'a'],
  ])('shows a tab added under %s after the selected tab was removed', async (_, name) => {
    await addTab(host, 'a', ['follow']);
    await selectTab(host, 'a');
    await tabCall(host, 'removeTab', { tabName: 'a' });
    await addTab(host, name, ['search']);
    // Selection is compared by navigator key, not by name. In the second row the selected name
    // already reads "a", yet the new tab has a new key, so the call succeeds instead of answering
    // TabAlreadySelected.
    await expect(selectTab(host, name)).resolves.toBeNull();
    await waitFor(() => expect(shownPages()).toEqual(['search']));
    expect(drawnPages()).toEqual(['search']);
    // Now it is the selected tab like any other.
    expect(await failureOf(selectTab(host, name))).toMatchObject({ code: 'TabAlreadySelected' });
  });

  // Tabs are drawn under their navigator key's id, so the new "a" cannot take over the old one's
  // mounted "follow" page.
  it('gives a tab added again after its removal a navigator of its own', async () => {
    await addTab(host, 'a', ['follow']);
    await selectTab(host, 'a');
    await tabCall(host, 'removeTab', { tabName: 'a' });
    await addTab(host, 'a', ['search']);
    await addTab(host, 'b', ['odstartlive']);
    await selectTab(host, 'b');
    await selectTab(host, 'a');
    await waitFor(() => expect(drawnPages()).toEqual(['search', 'odstartlive']));
    expect(shownPages()).toEqual(['search']);
  });

  it.each([
    [MAX_TAB_ROUTES, null],
    [MAX_TAB_ROUTES + 1, `a tab holds at most ${MAX_TAB_ROUTES} routes, not ${MAX_TAB_ROUTES + 1}`],
    [10_000, `a tab holds at most ${MAX_TAB_ROUTES} routes, not 10000`],
  ])('takes a tab of %i routes, or refuses it: %s', async (count, refusal) => {
    const routes = Array.from({ length: count }, (): [string] => ['follow']);
    // An accepted call yields its null answer here, so one line serves both outcomes.
    const answer = await failureOf(addTab(host, 'deep', ...routes));
    if (refusal === null) {
      expect(answer).toBeNull();
      await selectTab(host, 'deep');
      // However deep the stack, just its top page is shown.
      await waitFor(() => expect(shownPages()).toEqual(['follow']));
      return;
    }
    expect(answer).toMatchObject({
      code: 'error',
      platformMessage: expect.stringContaining(refusal),
    });
    // The count is checked before anything is stored, so the refused tab does not exist
    // afterwards.
    expect(await failureOf(selectTab(host, 'deep'))).toMatchObject({ code: 'TabNotExists' });
  });

  // An empty route path mounts no navigator, so there is nothing to ask about the back key and the
  // answer is false. The one log line comes from addTab; selecting the tab and pressing back add
  // none.
  it('shows nothing for a tab without routes, leaves it the back key and logs it once', async () => {
    const logged = vi.spyOn(LogUtil, 'e');
    await addTab(host, 'empty');
    await selectTab(host, 'empty');
    await expect(backKey(host)).resolves.toBe(false);
    expect(document.querySelector('.tab-host__tab:not([hidden])')?.textContent).toBe('');
    expect(logged.mock.calls.filter(([tag]) => tag === 'App')).toHaveLength(1);
  });
});
