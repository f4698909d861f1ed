import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { http } from '../api/http'
import { apiUrls } from '../api/urls'
import { isOk } from '../api/types'
import { isRecord } from '../api/read'
import { dataOf } from '../api/replies'
import { LANGUAGE_CURRENCY_MAP, type LanguageCode } from '../config'
import { setProcessToken, setProcessUserInfo } from '../globals'
import { LANGUAGE_TYPE_KEY, USER_INFO_KEY, VUEX_HISTORY_KEYWORD_KEY, VUEX_TOKEN_KEY } from '../storage-keys'
import { getStorage, removeStorage, setStorage, storageKeys } from '@/platform/storage'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type UserInfo = Record<string, any>
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRecord = Record<string, any>

/** The store keys every screen reads as members, with their starting values. */
export function initialVuex() {
  return {
    vuex_token: '' as string,
    vuex_user: {} as AnyRecord,
    vuex_third: {} as AnyRecord,
    vuex_address: {} as AnyRecord,
    vuex_invite_id: '' as string,
    vuex_webs: {} as AnyRecord,
    vuex_history_keyword: [] as string[],
    vuex_config: {} as AnyRecord,
  }
}
export type VuexKeys = ReturnType<typeof initialVuex>
export type VuexKey = keyof VuexKeys

/** The user record as the app keeps it: the token lives in one place only, the login token. */
function withoutToken(record: AnyRecord): UserInfo {
  const { token: _token, ...rest } = record
  return rest
}

function store(key: string, value: unknown): void {
  try {
    setStorage(key, value)
  } catch {
    // storage full: the value still holds for this run
  }
}

/**
 * The one shared state container: the signed-in user, the login token, the cross-screen flags and the
 * `vuex_` keys.
 *
 * The sign-in persists as two storage keys: `vuex_token` (the token, as text) and `USER_INFO` (the
 * record). `initApp` restores both before the first screen; a token without a record is a sign-in
 * whose record the next refresh fills, a record without a token is dropped, and a `USER_INFO` that is
 * no longer readable starts the app signed out. Of the other `vuex_` keys only the search history
 * survives a restart; the rest start from their initial values on every run.
 */
