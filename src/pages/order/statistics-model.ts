import { centsText, roundWhole, sumCents, toCents } from '@/app/money'
import { isRecord, list, text } from '@/app/api/read'
import type { DataRange, OrderLine, OrderRecord } from './order-model'

/**
 * The order statistics: the periods and whose orders count, the period as the server takes it, and
 * the totals: the server's for the whole period when it sends them, else those of the rows loaded.
 */

export type RangeValue = 'year' | 'day' | 'week' | 'month' | 'custom'

export const RANGE_TABS: ReadonlyArray<{ label: string; value: RangeValue }> = [
  { label: '今年', value: 'year' },
  { label: '当日', value: 'day' },
  { label: '本周', value: 'week' },
  { label: '本月', value: 'month' },
  { label: '自定义区间', value: 'custom' },
]

export const ORDER_TYPES: ReadonlyArray<{ label: string; value: DataRange }> = [
  { label: '全部', value: 'all' },
  { label: '自有订单', value: 'self' },
  { label: '子账号订单', value: 'sub' },
]

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd" of a date in the device's local calendar. */
export function localDate(d: Date): string {
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate())
}

/** A date the picker picked (its year, month and day), as year-month-day. */
export const pickedDate = (parts: readonly string[]): string => parts.join('-')

/** A picked date back as the picker's year, month and day; today for none or an unreadable one. */
export function pickerValue(date: string, today: Date): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date)
  return m ? [m[1], pad(Number(m[2])), pad(Number(m[3]))] : localDate(today).split('-')
}

/**
 * The period sent as `time_range`, "start - end", from the device's date now. A custom period needs
 * both dates; without them it is "".
 */
export function getTimeRange(
  range: RangeValue | string,
  start = '',
  end = '',
  now: Date = new Date(),
): string {
  const today = localDate(now)
  const y = now.getFullYear()
  const m = now.getMonth()
  switch (range) {
    case 'custom':
      return start && end ? start + ' - ' + end : ''
    case 'day':
      return today + ' - ' + today
    case 'week': {
      const weekday = now.getDay() || 7 // Monday 1 ... Sunday 7
      // a calendar step, not days of 24 h: a daylight-saving change must not shift the day
      return localDate(new Date(y, m, now.getDate() - (weekday - 1))) + ' - ' + today
    }
    case 'month':
      return localDate(new Date(y, m, 1)) + ' - ' + today
    default:
      return localDate(new Date(y, 0, 1)) + ' - ' + today
  }
}

// ---- rows ----

/** The first goods line of a row; an order without lines has an empty one. */
export function getFirstItem(order: OrderRecord | null | undefined): OrderLine {
  const first = Array.isArray(order?.items) ? order.items[0] : undefined
  return isRecord(first) ? (first as OrderLine) : {}
}

/** The serial of a row: its own, else its payment order's, else "-". */
export function rowSerial(order: OrderRecord): string {
  return text(order.order_sn) || text(order.master?.order_sn) || '-'
}

// ---- totals ----

/** What was paid in one currency over the period. */
export interface CurrencyTotal {
  currency: string
  payFee: string
}

export interface PeriodTotals {
  /** the filter the totals belong to, as the server read it */
  timeRange: string
  dataRange: string
  payFees: CurrencyTotal[]
  score: string
}

/**
 * The totals of the whole period from a page reply, or null when it carries none. The server sums
 * each currency on its own; the screen never adds amounts of two currencies together.
 */
export function periodTotals(data: unknown): PeriodTotals | null {
  if (!isRecord(data) || !isRecord(data.summary)) return null
  const s = data.summary
  const payFees = list(s.pay_fee_totals, (item) => {
    if (!isRecord(item)) return null
    // rounded to a whole number, halves up, from the exact amount
    const payFee = roundWhole(text(item.pay_fee).trim() || '0')
    return payFee ? { currency: text(item.currency_code).trim(), payFee } : null
  })
  return {
    timeRange: text(s.time_range),
    dataRange: text(s.data_range),
    payFees,
    score: roundWhole(text(s.score_return) || '0') || '0',
  }
}

/** The totals' amount as shown: "￥" and the whole amount; a currency of its own keeps its sign. */
export function totalPayText(t: PeriodTotals | null): string {
  const fees = t?.payFees ?? []
  if (!fees.length) return '￥0'
  return fees.map((f) => (isYuan(f.currency) ? '￥' : f.currency) + f.payFee).join(' + ')
}

const isYuan = (c: string) => !c || c === '¥' || c === '￥' || /^(cny|rmb)$/i.test(c)

/** A figure of the rows' own: an absent or unreadable one counts 0. */
const centsOf = (v: unknown): number => toCents(typeof v === 'number' ? v : text(v).trim()) ?? 0

/**
 * The totals of the rows loaded so far, for a reply without the server's: the sum of every row's
 * `pay_fee` and of its `score_return`, each rounded to a whole number, halves up, shown with "￥"
 * whatever the rows' currency.
 */
export function rowTotals(rows: readonly OrderRecord[], timeRange: string, dataRange: string): PeriodTotals {
  const pay = sumCents(...rows.map((r) => centsOf(r.pay_fee)))
  const score = sumCents(...rows.map((r) => centsOf(r.score_return)))
  return {
    timeRange,
    dataRange,
    payFees: [{ currency: '', payFee: roundWhole(centsText(pay)) }],
    score: roundWhole(centsText(score)),
  }
}
