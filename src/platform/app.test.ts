/*
 * Tests the app-level services: the local cache, restart and the update check. Browser globals
 * such as caches and fetch are stubbed per test and restored afterwards, while the file table and
 * the reloader are module state that carries over from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cacheEntries, cacheSize, checkForUpdate, clearCache, removeCacheEntry, restart, setReloader } from './app'
import { fileEntries, saveFile } from './file'
import { setStorage } from './storage'

// The modal always answers cancel, so finding a newer version ends after the question and never
// reaches the reload.
vi.mock('./feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })) }))

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the local cache', () => {
  it('counts the storage keys and the local files, and clears the files and the caches', async () => {
    const deleted: string[] = []
    vi.stubGlobal('caches', { keys: async () => ['pictures'], delete: async (n: string) => (deleted.push(n), true) })
    const empty = await cacheSize()
    setStorage('helpDetail', { id: 1, title: '如何打卡' })
    saveFile(new Blob(['x'.repeat(500)]))
    // A lower bound, because the storage keys and the browser's own usage estimate may add to the
    // 500 bytes of the file.
    expect(await cacheSize()).toBeGreaterThanOrEqual(empty + 500)
    const entries = await cacheEntries()
    expect(entries.filter((e) => e.startsWith('blob:'))).toHaveLength(1)
    expect(entries).toContain('pictures')
    await clearCache()
    expect(fileEntries()).toEqual([])
    // The file table is cleared first, so the only name left for Cache Storage to delete is this
    // one.
    expect(deleted).toEqual(['pictures'])
  })

  it('works where the browser has no Cache Storage', async () => {
    vi.stubGlobal('caches', undefined)
    expect(await cacheEntries()).toEqual([])
    expect(await removeCacheEntry('pictures')).toBe(false)
  })
})

describe('restart', () => {
  it('waits for the work it is given, but no longer than the bound', async () => {
    vi.useFakeTimers()
    let reloads = 0
    setReloader(() => reloads++)
    let finish!: () => void
    const post = new Promise<void>((r) => (finish = r))
    const quick = restart({ waitFor: [post], timeoutMs: 3000 })
    // The posted work is still pending after 100 ms, well under the 3000 ms bound, so no reload
    // may have happened.
    await vi.advanceTimersByTimeAsync(100)
    expect(reloads).toBe(0)
    finish()
    await quick
    expect(reloads).toBe(1)
    // This promise never settles, so only the time bound can end the wait.
    const slow = restart({ waitFor: [new Promise(() => undefined)], timeoutMs: 3000 })
    await vi.advanceTimersByTimeAsync(3000)
    await slow
    expect(reloads).toBe(2)
  })
})

describe('update check', () => {
  // Only the code is compared, against the build's 100: an equal 100 and a lower 90 are no update,
  // 110 is one.
  it.each([
    [{ name: '1.0.0', code: 100 }, false],
    [{ name: '0.9.0', code: 90 }, false],
    [{ name: '1.1.0', code: 110 }, true],
  ])('with the published %j reports an update: %s', async (manifest, has) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(manifest))))
    expect((await checkForUpdate()).hasUpdate).toBe(has)
    expect(vi.mocked(fetch).mock.calls[0][1]).toMatchObject({ cache: 'no-store' })
  })

  it('a manifest that cannot be read is no update', async () => {
    // The response itself is ok, but its body is not JSON; the parse failure becomes a null
    // manifest.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>')))
    expect(await checkForUpdate()).toEqual({ hasUpdate: false, latest: null })
  })
})
