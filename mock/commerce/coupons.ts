import { percentOf } from '../../src/app/money'
import { nextId, now, ownRecord, refuse, shop } from './state'
import type { CouponTemplate, UserCoupon } from './types'

const DAY = 86400_000

export function couponTemplate(id: unknown): CouponTemplate | undefined {
  return shop.couponTemplates.find((t) => String(t.id) === String(id ?? ''))
}

export const isOnline = (t: CouponTemplate, at = now()): boolean => at >= t.startAt && at <= t.endAt

/** Copies of the template this user holds (in any state). */
export const heldCount = (userId: number, templateId: number): number =>
  shop.userCoupons.filter((c) => c.userId === userId && c.templateId === templateId).length

/** Marks the user's coupons whose time is up. */
export function expireCoupons(at = now()): void {
  for (const c of shop.userCoupons) if (c.state === 'unused' && c.expiresAt <= at) c.state = 'expired'
}

/** The user claims one copy of a template: it must be open, in stock and under the user's limit. */
export function claimCoupon(userId: number, templateId: unknown, at = now()): UserCoupon {
  const t = couponTemplate(templateId) ?? refuse('优惠券不存在')
  if (!isOnline(t, at)) refuse(at > t.endAt ? '优惠券已过期' : '优惠券未开始领取')
  if (t.stock <= 0) refuse('优惠券已领完')
  if (heldCount(userId, t.id) >= t.limit) refuse('已达到领取上限')
  t.stock -= 1
  t.issued += 1
  const c: UserCoupon = {
    id: nextId('userCoupon'),
    userId,
    templateId: t.id,
    state: 'unused',
    claimedAt: at,
    expiresAt: at + t.days * DAY,
    orderId: null,
  }
  shop.userCoupons.push(c)
  return c
}

/** The user's own coupon; another user's id reads as missing. */
export function ownCoupon(userId: number, id: unknown): UserCoupon {
  return ownRecord(shop.userCoupons, userId, id, '优惠券不存在')
}

/** What the coupon takes off `goodsAmount` of the lines' goods (0 when it does not apply). */
export function couponReduction(t: CouponTemplate, goodsIds: number[], goodsAmount: number): number {
  if (goodsAmount < t.enough) return 0
  if (t.goodsIds.length && !goodsIds.some((g) => t.goodsIds.includes(g))) return 0
  const off = t.type === 'reduce' ? t.amount : goodsAmount - percentOf(goodsAmount, t.amount)
  return Math.max(0, Math.min(off, goodsAmount))
}

/** The user's unused coupons that apply to these goods, best first. */
export function usableCoupons(userId: number, goodsIds: number[], goodsAmount: number, at = now()) {
  expireCoupons(at)
  return shop.userCoupons
    .filter((c) => c.userId === userId && c.state === 'unused')
    .map((c) => ({ coupon: c, template: couponTemplate(c.templateId)!, off: 0 }))
    .map((x) => ({ ...x, off: x.template ? couponReduction(x.template, goodsIds, goodsAmount) : 0 }))
    .filter((x) => x.off > 0)
    .sort((a, b) => b.off - a.off)
}

/** A coupon that a cancelled or closed order had used: unused again, unless its time is up. */
export function giveCouponBack(couponId: number | null, at = now()): void {
  const c = shop.userCoupons.find((x) => x.id === couponId)
  if (!c || c.state !== 'used') return
  c.state = c.expiresAt > at ? 'unused' : 'expired'
  c.orderId = null
}
