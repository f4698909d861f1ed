import { operationUrls } from '../../src/app/api/urls'
import { fail, num, ok, page, type HandlerTable, type MockRequest } from '../context'
import {
  asUser,
  centreCouponRecord,
  claimCoupon,
  couponDetailRecord,
  couponTemplate,
  expireCoupons,
  isOnline,
  refused,
  shop,
  signedInUser,
  userCouponRecord,
  type UserCoupon,
  type UserCouponState,
} from '../commerce'

const TAB_STATE: Record<string, UserCouponState> = { can_use: 'unused', used: 'used', expired: 'expired' }
const PAGE_SIZE = 10

/** One claim for both ways the app names it (the API key and the named operation). */
const claim = (req: MockRequest) =>
  asUser(req, (u) => {
    claimCoupon(u.id, req.fields.id)
    return ok(null, '领取成功')
  })

/**
 * The user's coupons in one state, copies of one coupon with the same state as one row: `num` is how
 * many are held, the time the one that runs out first.
 */
function myCouponRows(userId: number, state: UserCouponState) {
  expireCoupons()
  const groups = new Map<number, UserCoupon[]>()
  for (const c of shop.userCoupons) {
    if (c.userId !== userId || c.state !== state) continue
    groups.set(c.templateId, [...(groups.get(c.templateId) ?? []), c])
  }
  return [...groups.values()].map((copies) => {
    const first = [...copies].sort((a, b) => a.expiresAt - b.expiresAt)[0]
    return { ...userCouponRecord(first), num: copies.length }
  })
}

export const couponsHandlers: HandlerTable = {
  // the centre lists the money-off coupons open for claiming now (its rows read `amount` as money);
  // signed out, nothing shows as claimed
  postCouponLists: (req) => {
    const userId = signedInUser(req)?.id ?? 0
    const rows = shop.couponTemplates
      .filter((t) => isOnline(t) && t.type === 'reduce')
      .map((t) => centreCouponRecord(t, userId))
    return ok(page(rows, req.fields))
  },

  drawCoupon: claim,
  [operationUrls.drawCoupon]: claim,

  [operationUrls.couponDetail]: (req) =>
    refused(() => {
      const t = couponTemplate(req.fields.id)
      if (!t) return fail('优惠券不存在')
      return ok(couponDetailRecord(t, signedInUser(req)?.id ?? 0))
    }),

  postMyCoupons: (req) =>
    asUser(req, (u) => {
      const state = TAB_STATE[String(req.fields.type ?? '')]
      if (!state) return fail('优惠券类型不正确')
      const rows = myCouponRows(u.id, state)
      const p = Math.max(1, Math.floor(num(req.fields.page, 1)))
      const result = page(rows, { page: p }, PAGE_SIZE)
      return { ...ok(result), has_more: p * PAGE_SIZE < rows.length ? 1 : 0 }
    }),
}
