import { defineConfig } from 'vitest/config';

/** The module's pages in WebKit (WebKitGTK's WebDriver under Xvfb), through the development host. */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/webkit/**/*.webkit.ts'],
    globalSetup: ['e2e/webkit/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // One driver, one browser at a time.
    fileParallelism: false,
  },
});
