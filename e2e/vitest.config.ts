import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global-setup.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    // A poll waits for a state the page reaches, not for a deadline: on a busy
    // machine a page load alone can take longer than the 1 s default.
    expect: { poll: { timeout: 10000 } },
    // One browser per file; files run side by side, one per two cores (2 to 8).
    fileParallelism: true,
    maxWorkers: Math.min(8, Math.max(2, Math.floor(availableParallelism() / 2))),
  },
})
