import { createContext } from 'preact';

/**
 * What a row of the follow list calls to refresh the page at the user's request (the empty
 * page's button); it resolves when the refresh has ended. Without a provider it does nothing.
 */
export const FollowRetryContext = createContext<() => Promise<void>>(() => Promise.resolve());
