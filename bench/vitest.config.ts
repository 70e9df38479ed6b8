import { defineConfig } from 'vitest/config';
import { srcAlias } from '../scripts/src_alias.ts';

// The bench's own helpers; the bench itself runs with `npm run bench`.
export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    include: ['bench/**/*.test.ts'],
    environment: 'node',
  },
});
