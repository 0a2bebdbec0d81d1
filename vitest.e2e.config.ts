import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.spec.ts'],
    globals: true,
    environment: 'node',
    globalSetup: ['tests/e2e/support/globalSetup.ts'],
    testTimeout: 90000,
    hookTimeout: 120000,
    // One sandbox household for the whole run: files take turns and reset it.
    fileParallelism: false,
  },
});
