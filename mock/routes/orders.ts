import { ok, text, type HandlerTable } from '../context'
import { asUser, cancelOrder, confirmReceipt, deleteOrder } from '../commerce'

// ---- goods orders, on the commerce model ----

/** What the order card and the order detail do to an order of the signed-in user. */
export const orderActionHandlers: HandlerTable = {
  postOrderCancel: (req) =>
    asUser(req, (u) => {
      cancelOrder(u.id, req.fields.id, text(req.fields.cancel_reason))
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
