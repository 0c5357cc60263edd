import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    // Every test starts a server with a database (and its database thread) of its own; on a machine shared
    // with other builds that start alone can take longer than the default five seconds.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
