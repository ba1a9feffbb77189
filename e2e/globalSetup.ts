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
/** A port of the machine's own choosing: other runs on the machine use theirs. */
const LISTEN = { host: '127.0.0.1', port: 0, strictPort: true };

/** The development server ("/" the development host) on a free port, and its address. */
export async function startDevServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const dev = await createServer({ root, logLevel: 'warn', server: { ...LISTEN, open: false } });
  await dev.listen();
  const url = dev.resolvedUrls?.local[0];
  if (url === undefined) {
    await dev.close();
    throw new Error('the development server did not start');
  }
  return { url, close: () => dev.close() };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dev = await startDevServer();

  await buildAsForHost(() => build({ root, logLevel: 'warn' }));
  await buildAsForHost(() => build({ root, mode: 'host-check', logLevel: 'warn' }));
  const built = await preview({
    root,
    base: DIST_FOLDER,
    logLevel: 'warn',
    preview: { ...LISTEN, open: false },
  });

  const distUrl = built.resolvedUrls?.local[0];
  if (distUrl === undefined) throw new Error('a test server did not start');
  project.provide('devUrl', dev.url);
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
