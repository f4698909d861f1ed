import { wholePart } from '@/app/money'
import { isRecord } from '@/app/api/read'
import type { PageAddress } from '@/app/router'
import { REFUND_GOODS_INFO_KEY, REMARK_GOODS_INFO_KEY } from '@/app/storage-keys'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { OrderLine, OrderRecord } from '@/app/api/replies'

export type { OrderLine, OrderMaster, OrderRecord } from '@/app/api/replies'

/**
 * What every order screen shares: the order record (its type stands with the replies), its statuses, the actions
 * the server allows, the amount display, the hand-overs to the evaluation and after-sale pages and the
 * page addresses of an order. The server decides every status, amount and action; this module only
 * reads them.
 */

type Id = number | string

/** One reason to cancel an order or to ask for an after-sale. */
export interface ReasonRecord {
  id: Id
  reason: string
}

/** The part of the signed-in user's record that decides what an order screen offers. */
export interface OrderViewer {
  identity?: number | string
  [field: string]: unknown
}

// ---- statuses ----

export const ORDER_STATUS = {
  unpaid: 0,
  paid: 1,
  shipped: 2,
  toEvaluate: 3,
  completed: 4,
  afterSale: 5,
  afterSaleDone: 6,
  cancelled: -1,
  closed: -2,
} as const

/** The order detail's own label of each status (message keys); the unpaid order shows its countdown instead. */
const STATUS_LABELS: Readonly<Record<number, string>> = {
  1: '买家已付款，订单待发货',
  2: '卖家已发货',
  3: '待评价',
  4: '交易成功',
  5: '售后中',
  6: '售后已完成',
  [-1]: '已取消',
  [-2]: '交易关闭',
}

/** The status code as a whole number; a status the server did not send (or sent garbled) is null. */
export function statusOf(order: OrderRecord | null | undefined): number | null {
  const s = order?.status
  if (typeof s === 'number') return Number.isInteger(s) ? s : null
  if (typeof s === 'string' && /^-?\d+$/.test(s.trim())) return Number(s.trim())
  return null
}

/** The detail's label key of the status; "" for the unpaid order and for a status it does not know. */
export function statusLabel(order: OrderRecord | null | undefined): string {
  const s = statusOf(order)
  return s === null ? '' : (STATUS_LABELS[s] ?? '')
}

/** The e-receipt is offered for a completed order only, whatever the server lists. */
export const showsReceipt = (order: OrderRecord | null | undefined) =>
  statusOf(order) === ORDER_STATUS.completed
/** The detail counts down the time left to pay only while the order is unpaid. */
export const showsCountdown = (order: OrderRecord | null | undefined) =>
  statusOf(order) === ORDER_STATUS.unpaid
/** The shipping block: past shipment, and sent through a logistics company. */
export function showsShipping(order: OrderRecord | null | undefined): boolean {
  const s = statusOf(order)
  return s !== null && s > ORDER_STATUS.shipped && Number(order?.dispatch_type) === 1
}
/** The word before the total: what is due on an unpaid order, what was paid on any other. */
export const totalWord = (order: OrderRecord | null | undefined) =>
  statusOf(order) === ORDER_STATUS.unpaid ? '需付款' : '实付款'

// ---- actions ----

export type OrderAction = 'cancel' | 'pay' | 'confirm' | 'comment' | 'delete'

/** Whether the server lists the action on the order now; nothing else grants one. */
export function allows(order: OrderRecord | null | undefined, action: OrderAction): boolean {
  const btns = order?.btns
  return Array.isArray(btns) && btns.includes(action)
}

/** A staff sub-account places orders for its account but never pays them. */
export const isStaff = (user: OrderViewer | null | undefined) => Number(user?.identity) === 4

/** Pay is offered when the server lists it, except to a staff sub-account; without a user record `btns` alone decides. */
export const canPay = (order: OrderRecord | null | undefined, user: OrderViewer | null | undefined) =>
  allows(order, 'pay') && !isStaff(user)

