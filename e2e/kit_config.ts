import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type UserConfig } from 'vite';
import { BUILD_CHECKS } from '../scripts/page-build.ts';
import { srcAlias } from '../scripts/src_alias.ts';

const project = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The build of a journey's own page in `e2e/<folder>/`: its index.html, the app's public assets, built apart
 * from the app under node_modules/.cache/<outName> (out of the lint's and git's way).
 */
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
      outDir: resolve(project, 'node_modules', '.cache', outName),
      emptyOutDir: true,
      sourcemap: false,
      rolldownOptions: { checks: BUILD_CHECKS },
    },
    logLevel: 'warn',
  });
}
