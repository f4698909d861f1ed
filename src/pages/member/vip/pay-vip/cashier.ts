import { isRecord, number, text, type Rec } from '@/app/api/read'
import type { ReplyData } from '@/app/api/replies'

/** The pay methods of the membership cashier, in their order; the names are fixed texts. */
export type VipPayType = 'alipay' | 'wxpay' | 'balance'
export const PAY_METHODS: ReadonlyArray<{ type: VipPayType; name: string }> = [
  { type: 'alipay', name: '支付宝支付' },
  { type: 'wxpay', name: '微信支付' },
  { type: 'balance', name: '余额支付' },
]
export const FIRST_PAY_TYPE: VipPayType = 'wxpay'

/** The order type of a membership order. */
export const VIP_ORDER_TYPE = 16

function decoded(raw: string): string | null {
  try {
    return decodeURIComponent(raw)
  } catch {
    return null
  }
}

/** The centre's hand-over record from its query field, or null when it cannot be decoded or parsed. */
export function handOverOf(raw: unknown): Rec | null {
  if (typeof raw !== 'string' || raw === '') return null
  const json = decoded(raw)
  if (json === null) return null
  try {
    const value: unknown = JSON.parse(json)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/**
 * The serial of the order to pay: the hand-over record's, else the `order_sn` field of the query;
 * empty when neither names one. The amount comes only from the server's order; the deadline too,
 * unless the server names none (see `handedDeadline`).
 */
export function orderSerialOf(query: Record<string, string | undefined>): string {
  const own = text(handOverOf(query.orderInfo)?.order_sn).trim()
  if (own) return own
  return (decoded(query.order_sn ?? '') ?? '').trim()
}

/**
 * The deadline the centre handed over (Unix seconds; 0 when none): the one the server gave when it
 * created the order, else 30 minutes from then. It stands in only when the order read names none.
 */
export function handedDeadline(query: Record<string, string | undefined>): number {
  const deadline = number(handOverOf(query.orderInfo)?.cancel_time)
  return deadline > 0 ? Math.floor(deadline) : 0
}

/** The membership order as the cashier uses it. */
export interface VipOrder {
  orderSn: string
  /** the amount to show, as the server sent it */
  payableMoney: string
  /** Unix seconds; 0 is none */
  cancelTime: number
}

/** The server's order; without a deadline of its own it takes `handed` (0: no countdown). */
export function vipOrderOf(data: unknown, serial: string, handed = 0): VipOrder | null {
  if (!isRecord(data)) return null
  const d: ReplyData['getOrderDetail'] = data
  const deadline = number(d.cancel_time)
  return {
    orderSn: text(d.order_sn).trim() || serial,
    payableMoney: text(d.payable_money),
    cancelTime: deadline > 0 ? Math.floor(deadline) : handed,
  }
}

/** What is left of the time to pay, in whole days, hours, minutes and seconds. */
export interface TimeLeft {
  days: number
  hours: number
  minutes: number
  seconds: number
}

export const msLeft = (cancelTime: number, nowMs: number): number => cancelTime * 1000 - nowMs

export function timeLeft(ms: number): TimeLeft {
  const s = Math.max(0, Math.trunc(ms / 1000))
  return {
    days: Math.trunc(s / 86400),
    hours: Math.trunc(s / 3600) % 24,
    minutes: Math.trunc(s / 60) % 60,
    seconds: s % 60,
  }
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/**
 * The time left as the leave dialog says it: each part that is not 0 with its unit, hours, minutes
 * and seconds in two digits, no blanks (29分05秒, 01时30秒, 1天30秒). Empty when nothing is left.
 */
export function timeLeftText(left: TimeLeft, unit: (key: '天' | '时' | '分' | '秒') => string): string {
  return (
    (left.days ? left.days + unit('天') : '') +
    (left.hours ? two(left.hours) + unit('时') : '') +
    (left.minutes ? two(left.minutes) + unit('分') : '') +
    (left.seconds ? two(left.seconds) + unit('秒') : '')
  )
}
