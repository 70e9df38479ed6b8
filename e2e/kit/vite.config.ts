import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The screen-kit harness: its own page, the app's public assets, built apart from the app.
const here = dirname(fileURLToPath(import.meta.url));
const project = resolve(here, '..', '..');

export default defineConfig({
  root: here,
  base: './',
  plugins: [react()],
  publicDir: resolve(project, 'public'),
  // Under node_modules/.cache: out of the lint's and git's way.
  build: {
    outDir: resolve(project, 'node_modules', '.cache', 'dist-kit'),
    emptyOutDir: true,
    sourcemap: false,
  },
  logLevel: 'warn',
});
