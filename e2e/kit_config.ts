import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type UserConfig } from 'vite';
import { BUILD_CHECKS } from '../scripts/page-build.ts';
import { srcAlias } from '../scripts/src_alias.ts';

const project = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Where a journey's own page is built: `<outName>` ("dist-…") in this checkout, out of the lint's and git's
 * way. Not under node_modules: that folder may be shared by several checkouts, whose builds would then
 * replace each other's chunks under a running page.
 */
export function kitOutDir(outName: string): string {
  return resolve(project, outName);
}

/** The build of a journey's own page in `e2e/<folder>/`: its index.html, the app's public assets. */
export function kitConfig(folder: string, base: string, outName: string): UserConfig {
  // Built from inside the journeys, whose runner sets NODE_ENV=test: without this the page would get React's
  // development build, twice the size, and not the code the app ships.
  process.env.NODE_ENV = 'production';
  return defineConfig({
    root: resolve(project, 'e2e', folder),
    base,
    plugins: [react()],
    resolve: { alias: srcAlias },
    publicDir: resolve(project, 'public'),
    build: {
      outDir: kitOutDir(outName),
      emptyOutDir: true,
      sourcemap: false,
      rolldownOptions: { checks: BUILD_CHECKS },
    },
    logLevel: 'warn',
  });
}
