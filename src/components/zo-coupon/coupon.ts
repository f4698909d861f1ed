import { receiveRange } from '@/app/filters'
import { isRecord, text } from '@/app/api/read'

/**
 * One coupon as the coupon endpoints send it. The forms differ: a centre or goods coupon carries
 * `amount`, `enough` and `days` itself, a held coupon nests them under `coupons` beside its
 * `expired_time`, the detail form has `result` and `result_data`. The popup reads whichever is there.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CouponRecord = Record<string, any>

/** What one row of the coupon popup shows, each piece a message key with its `{n}`/`{a}`/`{b}` filled. */
export interface CouponFace {
  name: string
  /** The big figure: the money off, or the discount rate in tenths. */
  amount: string
  /** "reduce": money off; "discount": the rate. */
  kind: 'reduce' | 'discount'
  /** The order amount from which it applies; "" when it applies to any order. */
  enough: string
  validity: { key: string; values: Record<string, string> } | null
}

/** A figure as the server sent it, as text; "" for nothing usable. */
const figure = (v: unknown): string => text(v).trim()

/** "" and zero amounts ("0", "0.00") mean no threshold. */
function threshold(v: unknown): string {
  const s = figure(v)
  return s && !/^0+(\.0+)?$/.test(s) ? s : ''
}

/** Reads a coupon in any of its forms; something that is no record gives null. */
export function couponFace(record: unknown): CouponFace | null {
  if (!isRecord(record)) return null
  const inner = isRecord(record.coupons) ? record.coupons : {}
  const pick = (k: string): unknown => ((record[k] ?? '') !== '' ? record[k] : inner[k])
  const detail = isRecord(record.result_data) ? record.result_data : null

  const type = pick('coupon_type')
  // a coupon that names no type is money off: the goods and centre forms carry none
  const reduce = detail ? record.result != 0 : type === undefined || type === '' || type === 'reduce'
  const kind: CouponFace['kind'] = reduce ? 'reduce' : 'discount'
  const amount = figure(detail ? detail.number : pick('amount'))
  const enough = threshold(detail ? detail.money : pick('enough'))
  const name = figure(pick('name')) || figure(pick('title'))

  let validity: CouponFace['validity'] = null
  const expired = figure(pick('expired_time_text')) || figure(pick('expired_time'))
  const days = figure(pick('days'))
  const useTimes = figure(pick('use_times'))
  if (expired) validity = { key: '有效期至{t}', values: { t: expired } }
  else if (days && days !== '0') validity = { key: '领取后{n}天内有效', values: { n: days } }
  else if (useTimes && pick('mode') === 'fixation')
    validity = { key: '领取后{n}天内有效', values: { n: useTimes } }
  else if (useTimes) {
    const range = receiveRange(useTimes)
    if (range) validity = { key: '{a}至{b}有效', values: { a: range[0], b: range[1] } }
  }
  return { name, amount, kind, enough, validity }
}

/** A message with its `{x}` places filled. */
export function fill(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (m, k: string) => values[k] ?? m)
}

/** The key a coupon is told apart by in a list: its `id`, else its place. */
export function couponKey(record: unknown, index: number): string {
  const id = isRecord(record) ? record.id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id) ? 'c' + id : 'i' + index
}
