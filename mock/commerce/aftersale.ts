import { timesQuantity } from '../../src/app/money'
import { money } from './views'
import { applyAfterSale, finishAfterSale, ownOrder } from './orders'
import { nextId, now, ownRecord, refuse, shop, timeText } from './state'
import type { AfterSaleCase, AfterSaleStatus, AfterSaleType, Courier, Order } from './types'

/**
 * After-sale cases: the user files one for one order line, the seller accepts or refuses it, a return
 * goes back by courier, and a completed case pays the line back through `finishAfterSale`. The
 * order's own after-sale status follows the cases of its lines.
 */

/** The reasons that the reason lists offer, by kind. */
export const REASONS = {
  refund: ['商品质量问题', '商品与描述不符', '收到商品破损', '发错货或漏发', '不想要了', '其他'],
  cancel: ['不想买了', '地址填写错误', '商品选错了', '重复下单', '其他'],
} as const
export type ReasonKind = keyof typeof REASONS

export function reasonsOf(kind: unknown): { id: number; reason: string }[] {
  const list: readonly string[] = kind === 'cancel' || kind === 'refund' ? REASONS[kind] : []
  return list.map((reason, i) => ({ id: i + 1, reason }))
}

/** The courier companies that carry returns and shipments. */
export const COURIERS: readonly Courier[] = [
  { id: 1, name: '顺丰速运', code: 'SF' },
  { id: 2, name: '中通快递', code: 'ZTO' },
  { id: 3, name: '圆通速递', code: 'YTO' },
  { id: 4, name: '韵达快递', code: 'YD' },
  { id: 5, name: '申通快递', code: 'STO' },
  { id: 6, name: '京东物流', code: 'JD' },
  { id: 7, name: '中国邮政', code: 'EMS' },
  { id: 8, name: '极兔速递', code: 'JTSD' },
  { id: 9, name: '德邦快递', code: 'DBL' },
]

/** Couriers whose name or code holds the keyword; an empty keyword lists them all. */
export function searchCouriers(keyword: unknown): Courier[] {
  const k = String(keyword ?? '')
    .trim()
    .slice(0, 30)
    .toLowerCase()
  return COURIERS.filter((c) => !k || c.name.toLowerCase().includes(k) || c.code.toLowerCase().includes(k))
}

export const courierByName = (name: string): Courier | undefined => COURIERS.find((c) => c.name === name)

export interface AfterSaleInput {
  order_id?: unknown
  order_item_id?: unknown
  reason?: unknown
  content?: unknown
  images?: unknown
  type?: unknown
}

const CONTENT_MAX = 200
const IMAGES_MAX = 3
/** Only pictures that this server handed out: the upload endpoint's and its own. */
const OWN_PICTURE = /^\/(uploads|xcx\/image)\/[\w.-]+(\/[\w.-]+)*$/

function imagesOf(v: unknown): string[] {
  const list = String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (list.length > IMAGES_MAX) refuse('最多上传3张图片')
  if (list.some((u) => !OWN_PICTURE.test(u) || u.includes('..'))) refuse('图片地址不正确')
  return list
}

/** Files a case for one line of the user's order; the order goes into after-sale. */
export function fileAfterSale(userId: number, input: AfterSaleInput, at = now()): AfterSaleCase {
  const type = String(input.type ?? '') as AfterSaleType
  if (type !== 'refund' && type !== 'return') refuse('请选择售后类型')
  const reason = String(input.reason ?? '').trim()
  if (!(REASONS.refund as readonly string[]).includes(reason)) refuse('请选择售后原因')
  const content = String(input.content ?? '').trim()
  if (!content) refuse('请输入售后说明')
  if (Array.from(content).length > CONTENT_MAX) refuse('售后说明不能超过200字')
  const images = imagesOf(input.images)
  const order = ownOrder(userId, input.order_id, at)
  const before = order.status === 5 ? order.statusBeforeAfterSale : order.status
  // goods that never left the shop cannot be sent back
  if (type === 'return' && before === 1) refuse('未发货的订单只能申请仅退款')
  applyAfterSale(userId, order.id, input.order_item_id, at)
  const line = order.lines.find((l) => String(l.id) === String(input.order_item_id))!
  const id = nextId('afterSale', 7001)
  const c: AfterSaleCase = {
    id,
    userId,
    orderId: order.id,
    lineId: line.id,
    sn: 'AS' + timeText(at).replace(/\D/g, '') + String(id).padStart(4, '0'),
    type,
    reason,
    content,
    images,
    status: 1,
    refund: Math.max(0, Math.min(timesQuantity(line.price, line.num), order.payFee - order.refunded)),
    refundFee: null,
    refundMsg: '',
    back: null,
    createdAt: at,
  }
  shop.afterSales.unshift(c)
  return c
}

export const ownAfterSale = (userId: number, id: unknown): AfterSaleCase =>
  ownRecord(shop.afterSales, userId, id, '售后不存在')

/** The user's cases, newest first. */
export const afterSalesOf = (userId: number): AfterSaleCase[] =>
  shop.afterSales.filter((c) => c.userId === userId)

const PARCEL_NO = /^[A-Za-z0-9]{6,30}$/

/**
 * The user records how the goods of an accepted return go back: the courier by its id (the name and
 * code are the server's, not what the client says) and the parcel number. Recorded once.
 */
