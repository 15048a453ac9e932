import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Files run side by side, each with its own Chromium and its own server of the build. A worker keeps
 * about one core busy (8 workers on 15 cores: 7 on average, 10.5 at the peak), so the default takes
 * half the cores, at most 8, and leaves the rest for the peaks; `E2E_WORKERS` (or `--maxWorkers`)
 * sets another number, 1 runs the files one after another.
 */
const workers = Number(process.env.E2E_WORKERS) || Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2)));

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
