import process from 'node:process';
import { findOnPath, isExecutableFile } from './findOnPath.mjs';

/** The names a Chromium build goes by on PATH, in the order they are tried. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * The Chromium the browser tests drive: the file named by the CHROMIUM_PATH setting when it is
 * set, otherwise the first of CHROMIUM_NAMES found on PATH; null when there is none.
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutableFile(configured) ? configured : null;
  return findOnPath(CHROMIUM_NAMES, env);
}
