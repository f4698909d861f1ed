/*
 * Exercises the app store through its public members and compares the three places a sign-in lives
 * in: the store, the process-wide globals and the device storage. The store's token watcher runs
 * synchronously, so the tests read globals and storage right after a change without waiting. A new
 * Pinia per test gives a new store, while the globals outlive it and are emptied by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage } from '@/platform/storage'
import * as globals from '../globals'
import { HttpClient } from '../api/http'
import { apiUrls } from '../api/urls'
import { useAppStore } from '.'

afterEach(() => vi.unstubAllGlobals())

beforeEach(() => {
  setActivePinia(createPinia())
  globals.setProcessToken('')
  globals.setProcessUserInfo(null)
})

const member = {
  id: 1,
  user_nickname: 'A',
  today_clock: 0,
  task_status: 1,
  user_vip: 0,
  is_vip: 0,
  vip_level: 2,
}

describe('updateUserInfo', () => {
  it('merges a partial record and keeps every untouched field, in memory, process-wide and in storage', () => {
    const store = useAppStore()
    store.updateUserInfo({ ...member, token: 'tk' })
    store.updateUserInfo({ today_clock: 1 })
    // The token given with the first record is absent here, because updateUserInfo strips it
    // before the record is committed. The second call may omit it, since the store is already
    // signed in.
    const want = { ...member, today_clock: 1 }
    expect(store.userInfo).toEqual(want)
    expect(globals.userInfo).toEqual(want)
    expect(getStorage('USER_INFO')).toEqual(want)
  })

  it('takes a non-empty token as the login token and keeps it out of the stored record', () => {
    const store = useAppStore()
    store.updateUserInfo({ id: 1, token: 'tk-1' })
    // An empty token in a later reply does not sign the user out: only a non-empty one replaces
    // the login token, and the other fields still merge.
    store.updateUserInfo({ mobile: '139', token: '' })
    expect(store.vuex_token).toBe('tk-1')
    expect(globals.token).toBe('tk-1')
    expect(store.isLogin).toBe(true)
    expect(getStorage('vuex_token')).toBe('tk-1')
    expect(getStorage('USER_INFO')).toEqual({ id: 1, mobile: '139' })
  })

  it('ignores something that is no record, and a record without a token while signed out', () => {
    const store = useAppStore()
    // Signed out and without a token, the record is dropped, as a refresh answering after a logout
    // would be. Storage then has no USER_INFO, which reads as ''.
    store.updateUserInfo({ today_clock: 1 })
    expect([store.userInfo, getStorage('USER_INFO')]).toEqual([null, ''])
    store.updateUserInfo({ ...member, token: 'tk' })
    store.updateUserInfo(null)
    // An array is an object in JavaScript but no record here, so the merge is skipped and the
    // member stays.
    store.updateUserInfo([1] as never)
    expect(store.userInfo).toEqual(member)
  })
})

describe('logout', () => {
  it('clears the token, the record, USER_INFO and vuex_token together', () => {
    const store = useAppStore()
    store.updateUserInfo({ ...member, token: 'tk-1' })
    store.logout()
    expect([store.isLogin, store.vuex_token, globals.token, store.userInfo, globals.userInfo]).toEqual([
      false,
      '',
      '',
      null,
      null,
    ])
    expect(getStorage('USER_INFO')).toBe('')
    expect(getStorage('vuex_token')).toBe('')
  })
})

describe('the store-key setter', () => {
  it('sets the one login token through vuex_token; emptying it signs out', () => {
    const store = useAppStore()
    store.setVuex('vuex_token', 'tk-outside')
    expect([store.vuex_token, globals.token, store.isLogin]).toEqual(['tk-outside', 'tk-outside', true])
    store.updateUserInfo(member)
    // An empty value goes through logout instead of a plain assignment, so the record leaves
    // memory and storage together with the token.
    store.setVuex('vuex_token', '')
    expect([store.isLogin, store.userInfo, getStorage('USER_INFO')]).toEqual([false, null, ''])
  })

  it('sets the other keys, which start from their initial values', () => {
    const store = useAppStore()
    expect([
      store.vuex_address,
      store.vuex_user,
      store.vuex_history_keyword,
      store.vuex_invite_id,
      store.vuex_config,
    ]).toEqual([{}, {}, [], '', {}])
    store.setVuex('vuex_address', { id: 4 })
    store.setVuex('vuex_history_keyword', ['书包'])
    expect(store.vuex_address).toEqual({ id: 4 })
    // The history is the one key in this test that is stored: its own watcher writes it as soon as
    // the list is replaced.
    expect(getStorage('vuex_history_keyword')).toEqual(['书包'])
  })
})

describe('initApp', () => {
  it('restores the sign-in before the first request', async () => {
    setStorage('vuex_token', 'demo-learner-token')
    setStorage('USER_INFO', member)
    const store = useAppStore()
    store.initApp()
    const sent: string[] = []
    // The fake fetch records the user-token header, which shows that the token restored by initApp
    // is already in use by the first request.
    const http = new HttpClient({
      fetch: async (_u, init) => {
        sent.push((init.headers as Record<string, string>)['user-token'])
        return Response.json({ code: 1, msg: '', data: null })
      },
    })
    await http.post(apiUrls.getUserInfo)
    expect(sent).toEqual(['demo-learner-token'])
    expect([store.isLogin, store.userInfo, globals.userInfo]).toEqual([true, member, member])
  })

  it.each([
    ['not JSON', '{broken', 'demo-learner-token'],
    ['a list', '[1,2]', 'demo-learner-token'],
    ['a text', '"x"', 'demo-learner-token'],
  ])('a USER_INFO that is %s starts the app signed out', (_what, raw, token) => {
    setStorage('vuex_token', token)
    // Written past setStorage, under the prefixed name, so that broken JSON can be stored as it
    // is. initApp also looks for the key in the key list, which tells an unreadable record from an
    // absent one; an absent one would have kept the token.
    localStorage.setItem('app:USER_INFO', raw)
    const store = useAppStore()
    expect(() => store.initApp()).not.toThrow()
    expect([store.isLogin, store.userInfo, globals.token]).toEqual([false, null, ''])
    expect(getStorage('vuex_token')).toBe('')
  })

  it('keeps a token whose record the next refresh fills, and drops a record without a token', () => {
    setStorage('vuex_token', 'tk-outside')
    const a = useAppStore()
    a.initApp()
    // Without a USER_INFO key the token alone counts as a sign-in, so isLogin is true while the
    // record is still null.
    expect([a.isLogin, a.userInfo]).toEqual([true, null])

    localStorage.clear()
    // useAppStore returns the same store for the same Pinia, so the second start needs a new one
    // to begin from initial values.
    setActivePinia(createPinia())
    setStorage('USER_INFO', member)
    const b = useAppStore()
    b.initApp()
    expect([b.isLogin, b.userInfo, getStorage('USER_INFO')]).toEqual([false, null, ''])
  })
})

describe('shared flags and getters', () => {
  it('markNeedRefreshHome sets the flag it is given', () => {
    const store = useAppStore()
    store.markNeedRefreshHome(true)
    // The repeated call shows that the flag is set and not toggled.
    store.markNeedRefreshHome(true)
    expect(store.needRefreshHome).toBe(true)
    store.markNeedRefreshHome(false)
    expect(store.needRefreshHome).toBe(false)
  })

  // The user's own currency wins over the language, as HKD$ does over zh in the first row. A blank
  // one counts as missing, so the second row takes the sign of 'en'. With no language stored, the
  // sign of zh is used.
  it.each([
    [{ currency_code: 'HKD$' }, 'zh', 'HKD$'],
    [{ currency_code: '' }, 'en', 'USD$'],
    [null, 'zhHant', 'HKD$'],
    [null, '', '¥'],
  ])('the currency sign for user %j in language "%s" is %s', (record, lang, sign) => {
    if (lang) setStorage('LANGUAGE_TYPE', lang)
    const store = useAppStore()
    if (record) store.updateUserInfo({ ...record, token: 'tk' })
    expect(store.displayCurrencyCode).toBe(sign)
  })

  it('getCartList keeps 0 signed out and the server count signed in, and survives a failed transfer', async () => {
    const store = useAppStore()
    const fetch = vi.fn(async () => Response.json({ code: 1, msg: '', data: { cart_number: 3 } }))
    vi.stubGlobal('fetch', fetch)
    await store.getCartList()
    // Signed out, getCartList sets 0 and returns before any request, hence no fetch calls.
    expect([store.cartNumber, fetch.mock.calls.length]).toEqual([0, 0])
    store.setVuex('vuex_token', 'tk')
    await store.getCartList()
    expect(store.cartNumber).toBe(3)
    // Only the next fetch fails. getCartList catches the error and leaves the count of 3 in place.
    fetch.mockRejectedValueOnce(new TypeError('offline'))
    await expect(store.getCartList()).resolves.toBeUndefined()
    expect(store.cartNumber).toBe(3)
  })
})
