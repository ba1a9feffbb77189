// Builds a benchmark entry with Vite (TypeScript to one Node module in bench/out/) and runs
// it with this Node. Usage: node bench/run.mjs [entry], entry defaulting to the feeds decode.
import { spawnSync } from 'node:child_process';
import { basename, join } from 'node:path';
import process from 'node:process';
import { build } from 'vite';

const entry = process.argv[2] ?? 'bench/decodeFeeds.ts';
const outDir = 'bench/out';

await build({
  configFile: false,
  logLevel: 'warn',
  build: { ssr: entry, outDir, emptyOutDir: true, target: 'node20', minify: false },
});

const script = join(outDir, `${basename(entry).replace(/\.ts$/, '')}.js`);
const run = spawnSync(process.execPath, [script], { stdio: 'inherit' });
process.exit(run.status ?? 1);
