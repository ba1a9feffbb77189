import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import process from 'node:process';
import type { TestProject } from 'vitest/node';
import { startDevServer } from '../globalSetup';

declare module 'vitest' {
  export interface ProvidedContext {
    /** WebKitWebDriver's address, the driver running on a display of its own. */
    webDriverUrl: string;
  }
}

/** The virtual screen: room for the development host's desk-sized window. */
const SCREEN = '-screen 0 1600x1000x24';
/** How long the driver may take to answer its status once started. */
const DRIVER_START_MS = 20_000;
/** How long the driver and the display get to end before they are killed. */
const STOP_MS = 3_000;

/** A port that was free a moment ago (the driver takes its port as a number). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (typeof address === 'object' && address !== null) resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

/**
 * WebKitWebDriver under `xvfb-run`, in a process group of its own so that the display, the
 * driver and the browsers it starts end together. The display number is looked for from a
 * random start, so that runs started at the same moment on one machine do not race for :99.
 */
async function startDriver(): Promise<{ url: string; stop: () => Promise<void> }> {
  const port = await freePort();
  const display = 100 + Math.floor(Math.random() * 800);
  const child = spawn(
    'xvfb-run',
    ['-n', String(display), '-a', '-s', SCREEN, 'WebKitWebDriver', `--port=${port}`],
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const killGroup = (signal: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, signal);
    } catch {
      // The group has ended already.
    }
  };
  // Should the test runner end without its teardown, the display and the driver go with it.
  const onExit = () => killGroup('SIGKILL');
  process.once('exit', onExit);

  const stop = async () => {
    process.off('exit', onExit);
    if (child.exitCode !== null || child.signalCode !== null) return;
    killGroup('SIGTERM');
    const ended = await Promise.race([
      exited.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), STOP_MS)),
    ]);
    if (!ended) killGroup('SIGKILL');
    // Processes of the group that outlive xvfb-run itself (the browser's helpers).
    killGroup('SIGKILL');
  };

  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + DRIVER_START_MS;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(
        `WebKitWebDriver under xvfb-run ended at start (${child.exitCode}):\n${output}`,
      );
    }
    try {
      const status = await fetch(`${url}/status`, { signal: AbortSignal.timeout(1000) });
      const value = ((await status.json()) as { value?: { ready?: boolean } }).value;
      if (value?.ready === true) return { url, stop };
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(
        `WebKitWebDriver did not answer on port ${port} within ${DRIVER_START_MS / 1000} s:\n${output}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dev = await startDevServer();
  let driver: Awaited<ReturnType<typeof startDriver>>;
  try {
    driver = await startDriver();
  } catch (error) {
    await dev.close();
    throw error;
  }
  project.provide('devUrl', dev.url);
  project.provide('webDriverUrl', driver.url);
  return async () => {
    await Promise.all([driver.stop(), dev.close()]);
  };
}
