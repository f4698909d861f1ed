import { ok, type HandlerTable } from '../context'
import { asUser, traceOf } from '../commerce'

// ---- the tracking of a shipped order ----

export const logisticsHandlers: HandlerTable = {
  postLogistics: (req) => asUser(req, (u) => ok(traceOf(u.id, req.fields.order_id, req.fields.express_id))),
}
