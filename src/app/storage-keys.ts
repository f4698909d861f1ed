import { clearStorage, getStorage, setStorage } from '@/platform/storage'

/**
 * The keys the app keeps in the device's key-value storage. Every screen names a key through these
 * constants, so that what is kept on the device is listed in one place.
 */
export const LANGUAGE_TYPE_KEY = 'LANGUAGE_TYPE'
export const USER_INFO_KEY = 'USER_INFO'
export const TEXTBOOK_GRADE_TYPE_KEY = 'TEXTBOOK_GRADE_TYPE'
export const INVITE_CODE_KEY = 'invite_code'
export const PUSH_AUTH_KEY = 'pushAuth'
export const MESSAGE_AUTH_KEY = 'messageAuth'
export const WEB_URL_KEY = 'webUrl'
export const HELP_DETAIL_KEY = 'helpDetail'
export const CART_SETTLE_KEY = 'cartSettle'
export const REMARK_GOODS_INFO_KEY = 'REMARK_GOODS_INFO'
export const REFUND_GOODS_INFO_KEY = 'REFUNDGOODSINFO'
export const ORDER_GOODS_LIST_KEY = 'order_goods_list'
export const SELECT_LOCATIONS_KEY = 'selectLocations'

/** The store keeps the sign-in (the login token, as text) and the search history across runs. */
export const VUEX_TOKEN_KEY = 'vuex_token'
export const VUEX_HISTORY_KEYWORD_KEY = 'vuex_history_keyword'

export const STORAGE_KEYS = [
  LANGUAGE_TYPE_KEY,
  USER_INFO_KEY,
  TEXTBOOK_GRADE_TYPE_KEY,
  INVITE_CODE_KEY,
  PUSH_AUTH_KEY,
  MESSAGE_AUTH_KEY,
  WEB_URL_KEY,
  HELP_DETAIL_KEY,
  CART_SETTLE_KEY,
  REMARK_GOODS_INFO_KEY,
  REFUND_GOODS_INFO_KEY,
  ORDER_GOODS_LIST_KEY,
  SELECT_LOCATIONS_KEY,
  VUEX_TOKEN_KEY,
  VUEX_HISTORY_KEYWORD_KEY,
] as const

export type StorageKey = (typeof STORAGE_KEYS)[number]

/** Clears every storage key but the given ones, which are written back as they were. */
export function wipeStorage(keep: readonly string[]): void {
  const kept = keep.map((k) => [k, getStorage(k)] as const).filter(([, v]) => v !== '')
  clearStorage()
  for (const [k, v] of kept) setStorage(k, v)
}

/**
 * The wipe of a login password change: every key goes, the stored language too, so the next start
 * comes up in the default language. The caller signs out afterwards.
 */
export function wipeAllStorage(): void {
  wipeStorage([])
}

/**
 * The wipe of the cache clear: every key goes except the user record and the stored sign-in, so that
 * clearing the cache does not sign the user out at the next start. The stored language goes: the
 * running app keeps its language, the next start comes up in the default one.
 */
export const CACHE_CLEAR_KEEPS: readonly string[] = [USER_INFO_KEY, VUEX_TOKEN_KEY]
export function wipeStorageKeepingUser(): void {
  wipeStorage(CACHE_CLEAR_KEEPS)
}
