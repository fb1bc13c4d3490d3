import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // A busy machine may take seconds where an idle one takes milliseconds; a poll ends as soon as it holds.
    expect: { poll: { timeout: 10_000 } },
  },
});
