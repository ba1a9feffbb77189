import { spawnSync } from 'node:child_process';
import process from 'node:process';

/** Only root may install Debian's packages unasked; others are told what to do. */
export function isRoot() {
  return process.platform === 'linux' && process.getuid?.() === 0;
}

/** `apt-get update` then `apt-get install -y` of `packages`; false when either step fails. */
export function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', ...packages]]) {
    console.log(`$ apt-get ${args.join(' ')}`);
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (run.error || run.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed${run.error ? `: ${run.error.message}` : ''}`);
      return false;
    }
  }
  return true;
}
