// Screen tests run without a browser; the storage of each test starts empty.
import { afterAll, beforeEach, vi } from 'vitest'
import { PATIENCE } from './test/patience'
import nodeConsole from 'node:console'

beforeEach(() => {
  globalThis.localStorage?.clear()
})

// A wait on the screen ends when what it waits for holds; unless told otherwise it gives up only
// after the shared bound, never after the runner's own second (a busy machine takes longer).
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(callback, {
    timeout: PATIENCE,
    interval: 20,
    ...(typeof options === 'number' ? { timeout: options } : options),
  })) as typeof vi.waitFor

// A screen loads some of its parts once it has shown (the kit's pull control, the toast), and a
// file's last test may end while one is still on its way: the file waits for it, so that it does
// not arrive after the file's test environment is gone.
afterAll(() => vi.dynamicImportSettled())

// The test DOM declines to load iframe pages (the web-view and rich-text tests place some) and says so
// with a stack trace on the process's own console, past the test runner: a passing run stays quiet.
const printError = nodeConsole.error.bind(nodeConsole)
nodeConsole.error = (...args: unknown[]) => {
  if (args[0] instanceof Error && args[0].message.includes('Iframe page loading is disabled')) return
  printError(...args)
}
