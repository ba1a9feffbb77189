/**
 * Which way the user moves the content: `forward` towards the start (the finger moves down,
 * earlier rows come into view, `pixels` falls), `reverse` towards the end, `idle` not at all.
 */
export type ScrollDirection = 'idle' | 'forward' | 'reverse';
