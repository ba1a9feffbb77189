import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { build, createServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The development server: "/" is the development host, "/index.html" the module. */
    devUrl: string;
    /** The built module (dist/) served from a folder of its own, with no host around it. */
    distUrl: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));
/** The built module is served from a sub-folder, as a host's asset loader might. */
const DIST_FOLDER = '/module/';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const listen = { host: '127.0.0.1', port: 0, strictPort: true };
  const dev = await createServer({ root, logLevel: 'warn', server: { ...listen, open: false } });
  await dev.listen();

  await buildAsForHost(() => build({ root, logLevel: 'warn' }));
  await buildAsForHost(() => build({ root, mode: 'host-check', logLevel: 'warn' }));
  const built = await preview({
    root,
    base: DIST_FOLDER,
    logLevel: 'warn',
    preview: { ...listen, open: false },
  });

  const devUrl = dev.resolvedUrls?.local[0];
  const distUrl = built.resolvedUrls?.local[0];
  if (devUrl === undefined || distUrl === undefined) throw new Error('a test server did not start');
  project.provide('devUrl', devUrl);
  project.provide('distUrl', distUrl);

  return async () => {
    await Promise.all([dev.close(), built.close()]);
  };
}

/**
 * Builds as `npm run build` does. The test runner sets NODE_ENV to "test", and Vite builds for
 * production only under "production": the built module would get Preact's debug tooling and
 * elements carrying their source files' paths, which a host never loads.
 */
async function buildAsForHost(run: () => Promise<unknown>): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await run();
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}
