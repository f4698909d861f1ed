import { defineConfig } from 'vitest/config'
import { PATIENCE, waitsOf } from './src/test/patience'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.spec.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    // every wait ends on its event; the bounds are only for one that never comes (src/test/patience.ts)
    testTimeout: waitsOf(3),
    hookTimeout: waitsOf(5),
    expect: { poll: { timeout: PATIENCE } },
    // one mock server serves every file, and the shop's roads spend and earn the same demo accounts'
    // money, points and orders: files run one after another so that no road reads another's moves
    fileParallelism: false,
    maxWorkers: 1,
    maxConcurrency: 8,
  },
})
