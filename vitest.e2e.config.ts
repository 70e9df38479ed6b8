import { defineConfig } from 'vitest/config';
import { journeyWorkers } from './scripts/journey_workers.ts';
import { srcAlias } from './scripts/src_alias.ts';

// Browser journeys: one build of the app, then the files side by side, each against its own stand-in.
export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global-setup.ts'],
    setupFiles: ['./e2e/stand_in.ts'],
    maxWorkers: journeyWorkers(),
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
