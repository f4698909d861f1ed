/*
 * Checks the two storage wipes against really stored values: one keeps the user record and the
 * token, the other keeps nothing. The remaining key list is compared as well as the values, so a
 * leftover key fails even if it reads as empty.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import { wipeAllStorage, wipeStorageKeepingUser } from './storage-keys'

const record = { id: 1, user_nickname: 'A' }

function seed(): void {
  setStorage('LANGUAGE_TYPE', 'en')
  setStorage('USER_INFO', record)
  setStorage('vuex_token', 'tk-1')
  setStorage('pushAuth', 1)
  setStorage('selectLocations', [{ id: 2 }])
}

describe('storage wipes', () => {
  it('the cache clear keeps the user record and the sign-in and empties every other key, the language too', () => {
    seed()
    wipeStorageKeepingUser()
    expect(getStorage('USER_INFO')).toEqual(record)
    expect(getStorage('vuex_token')).toBe('tk-1')
    expect(storageKeys().sort()).toEqual(['USER_INFO', 'vuex_token'])
  })

  it('the cache clear of a signed-out user keeps nothing', () => {
    setStorage('LANGUAGE_TYPE', 'en')
    setStorage('pushAuth', 1)
    wipeStorageKeepingUser()
    // Kept keys that read as '' are filtered out before the clear, so the absent record and token
    // are not written back as empty entries.
    expect(storageKeys()).toEqual([])
  })

  it('the password change empties every key, the language too', () => {
    seed()
    wipeAllStorage()
    expect(storageKeys()).toEqual([])
  })
})
