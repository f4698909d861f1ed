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
  it('the cache clear keeps the user record, the sign-in and the language and empties every other key', () => {
    seed()
    wipeStorageKeepingUser()
    expect(getStorage('USER_INFO')).toEqual(record)
    expect(getStorage('vuex_token')).toBe('tk-1')
    expect(getStorage('LANGUAGE_TYPE')).toBe('en')
    expect(storageKeys().sort()).toEqual(['LANGUAGE_TYPE', 'USER_INFO', 'vuex_token'])
  })

  it('the cache clear of a signed-out user keeps only the language', () => {
    setStorage('LANGUAGE_TYPE', 'en')
    setStorage('pushAuth', 1)
    wipeStorageKeepingUser()
    expect(storageKeys()).toEqual(['LANGUAGE_TYPE'])
  })

  it('the password change empties every key but the language', () => {
    seed()
    wipeAllStorage()
    expect(storageKeys()).toEqual(['LANGUAGE_TYPE'])
    expect(getStorage('LANGUAGE_TYPE')).toBe('en')
  })
})
