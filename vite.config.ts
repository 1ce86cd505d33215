import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { firstDownloadGroup, homeRoadGroup } from './vite.home-road.ts';

/**
 * What a signed-in start needs after the first download, up to the home's first frame: the
 * store, the location gate and its screen, the shell, the home screen and the reading of its
 * figures, Spanish dates. The session fetches it while the splash shows. The chart is not
 * here: it comes after the home's first frame.
 */
const HOME_ROAD = [
  '/src/platform/store/embedded/index.ts',
  '/src/app/router/gated-redirect-guard.tsx',
  '/src/app/router/screen-loaders.ts',
  '/src/team/gps/gps-required-screen.tsx',
  '/src/app/shell/app-shell.tsx',
  '/src/reporting/screens/dashboard-screen.tsx',
  '/src/reporting/data/dashboard-desde-resumenes.ts',
  '/node_modules/date-fns/setDefaultOptions.js',
  '/node_modules/date-fns/locale/es.js',
];
const homeRoad = homeRoadGroup('home', HOME_ROAD);

export default defineConfig({
  plugins: [
    react(),
    homeRoad.plugin,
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
    rolldownOptions: {
      output: { codeSplitting: { groups: [firstDownloadGroup, homeRoad.group] } },
    },
  },
});
