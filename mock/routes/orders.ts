import { ok, text, type HandlerTable } from '../context'
import { asUser, cancelOrder, confirmReceipt, deleteOrder } from '../commerce'

// ---- goods orders, on the commerce model ----

/** The order detail sends the picked reason as the server listed it ({id, reason}), or "" for none. */
function reasonText(v: unknown): string {
  if (v && typeof v === 'object' && !Array.isArray(v)) return text((v as Record<string, unknown>).reason)
  return text(v)
}

/** What the order card and the order detail do to an order of the signed-in user. */
export const orderActionHandlers: HandlerTable = {
  postOrderCancel: (req) =>
    asUser(req, (u) => {
      cancelOrder(u.id, req.fields.id, reasonText(req.fields.cancel_reason))
      return ok(null, '订单已取消')
    }),

  postOrderDelete: (req) =>
    asUser(req, (u) => {
      deleteOrder(u.id, req.fields.id)
      return ok(null, '订单已删除')
    }),

  takedelivery: (req) =>
    asUser(req, (u) => {
      confirmReceipt(u.id, req.fields.id)
      return ok(null, '已确认收货')
    }),
}

export const ordersHandlers: HandlerTable = { ...orderActionHandlers }
