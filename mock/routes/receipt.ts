import { ok, text, type HandlerTable } from '../context'
import { asUser, orderRecord, ownOrder, ownOrderBySn } from '../commerce'

// ---- one order of the signed-in user, as the e-receipt reads it ----

export const receiptHandlers: HandlerTable = {
  /** By its id, else by its serial; another user's order reads as a missing one. */
  postOrderDetail: (req) =>
    asUser(req, (u) => {
      const id = text(req.fields.id).trim()
      return ok(orderRecord(id ? ownOrder(u.id, id) : ownOrderBySn(u.id, req.fields.order_sn)))
    }),
}
