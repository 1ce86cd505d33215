import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/service-worker',
      filename: 'sw.ts',
      // The page registers the worker itself, after its first screen (see service-worker.ts),
      // and the manifest is the hand-kept one in public/.
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // Everything, the PDF writer and its fonts too: receipts are drawn in the street.
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,wav,webmanifest}'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The router's package sends every bundler to its development build, whose warnings
      // (kept on there) weigh on the first download; its production build is the same code
      // with them off.
      {
        find: /^react-router$/,
        replacement: fileURLToPath(
          new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
        ),
      },
    ],
  },
  build: {
    outDir: 'dist',
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
  },
});
