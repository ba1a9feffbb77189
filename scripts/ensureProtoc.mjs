import { spawnSync } from 'node:child_process';
import process from 'node:process';
import { aptInstall, isRoot } from './debianPackages.mjs';

/** Debian's package that brings the `protoc` program. */
const PROTOC_PACKAGE = 'protobuf-compiler';

/** Runs `program --version`; returns the version line, or null when it is not a working protoc. */
function protocVersion(program) {
  const run = spawnSync(program, ['--version'], { encoding: 'utf8' });
  if (run.error || run.status !== 0) return null;
  return run.stdout.trim();
}

function explainMissingProtoc() {
  console.error(
    [
      'The wire compatibility tests need protoc, and none was found on PATH.',
      'Install it, for example on Debian or Ubuntu:',
      `    sudo apt-get install -y ${PROTOC_PACKAGE}`,
      'or point PROTOC at a protoc program:',
      '    PROTOC=/path/to/protoc npm test',
    ].join('\n'),
  );
}

/** Makes sure the wire tests have a protoc: installs Debian's package when run as root. */
function main() {
  const configured = process.env.PROTOC?.trim();
  if (configured) {
    const version = protocVersion(configured);
    if (version === null) {
      console.error(`PROTOC is set to "${configured}", which is not a working protoc program.`);
      return 1;
    }
    console.log(`protoc: ${configured} (${version})`);
    return 0;
  }

  let version = protocVersion('protoc');
  if (version === null) {
    if (!isRoot()) {
      explainMissingProtoc();
      return 1;
    }
    console.log(`wire tests: installing ${PROTOC_PACKAGE}`);
    if (!aptInstall([PROTOC_PACKAGE])) return 1;
    version = protocVersion('protoc');
    if (version === null) {
      console.error(`apt-get installed "${PROTOC_PACKAGE}", but no protoc program is on PATH.`);
      return 1;
    }
  }
  console.log(`protoc: ${version}`);
  return 0;
}

process.exit(main());
