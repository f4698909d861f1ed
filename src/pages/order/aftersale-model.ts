import { count, isRecord, list, number, picture, text } from '@/app/api/read'
import type { AfterSaleReply, CourierReply, TraceReply } from '@/app/api/replies'
import { moneyText, toCents } from '@/app/money'
import type { OrderLine } from './order-model'

/**
 * The after-sale side of an order: the kinds a line may ask for, the application's checks and
 * fields, what the case detail shows at each status, the return form and the shipment trace. The
 * server decides every status and amount; this module only reads them.
 */

// ---- the application ----

export type AfterSaleType = 'refund' | 'return'

export interface AfterSaleKind {
  value: 0 | 1
  /** message key of the label */
  label: string
  type: AfterSaleType
}

const REFUND_ONLY: AfterSaleKind = { value: 0, label: '仅退款', type: 'refund' }
const RETURN_AND_REFUND: AfterSaleKind = { value: 1, label: '退货退款', type: 'return' }

/** An order still waiting to be shipped (status 1, as a number or as text) offers a refund only. */
export function kindsFor(orderStatus: unknown): AfterSaleKind[] {
  return text(orderStatus).trim() === '1' ? [REFUND_ONLY] : [REFUND_ONLY, RETURN_AND_REFUND]
}

/** The kind chosen in advance: the only one, else the return. */
export const initialKind = (kinds: readonly AfterSaleKind[]): number => kinds.length - 1

export interface ApplyForm {
  reason: string
  content: string
  /** the uploaded picture addresses joined with "," */
  images: string
}

/** The line handed over for the application; a line without an id cannot be applied for. */
export function usableLine(line: OrderLine | null | undefined): OrderLine | null {
  return line && text(line.id) !== '' ? line : null
}

/** Text of the missing-line guard (message key). */
export const NO_LINE = '未找到售后商品'

/** The first thing that keeps the application from being sent (a message key), or null. */
export function applyProblem(line: OrderLine | null | undefined, form: ApplyForm): string | null {
  if (!usableLine(line)) return NO_LINE
  if (!form.reason) return '请选择售后原因'
  if (!form.content.trim()) return '请输入售后说明'
  return null
}

export function applyFields(orderId: string, line: OrderLine, kind: AfterSaleKind, form: ApplyForm) {
  return {
    order_id: orderId,
    order_item_id: line.id,
    reason: form.reason,
    content: form.content,
    images: form.images,
    type: kind.type,
  }
}

/** The reason texts that the picker lists; rows without a text are left out. */
export function reasonTexts(rows: readonly unknown[]): string[] {
  return list(rows, (r) => (isRecord(r) ? text(r.reason) || null : null))
}

// ---- the goods line, on the application and the case ----

export interface GoodsView {
  id: string
  image: string
  title: string
  sku: string
  /** "¥" and the unit price; a fixed sign, not the order's currency */
  price: string
  /** "×" and the count of pieces; nothing when the count is none */
  num: string
}

export function goodsView(line: OrderLine | AfterSaleReply | null | undefined): GoodsView {
  const l = (line ?? {}) as Record<string, unknown>
  const price = moneyText(l.product_price)
  const num = count(l.product_num)
  return {
    id: text(l.product_id),
    image: picture(l.product_image),
    title: text(l.product_title),
    sku: text(l.product_sku_text),
    price: price ? '¥' + price : '',
    num: num === null ? '' : '×' + num,
  }
}

// ---- the case ----

/** The status texts of a case by `aftersale_status` (message keys). */
const STATUS_KEYS: Readonly<Record<number, string>> = {
  1: '待处理',
  2: '待寄回',
  3: '已寄回',
  4: '售后完成',
  [-1]: '售后拒绝',
  [-2]: '售后取消',
}

export const afterSaleStatus = (c: AfterSaleReply | null | undefined): number | null => {
  const s = number(c?.aftersale_status, NaN)
  return Number.isInteger(s) ? s : null
}

export function statusKey(c: AfterSaleReply | null | undefined): string {
  const s = afterSaleStatus(c)
  return s === null ? '' : (STATUS_KEYS[s] ?? '')
}

