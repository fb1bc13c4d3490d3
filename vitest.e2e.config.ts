import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // A scripted late reply takes a second: polls wait longer than that, also on a busy machine.
    expect: { poll: { timeout: 5000 } },
  },
});
