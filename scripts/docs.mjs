// Writes the generated parts of the host guide and the README (the channel reference, the
// reports, the deployment settings, ...) from the code they describe (src/utils/hostDocs.ts
// lists them), and the README's layout table from the layer table (scripts/places.mjs, which
// the module's code may not import). That code is TypeScript: Vite loads it for Node, with the
// same build-time settings as the module. Usage: npm run docs
import { readFile, writeFile } from 'node:fs/promises';
import process from 'node:process';
import { format, resolveConfig } from 'prettier';
import { createServer } from 'vite';
import { LAYOUT_DOC, layoutPart } from './readmeLayout.mjs';

const server = await createServer({
  configFile: false,
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const { GeneratedDocs, filledDoc } = await server.ssrLoadModule('/src/utils/hostDocs.ts');
  const docs = GeneratedDocs.map((doc) =>
    doc.path === LAYOUT_DOC ? { ...doc, parts: [...doc.parts, layoutPart('.')] } : doc,
  );
  for (const doc of docs) {
    const before = await readFile(doc.path, 'utf8');
    const options = { ...(await resolveConfig(doc.path)), filepath: doc.path };
    const after = await format(filledDoc(doc, before), options);
    if (after === before) {
      console.log(`${doc.path} is up to date`);
    } else {
      await writeFile(doc.path, after);
      console.log(`${doc.path} written`);
    }
  }
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await server.close();
}
