import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';
import { BROWSER_BENCHES } from './vitest.bench.config.ts';

// The benches that drive Chromium on a build (`npm run bench:startup`), one at a time and
// apart from the timing benches, whose figures a browser beside them would skew.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      include: [...BROWSER_BENCHES],
      exclude: [...configDefaults.exclude],
      env: { TZ: 'America/La_Paz' },
      testTimeout: 1_800_000,
      fileParallelism: false,
      reporters: ['verbose'],
    },
  }),
);
