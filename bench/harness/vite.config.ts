import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { srcAlias } from '../../scripts/src_alias.ts';

// The bench's own page: the app's list and JSON decoding, built as the app is (production, ES workers).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  plugins: [react()],
  resolve: { alias: srcAlias },
  worker: { format: 'es' },
  build: {
    outDir: fileURLToPath(new URL('../../bench-results/build/harness', import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
  },
});
