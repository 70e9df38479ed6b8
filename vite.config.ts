import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import {
  BUILD_CHECKS,
  inlineEntryCss,
  inlinePagePictures,
  pageBaseCss,
  preloadStartChunks,
  publicVersion,
  tabChunkList,
  tabChunks,
  versionPublicAssets,
  xhrOnlyAxios,
} from './scripts/page-build.ts';
import { srcAlias } from './scripts/src_alias.ts';
import { precompress } from './server/precompress.ts';

// The back-end paths the dev server hands to the stand-in.
const backend = `http://127.0.0.1:${process.env.API_PORT ?? 8081}`;
const proxied = ['/app', '/help', '/img', '/upload', '/placeholder'];

export default defineConfig({
  plugins: [
    react(),
    pageBaseCss(fileURLToPath(new URL('src/index.css', import.meta.url))),
    inlineEntryCss(),
    preloadStartChunks(),
    versionPublicAssets(publicVersion(fileURLToPath(new URL('public', import.meta.url)))),
    inlinePagePictures(fileURLToPath(new URL('public', import.meta.url))),
    precompress(),
    xhrOnlyAxios(),
    tabChunks(),
    tabChunkList(),
  ],
  resolve: { alias: srcAlias },
  worker: { format: 'es' },
  // The WebAssembly SQLite loads its own files; the dev server must not pre-bundle it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    port: Number(process.env.VITE_DEV_PORT ?? 5173),
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: backend, changeOrigin: true }])),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Each chunk brings its own rules: the page carries only the entry's (the splash's base rules), and
    // a screen's sheet loads with its code, which runs once the sheet is in.
    cssCodeSplit: true,
    rolldownOptions: { checks: BUILD_CHECKS },
  },
});
