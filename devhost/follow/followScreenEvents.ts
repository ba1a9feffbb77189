import type { HostTab, TabScreenEvents } from '../ModuleControls';
import type { FollowHost } from './FollowHost';

/** Whether the tab's page on top is the follow page: its route list ends with "follow". */
export function showsFollowPage(tab: HostTab): boolean {
  return tab.path.split('/').at(-1) === 'follow';
}

/**
 * The follow page's page events, sent as a host sends them: "page hidden" (cmd 6) before a tab
 * whose top page is the follow page leaves the screen, "page shown" (cmd 5) once it is on
 * screen. The panel's buttons send the same events by hand.
 */
export function followScreenEvents(follow: FollowHost): TabScreenEvents {
  return {
    hiding: (tab) => (showsFollowPage(tab) ? follow.pageHidden() : Promise.resolve()),
    shown: (tab) => (showsFollowPage(tab) ? follow.pageShown() : Promise.resolve()),
  };
}
