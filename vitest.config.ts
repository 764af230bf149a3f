import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'host/**/*.test.{ts,tsx}',
      'link/**/*.test.{ts,tsx}',
      'station/**/*.test.{ts,tsx}',
      'data/**/*.test.{ts,tsx}',
      'cloud-standin/**/*.test.{ts,tsx}',
      'test/**/*.test.{ts,tsx}',
    ],
    environment: 'node',
    setupFiles: ['test/support/setup.ts'],
    pool: 'forks',
    testTimeout: 30000,
    hookTimeout: 60000,
    // Polls wait for sockets, child processes and Chromium; a loaded machine can take seconds for them.
    expect: { poll: { timeout: 10000 } },
  },
});
