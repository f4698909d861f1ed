/**
 * The browser tests in two runs: every spec but the robustness suite, then the robustness suite, which
 * opens every page and takes minutes. Both run whatever the first one's outcome, so that one failing
 * spec hides nothing; the exit code fails when either did. Needs the mock build (`npm run test:e2e`
 * makes it first).
 */
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const vitest = fileURLToPath(new URL('../node_modules/vitest/vitest.mjs', import.meta.url))
const common = ['run', '--config', 'vitest.e2e.config.ts']
const runs: Array<[string, string[]]> = [
  ['the specs', ['--exclude', 'e2e/robustness.spec.ts']],
  ['the robustness suite', ['e2e/robustness.spec.ts']],
]

const failed: string[] = []
for (const [name, args] of runs) {
  const r = spawnSync(process.execPath, [vitest, ...common, ...args], { stdio: 'inherit' })
  // stopped from outside (Ctrl+C): stop here too
  if (r.signal) process.exit(130)
  if (r.status !== 0) failed.push(name)
}
if (failed.length) {
  console.error(`\nBrowser tests failed: ${failed.join(' and ')}.`)
  process.exit(1)
}
