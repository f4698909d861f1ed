/*
 * Exercises the key-value storage through its exported functions, partly checking the raw
 * `localStorage` behind them; the backend is probed again after each test, so that a test that
 * forced the memory fallback cannot leave the next one on it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearStorage, getStorage, layerStorage, removeStorage, resetStorageBackend, setStorage } from './storage'

afterEach(() => resetStorageBackend())

describe('key-value storage', () => {
  it('keeps records, lists, numbers and texts as they were written, as fresh copies', () => {
    const rec = { a: 1, b: [1, 2] }
    setStorage('USER_INFO', rec)
    setStorage('n', 0)
    setStorage('t', 'zh')
    const back = getStorage('USER_INFO')
    expect(back).toEqual(rec)
    expect(back).not.toBe(rec)
    expect(getStorage('n')).toBe(0)
    expect(getStorage('t')).toBe('zh')
  })

  it('reads a never-written or unparsable key as ""', () => {
    // Written past `setStorage`, so the key carries the "app:" prefix that `getStorage` puts in
    // front of "broken".
    localStorage.setItem('app:broken', '{not json')
    expect(getStorage('broken')).toBe('')
    expect(getStorage('missing')).toBe('')
  })

  it('clearing removes the app keys and keeps the layer keys', () => {
    setStorage('a', 1)
    layerStorage.set('consent', 'agreed')
    clearStorage()
    expect(getStorage('a')).toBe('')
    expect(layerStorage.get('consent')).toBe('agreed')
    // Removing a key that was never written must not throw.
    removeStorage('nothing')
  })

  it('falls back to memory when the browser refuses storage', () => {
    resetStorageBackend(true)
    setStorage('k', { x: 1 })
    expect(getStorage('k')).toEqual({ x: 1 })
    expect(localStorage.getItem('app:k')).toBeNull()
  })
})
