import { isOk, type ApiReply } from '@/app/api/types'
import { record, text } from '@/app/api/read'
import { dataOf } from '@/app/api/replies'
import { roundWhole } from '@/app/money'

/**
 * The rules of the shop cashier: the whole amount it asks for, how it names the device to the
 * outside payment, what the user record says about the pay password, which road a pay method takes
 * and whether a status reply means paid.
 */

/** The amount to pay as a whole number, halves up: "12.50" is 13, "12.49" is 12; absent or no amount is 0. */
export function payMoney(payFee: unknown): number {
  const whole = roundWhole(payFee, {})
  return whole === '' ? 0 : Number(whole)
}

export type OsType = 'IOS' | 'ANDROID'

/** The device as the outside payment wants it: the platform name first, then the system name; "ANDROID" when unknown. */
export function osTypeOf(info: { platform?: unknown; system?: unknown } | null | undefined): OsType {
  const platform = typeof info?.platform === 'string' ? info.platform.toLowerCase() : ''
  if (platform.includes('ios')) return 'IOS'
  if (platform.includes('android')) return 'ANDROID'
  const system = typeof info?.system === 'string' ? info.system.toLowerCase() : ''
  if (system.includes('ios') || system.includes('iphone') || system.includes('ipad')) return 'IOS'
  return 'ANDROID'
}

export type PasswordCheck =
  | { kind: 'set' }
  /** No pay password yet: the user is sent to set one. */
  | { kind: 'unset' }
  /** The user record could not be read: its msg shows. */
  | { kind: 'failed'; msg: string }

/** What a fresh `getUserInfo` reply says about the pay password. */
export function passwordCheckOf(reply: ApiReply | null | undefined): PasswordCheck {
  if (!isOk(reply)) return { kind: 'failed', msg: text(reply?.msg) }
  const set = dataOf('getUserInfo', reply)?.pay_password_set
  // "0" as text is as unset as 0
  return set === 0 || (typeof set === 'string' && set.trim() === '0') ? { kind: 'unset' } : { kind: 'set' }
}

export type PayRoad = 'wallet' | 'apple' | 'outside'

/** "wallet" pays from the balance, "apple" on its own page, every other method on an outside page. */
export function roadOf(identifier: string): PayRoad {
  if (identifier === 'wallet') return 'wallet'
  if (identifier === 'apple') return 'apple'
  return 'outside'
}

/**
 * Whether the status check found the order paid: true, or a number other than zero. Text is read as
 * a number or a word, so "0" and "false" stay unpaid; anything else unreadable counts as unpaid, and
 * the user may simply pay again.
 */
export function isPaid(payStatus: unknown): boolean {
  if (payStatus === true) return true
  if (typeof payStatus === 'number') return Number.isFinite(payStatus) && payStatus !== 0
  if (typeof payStatus === 'string') {
    const s = payStatus.trim().toLowerCase()
    if (s === 'true') return true
    if (!/^-?\d+(\.\d+)?$/.test(s)) return false
    return Number(s) !== 0
  }
  return false
}

/** Seconds left as a count-down in milliseconds; null when the server gave no time. */
export function countdownMs(seconds: unknown): number | null {
  if (seconds === undefined || seconds === null || seconds === '') return null
  const n = Number(seconds)
  if (!Number.isFinite(n)) return null
  return Math.max(0, Math.floor(n)) * 1000
}

/** A pay method as listed by the server. */
export interface PayMethod {
  identifier: string
  name: string
  icon: string
}

export function payMethodsOf(data: unknown): PayMethod[] {
  if (!Array.isArray(data)) return []
  const out: PayMethod[] = []
  for (const row of data) {
    const r = record(row)
    const identifier = text(r?.identifier)
    if (!r || !identifier) continue
    out.push({ identifier, name: text(r.name), icon: text(r.icon) })
  }
  return out
}
