import { ok, page, type HandlerTable, type MockRequest } from '../context'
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

/**
 * The app names the pictures it uploaded by their absolute addresses: those on this server stand for
 * their paths, which the model checks as its own. Any other address stays as sent, and is refused.
 */
function ownPictures(req: MockRequest): unknown {
  const images = req.fields.images
  const own = req.c ? new URL(req.c.req.url).host : ''
  if (typeof images !== 'string' || !own) return images
  return images
    .split(',')
    .map((u) => {
      const t = u.trim()
      if (!/^https?:\/\//i.test(t)) return t
      try {
        const url = new URL(t)
        return url.host === own && !url.search && !url.hash ? url.pathname : t
      } catch {
        return t
      }
    })
    .join(',')
}

export const afterSaleHandlers: HandlerTable = {
  // the reasons to cancel an order ("cancel") or to ask for an after-sale ("refund")
  postRefundReson: (req) => ok(reasonsOf(req.fields.type)),

  ordeAfterSaleApply: (req) =>
    asUser(req, (u) => {
      const c = fileAfterSale(u.id, { ...req.fields, images: ownPictures(req) })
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
