// Builds the blank reference page into dist-bench-blank/ (the browser benchmark names its own folder):
// `npx vite build --config bench/blank/vite.config.ts`.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicTreeshake } from '../../build/ionic_tree_shaking.ts';

const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: join(here, '..', '..', 'dist-bench-blank'),
    emptyOutDir: true,
    rolldownOptions: {
      // The app's tree-shaking hint, or every Ionic component lands in the blank page and the comparison flatters the app.
      treeshake: ionicTreeshake,
    },
  },
});
