import { ok, page, text, type HandlerTable, type MockRequest } from '../context'
import { users, type MockUser } from '../db'
import {
  asUser,
  goodsById,
  goodsRecord,
  nextId,
  now,
  refuse,
  shop,
  timeText,
  type CouponTemplate,
  type Goods,
} from '../commerce'
import { isOnline } from '../commerce/coupons'
import { toCents } from '../../src/app/money'

/**
 * Coupons that a store account makes for its own goods and hands to customers by mobile number. The
 * store is always the signed-in account's own: a `store_id` in the request is never read.
 */

/** The goods each store sells. */
export const STORE_GOODS: Readonly<Record<number, readonly number[]>> = {
  8: [101, 102, 103, 104, 105],
}

/** The threshold and discount choices of a new coupon (amount text, rate in tenths). */
export const THRESHOLDS = ['50.00', '100.00', '200.00', '500.00']
export const DISCOUNTS = ['9.5', '9', '8.5', '8', '7']

/** The store that made a coupon; reset with the shop, since a reset replaces the templates. */
const owners = new WeakMap<CouponTemplate, number>()

/** The store of a signed-in store account; any other account is refused. */
export function storeOf(user: MockUser): number {
  const store = Number(user.store_id)
  if (Number(user.is_store) !== 1 || !Number.isSafeInteger(store) || store <= 0)
    refuse('仅门店账号可管理优惠券')
  return store
}

export const storeGoods = (store: number): Goods[] =>
  (STORE_GOODS[store] ?? []).map((id) => goodsById(id)).filter((g): g is Goods => !!g)

export const storeCoupons = (store: number): CouponTemplate[] =>
  shop.couponTemplates.filter((t) => owners.get(t) === store).sort((a, b) => b.id - a.id)

/** The store's own coupon; another store's reads as missing. */
export function ownStoreCoupon(store: number, id: unknown): CouponTemplate {
  const key = text(id).trim()
  const t = key ? shop.couponTemplates.find((c) => String(c.id) === key) : undefined
  if (!t || owners.get(t) !== store) refuse('优惠券不存在')
  return t!
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** The end of a picked last day (local time), or null when the text is no real date. */
export function lastDayEnd(v: unknown): number | null {
  const m = DAY_TEXT.exec(text(v).trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const end = new Date(y, mo - 1, d, 23, 59, 59)
  return end.getMonth() === mo - 1 && end.getDate() === d ? end.getTime() : null
}

export function createStoreCoupon(
  store: number,
  fields: Record<string, unknown>,
  at = now(),
): CouponTemplate {
  const owned = new Set(STORE_GOODS[store] ?? [])
  const ids = text(fields.product_ids)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!ids.length) refuse('请选择适用商品')
  const goodsIds = [...new Set(ids.map(Number))]
  if (goodsIds.some((g) => !Number.isSafeInteger(g) || !owned.has(g))) refuse('商品不属于本店')
  const name = text(fields.name).trim()
  if (!name) refuse('请输入优惠券名称')
  if (!THRESHOLDS.includes(text(fields.enough))) refuse('请选择满减金额')
  const rate = text(fields.amount)
  if (!DISCOUNTS.includes(rate)) refuse('请选择折扣')
  const endAt = lastDayEnd(fields.expired_time)
  if (endAt === null) refuse('请选择有效期')
  if (endAt! <= at) refuse('有效期须晚于今天')
  const t: CouponTemplate = {
    id: nextId('couponTemplate', 900),
    name: name.slice(0, 40),
    type: 'discount',
    amount: Math.round(Number(rate) * 10),
    enough: toCents(text(fields.enough))!,
    limit: 1,
    days: 0,
    stock: 1000,
    issued: 0,
    goodsIds,
    startAt: at,
    endAt: endAt!,
  }
  shop.couponTemplates.push(t)
  owners.set(t, store)
  return t
}

/** Hands one copy of the store's coupon to the user with this mobile number. */
export function issueStoreCoupon(store: number, couponId: unknown, mobile: unknown, at = now()) {
  const t = ownStoreCoupon(store, couponId)
  if (!isOnline(t, at)) refuse('优惠券已失效')
  if (t.stock <= 0) refuse('优惠券已发完')
  const number = text(mobile).trim()
  const user = number ? users.find((u) => u.mobile === number) : undefined
  if (!user) refuse('用户不存在')
  if (shop.userCoupons.some((c) => c.userId === user!.id && c.templateId === t.id))
    refuse('该用户已有此优惠券')
  t.stock -= 1
  t.issued += 1
  shop.userCoupons.push({
    id: nextId('userCoupon'),
    userId: user!.id,
    templateId: t.id,
    state: 'unused',
    claimedAt: at,
    expiresAt: t.endAt,
    orderId: null,
  })
}

const rateText = (t: CouponTemplate) => String(t.amount / 10)

export function storeCouponRecord(t: CouponTemplate, at = now()) {
  return {
    id: t.id,
    name: t.name,
    amount: rateText(t),
    enough: (t.enough / 100).toFixed(2),
    expired_time_text: timeText(t.endAt).slice(0, 10),
    goods_ids: t.goodsIds.join(','),
    can_send: isOnline(t, at) && t.stock > 0 ? 1 : 0,
  }
}

/**
 * The goods list as the store's goods picker asks it (with `store_id`): the signed-in store's own
 * goods, whatever store the request names.
 */
export function storeGoodsList(req: MockRequest) {
  return asUser(req, (user) => {
    const keyword = text(req.fields.keyword).trim().toLowerCase()
    const rows = storeGoods(storeOf(user))
      .filter((g) => !keyword || g.name.toLowerCase().includes(keyword))
      .map((g) => ({ ...goodsRecord(g), is_valid: 0 }))
    return ok(page(rows, req.fields))
  })
}

export const storeCouponHandlers: HandlerTable = {
  postStoreCouponLists: (req) =>
    asUser(req, (user) =>
      ok(
        page(
          storeCoupons(storeOf(user)).map((t) => storeCouponRecord(t)),
          req.fields,
        ),
      ),
    ),
  postCouponMoneyLists: (req) =>
    asUser(req, (user) => {
      storeOf(user)
      return ok(THRESHOLDS.map((money, i) => ({ id: i + 1, money })))
    }),
  postCouponDiscountLists: (req) =>
    asUser(req, (user) => {
      storeOf(user)
      return ok(DISCOUNTS.map((discount, i) => ({ id: i + 1, discount })))
    }),
  postCouponAdd: (req) =>
    asUser(req, (user) => {
      const t = createStoreCoupon(storeOf(user), req.fields)
      return ok({ id: t.id }, '添加成功')
    }),
  postCouponIssue: (req) =>
    asUser(req, (user) => {
      issueStoreCoupon(storeOf(user), req.fields.id, req.fields.mobile)
      return ok(null, '发放成功')
    }),
}
