import { ok, page, type HandlerTable } from '../context'
import {
  afterSaleRecord,
  afterSalesOf,
  asUser,
  fileAfterSale,
  ownAfterSale,
  reasonsOf,
  recordReturn,
  searchCouriers,
} from '../commerce'

// ---- after-sale cases, their reasons and the couriers of a return, on the commerce model ----

export const afterSaleHandlers: HandlerTable = {
  // the reasons to cancel an order ("cancel") or to ask for an after-sale ("refund")
  postRefundReson: (req) => ok(reasonsOf(req.fields.type)),

  ordeAfterSaleApply: (req) =>
    asUser(req, (u) => {
      const c = fileAfterSale(u.id, req.fields)
      return ok({ id: c.id, aftersale_sn: c.sn }, '提交成功')
    }),

  getGoodsAfterSale: (req) =>
    asUser(req, (u) => ok(page(afterSalesOf(u.id).map(afterSaleRecord), req.fields))),

  postOrdeAfterSale: (req) => asUser(req, (u) => ok(afterSaleRecord(ownAfterSale(u.id, req.fields.id)))),

  postReturnInfo: (req) =>
    asUser(req, (u) => {
      recordReturn(u.id, req.fields.id, req.fields)
      return ok(null, '保存成功')
    }),

  getGoodsAfterSaleGetLog: (req) => ok(searchCouriers(req.fields.keyword)),
}
