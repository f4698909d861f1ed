/*
 * Covers the three helpers behind the settings rows: the size text, the cache clearing and the
 * reading of a cancellation reply. The clearing tests fill storage through the platform's own
 * functions, run the real wipe and then look at which keys are left. The Android branch runs
 * against a stubbed caches object, which lets one test cover both a failing and an empty cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cancelStateOf, clearLocalCache, formatSize } from './settings'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'

describe('formatSize', () => {
  // The unit is chosen before rounding, so 1048575 bytes, just under 1 MB, show as 1024.00KB.
  // Fractions are cut first, which makes 1023.9 read 1023B. Numeric strings are accepted; negative
  // and non-numeric input shows 0B.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
    [1023.9, '1023B'],
    ['2048', '2.00KB'],
    [NaN, '0B'],
    [-5, '0B'],
    [undefined, '0B'],
  ])('%s bytes show as %s', (n, shown) => {
    expect(formatSize(n)).toBe(shown)
  })
})

describe('clearing the cache', () => {
  const user = { id: 1001, user_nickname: '小明' }
  // Two keys that must survive, USER_INFO and vuex_token, among five that must go.
  function seed() {
    setStorage('USER_INFO', user)
    setStorage('LANGUAGE_TYPE', 'en')
    setStorage('vuex_token', 'demo-learner-token')
    setStorage('pushAuth', 1)
    setStorage('messageAuth', 1)
    setStorage('helpDetail', { id: 1 })
    setStorage('selectLocations', [1, 2])
  }
  afterEach(() => vi.unstubAllGlobals())

  it('keeps the user record and the sign-in, and removes every other key, the language too', async () => {
    seed()
    // Written straight to localStorage, past setStorage, to stand for a key the wipe must leave
    // alone; storageKeys does not list it either.
    localStorage.setItem('platform:consent', '1')
    expect(await clearLocalCache('web')).toBe('done')
    expect(getStorage('USER_INFO')).toEqual(user)
    expect(getStorage('vuex_token')).toBe('demo-learner-token')
    expect(storageKeys().sort()).toEqual(['USER_INFO', 'vuex_token'])
    // the platform's own keys are not the app's cache
    expect(localStorage.getItem('platform:consent')).toBe('1')
  })

  // With no user record or sign-in stored, the wipe must not write empty ones back.
  it('does not invent keys that were not stored', async () => {
    setStorage('pushAuth', 1)
    await clearLocalCache('web')
    expect(storageKeys()).toEqual([])
  })

  it('on Android removes every cache entry, or reports an empty cache after clearing the storage', async () => {
    const names = ['img', 'media']
    const deleted: string[] = []
    vi.stubGlobal('caches', {
      // Hands out a copy, so the list being walked is separate from the names array changed later.
      keys: async () => [...names],
      delete: async (n: string) => {
        deleted.push(n)
        // One entry that cannot be deleted must not stop the loop: media is still tried and the
        // result stays done.
        if (n === 'img') throw new Error('busy') // skipped without a message
        return true
      },
    })
    seed()
    expect(await clearLocalCache('android')).toBe('done')
    expect(deleted).toEqual(['img', 'media'])
    // Empties the array the stub reads, so the same stub now reports no entries.
    names.length = 0
    seed()
    expect(await clearLocalCache('android')).toBe('empty')
    // The empty result is returned after the storage wipe, so pushAuth is gone here as well; a
    // missing key reads as an empty string.
    expect(getStorage('pushAuth')).toBe('')
    expect(getStorage('USER_INFO')).toEqual(user)
  })
})

describe('cancellation state', () => {
  // Code and status may arrive as strings. A code 1 reply without data has no status to compare,
  // so it falls to other and not to review.
  it.each([
    [{ code: 0, msg: '', data: null }, 'none'],
    [{ code: 1, msg: '', data: { status: 0 } }, 'review'],
    [{ code: '1', msg: '', data: { status: '0' } }, 'review'],
    [{ code: 1, msg: '', data: { status: 1 } }, 'cancelled'],
    [{ code: 1, msg: '', data: { status: -1 } }, 'cancelled'],
    [{ code: 1, msg: '', data: { status: 2 } }, 'other'],
    [{ code: 1, msg: '', data: null }, 'other'],
    [{ code: -1, msg: '请稍后再试', data: null }, 'refused'],
  ])('%j is %s', (reply, kind) => {
    expect(cancelStateOf(reply).kind).toBe(kind)
  })
  it('a failure without the server\'s envelope is a refusal with its text, not "no application"', () => {
    // The same code 0 with the default status of 200 would read as none; the 500 passed here turns
    // it into a refusal.
    expect(cancelStateOf({ code: 0, msg: '服务器错误(500)', data: null }, 500)).toEqual({ kind: 'refused', msg: '服务器错误(500)' })
  })
  it('keeps the message of a refusal', () => {
    expect(cancelStateOf({ code: 401, msg: '登录失效', data: null })).toEqual({ kind: 'refused', msg: '登录失效' })
  })
})