export const useAppStore = defineStore('AppStore', () => {
  const keys = initialVuex()
  const vuex_token = ref(keys.vuex_token)
  const vuex_user = ref(keys.vuex_user)
  const vuex_third = ref(keys.vuex_third)
  const vuex_address = ref(keys.vuex_address)
  const vuex_invite_id = ref(keys.vuex_invite_id)
  const vuex_webs = ref(keys.vuex_webs)
  const vuex_history_keyword = ref(keys.vuex_history_keyword)
  const vuex_config = ref(keys.vuex_config)
  const vuexRefs = {
    vuex_token,
    vuex_user,
    vuex_third,
    vuex_address,
    vuex_invite_id,
    vuex_webs,
    vuex_history_keyword,
    vuex_config,
  }

  const user = ref<UserInfo | null>(null)
  const needRefreshHome = ref(false)
  const themeColor = ref('#ffb81c')
  /** Prices show `price`, what the checkout charges; nothing in the app sets this. */
  const isStore = ref(false)
  /** The pickup store picked last; nothing reads it back. */
  const userLocation = ref<AnyRecord | null>(null)
  /** The number of lines in the cart, as the last `getCartList` saw it. */
  const cartNumber = ref(0)

  // However the token changes (a login, `setVuex('vuex_token', ...)`, a direct write), the
  // process-wide copy and the stored sign-in follow at once, before the next request goes out.
  watch(
    vuex_token,
    (t) => {
      setProcessToken(t)
      if (t) store(VUEX_TOKEN_KEY, t)
      else removeStorage(VUEX_TOKEN_KEY)
    },
    { flush: 'sync' },
  )
  watch(vuex_history_keyword, (list) => store(VUEX_HISTORY_KEYWORD_KEY, list), { flush: 'sync', deep: true })

  const userInfo = computed(() => user.value)
  const isLogin = computed(() => !!vuex_token.value)
  /** The currency sign before goods prices: the user's own currency, else the sign of the app's language. */
  const displayCurrencyCode = computed(() => {
    const own = user.value?.currency_code
    if (typeof own === 'string' && own.trim()) return own
    const lang = getStorage(LANGUAGE_TYPE_KEY)
    return LANGUAGE_CURRENCY_MAP[lang as LanguageCode] ?? LANGUAGE_CURRENCY_MAP.zh
  })

  function commitUser(record: UserInfo | null): void {
    user.value = record
    setProcessUserInfo(record ? { ...record } : null)
    if (record) store(USER_INFO_KEY, record)
    else removeStorage(USER_INFO_KEY)
  }

  function signedOut(): void {
    vuex_token.value = ''
    setProcessToken('')
    removeStorage(VUEX_TOKEN_KEY)
    user.value = null
    setProcessUserInfo(null)
  }

  /** Restores the sign-in of the last run; runs once at launch, before the first screen. */
  function initApp(): void {
    const storedToken = getStorage(VUEX_TOKEN_KEY)
    const hasRecordKey = storageKeys().includes(USER_INFO_KEY)
    const storedRecord = getStorage(USER_INFO_KEY)
    const history = getStorage(VUEX_HISTORY_KEYWORD_KEY)
    if (Array.isArray(history))
      vuex_history_keyword.value = history.filter((w): w is string => typeof w === 'string')

    const tokenOk = typeof storedToken === 'string' && storedToken !== ''
    const recordOk = isRecord(storedRecord)
    if (hasRecordKey && !recordOk) {
      // a record we can no longer read: start signed out rather than half signed in
      removeStorage(USER_INFO_KEY)
      signedOut()
      return
    }
    if (!tokenOk) {
      if (hasRecordKey) removeStorage(USER_INFO_KEY)
      signedOut()
      return
    }
    vuex_token.value = storedToken
    setProcessToken(storedToken)
    if (recordOk) commitUser(withoutToken(storedRecord))
    else {
      user.value = null
      setProcessUserInfo(null)
    }
  }

  /**
   * Merges a record into the user record: named fields replace, the others stay; with no record yet
   * the given one becomes it. A non-empty `token` in it becomes the login token. Signed out, only a
   * record that brings a token (a login reply) is taken.
   */
  function updateUserInfo(record: UserInfo | null | undefined): void {
    if (!isRecord(record)) return
    const t = record.token
    // a refresh that answers after a sign-out must not bring the record back without its token
    if (!vuex_token.value && !(typeof t === 'string' && t)) return
    const merged = { ...(user.value ?? {}), ...withoutToken(record) }
    if (typeof t === 'string' && t) vuex_token.value = t
    commitUser(merged)
  }

  /** Empties the login token and the user record, in memory, process-wide and in storage. */
  function logout(): void {
    vuex_token.value = ''
    commitUser(null)
  }

  function markNeedRefreshHome(flag = true): void {
    needRefreshHome.value = !!flag
  }

  function updateUserLocation(location: AnyRecord | null | undefined): void {
    userLocation.value = isRecord(location) ? { ...location } : null
  }

  let cartRun = 0
  /** Refreshes the cart count; signed out it is 0. Nothing waits on it, and it never rejects. */
  async function getCartList(): Promise<void> {
    const run = ++cartRun
    if (!vuex_token.value) {
      cartNumber.value = 0
      return
    }
    try {
      const res = await http.post(apiUrls.postCartNumber)
      if (run !== cartRun || !isOk(res.data)) return
      const d = res.data.data
      const n = Number(isRecord(d) ? (d.cart_number ?? d.number ?? d.count ?? d.num) : d)
      cartNumber.value = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
    } catch {
      // the count stays as it was; the next refresh tries again
    }
  }

  /**
   * Asks for the user record again and merges it in; signed out nothing is asked. A refused or failed
   * refresh leaves the record as it was. It never rejects.
   */
  async function refreshUserInfo(): Promise<void> {
    if (!vuex_token.value) return
    try {
      const res = await http.post(apiUrls.getUserInfo)
      const record = dataOf('getUserInfo', res.data)
      if (record) updateUserInfo(record)
    } catch {
      // the record stays as it was; the next refresh tries again
    }
  }

  /**
   * The store-key setter. Setting `vuex_token` sets the one login token; emptying it signs out, so
   * that no user record outlives its token.
   */
  function setVuex<K extends VuexKey>(key: K, value: VuexKeys[K]): void {
    if (!(key in vuexRefs)) return
    if (key === 'vuex_token') {
      const t = typeof value === 'string' ? value : ''
      if (t) vuex_token.value = t
      else logout()
      return
    }
    ;(vuexRefs[key] as { value: unknown }).value = value
  }

  return {
    ...vuexRefs,
    user,
    needRefreshHome,
    themeColor,
    isStore,
    userLocation,
    cartNumber,
    userInfo,
    isLogin,
    displayCurrencyCode,
    initApp,
    updateUserInfo,
    logout,
    markNeedRefreshHome,
    updateUserLocation,
    getCartList,
    refreshUserInfo,
    setVuex,
    /** The same setter under the name screens know it by. */
    vuex: setVuex,
  }
})

export type AppStore = ReturnType<typeof useAppStore>

/** The store-key setter as screens call it: `vuex('vuex_address', record)`. */
export function vuex<K extends VuexKey>(key: K, value: VuexKeys[K]): void {
  useAppStore().setVuex(key, value)
}
