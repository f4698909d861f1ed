import { ok, page, text, type HandlerTable } from '../context'
import {
  asUser,
  money,
  orderRecord,
  ordersOf,
  ownOrder,
  ownOrderBySn,
  refuse,
  timeText,
  type Order,
  type OrderRange,
  type OrderStatus,
} from '../commerce'

// ---- the order list, the order detail and the cancel reasons, on the commerce model ----

/** The list's status filters; a number asks for that one status. */
const STATUS_FILTERS: Record<string, OrderStatus[] | undefined> = {
  '': undefined,
  unpaid: [0],
  nosend: [1],
  noget: [2],
  completed: [3, 4],
}

function statusesOf(v: unknown): OrderStatus[] | undefined | null {
  const s = text(v).trim()
  if (s in STATUS_FILTERS) return STATUS_FILTERS[s]
  if (/^-?\d+$/.test(s)) return [Number(s) as OrderStatus]
  // a filter the server does not know finds nothing rather than everything
  return null
}

function rangeOf(v: unknown): OrderRange {
  const r = text(v)
  return r === 'sub' || r === 'all' ? r : 'self'
}

const REASONS: Record<string, string[]> = {
  cancel: ['不想要了', '地址填写错误', '商品选错了', '重复下单', '其他原因'],
  refund: ['商品质量问题', '商品与描述不符', '少件或漏发', '不想要了', '其他原因'],
}

/** After-sale statuses of a case from the line's state: 1 waiting for the seller, 4 completed. */
function afterSaleRows(userId: number) {
  const rows: Record<string, unknown>[] = []
  for (const o of ordersOf(userId, { range: 'all' })) {
    for (const l of o.lines) {
      if (l.refundStatus === 0) continue
      rows.push({
        id: l.id,
        order_id: o.id,
        aftersale_sn: 'AS' + o.orderSn.slice(2) + String(l.id).slice(-2),
        create_time: timeText(o.receivedAt ?? o.createdAt),
        aftersale_status: l.refundStatus === 2 ? 4 : 1,
        status: l.refundStatus === 2 ? 2 : 1,
        type: 'refund',
        reason: '',
        refund: money(l.price * l.num),
        refund_fee: l.refundStatus === 2 ? money(l.price * l.num) : '',
        product_id: l.goodsId,
        product_image: l.image,
        product_title: l.title,
        product_sku_text: l.skuText,
        product_price: money(l.price),
        product_num: l.num,
      })
    }
  }
  return rows
}

export const orderListHandlers: HandlerTable = {
  postOrderLists: (req) =>
    asUser(req, (u) => {
      const statuses = statusesOf(req.fields.status)
      const type = text(req.fields.type)
      if (type && type !== 'goods') refuse('订单类型不正确')
      const rows: Order[] =
        statuses === null ? [] : ordersOf(u.id, { statuses, range: rangeOf(req.fields.data_range) })
      return ok(
        page(
          rows.map((o) => orderRecord(o)),
          req.fields,
        ),
      )
    }),

  /** One order of the user, by its id; an order notice names it by its serial alone. */
  postOrderDetail: (req) =>
    asUser(req, (u) => {
      const id = text(req.fields.id).trim()
      const o = id ? ownOrder(u.id, id) : ownOrderBySn(u.id, req.fields.order_sn)
      return ok(orderRecord(o))
    }),

  postRefundReson: (req) => {
    const list = REASONS[text(req.fields.type)] ?? []
    return ok(list.map((reason, i) => ({ id: i + 1, reason })))
  },

  getGoodsAfterSale: (req) => asUser(req, (u) => ok(page(afterSaleRows(u.id), req.fields))),
}
