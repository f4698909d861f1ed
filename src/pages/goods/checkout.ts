import { isRecord, list, record, text } from '@/app/api/read'
import { centsText, toCents, type Cents } from '@/app/money'
import type { AddressReply, ReplyData } from '@/app/api/replies'

/** One entry of what is bought, as the checkout sends it. */
export interface GoodsEntry {
  product_id: unknown
  num: unknown
  sku_price_id: unknown
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRecord = Record<string, any>


/**
 * Buy now is `type` 1. A checkout opened without a type takes the stored cart settlement and orders
 * it as the cart does, so that the bought lines leave the cart.
 */
export const isBuyNow = (type: unknown): boolean => type !== undefined && type !== null && String(type) === '1'

/**
 * The goods list: on buy now one entry from the query's texts; otherwise the stored cart settlement.
 * A stored value that is no list, or entries that are no records, count as nothing bought.
 */
export function goodsListOf(query: Record<string, string | undefined>, stored: unknown): GoodsEntry[] {
  if (isBuyNow(query.type))
    return [{ product_id: text(query.product_id), num: text(query.num), sku_price_id: text(query.sku_price_id) }]
  if (!Array.isArray(stored)) return []
  return stored.filter(isRecord).map((e) => ({
    product_id: e.product_id ?? '',
    num: e.num ?? '',
    sku_price_id: e.sku_price_id ?? '',
  }))
}

/** The activity of the query, taken only when it is not empty; else 0. */
export const activityOf = (v: unknown): string | number => (text(v) !== '' ? text(v) : 0)

/** The address the checkout starts with: the first default one, else the first, else an empty record. */
export function startAddress(list: unknown): AddressReply {
  if (!Array.isArray(list)) return {}
  const rows: AddressReply[] = list.filter(isRecord)
  return rows.find((a) => Number(a.is_default) === 1) ?? rows[0] ?? {}
}

/** An amount as a number of cents for comparing; anything unreadable counts as 0. */
const cents = (v: unknown): Cents => toCents(typeof v === 'number' ? v : text(v).trim()) ?? 0

/** The cap as the field shows it: the preview's figure as it came. */
const capText = (cap: unknown): string => (typeof cap === 'number' ? String(cap) : text(cap).trim()) || '0'

/**
 * The points field while typing: only digits stay, leading zeros go (zeros alone are "0"), nothing
 * left is the empty field, and an amount above the cap becomes the cap.
 */
export function typedPoints(input: string, cap: unknown): string {
  const digits = input.replace(/\D/g, '')
  if (!digits) return ''
  const v = digits.replace(/^0+(?=\d)/, '')
  return cents(v) > cents(cap) ? capText(cap) : v
}

/** The points field when it is left: never more than the user holds, never below 0, never above the cap. */
export function leftPoints(value: string, held: unknown, cap: unknown): string {
  if (value === '') return ''
  const v = cents(value)
  const heldPoints = Math.max(0, Math.floor(Number(held) || 0))
  if (v > heldPoints * 100) return String(heldPoints)
  if (v < 0) return '0'
  if (v > cents(cap)) return capText(cap)
  return value
}

/**
 * A new preview can lower the cap below what the field holds: the field follows, so that what is shown
 * and sent is never more than the order allows.
 */
export const pointsWithinCap = (value: string, cap: unknown): string =>
  value !== '' && cents(value) > cents(cap) ? capText(cap) : value

/** The total after the points: `pay_fee` less the points (an empty field is 0), never below zero. */
export function totalCents(payFee: unknown, points: string, on: boolean): Cents {
  const pay = cents(payFee)
  if (!on) return pay
  return Math.max(0, pay - cents(points))
}

/** The total as shown: two decimals; with the points off, `pay_fee` as received. */
export function totalText(payFee: unknown, points: string, on: boolean): string {
  return on ? centsText(totalCents(payFee, points, on)) : text(payFee)
}

/** The number of pieces: the lines' `num` read as whole numbers. */
export function piecesOf(lines: unknown): number {
  if (!Array.isArray(lines)) return 0
  return lines.reduce((n: number, l) => n + (parseInt(text(isRecord(l) ? l.num : ''), 10) || 0), 0)
}

/**
 * Whether the user belongs to a store: a record with a store of its own, or one that a store's
 * curator looks after. A user of neither is offered the binding page before an order is placed.
 */
export function isBindStore(user: AnyRecord | null | undefined): boolean {
  if (!user) return false
  return Number(user.store_id) > 0 || text(user.curator_name).trim() !== ''
}

export interface OrderState {
  goodsList: GoodsEntry[]
  addressId: unknown
  couponId: unknown
  remark: string
  buyNow: boolean
  activityId: string | number
  pointsOn: boolean
  points: string
}

/**
 * The fields of `postCreateOrder`. The points go as the field's text; a field left empty (never
 * touched, or cleared) and the switch off deduct nothing, sent as 0.
 */
export function createOrderFields(s: OrderState): Record<string, unknown> {
  return {
    goods_list: JSON.stringify(s.goodsList),
    address_id: s.addressId ?? '',
    coupon_id: s.couponId ?? '',
    type: 'mall',
    remark: s.remark,
    from: s.buyNow ? 'goods' : 'cart',
    activity_id: s.activityId,
    score_fee: s.pointsOn && s.points !== '' ? s.points : 0,
  }
}

/** One goods line of the preview as the checkout shows it. */
export interface PreviewLine {
  picture: string
  name: string
  presale: string
  /** the variant's name; "" for goods without variants */
  sku: string
  price: string
  num: string
}

/** The preview's lines and amounts, read defensively. */
export interface Preview {
  lines: PreviewLine[]
  goods_amount: string
  dispatch_amount: string
  coupon_fee: string
  pay_fee: string
  order_amount: string | number
}

function lineOf(v: unknown): PreviewLine | null {
  const l = record(v)
  if (!l) return null
  const product = record(l.product) ?? {}
  const sku = record(l.sku) ?? {}
  return {
    picture: text(sku.picture) || text(product.cover),
    name: text(product.name),
    presale: text(product.presale_delivery_desc),
    sku: text(sku.name),
    price: text(product.price),
    num: text(l.num),
  }
}

export function previewOf(data: ReplyData['postPreOrderInfo'] | null): Preview {
  const d = data ?? {}
  return {
    lines: list(d.goods_list, lineOf),
    goods_amount: text(d.goods_amount),
    dispatch_amount: text(d.dispatch_amount),
    coupon_fee: text(d.coupon_fee),
    pay_fee: text(d.pay_fee),
    order_amount: typeof d.order_amount === 'number' ? d.order_amount : text(d.order_amount) || 0,
  }
}
