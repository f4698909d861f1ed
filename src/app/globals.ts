import { reactive } from 'vue'
import { IS_DEV as CONFIGURED_FLAG } from './config'

/** A flat message table: simplified-Chinese key to the text in the current language. */
export type Messages = Record<string, string>

/**
 * Process-wide values that scripts read without a screen at hand. They are module exports (live
 * bindings), set during start-up and by the store.
 */
export let i18n: Messages = {}
export function setProcessI18n(table: Messages): void {
  i18n = table
}

/**
 * The login token and the signed-in user's record (null when signed out). The store keeps both equal
 * to its own state; nothing else writes them.
 */
export let token = ''
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export let userInfo: Record<string, any> | null = null
export function setProcessToken(value: string): void {
  token = value
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function setProcessUserInfo(record: Record<string, any> | null): void {
  userInfo = record
}

/** Screens see 0 or 1: the mock mode (2) counts as development. */
export function screenFlag(configured: number): 0 | 1 {
  return configured === 0 ? 0 : 1
}
export const IS_DEV: 0 | 1 = screenFlag(CONFIGURED_FLAG)

/** Bar heights measured at launch; 0 until the system information has arrived. */
export const bars = reactive({ StatusBar: 0, CustomBar: 0, navHeight: 0, measured: false })

export function barHeights(platform: string, statusBarHeight: number, windowWidth: number) {
  const status = Number(statusBarHeight) || 0
  return {
    StatusBar: status,
    CustomBar: status + (platform === 'android' ? 50 : 45),
    navHeight: windowWidth > 0 ? status * (750 / windowWidth) + 91 : 91,
  }
}
