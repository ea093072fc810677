import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's per-component modules are side-effect free; without this hint the
// bundler keeps every Ionic component in the initial chunk.
const ionicComponent = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => /\.css$/.test(id) || !ionicComponent.test(id),
      },
    },
  },
  server: { port: 5173 },
  preview: { port: 4173 },
});
