import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The pickers' caller for the browser check: its own page, served on the stand-in's origin by the journey.
const here = dirname(fileURLToPath(import.meta.url));
const project = resolve(here, '..', '..');

export default defineConfig({
  root: here,
  base: '/pickers-kit/',
  plugins: [react()],
  publicDir: resolve(project, 'public'),
  build: {
    outDir: resolve(project, 'node_modules', '.cache', 'dist-pickers-kit'),
    emptyOutDir: true,
    sourcemap: false,
  },
  logLevel: 'warn',
});
