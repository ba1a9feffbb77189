import process from 'node:process';
import { findOnPath } from './findOnPath.mjs';

/**
 * What the WebKit run needs, each program with the Debian package that brings it: WebKitGTK's
 * WebDriver (which starts its MiniBrowser), and a virtual display for it to draw on (`xvfb-run`
 * sets up the display's authority with `xauth`).
 */
export const WEBKIT_PROGRAMS = [
  { program: 'WebKitWebDriver', debianPackage: 'webkit2gtk-driver' },
  { program: 'xvfb-run', debianPackage: 'xvfb' },
  { program: 'xauth', debianPackage: 'xauth' },
];

/** The Debian packages whose programs are not on PATH, in the order of WEBKIT_PROGRAMS. */
export function missingWebKitPackages(env = process.env) {
  return WEBKIT_PROGRAMS.filter(({ program }) => findOnPath([program], env) === null).map(
    ({ debianPackage }) => debianPackage,
  );
}
