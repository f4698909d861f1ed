import { ok, type HandlerTable } from '../context'
import { users } from '../db'
import {
  asUser,
  createOrder,
  previewRecord,
  priceOrder,
  usableCouponRecord,
  usableCoupons,
  type OrderInput,
} from '../commerce'

/** The checkout's fields as the model takes them; amounts and prices are never read from them. */
function orderInput(f: Record<string, unknown>): OrderInput {
  return {
    goods_list: f.goods_list,
    address_id: f.address_id,
    coupon_id: f.coupon_id,
    score_fee: f.score_fee,
    remark: f.remark,
    from: f.from,
  }
}

/** The main account a staff sub-account places its orders for, or null. */
function ownerOf(userId: number): number | null {
  const user = users.find((u) => u.id === userId)
  if (!user || Number(user.identity) !== 4) return null
  const owner = users.find((u) => u.id === Number(user.parent_id))
  return owner ? owner.id : null
}

/** The checkout: the priced preview, the usable coupons and placing the order. */
export const checkoutHandlers: HandlerTable = {
  // the server prices the preview from its own data; a coupon or address of another user is refused
  postPreOrderInfo: (req) =>
    asUser(req, (u) => ok(previewRecord(priceOrder(u.id, orderInput(req.fields))))),

  postPreOrderCoupons: (req) =>
    asUser(req, (u) => {
      const p = priceOrder(u.id, { goods_list: req.fields.goods_list })
      const usable = usableCoupons(
        u.id,
        p.lines.map((l) => l.goods.id),
        p.goodsAmount,
      )
      return ok({ can_use: usable.map((x) => usableCouponRecord(x.coupon, x.off)) })
    }),

  postCreateOrder: (req) =>
    asUser(req, (u) => {
      const order = createOrder(u.id, orderInput(req.fields))
      // a staff sub-account orders for its main account, which pays
      const owner = ownerOf(u.id)
      if (owner !== null) {
        order.userId = owner
        order.dealerId = u.id
      }
      return ok({ id: order.id, order_sn: order.orderSn }, '下单成功')
    }),
}
