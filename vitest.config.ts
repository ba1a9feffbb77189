import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [preact({ prefreshEnabled: false })],
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'devhost/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'test/**/*.test.{ts,tsx}',
      'fuzz/**/*.test.ts',
    ],
    restoreMocks: true,
    // A cold machine compiles each lazily loaded page on first use, with every worker busy.
    testTimeout: 20_000,
    setupFiles: [
      'vitest.setup.ts',
      'src/platform/scroll/testing/simulationsLoaded.ts',
      'src/actionstore/testing/pipelinesLoaded.ts',
      'src/followpage/testing/laterPageCodeLoaded.ts',
      'src/tesseramsg/testing/facesLoaded.ts',
    ],
  },
});
