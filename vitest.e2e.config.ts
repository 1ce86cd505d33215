import { defineConfig } from 'vitest/config';

// Browser roads: the built app served by `vite preview`, driven in Debian's Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    env: { TZ: 'America/La_Paz' },
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each road opens its own Chromium with a fresh profile and the server only serves files,
    // so roads share no state and run side by side; three at a time on a shared machine.
    fileParallelism: true,
    maxWorkers: 3,
  },
});
