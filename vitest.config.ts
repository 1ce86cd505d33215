import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'vite.*.test.ts'],
      setupFiles: ['src/testing/setup-tests.ts'],
      env: { TZ: 'America/La_Paz' },
      restoreMocks: true,
      // Screen tests drive whole forms; on a loaded machine a few take several seconds.
      testTimeout: 15_000,
    },
  }),
);