export type CardButton = 'detail' | 'cancel' | 'pay' | 'confirm' | 'comment' | 'delete' | 'receipt'

/** The order card's buttons, in the order they stand. */
export function cardButtons(order: OrderRecord | null | undefined, user?: OrderViewer | null): CardButton[] {
  const out: CardButton[] = ['detail']
  if (allows(order, 'cancel')) out.push('cancel')
  if (canPay(order, user)) out.push('pay')
  if (allows(order, 'confirm')) out.push('confirm')
  if (allows(order, 'comment')) out.push('comment')
  if (allows(order, 'delete')) out.push('delete')
  if (showsReceipt(order)) out.push('receipt')
  return out
}

/** The confirm text asked before each order operation (message keys). */
export const CONFIRM_TEXTS = {
  cancel: '确认取消订单?',
  confirm: '是否确认收货?',
  delete: '确认删除该订单吗?',
} as const

// ---- amounts ----

/**
 * An amount as its whole part, the fraction dropped and never rounded: "12.99" shows 12, "0.5" shows
 * 0. Anything that is no amount shows nothing rather than a wrong figure.
 */
export function priceInt(amount: unknown): string {
  const t = typeof amount === 'number' && Number.isFinite(amount) ? String(amount) : amount
  // the money module rounds a third decimal to the cent; cut it off first so that 12.999 stays 12
  return wholePart(typeof t === 'string' ? t.replace(/^(-?\d+\.\d{2})\d+$/, '$1') : t)
}

/** The sign in front of every amount of the order; nothing when the payment order is absent. */
export function currencyOf(order: OrderRecord | null | undefined): string {
  const c = order?.master?.payable_currency_code
  return typeof c === 'string' ? c : ''
}

/** Sign, a blank and the whole part; the blank goes with a missing sign. */
export function amountText(order: OrderRecord | null | undefined, amount: unknown): string {
  const whole = priceInt(amount)
  if (!whole) return ''
  const sign = currencyOf(order)
  return sign ? sign + ' ' + whole : whole
}

// ---- data range ----

/** Whose orders a screen asks for: the account's own, its staff sub-accounts', or both. */
export type DataRange = 'self' | 'sub' | 'all'

/** The range as the receiving screen takes it; anything else (empty included) leaves it at its default. */
export function dataRangeOf(value: unknown): DataRange | '' {
  const v = typeof value === 'number' ? String(value) : value
  return v === 'self' || v === 'sub' || v === 'all' ? v : ''
}

// ---- page addresses ----

function idText(v: unknown): string {
  return typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v : ''
}

/** The serial of the order's payment order, as the order's pages are addressed by it. */
export const orderSn = (order: OrderRecord | null | undefined) => idText(order?.master?.order_sn)

/** Query fields percent-encoded: a serial with "&" or "#" in it cannot break the address. */
function query(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(([k, v]) => k + '=' + encodeURIComponent(idText(v)))
    .join('&')
}

export const detailUrl = (order: OrderRecord): PageAddress =>
  `/pages/order/detail?${query({ order_sn: orderSn(order), order_id: order.id })}`
export const paymentUrl = (order: OrderRecord, range: unknown = ''): PageAddress =>
  `/pages/order/payment?${query({ order_sn: orderSn(order), order_id: order.id, data_range: dataRangeOf(range) })}`
export const receiptUrl = (order: OrderRecord): PageAddress =>
  `/pages/order/receipt?${query({ order_sn: orderSn(order), order_id: order.id })}`
export const logisticsUrl = (order: OrderRecord, line: OrderLine): PageAddress =>
  `/pages/order/logistics?${query({ order_id: order.id, express_id: line.order_express_id })}`
export const applyUrl = (order: OrderRecord): PageAddress =>
  `/pages/order/apply?${query({ order_id: order.id, status: order.status })}`
export const remarkUrl = (order: OrderRecord): PageAddress =>
  `/pages/remark/remark?${query({ order_id: order.id })}`

