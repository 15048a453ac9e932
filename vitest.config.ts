import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['./test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
      exclude: ['test/e2e/**', 'node_modules/**'],
      css: false,
      // This package imports its own files without extensions, which only a bundler resolves.
      server: { deps: { inline: [/@material\/material-color-utilities/] } },
      testTimeout: 15000,
    },
  }),
);
