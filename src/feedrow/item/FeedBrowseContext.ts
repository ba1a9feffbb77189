import { createContext } from 'preact';

/**
 * Whether a build of a feed row counts as a browse now, asked at each build: a list that is not
 * on screen (its tab hidden, the app in the background) builds rows no one sees, which send no
 * browse report; a list that is not the follow feed (the search page's found feeds) says never,
 * since the report counts the follow tab's browsing. Outside a list that says so, every build
 * counts.
 */
export const FeedBrowseContext = createContext<() => boolean>(() => true);

/** The answer of a list whose builds are never the follow tab's browsing. */
export const NEVER_BROWSING = (): boolean => false;
