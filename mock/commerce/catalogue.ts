import { accountOf, isMember, now, refuse, shop } from './state'
import { users } from '../db'
import type { Goods, Sku } from './types'

export function goodsById(id: unknown): Goods | undefined {
  const n = Number(id)
  return Number.isSafeInteger(n) ? shop.goods.find((g) => g.id === n) : undefined
}

export function findGoods(id: unknown): Goods {
  return goodsById(id) ?? refuse('商品不存在或已下架')
}

/** The variant of the goods named by `skuId`; goods without variants take none. */
export function skuOf(goods: Goods, skuId: unknown): Sku | null {
  const raw = skuId === undefined || skuId === null ? '' : String(skuId)
  if (goods.skus.length === 0) {
    if (raw !== '' && raw !== '0') refuse('商品规格不存在')
    return null
  }
  if (raw === '' || raw === '0') refuse('请选择商品规格')
  const sku = goods.skus.find((s) => String(s.id) === raw)
  return sku ?? refuse('商品规格不存在')
}

export function stockOf(goods: Goods, sku: Sku | null): number {
  if (sku) return sku.stock
  return goods.skus.length ? goods.skus.reduce((n, s) => n + s.stock, 0) : goods.stock
}

export const isStoreUser = (userId: number): boolean =>
  Number(users.find((u) => u.id === userId)?.is_store) === 1

/** The unit price this user pays: a store account pays the purchase price where there is one. */
export function unitPrice(userId: number, goods: Goods, sku: Sku | null): number {
  const purchase = sku ? (sku.purchasePrice ?? goods.purchasePrice) : goods.purchasePrice
  if (isStoreUser(userId) && purchase !== null) return purchase
  return sku ? sku.price : goods.price
}

/** Checks that the user may buy `num` of the variant now; returns the quantity as a number. */
export function checkPurchase(
  userId: number,
  goods: Goods,
  sku: Sku | null,
  num: unknown,
  at = now(),
): number {
  const n = Number(num)
  if (!Number.isSafeInteger(n) || n < 1) refuse('购买数量不正确')
  const min = goods.minBuy > 0 ? goods.minBuy : 1
  if (n < min) refuse(`该商品${min}件起购`)
  if (goods.maxBuy > 0 && n > goods.maxBuy) refuse(`该商品限购${goods.maxBuy}件`)
  if (n > stockOf(goods, sku)) refuse('商品库存不足')
  if (isStoreUser(userId) && goods.salesType !== 1) refuse('门店账号不能购买该商品')
  if (goods.isVip === 1 && !isMember(accountOf(userId), at)) refuse('该商品仅限会员购买')
  return n
}

/** Takes stock; refuses rather than go below zero. */
export function takeStock(goods: Goods, sku: Sku | null, num: number): void {
  if (sku) {
    if (sku.stock < num) refuse('商品库存不足')
    sku.stock -= num
  } else {
    if (goods.stock < num) refuse('商品库存不足')
    goods.stock -= num
  }
}

export function giveStockBack(goodsId: number, skuId: number, num: number): void {
  const goods = goodsById(goodsId)
  if (!goods) return
  const sku = skuId ? goods.skus.find((s) => s.id === skuId) : undefined
  if (sku) sku.stock += num
  else goods.stock += num
}
