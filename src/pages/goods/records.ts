import { count, isRecord, list, number, text } from '@/app/api/read'
import type { GoodsData } from '@/app/api/replies'
import { moneyText } from '@/app/money'

/**
 * The goods record as the shop screens share it, read from the outside data of a reply. Money is
 * read by the money module into two-decimal text ("" for what is no price: a negative, an exponent,
 * Infinity); counts become whole numbers of 0 or more and flags numbers. Every reader answers a
 * value of its own type whatever it is given, so a screen never shows "undefined", "Infinity" or
 * "[object Object]".
 */

type Rec = Record<string, unknown>

const listOf = <T>(v: unknown, each: (item: Rec) => T | null): T[] => list(v, (item) => (isRecord(item) ? each(item) : null))

export interface SpecValue {
  id: string | number
  title: string
  /** written by the variant popup: the value would complete a combination without stock */
  is_disabled?: boolean
}

export interface Spec {
  title: string
  child: SpecValue[]
}

export interface SkuRecord {
  id: string | number
  /** the spec value ids of the variant, joined by "-" in any order */
  data: string
  price: string
  purchase_price: string
  stock: number
  picture: string
  name: string
}

export interface Guarantee {
  name: string
  intro: string
}

export interface Property {
  name: string
  value: string
}

export interface GoodsRecord {
  id: string | number
  name: string
  subtitle: string
  sketch: string
  cover: string
  covers: string[]
  video_url: string
  video_thumb: string
  price: string
  purchase_price: string
  market_price: string
  total_sales: number
  stock: number | null
  min_buy: number
  max_buy: number
  activity_id: string
  activity_type: string
  presale_countdown: number
  presale_delivery_desc: string
  spec_data: Spec[]
  sku_data: SkuRecord[]
  guarantee: Guarantee[]
  property: Property[]
  intro: string
  is_collect: number
  is_vip: string | number
  sales_type: number
  buy_return: string
  /** kept on the device: the quantity chosen on the detail page */
  number: number
}

const idOf = (v: unknown): string | number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() ? v.trim() : null

function specOf(r: Rec): Spec | null {
  return {
    title: text(r.title),
    child: listOf(r.child, (c) => {
      const id = idOf(c.id)
      return id === null ? null : { id, title: text(c.title) }
    }),
  }
}

function skuOf(r: Rec): SkuRecord | null {
  const id = idOf(r.id)
  if (id === null) return null
  return {
    id,
    data: text(r.data),
    price: moneyText(r.price),
    purchase_price: moneyText(r.purchase_price),
    // a stock that reads as no count offers nothing to buy
    stock: count(r.stock) ?? 0,
    picture: text(r.picture),
    name: text(r.name),
  }
}

/** The goods record of a `postGoodsDetail` reply's `data`; null when it holds no goods with an id. */
export function goodsOf(data: GoodsData | null): GoodsRecord | null {
  if (!data) return null
  const id = idOf(data.id)
  if (id === null) return null
  const minBuy = count(data.min_buy) ?? 0
  return {
    id,
    name: text(data.name),
    subtitle: text(data.subtitle),
    sketch: text(data.sketch),
    cover: text(data.cover),
    covers: list(data.covers, (c) => text(c) || null),
    video_url: text(data.video_url),
    video_thumb: text(data.video_thumb),
    price: moneyText(data.price),
    purchase_price: moneyText(data.purchase_price),
    market_price: moneyText(data.market_price),
    total_sales: count(data.total_sales) ?? 0,
    stock: count(data.stock),
    min_buy: minBuy,
    max_buy: count(data.max_buy) ?? 0,
    activity_id: text(data.activity_id),
    activity_type: text(data.activity_type),
    presale_countdown: count(Math.floor(number(data.presale_countdown))) ?? 0,
    presale_delivery_desc: text(data.presale_delivery_desc),
    spec_data: listOf(data.spec_data, specOf),
    sku_data: listOf(data.sku_data, skuOf),
    guarantee: listOf(data.guarantee, (g) => ({ name: text(g.name), intro: text(g.intro) })),
    property: listOf(data.property, (p) => ({ name: text(p.name), value: text(p.value) })),
    intro: text(data.intro),
    is_collect: number(data.is_collect) ? 1 : 0,
    is_vip: typeof data.is_vip === 'number' || typeof data.is_vip === 'string' ? data.is_vip : 0,
    sales_type: number(data.sales_type),
    buy_return: moneyText(data.buy_return),
    number: minBuy > 0 ? minBuy : 1,
  }
}
