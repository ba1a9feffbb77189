/*
 * Checks that the programs in WEBKIT_PROGRAMS are on PATH and, as root, installs the Debian
 * packages of those that are missing. Without root it prints the install command and exits 1
 * instead. Once nothing is missing it logs where each program was found and exits 0.
 */
import process from 'node:process';
import { aptInstall, isRoot } from './debianPackages.mjs';
import { findOnPath } from './findOnPath.mjs';
import { missingWebKitPackages, WEBKIT_PROGRAMS } from './findWebKit.mjs';

function explainMissing(packages) {
  const programs = WEBKIT_PROGRAMS.filter(({ debianPackage }) => packages.includes(debianPackage))
    .map(({ program }) => program)
    .join(', ');
  console.error(
    [
      `The WebKit run needs ${programs}, not found on PATH.`,
      'Install them, for example on Debian or Ubuntu:',
      `    sudo apt-get install -y ${packages.join(' ')}`,
    ].join('\n'),
  );
}

/** Makes sure the WebKit run has its driver and display: installs Debian's packages as root. */
function main() {
  const missing = missingWebKitPackages();
  if (missing.length > 0) {
    if (!isRoot()) {
      explainMissing(missing);
      return 1;
    }
    console.log(`WebKit run: installing ${missing.join(', ')}`);
    if (!aptInstall(missing)) return 1;
    // Looked up again because a successful install does not prove that the programs are in a
    // folder on this process's PATH.
    const still = missingWebKitPackages();
    if (still.length > 0) {
      console.error(
        `apt-get installed ${missing.join(', ')}, but some programs are still missing.`,
      );
      explainMissing(still);
      return 1;
    }
  }
  for (const { program } of WEBKIT_PROGRAMS) console.log(`${program}: ${findOnPath([program])}`);
  return 0;
}

process.exit(main());
