import { availableParallelism } from 'node:os';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';

// Each worker drives its own Chromium, sandbox and app server; half the cores keeps them responsive.
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))));
// The fault matrix alone takes as long as all other files together: its table runs in shards.
const FAULT_MATRIX = 'tests/e2e/faultMatrix.spec.ts';
const FAULT_SHARDS = 6;

const shared: TestProjectInlineConfiguration['test'] = {
  globals: true,
  environment: 'node',
  // Every file gets its own sandbox household and ports (see support/env.ts), so files run side by side.
  setupFiles: ['tests/e2e/support/workerSetup.ts'],
  testTimeout: 90000,
  hookTimeout: 120000,
};

export default defineConfig({
  test: {
    globalSetup: ['tests/e2e/support/globalSetup.ts'],
    fileParallelism: true,
    maxWorkers: workers,
    projects: [
      { test: { ...shared, name: 'e2e', include: ['tests/e2e/**/*.spec.ts'], exclude: [FAULT_MATRIX] } },
      ...Array.from({ length: FAULT_SHARDS }, (_, i) => ({
        test: { ...shared, name: `faults-${i + 1}`, include: [FAULT_MATRIX], env: { E2E_SHARD: `${i + 1}/${FAULT_SHARDS}` } },
      })),
    ],
  },
});
