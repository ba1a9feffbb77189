/** A script file of its own, loaded on demand: the host check page loads it as the module loads a page. */
export const LOAD_PROBE = 'loaded';
