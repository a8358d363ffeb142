import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global-setup.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    // A page's first load on a machine shared with other builds can take seconds;
    // a poll only waits as long as it needs to.
    expect: { poll: { timeout: 8000 } },
    // One browser per file; files run side by side.
    fileParallelism: true,
    maxWorkers: 4,
  },
})
