// Builds the fuzz run with Vite (TypeScript to one Node module in fuzz/out/) and runs it with
// this Node, passing on its arguments. See fuzz/run.ts for the settings.
import { spawnSync } from 'node:child_process';
import process from 'node:process';
import { build } from 'vite';

await build({
  configFile: false,
  logLevel: 'warn',
  build: {
    ssr: 'fuzz/run.ts',
    outDir: 'fuzz/out',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
  },
});
const run = spawnSync(process.execPath, ['fuzz/out/run.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
