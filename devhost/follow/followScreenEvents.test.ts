/*
 * Drives ModuleControls through tab and lifecycle changes and checks where the follow page's shown
 * and hidden events fall among the host's own calls. A fake module and a fake FollowHost write to
 * one shared array, so its order is the order in which things happened. Each case starts with the
 * same three tabs added and none of their setup calls in the array.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BridgeEndpoint, MethodChannel } from '../../src/platform/channels';
import { HostChannels } from '../hostChannels';
import { HostEvents } from '../HostEvents';
import { HostMessenger } from '../HostMessenger';
import { ModuleControls } from '../ModuleControls';
import type { FollowHost } from './FollowHost';
import { followScreenEvents } from './followScreenEvents';

/** What crossed, in order: the host's tab and lifecycle calls and its follow page events. */
let seen: string[];
let controls: ModuleControls;

beforeEach(async () => {
  seen = [];
  const messenger = new HostMessenger();
  controls = new ModuleControls(messenger, new HostEvents());
  // A module that accepts every tab and lifecycle call.
  let page: BridgeEndpoint | null = null;
  // The two ends refer to each other. Delivery in a microtask runs after the current code, by
  // which time `page` is assigned.
  const fromModule = messenger.connect((text) => queueMicrotask(() => page!.receive(text)));
  page = new BridgeEndpoint((text) => queueMicrotask(() => fromModule(text)));
  for (const name of [HostChannels.appState, HostChannels.lifecycle]) {
    new MethodChannel(name, page).setMethodCallHandler((call) => {
      seen.push(`${call.method} ${JSON.stringify(call.args)}`);
      return null;
    });
  }
  // Only these two methods are provided, hence the double cast; each logs at the moment it is
  // called.
  const follow = {
    pageShown: () => Promise.resolve(void seen.push('cmd 5')),
    pageHidden: () => Promise.resolve(void seen.push('cmd 6')),
  } as unknown as FollowHost;
  controls.screenEvents = followScreenEvents(follow);
  await controls.addTab('feed', [{ routeName: 'follow', args: {} }]);
  await controls.addTab('live', [{ routeName: 'liveover', args: {} }]);
  // The last route is the one on top, so here the follow page lies under the search page and must
  // not count as shown.
  await controls.addTab('covered', [
    { routeName: 'follow', args: {} },
    { routeName: 'search', args: {} },
  ]);
  // Drops whatever adding the tabs logged.
  seen = [];
});

describe("the development host's follow page events", () => {
  it.each<[string, (c: ModuleControls) => Promise<unknown>, string[]]>([
    [
      'selecting the follow tab',
      (c) => c.selectTab('feed'),
      ['selectTab {"tabName":"feed"}', 'cmd 5'],
    ],
    [
      'selecting another tab, then the follow tab again',
      async (c) => {
        await c.selectTab('feed');
        // The hidden event has to come before the selectTab call that leaves the follow tab.
        await c.selectTab('live');
        await c.selectTab('feed');
      },
      [
        'selectTab {"tabName":"feed"}',
        'cmd 5',
        'cmd 6',
        'selectTab {"tabName":"live"}',
        'selectTab {"tabName":"feed"}',
        'cmd 5',
      ],
    ],
    [
      'the app going to the background and back',
      async (c) => {
        await c.selectTab('feed');
        // Going inactive does not hide the page; cmd 6 comes only with the step to paused, just
        // before that call.
        await c.setLifecycle('inactive');
        await c.setLifecycle('paused');
        await c.setLifecycle('resumed');
      },
      [
        'selectTab {"tabName":"feed"}',
        'cmd 5',
        '"inactive"',
        'cmd 6',
        '"paused"',
        '"resumed"',
        'cmd 5',
      ],
    ],
    [
      'removing the follow tab',
      async (c) => {
        await c.selectTab('feed');
        // The page is told it is hidden while its tab still exists.
        await c.removeTab('feed');
      },
      ['selectTab {"tabName":"feed"}', 'cmd 5', 'cmd 6', 'removeTab {"tabName":"feed"}'],
    ],
    [
      'a tab whose follow page is covered',
      (c) => c.selectTab('covered'),
      ['selectTab {"tabName":"covered"}'],
    ],
    [
      'a tab selected while the app is in the background',
      async (c) => {
        await c.setLifecycle('paused');
        // The tab is selected, but no cmd 5 follows because the app is still paused.
        await c.selectTab('feed');
      },
      ['"paused"', 'selectTab {"tabName":"feed"}'],
    ],
  ])('%s: shown after, hidden before, as a host does', async (_name, act, expected) => {
    await act(controls);
    // Lifecycle calls are logged with their method name in front; cutting it leaves just the
    // quoted state.
    expect(seen.map((line) => line.replace(/^setState /, ''))).toEqual(expected);
  });
});
