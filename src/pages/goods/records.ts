/**
 * The goods record as the shop screens share it, read from the outside data of a reply. Money stays
 * decimal text as the server sent it; counts and flags become numbers. Every reader answers a value
 * of its own type whatever it is given, so a screen never shows "undefined" or "[object Object]".
 */

type Rec = Record<string, unknown>

export const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** A text, or a finite number as text; anything else is "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A finite number, or a text holding one; anything else is the fallback. */
export function numberOf(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v !== 'string' || !v.trim()) return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

const listOf = <T>(v: unknown, each: (item: Rec) => T | null): T[] =>
  Array.isArray(v) ? v.flatMap((item) => (isRec(item) ? [each(item)].filter((x): x is T => x !== null) : [])) : []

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
    title: textOf(r.title),
    child: listOf(r.child, (c) => {
      const id = idOf(c.id)
      return id === null ? null : { id, title: textOf(c.title) }
    }),
  }
}

function skuOf(r: Rec): SkuRecord | null {
  const id = idOf(r.id)
  if (id === null) return null
  return {
    id,
    data: textOf(r.data),
    price: textOf(r.price),
    purchase_price: textOf(r.purchase_price),
    stock: numberOf(r.stock),
    picture: textOf(r.picture),
    name: textOf(r.name),
  }
}

/** The goods record of a `postGoodsDetail` reply's `data`; null when it holds no goods with an id. */
export function goodsOf(data: unknown): GoodsRecord | null {
  if (!isRec(data)) return null
  const id = idOf(data.id)
  if (id === null) return null
  const minBuy = numberOf(data.min_buy)
  const stock = numberOf(data.stock, NaN)
  return {
    id,
    name: textOf(data.name),
    subtitle: textOf(data.subtitle),
    sketch: textOf(data.sketch),
    cover: textOf(data.cover),
    covers: Array.isArray(data.covers) ? data.covers.map(textOf).filter(Boolean) : [],
    video_url: textOf(data.video_url),
    video_thumb: textOf(data.video_thumb),
    price: textOf(data.price),
    purchase_price: textOf(data.purchase_price),
    market_price: textOf(data.market_price),
    total_sales: numberOf(data.total_sales),
    stock: Number.isFinite(stock) ? stock : null,
    min_buy: minBuy,
    max_buy: numberOf(data.max_buy),
    activity_id: textOf(data.activity_id),
    activity_type: textOf(data.activity_type),
    presale_countdown: Math.max(0, numberOf(data.presale_countdown)),
    presale_delivery_desc: textOf(data.presale_delivery_desc),
    spec_data: listOf(data.spec_data, specOf),
    sku_data: listOf(data.sku_data, skuOf),
    guarantee: listOf(data.guarantee, (g) => ({ name: textOf(g.name), intro: textOf(g.intro) })),
    property: listOf(data.property, (p) => ({ name: textOf(p.name), value: textOf(p.value) })),
    intro: textOf(data.intro),
    is_collect: numberOf(data.is_collect) ? 1 : 0,
    is_vip: typeof data.is_vip === 'number' || typeof data.is_vip === 'string' ? data.is_vip : 0,
    sales_type: numberOf(data.sales_type),
    buy_return: textOf(data.buy_return),
    number: minBuy > 0 ? Math.floor(minBuy) : 1,
  }
}
