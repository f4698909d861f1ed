import { isOk, type ApiReply } from '@/app/api/types'
import { payPasswordSet } from '@/pages/my/setting/account-safe/pay-flag'

/**
 * The wallet's pay-password screen: setting a first pay password (mode 2), changing it with the
 * current one (mode 3), or changing it after a phone check, whose code and number come with the
 * page's address (`modle` 1, `code`, `mobile`).
 */
export interface PayScreen {
  mode: number
  /** the third step marker shows */
  check_pay_password: boolean
  current: number
  isPhone: boolean
}

export interface PhoneProof {
  code: string
  mobile: string
}

const field = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** The phone check's code and number from the address; read in the phone-verified mode only. */
export function phoneProofOf(query: Record<string, unknown>): PhoneProof {
  return { code: field(query.code), mobile: field(query.mobile) }
}

/** The screen at load, from the query's `modle`. */
export function screenAtLoad(modle: unknown): PayScreen {
  const s: PayScreen = { mode: 0, check_pay_password: true, current: 0, isPhone: false }
  if (String(modle ?? '') === '1') return { mode: 2, check_pay_password: false, current: 1, isPhone: true }
  if (modle !== undefined && modle !== null && modle !== '') {
    s.check_pay_password = false
    s.mode = Number(modle) || 0
  }
  return s
}

/** The screen once `isSetPay` answered; null when it was refused (the control stays closed). */
export function afterIsSetPay(s: PayScreen, reply: ApiReply | null | undefined): PayScreen | null {
  if (!isOk(reply)) return null
  if (s.isPhone) return { ...s, mode: 2 }
  return payPasswordSet(reply) ? { ...s, mode: 3 } : { ...s, mode: 2, check_pay_password: false }
}

/** The step markers: "1", "2" and, with the third, "3"; each reached or not. */
export function markers(s: PayScreen): { label: string; reached: boolean }[] {
  const n = s.check_pay_password ? 3 : 2
  return Array.from({ length: n }, (_, i) => ({ label: String(i + 1), reached: i === 0 || s.current >= i }))
}

/** The step index the control reports, as the markers count it. */
export function currentOf(s: PayScreen, step: unknown): number {
  const n = Number(step)
  return Number.isFinite(n) ? n + (s.isPhone ? 1 : 0) : s.current
}

/** The fields of the change: the current password kept from the verify step, or the phone proof. */
export function changeFields(s: PayScreen, current: string, next: string, phone: PhoneProof | null) {
  if (s.isPhone)
    return {
      pay_password: '',
      new_pay_password: next,
      type: 2,
      code: phone?.code ?? '',
      mobile: phone?.mobile ?? '',
    }
  return { pay_password: current, new_pay_password: next }
}
