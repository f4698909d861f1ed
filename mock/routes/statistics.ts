import { fail, ok, page, text, type MockRequest } from '../context'
import {
  asUser,
  money,
  orderRecord,
  ordersOf,
  timeText,
  type Order,
  type OrderRange,
  type OrderStatus,
} from '../commerce'
import type { ApiReply } from '../../src/app/api/types'

// ---- order statistics: the orders of a period and what was paid for them, on the commerce model ----

/** The completed orders, as the order list's "completed" tab counts them: received, evaluated or not. */
const COMPLETED: OrderStatus[] = [3, 4]

/** "yyyy-mm-dd - yyyy-mm-dd" as its two dates; "" is no period (all time); anything else is refused. */
export function periodOf(v: unknown): { start: string; end: string } | null | 'bad' {
  const s = text(v).trim()
  if (!s) return null
  const m = /^(\d{4}-\d{1,2}-\d{1,2}) - (\d{4}-\d{1,2}-\d{1,2})$/.exec(s)
  if (!m) return 'bad'
  const norm = (d: string) => d.replace(/-(\d)(?=-|$)/g, '-0$1')
  return { start: norm(m[1]), end: norm(m[2]) }
}

const rangeOf = (v: unknown): OrderRange =>
  text(v) === 'sub' || text(v) === 'self' ? (text(v) as OrderRange) : 'all'

function statusesOf(v: unknown): OrderStatus[] {
  const s = text(v).trim()
  if (s === 'completed' || s === '') return COMPLETED
  return /^-?\d+$/.test(s) ? [Number(s) as OrderStatus] : []
}

/** The orders of the filter, each counted on the day it was placed (the day its row shows). */
export function periodOrders(userId: number, fields: Record<string, unknown>): Order[] | 'bad' {
  const period = periodOf(fields.time_range)
  if (period === 'bad') return 'bad'
  return ordersOf(userId, { statuses: statusesOf(fields.status), range: rangeOf(fields.data_range) }).filter(
    (o) => {
      if (!period) return true
      const day = timeText(o.createdAt).slice(0, 10)
      return day >= period.start && day <= period.end
    },
  )
}

/** What was paid over the whole period, each currency on its own, and the points earned. */
export function periodSummary(rows: Order[], fields: Record<string, unknown>) {
  const byCurrency = new Map<string, number>()
  let score = 0
  for (const o of rows) {
    const currency = orderRecord(o).master.payable_currency_code
    byCurrency.set(currency, (byCurrency.get(currency) ?? 0) + o.payFee)
    score += o.scoreReturn
  }
  return {
    time_range: text(fields.time_range),
    data_range: text(fields.data_range),
    pay_fee_totals: [...byCurrency].map(([currency_code, cents]) => ({
      currency_code,
      pay_fee: money(cents),
    })),
    score_return: score,
  }
}

/**
 * The order list as the statistics page asks it (with `time_range`): the orders of the period and,
 * under `summary`, their totals.
 */
export function periodOrderList(req: MockRequest): ApiReply {
  return asUser(req, (u) => {
    const rows = periodOrders(u.id, req.fields)
    if (rows === 'bad') return fail('时间范围不正确')
    return ok({
      ...page(
        rows.map((o) => orderRecord(o)),
        req.fields,
      ),
      summary: periodSummary(rows, req.fields),
    })
  })
}
