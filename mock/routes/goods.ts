import { fail, ok, text, type HandlerTable, type MockRequest } from '../context'
import {
  asUser,
  cartOf,
  centreCouponRecord,
  findGoods,
  goodsById,
  goodsRecord,
  isOnline,
  refused,
  setCartLine,
  shop,
  signedInUser,
} from '../commerce'
import { isFavourite, toggleFavourite } from '../commerce/favourites'
import { recordFootprint } from '../commerce/footprints'

/**
 * The goods detail's endpoints: the goods item, its coupons, the favourite toggle and the cart line.
 * Prices, stock and the rules of a purchase are the commerce model's; the client names only ids and
 * a quantity, and every id is looked up again here.
 */

// ---- favourites: the commerce model's one store, which the favourites list reads too ----

export { clearFavourites, favouritesOf, isFavourite, toggleFavourite } from '../commerce/favourites'

// ---- handlers ----

function goodsDetail(req: MockRequest) {
  return refused(() => {
    const goods = findGoods(req.fields.id)
    const user = signedInUser(req)
    if (user) recordFootprint(user.id, goods.id)
    return ok({ ...goodsRecord(goods), is_collect: user && isFavourite(user.id, goods.id) ? 1 : 0 })
  })
}

/** The money-off coupons open for claiming that apply to the goods (all goods, or this one among few). */
function goodsCoupons(req: MockRequest) {
  const goods = goodsById(req.fields.product_id)
  if (!goods) return fail('商品不存在或已下架')
  const user = signedInUser(req)
  const rows = shop.couponTemplates
    .filter((t) => t.type === 'reduce' && isOnline(t) && t.stock > 0)
    .filter((t) => t.goodsIds.length === 0 || t.goodsIds.includes(goods.id))
    .map((t) => centreCouponRecord(t, user?.id ?? 0))
  return ok(rows)
}

function optionCollect(req: MockRequest) {
  return asUser(req, (user) => {
    const goods = findGoods(req.fields.id)
    return toggleFavourite(user.id, goods.id) ? ok(null, '收藏成功') : ok(null, '已取消收藏')
  })
}

function updateCartNumber(req: MockRequest) {
  return asUser(req, (user) => {
    const mode = text(req.fields.type) === 'add' ? 'add' : 'cover'
    const line = setCartLine(user.id, req.fields, mode)
    return ok({ id: line.id, num: line.num }, '已加入购物车')
  })
}

/** The number of lines in the cart; signed out it is 0. */
function cartNumber(req: MockRequest) {
  const user = signedInUser(req)
  return ok({ cart_number: user ? cartOf(user.id).length : 0 })
}

export const goodsHandlers: HandlerTable = {
  postGoodsDetail: goodsDetail,
  postGoodsCoupons: goodsCoupons,
  optionCollect,
  postUpdateCartNumber: updateCartNumber,
  postCartNumber: cartNumber,
}
