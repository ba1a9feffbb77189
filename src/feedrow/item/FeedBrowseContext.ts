import { createContext } from 'preact';

/**
 * Whether a build of a feed row counts as a browse now, asked at each build: a list that is not
 * on screen (its tab hidden, the app in the background) builds rows no one sees, which send no
 * browse report. Outside a list that says so, every build counts.
 */
export const FeedBrowseContext = createContext<() => boolean>(() => true);
