import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Files run side by side, each with its own Chromium and its own server of the build. A file keeps a
 * browser busy on up to two cores at its peaks, so the default takes a third of the cores (at most
 * 8); `E2E_WORKERS` (or `--maxWorkers`) sets another number, 1 runs the files one after another.
 */
const workers = Number(process.env.E2E_WORKERS) || Math.min(8, Math.max(1, Math.floor(availableParallelism() / 3)));

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/e2e/**/*.e2e.ts'],
    globalSetup: ['./test/e2e/global_setup.ts'],
    testTimeout: 90_000,
    hookTimeout: 60_000,
    maxWorkers: workers,
  },
});
