import { defineConfig } from 'vitest/config';
import { srcAlias } from './scripts/src_alias.ts';

// Browser journeys: one server for the whole run, files one after another.
export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
