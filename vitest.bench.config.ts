import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * Benches that drive a browser on a build: run by `vitest.browser-bench.config.ts`, never
 * beside the timing benches of `npm run bench`.
 */
export const BROWSER_BENCHES: readonly string[] = [
  'bench/startup.bench-run.ts',
  'bench/lists.bench-run.ts',
];

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      include: ['bench/**/*.bench-run.ts'],
      exclude: [...configDefaults.exclude, ...BROWSER_BENCHES],
      env: { TZ: 'America/La_Paz' },
      testTimeout: 600_000,
      reporters: ['verbose'],
    },
  }),
);
