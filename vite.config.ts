import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicReactSplit } from './build/ionic_react_split.ts';
import { ionicTreeshake } from './build/ionic_tree_shaking.ts';
import { startPlaceholder } from './build/start_placeholder.ts';

// The scanner's decoder (about 1 MB) must be in the precache too, so the cap is
// raised above Workbox's 2 MiB default with room to spare.
const maxPrecachedFile = 8 * 1024 * 1024;

export default defineConfig({
  plugins: [
    ionicReactSplit(),
    startPlaceholder(fileURLToPath(new URL('./public/assets/config.json', import.meta.url))),
    react(),
    VitePWA({
      // A new version waits until the driver agrees to reload (see UpdatePrompt).
      registerType: 'prompt',
      // Our own worker (src/sw/sw.ts): it takes the first session at once, and its install
      // takes what the page already fetched from the HTTP cache.
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      // The precache globs below already take the icons.
      includeManifestIcons: false,
      manifest: {
        name: 'Courier Driver',
        short_name: 'Driver',
        description: 'Missions, shipments and deliveries for the company’s drivers.',
        lang: 'en',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#3B85A6',
        background_color: '#FFFFFF',
        start_url: './',
        scope: './',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // Everything the app reads from its own origin, so it starts with no connection.
        // Fonts only as woff2, which every supported browser reads (the woff files stay in
        // the build for older ones), and only the subsets of the app's languages (English,
        // Spanish; Arabic is not drawn in Montserrat): Latin and Latin Extended.
        globPatterns: ['**/*.{js,mjs,css,html,json,woff2,svg,png,jpg,jpeg,webp,ico,mp3,wasm}'],
        globIgnores: ['**/montserrat-cyrillic-*', '**/montserrat-vietnamese-*'],
        maximumFileSizeToCacheInBytes: maxPrecachedFile,
      },
      devOptions: { enabled: false },
    }),
  ],
  build: {
    // The oldest web views the app supports: package.json's "browserslist".
    target: browserslistToEsbuild(),
    rolldownOptions: {
      treeshake: ionicTreeshake,
    },
  },
  server: { port: 5173 },
  preview: { port: 4173 },
});
