// Writes the generated parts of the host guide (the channel reference, the reports) from the
// channel contract in src/contract. The contract is TypeScript: Vite loads it for Node, with
// the same build-time settings as the module. Usage: npm run docs
import { readFile, writeFile } from 'node:fs/promises';
import process from 'node:process';
import { format, resolveConfig } from 'prettier';
import { createServer } from 'vite';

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
  const before = await readFile(GUIDE_PATH, 'utf8');
  const options = { ...(await resolveConfig(GUIDE_PATH)), filepath: GUIDE_PATH };
  const after = await format(fillGuide(before, GuideParts), options);
  if (after === before) {
    console.log(`${GUIDE_PATH} is up to date`);
  } else {
    await writeFile(GUIDE_PATH, after);
    console.log(`${GUIDE_PATH} written`);
  }
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await server.close();
}
