/*
 * Runs the tests under jsdom, with the build's own settings as the base.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * Merging carries the build's `define` constants and plugins into tests.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
      setupFiles: ['test/support/routes.ts'],
    },
  }),
);
