// Writes the generated parts of the host guide (the channel reference, the reports) from the
// channel contract in src/contract, and the README's layout table from the layer table in
// scripts/places.mjs. The contract is TypeScript: Vite loads it for Node, with the same
// build-time settings as the module. Usage: npm run docs
import { readFile, writeFile } from 'node:fs/promises';
import process from 'node:process';
import { format, resolveConfig } from 'prettier';
import { createServer } from 'vite';
import { PLACES } from './places.mjs';
import { fillReadme, layoutTable, README_PATH } from './readmeLayout.mjs';

/** Writes `path` with `fill` applied and formatted, when that changes it. */
async function rewrite(path, fill) {
  const before = await readFile(path, 'utf8');
  const options = { ...(await resolveConfig(path)), filepath: path };
  const after = await format(fill(before), options);
  if (after === before) {
    console.log(`${path} is up to date`);
  } else {
    await writeFile(path, after);
    console.log(`${path} written`);
  }
}

const server = await createServer({
  configFile: false,
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const { GUIDE_PATH, GuideParts, fillGuide } =
    await server.ssrLoadModule('/src/contract/guide.ts');
  await rewrite(GUIDE_PATH, (guide) => fillGuide(guide, GuideParts));
  await rewrite(README_PATH, (readme) => fillReadme(readme, layoutTable(PLACES, '.')));
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await server.close();
}