/** Given: not absent, not the empty text, not the number 0. */
const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** The case's pictures: its `images` split at ","; empty parts show nothing. */
export function picturesOf(images: unknown): string[] {
  const t = text(images)
  return t
    ? t
        .split(',')
        .map((u) => picture(u.trim()))
        .filter(Boolean)
    : []
}

export interface CaseView {
  sn: string
  time: string
  /** the refunded amount of a completed case, or "" */
  refundFee: string
  storeName: string
  storeAddress: string
  statusKey: string
  /** the status shows in the success colour */
  settled: boolean
  reply: string
  /** the kind as a fixed text */
  kind: '退货退款' | '仅退款'
  /** "¥" and the amount asked back when above 0, or "" */
  refund: string
  reason: string
  /** the return form: a return accepted and waiting for the goods */
  returnForm: boolean
  /** the recorded return: the goods were sent back */
  returnInfo: boolean
  /** the return's parcel number is recorded: its input is locked */
  numberLocked: boolean
  /** courier and number are both recorded: nothing more to save */
  saveLocked: boolean
  backName: string
  backNo: string
}

export function caseView(c: AfterSaleReply | null | undefined): CaseView {
  const s = afterSaleStatus(c)
  const isReturn = text(c?.type) === 'return'
  const store = isRecord(c?.store) ? c.store : null
  const refundCents = toCents(c?.refund)
  const backName = text(c?.back_express_name)
  const backNo = text(c?.back_express_no)
  return {
    sn: text(c?.aftersale_sn),
    time: text(c?.create_time),
    refundFee: s === 4 && given(c?.refund_fee) ? moneyText(c?.refund_fee) : '',
    storeName: text(store?.store_name),
    storeAddress: text(store?.store_address),
    statusKey: statusKey(c),
    settled: number(c?.status, NaN) === 2,
    reply: text(c?.refund_msg),
    kind: isReturn ? '退货退款' : '仅退款',
    refund: refundCents !== null && refundCents > 0 ? '¥' + moneyText(c?.refund) : '',
    reason: text(c?.reason),
    returnForm: isReturn && s === 2,
    returnInfo: isReturn && s === 3,
    numberLocked: backNo !== '',
    saveLocked: backNo !== '' && backName !== '',
    backName,
    backNo,
  }
}

// ---- the return form ----

export interface ReturnForm {
  back_express_name: string
  back_express_code: string
  back_express_id: string
  back_express_no: string
}

export const emptyReturnForm = (): ReturnForm => ({
  back_express_name: '',
  back_express_code: '',
  back_express_id: '',
  back_express_no: '',
})

/** The picked courier replaces name, code and id of any earlier pick; the number stays. */
export function pickCourier(
  form: ReturnForm,
  row: CourierReply | Record<string, unknown> | null | undefined,
): ReturnForm {
  if (!isRecord(row)) return form
  return {
    ...form,
    back_express_name: text(row.name),
    back_express_code: text(row.code),
    back_express_id: text(row.id),
  }
}

export function returnProblem(form: ReturnForm): string | null {
  if (!form.back_express_code) return '请先选择快递公司'
  if (!form.back_express_no.trim()) return '请先输入快递单号'
  return null
}

export const returnFields = (form: ReturnForm, caseId: string) => ({
  back_express_code: form.back_express_code,
  back_express_name: form.back_express_name,
  back_express_id: form.back_express_id,
  back_express_no: form.back_express_no.trim(),
  id: caseId,
})

// ---- the trace ----

export interface TraceView {
  name: string
  number: string
  logo: string
  /** in the order the server sent them */
  events: { station: string; time: string }[]
}

export function traceView(d: TraceReply | null | undefined): TraceView {
  return {
    name: text(d?.Name),
    number: text(d?.LogisticCode),
    logo: picture(d?.Logo),
    events: list(d?.Traces, (e) =>
      isRecord(e) ? { station: text(e.AcceptStation), time: text(e.AcceptTime) } : null,
    ),
  }
}
