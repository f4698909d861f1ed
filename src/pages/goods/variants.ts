/**
 * The rules of the variant popup: finding the variant of a choice of spec values, which values lead
 * to no stock, the quantity bounds, what each mode offers and what the two actions send.
 */
import type { GoodsRecord, SkuRecord, Spec } from './records'

/** A spec value id as decimal text. */
export const idText = (id: unknown): string =>
  typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id.trim() : ''

/**
 * The key of a set of value ids: the ids as text, sorted by their characters (so "12" comes before
 * "5"), joined by ",". The order of the specs and of a variant's `data` does not matter.
 */
export function variantKey(ids: readonly unknown[]): string {
  return ids.map(idText).sort().join(',')
}

/** The key of a variant from its `data`, the ids joined by "-". */
export const keyOfData = (data: unknown): string => variantKey(String(data ?? '').split('-'))

/** Variant key to variant; a later variant with the same key replaces an earlier one. */
export function variantTable(skus: readonly SkuRecord[]): Map<string, SkuRecord> {
  const table = new Map<string, SkuRecord>()
  for (const sku of skus) table.set(keyOfData(sku.data), sku)
  return table
}

/** The chosen value per spec position: its id and title, both "" where nothing is chosen. */
export interface Choice {
  ids: string[]
  titles: string[]
}

export const emptyChoice = (specs: readonly Spec[]): Choice => ({
  ids: specs.map(() => ''),
  titles: specs.map(() => ''),
})

/**
 * Whether value `id` at position `p` may be chosen: it may unless, with the other positions as they
 * are chosen, it completes a combination that has no variant or whose variant is out of stock.
 */
export function valueEnabled(ids: readonly string[], p: number, id: string, table: Map<string, SkuRecord>): boolean {
  const candidate = ids.map((x, i) => (i === p ? id : x))
  if (candidate.some((x, i) => i !== p && x === '')) return true
  const sku = table.get(variantKey(candidate))
  return !!sku && sku.stock > 0
}

/** Writes `is_disabled` into every value of the specs for the current choice. */
export function markValues(specs: Spec[], ids: readonly string[], table: Map<string, SkuRecord>): void {
  specs.forEach((spec, p) => {
    for (const v of spec.child) v.is_disabled = !valueEnabled(ids, p, idText(v.id), table)
  })
}

/** A tap on a value: the chosen value is cleared, any other becomes the choice at its position. */
export function toggleValue(choice: Choice, p: number, value: { id: unknown; title: string }): Choice {
  const id = idText(value.id)
  const ids = [...choice.ids]
  const titles = [...choice.titles]
  if (ids[p] === id) {
    ids[p] = ''
    titles[p] = ''
  } else {
    ids[p] = id
    titles[p] = value.title
  }
  return { ids, titles }
}

/** The variant of a complete choice, or null (something unchosen, or no variant with that key). */
export function chosenVariant(ids: readonly string[], table: Map<string, SkuRecord>): SkuRecord | null {
  if (!ids.length || ids.some((x) => x === '')) return null
  return table.get(variantKey(ids)) ?? null
}

/** The chosen titles in spec order, each followed by ",": "红,XL,"; "" when none is chosen. */
export const choiceText = (titles: readonly string[]): string =>
  titles.filter((t) => t.trim() !== '').map((t) => t + ',').join('')

export interface Bounds {
  min: number
  max: number
}

/**
 * The quantity's bounds: from `min_buy` (1 when not above 0) up to `max_buy` and the stock of the
 * chosen variant, or of the whole item while no variant is chosen. A limit above the stock cannot be
 * bought, so the lower of the two holds. Where nothing can be bought the box rests at the lower bound
 * and the server's refusal says why.
 */
export function quantityBounds(goods: Pick<GoodsRecord, 'min_buy' | 'max_buy' | 'stock'>, variant: SkuRecord | null): Bounds {
  const min = goods.min_buy > 0 ? Math.ceil(goods.min_buy) : 1
  const limit = goods.max_buy > 0 ? Math.floor(goods.max_buy) : Infinity
  const stock = variant ? variant.stock : goods.stock
  const max = Math.min(limit, stock === null || !Number.isFinite(stock) ? Infinity : Math.floor(stock))
  return { min, max: Math.max(min, max) }
}

/** A quantity inside the bounds, as a whole number. */
export function clampQuantity(n: unknown, b: Bounds): number {
  const v = Math.floor(Number(n))
  if (!Number.isFinite(v)) return b.min
  return Math.min(b.max, Math.max(b.min, v))
}

/** 1 add to the cart, 2 buy at once. */
export type Action = 1 | 2

/** The buttons of a mode: both actions from the spec row (0), else one "确定" for the mode's action. */
export function modeButtons(mode: unknown): Array<{ text: string; action: Action }> {
  const m = Number(mode)
  if (m === 0)
    return [
      { text: '加入购物车', action: 1 },
      { text: '立即购买', action: 2 },
    ]
  return [{ text: '确定', action: m === 2 ? 2 : 1 }]
}

/** A store account may buy only goods sold to stores (`sales_type` 1); without a user the buttons show. */
export function showsActions(user: Record<string, unknown> | null | undefined, goods: Pick<GoodsRecord, 'sales_type'>): boolean {
  if (!user) return true
  return !(Number(user.is_store) === 1 && Number(goods.sales_type) !== 1)
}

/** What a confirming tap leads to, before anything is sent. */
export function confirmStep(signedIn: boolean, specs: readonly Spec[], ids: readonly string[]): 'login' | 'incomplete' | 'go' {
  if (!signedIn) return 'login'
  if (specs.length && ids.some((x) => x === '')) return 'incomplete'
  return 'go'
}

const skuId = (variant: SkuRecord | null) => (variant ? variant.id : '')

/** The fields of `postUpdateCartNumber` that set the cart line. */
export function cartFields(goods: GoodsRecord, variant: SkuRecord | null, num: number, storeId: number) {
  return {
    activity_id: goods.activity_id || '',
    product_id: goods.id,
    num,
    sku_price_id: skuId(variant),
    type: 'cover',
    store_id: storeId,
  }
}

/** The query fields of the checkout page for buying at once. */
export function checkoutParams(goods: GoodsRecord, variant: SkuRecord | null, num: number) {
  return {
    activity_id: goods.activity_id || '',
    product_id: goods.id,
    sku_price_id: skuId(variant),
    num,
    type: 1,
    is_vip: goods.is_vip,
  }
}
