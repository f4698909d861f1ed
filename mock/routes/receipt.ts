import { ok, text, type MockHandler } from '../context'
import { asUser, orderRecord, ownOrder, ownOrderBySn } from '../commerce'

// ---- one order of the signed-in user, as the e-receipt reads it ----

/**
 * By its id, else by its serial; another user's order reads as a missing one. It answers only where
 * no order screen's own table serves the order detail (see `mock/app.ts`).
 */
export const receiptOrderDetail: MockHandler = (req) =>
  asUser(req, (u) => {
    const id = text(req.fields.id).trim()
    return ok(orderRecord(id ? ownOrder(u.id, id) : ownOrderBySn(u.id, req.fields.order_sn)))
  })
