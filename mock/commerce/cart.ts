import { checkPurchase, findGoods, skuOf } from './catalogue'
import { nextId, refuse, shop } from './state'
import type { CartLine } from './types'

export interface CartInput {
  product_id?: unknown
  sku_price_id?: unknown
  num?: unknown
  store_id?: unknown
  activity_id?: unknown
}

function lineFor(userId: number, goodsId: number, skuId: number) {
  return shop.cart.find((l) => l.userId === userId && l.goodsId === goodsId && l.skuId === skuId)
}

/**
 * Sets the cart line of a variant: `cover` replaces the quantity, `add` adds to it. The quantity is
 * checked against the goods' bounds and stock, as a purchase would be.
 */
export function setCartLine(userId: number, input: CartInput, mode: 'cover' | 'add' = 'cover'): CartLine {
  const goods = findGoods(input.product_id)
  const sku = skuOf(goods, input.sku_price_id)
  const skuId = sku?.id ?? 0
  const line = lineFor(userId, goods.id, skuId)
  const wanted = mode === 'add' && line ? line.num + Number(input.num) : input.num
  const num = checkPurchase(userId, goods, sku, wanted)
  const storeId = Math.max(0, Math.floor(Number(input.store_id) || 0))
  if (line) {
    line.num = num
    line.storeId = storeId
    return line
  }
  const created: CartLine = {
    id: nextId('cart'),
    userId,
    goodsId: goods.id,
    skuId,
    num,
    storeId,
    activityId: String(input.activity_id ?? ''),
    selected: true,
  }
  shop.cart.push(created)
  return created
}

export const addToCart = (userId: number, input: CartInput): CartLine => setCartLine(userId, input, 'add')

export function cartOf(userId: number): CartLine[] {
  return shop.cart.filter((l) => l.userId === userId)
}

/** Removes lines of the user's cart by id; another user's line is refused. */
export function removeCartLines(userId: number, ids: unknown[]): void {
  const wanted = ids.map(String)
  for (const id of wanted) {
    const line = shop.cart.find((l) => String(l.id) === id)
    if (!line || line.userId !== userId) refuse('购物车商品不存在')
  }
  shop.cart = shop.cart.filter((l) => !wanted.includes(String(l.id)))
}

/** After an order from the cart: its goods leave the cart. */
export function clearBought(userId: number, bought: { goodsId: number; skuId: number }[]): void {
  shop.cart = shop.cart.filter(
    (l) => l.userId !== userId || !bought.some((b) => b.goodsId === l.goodsId && b.skuId === l.skuId),
  )
}
