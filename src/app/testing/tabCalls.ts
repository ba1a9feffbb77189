import { channelName } from '../../config';
import type { CodecValue } from '../../platform/channels';
import type { TestHost } from '../../platform/channels/testing/TestHost';
import { PlatformChannelNames } from '../../platform/platformChannels';

/** Shared steps of the tab host's tests, as the host app takes them. */

export const APP_STATE = channelName('app_state');
export const NAV = channelName('nav');

export function tabCall(host: TestHost, method: string, args: CodecValue): Promise<unknown> {
  return host.invoke(APP_STATE, method, args);
}

export function addTab(host: TestHost, tabName: string, ...routes: [string, CodecValue?][]) {
  return tabCall(host, 'addTab', {
    tabName,
    routes: routes.map(([routeName, args = {}]) => ({ routeName, args })),
  });
}

export const selectTab = (host: TestHost, tabName: string) =>
  tabCall(host, 'selectTab', { tabName });

export const backKey = (host: TestHost) =>
  host.invoke(PlatformChannelNames.navigation, 'popRoute') as Promise<boolean>;

/** The failure a call was answered with. */
export const failureOf = (answer: Promise<unknown>) =>
  answer.then(
    () => null,
    (error: unknown) => error,
  );

/** The page names of the placeholder pages that are drawn, bottom to top, tab after tab. */
export function drawnPages(): string[] {
  return [...document.querySelectorAll('.placeholder-page__name')].map(
    (name) => name.textContent ?? '',
  );
}

/** The drawn pages that can be seen: in the visible tab and not covered by another page. */
export function shownPages(): string[] {
  return [...document.querySelectorAll('.placeholder-page__name')]
    .filter((name) => name.closest('[hidden], .nav-route--covered') === null)
    .map((name) => name.textContent ?? '');
}
