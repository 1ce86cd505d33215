import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      include: ['bench/**/*.bench-run.ts'],
      env: { TZ: 'America/La_Paz' },
      testTimeout: 600_000,
      reporters: ['verbose'],
    },
  }),
);
