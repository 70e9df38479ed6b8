import { fileURLToPath } from 'node:url';
import type { AliasOptions } from 'vite';

/** `@/x` is `src/x` wherever the app's code is compiled: the app, its tests, the journeys' own pages, the bench. */
export const srcAlias: AliasOptions = [
  { find: /^@\//, replacement: fileURLToPath(new URL('../src/', import.meta.url)) },
];