/** A query field as its target reads it: decoded, and left as it came when it does not decode. */
export function queryValue(raw: unknown): string {
  const t = typeof raw === 'string' ? raw : ''
  try {
    return decodeURIComponent(t)
  } catch {
    return t
  }
}

/** The goods lines of an order; what is no record is left out. */
export function orderLines(order: OrderRecord | null | undefined): OrderLine[] {
  const items = order?.items
  return Array.isArray(items) ? items.filter((l): l is OrderLine => isRecord(l)) : []
}

// ---- hand-overs ----

/** Whether the line has an after-sale case: a `refund_status` of 0, or none sent, says it has none. */
export const hasAfterSale = (line: OrderLine): boolean =>
  !(line.refund_status === undefined || line.refund_status === null || Number(line.refund_status) === 0)

/** The lines that can still be evaluated: those without an after-sale case. */
export function evaluableLines(order: OrderRecord | null | undefined): OrderLine[] {
  return orderLines(order).filter((l) => !hasAfterSale(l))
}

/**
 * The order statuses whose lines may be taken to after-sale: paid, shipped, and received awaiting
 * evaluation; and an order already in after-sale, for its other lines.
 */
export const AFTER_SALE_STATUSES: readonly number[] = [
  ORDER_STATUS.paid,
  ORDER_STATUS.shipped,
  ORDER_STATUS.toEvaluate,
  ORDER_STATUS.afterSale,
]

/** A line's after-sale corner: the application, the state of its case (a label key), or nothing. */
export type LineAfterSale = 'apply' | '售后中' | '售后已完成' | null

/**
 * What a line offers for after-sale. A line with a case shows the case's state, never a second
 * application: finished once the line is refunded (`refund_status` 2) or the whole order's after-sale
 * is, in progress otherwise. A line without a case may be applied for while the order is paid,
 * shipped, received or in after-sale for another line, and when the server named it by an id.
 */
export function lineAfterSale(order: OrderRecord | null | undefined, line: OrderLine): LineAfterSale {
  if (hasAfterSale(line))
    return Number(line.refund_status) === 2 || statusOf(order) === ORDER_STATUS.afterSaleDone
      ? '售后已完成'
      : '售后中'
  const s = statusOf(order)
  return s !== null && AFTER_SALE_STATUSES.includes(s) && idText(line.id) !== '' ? 'apply' : null
}

/** The user's after-sale cases: the order list under its "all" status. */
export const AFTER_SALE_LIST: PageAddress = '/pages/order/list?status=all'

/** Hands the evaluable lines to the evaluation page, as JSON text; false when storage is full. */
export function handOverForEvaluation(order: OrderRecord): boolean {
  return write(REMARK_GOODS_INFO_KEY, JSON.stringify(evaluableLines(order)))
}

function write(key: string, value: unknown): boolean {
  try {
    setStorage(key, value)
    return true
  } catch {
    return false
  }
}

/** The lines handed to the evaluation page; text that is no list of lines reads as none. */
export function readEvaluationLines(): OrderLine[] {
  const raw = getStorage(REMARK_GOODS_INFO_KEY)
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = raw ? JSON.parse(raw) : []
    } catch {
      list = []
    }
  }
  return Array.isArray(list)
    ? list.filter((l): l is OrderLine => !!l && typeof l === 'object' && !Array.isArray(l))
    : []
}

export const dropEvaluationLines = () => removeStorage(REMARK_GOODS_INFO_KEY)

/** Hands one line to the after-sale application, as a structured value; false when storage is full. */
export function handOverForRefund(line: OrderLine): boolean {
  return write(REFUND_GOODS_INFO_KEY, line)
}

export function readRefundLine(): OrderLine | null {
  const v = getStorage(REFUND_GOODS_INFO_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as OrderLine) : null
}

export const dropRefundLine = () => removeStorage(REFUND_GOODS_INFO_KEY)