export function recordReturn(
  userId: number,
  id: unknown,
  input: { back_express_id?: unknown; back_express_no?: unknown },
): AfterSaleCase {
  const c = ownAfterSale(userId, id)
  if (c.type !== 'return' || c.status !== 2 || c.back) refuse('当前售后状态不能填写寄回信息')
  const courier = COURIERS.find((x) => String(x.id) === String(input.back_express_id ?? '').trim())
  if (!courier) refuse('请先选择快递公司')
  const no = String(input.back_express_no ?? '').trim()
  if (!no) refuse('请先输入快递单号')
  if (!PARCEL_NO.test(no)) refuse('快递单号格式不正确')
  c.back = { courier: courier!, no }
  c.status = 3
  c.refundMsg = '买家已寄回，等待商家收货'
  return c
}

function orderOf(c: AfterSaleCase): Order {
  return shop.orders.find((o) => o.id === c.orderId) ?? refuse('订单不存在')
}

/** A case that ends without a refund: the line may be applied for again, the order leaves after-sale when nothing is open. */
function close(c: AfterSaleCase, status: -1 | -2, msg: string): void {
  c.status = status
  c.refundMsg = msg
  const o = orderOf(c)
  const line = o.lines.find((l) => l.id === c.lineId)
  if (line && line.refundStatus === 1) line.refundStatus = 0
  if (o.status === 5 && !o.lines.some((l) => l.refundStatus === 1))
    o.status = o.lines.some((l) => l.refundStatus === 2) ? 6 : (o.statusBeforeAfterSale ?? 4)
}

/** The seller's side, which the shop's mock switch plays. */
export type AfterSaleMove = 'next' | 'accept' | 'refuse' | 'cancel' | 'complete'
const MOVES: readonly AfterSaleMove[] = ['next', 'accept', 'refuse', 'cancel', 'complete']
export const isAfterSaleMove = (v: unknown): v is AfterSaleMove => MOVES.includes(v as AfterSaleMove)

const OPEN: readonly AfterSaleStatus[] = [1, 2, 3]

/**
 * Moves a case on: `accept` a waiting case; `complete` an accepted refund or a return whose goods came
 * back (the refund goes to the user); `refuse` or `cancel` an open case. `next` takes the step that
 * follows, and waits for the user while a return is not sent back.
 */
export function moveAfterSale(c: AfterSaleCase, move: AfterSaleMove, at = now()): AfterSaleCase {
  if (!OPEN.includes(c.status)) refuse('售后已结束')
  if (move === 'next') {
    if (c.status === 1) move = 'accept'
    else if (c.status === 2 && c.type === 'return') refuse('等待买家寄回商品')
    else move = 'complete'
  }
  switch (move) {
    case 'accept':
      if (c.status !== 1) refuse('售后已处理')
      c.status = 2
      c.refundMsg = c.type === 'return' ? '同意退货，请尽快寄回商品并填写快递单号' : '同意退款'
      break
    case 'complete':
      if (!(c.status === 3 || (c.status === 2 && c.type === 'refund'))) refuse('当前售后状态不能完成')
      settleAfterSale(c, at)
      break
    case 'refuse':
      close(c, -1, '不符合售后条件')
      break
    case 'cancel':
      close(c, -2, '售后已取消')
      break
  }
  return c
}

/** Completes an open case at whatever step it stands: the line's amount goes back to the user. */
export function settleAfterSale(c: AfterSaleCase, at = now()): void {
  if (!OPEN.includes(c.status)) refuse('售后已结束')
  c.refundFee = finishAfterSale(orderOf(c), c.lineId, at)
  c.status = 4
  c.refundMsg = '退款已原路退回'
}

/** The open case of an order line, if there is one. */
export const openCaseOf = (orderId: number, lineId: number): AfterSaleCase | undefined =>
  shop.afterSales.find((c) => c.orderId === orderId && c.lineId === lineId && OPEN.includes(c.status))

const STATUS_TEXT: Record<AfterSaleStatus, string> = {
  1: '待处理',
  2: '待寄回',
  3: '已寄回',
  4: '售后完成',
  [-1]: '售后拒绝',
  [-2]: '售后取消',
}

/** A case as the after-sale screens read it; `status` 2 marks one that ended with the refund paid. */
export function afterSaleRecord(c: AfterSaleCase) {
  const o = shop.orders.find((x) => x.id === c.orderId)
  const line = o?.lines.find((l) => l.id === c.lineId)
  return {
    id: c.id,
    aftersale_sn: c.sn,
    order_id: c.orderId,
    order_item_id: c.lineId,
    order_sn: o?.orderSn ?? '',
    create_time: timeText(c.createdAt),
    aftersale_status: c.status,
    aftersale_status_text: STATUS_TEXT[c.status],
    status: c.status === 4 ? 2 : c.status < 0 ? 1 : 0,
    type: c.type,
    reason: c.reason,
    content: c.content,
    refund: money(c.refund),
    refund_fee: c.refundFee === null ? '' : money(c.refundFee),
    refund_msg: c.refundMsg,
    images: c.images.join(','),
    back_express_name: c.back?.courier.name ?? '',
    back_express_code: c.back?.courier.code ?? '',
    back_express_no: c.back?.no ?? '',
    product_id: line?.goodsId ?? '',
    product_image: line?.image ?? '',
    product_title: line?.title ?? '',
    product_sku_text: line?.skuText ?? '',
    product_price: money(line?.price),
    product_num: line?.num ?? 0,
  }
}
