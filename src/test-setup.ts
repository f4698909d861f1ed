// Screen tests run without a browser; the storage of each test starts empty.
import { beforeEach } from 'vitest'

beforeEach(() => {
  globalThis.localStorage?.clear()
})
