import { defineConfig } from 'vitest/config';

// The bench's own helpers; the bench itself runs with `npm run bench`.
export default defineConfig({
  test: {
    include: ['bench/**/*.test.ts'],
    environment: 'node',
  },
});
