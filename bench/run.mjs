// Builds benchmark entries with Vite (TypeScript to one Node module each in bench/out/) and runs
// them in turn with this Node. Usage: node bench/run.mjs [entry], without an entry the feeds
// decode, then the follow page's first load, the follow page and the partner card stack in Chromium.
import { spawnSync } from 'node:child_process';
import { basename, join } from 'node:path';
import process from 'node:process';
import { build } from 'vite';

const entries =
  process.argv[2] !== undefined
    ? [process.argv[2]]
    : [
        'bench/decodeFeeds.ts',
        'bench/browser/firstLoad.ts',
        'bench/browser/followPage.ts',
        'bench/browser/partnerCards.ts',
      ];
const outDir = 'bench/out';

let status = 0;
for (const [index, entry] of entries.entries()) {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: { ssr: entry, outDir, emptyOutDir: index === 0, target: 'node20', minify: false },
  });
  const script = join(outDir, `${basename(entry).replace(/\.ts$/, '')}.js`);
  const run = spawnSync(process.execPath, [script], { stdio: 'inherit' });
  status ||= run.status ?? 1;
}
process.exit(status);
