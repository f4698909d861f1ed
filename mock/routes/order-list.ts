import { ok, page, text, type HandlerTable, type MockRequest } from '../context'
import {
  asUser,
  orderRecord,
  ordersOf,
  ownOrder,
  ownOrderBySn,
  refuse,
  type Order,
  type OrderRange,
  type OrderStatus,
} from '../commerce'
import type { ApiReply } from '../../src/app/api/types'
import { periodOrderList } from './statistics'

// ---- the order list and the order detail, on the commerce model ----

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
  if (Object.hasOwn(STATUS_FILTERS, s)) return STATUS_FILTERS[s]
  if (/^-?\d+$/.test(s)) return [Number(s) as OrderStatus]
  // a filter the server does not know finds nothing rather than everything
  return null
}

function rangeOf(v: unknown): OrderRange {
  const r = text(v)
  return r === 'sub' || r === 'all' ? r : 'self'
}

function orderList(req: MockRequest): ApiReply {
  // the statistics page asks for a period, with the period's totals
  if ('time_range' in req.fields) return periodOrderList(req)
  return asUser(req, (u) => {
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
  })
}

export const orderListHandlers: HandlerTable = {
  postOrderLists: orderList,

  /** One order of the user, by its id; an order notice names it by its serial alone. */
  postOrderDetail: (req) =>
    asUser(req, (u) => {
      const id = text(req.fields.id).trim()
      const o = id ? ownOrder(u.id, id) : ownOrderBySn(u.id, req.fields.order_sn)
      return ok(orderRecord(o))
    }),
}
