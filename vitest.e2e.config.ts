import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.spec.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // one mock server serves every file, and the shop's roads spend and earn the same demo accounts'
    // money, points and orders: files run one after another so that no road reads another's moves
    fileParallelism: false,
    maxWorkers: 1,
    maxConcurrency: 8,
  },
})
