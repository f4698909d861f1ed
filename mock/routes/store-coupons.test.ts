// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS, DEMO_LEARNER_TOKEN, DEMO_STORE_TOKEN } from '../db'
import { setClock, shop } from '../commerce'
import { fixedShopClock, mockClient } from '../testing'

/**
 * Calls are made as the store account unless a third argument gives another token.
 */
const { post } = mockClient(DEMO_STORE_TOKEN)

/**
 * Month 11 is December, so the coupon below, valid to 31 January 2027, runs across the turn of the
 * year.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime()
/**
 * A request that passes every check; the refusal cases below change one field of it at a time. The
 * rate 8.5 is stored as 85 and the threshold 100.00 as 10000 cents, and the record turns both back
 * into the same text.
 */
const coupon = {
  product_ids: '101,103',
  name: '店庆折扣',
  enough: '100.00',
  amount: '8.5',
  expired_time: '2027-01-31',
}

fixedShopClock(NOW)

describe('store coupons', () => {
  it('creates a coupon for the store’s goods, lists it and issues it to a mobile number', async () => {
    expect((await post('postCouponAdd', coupon)).code).toBe(1)
    const listed = (await post('postStoreCouponLists', { page: 1, list_rows: 10 })).data.data
    // An exact one-element list, which also shows that coupons the store did not make are left
    // out.
    expect(listed).toEqual([
      expect.objectContaining({
        name: '店庆折扣',
        amount: '8.5',
        enough: '100.00',
        expired_time_text: '2027-01-31',
        can_send: 1,
      }),
    ])
    const issued = await post('postCouponIssue', { id: listed[0].id, mobile: '13800138000' })
    expect(issued.code).toBe(1)
    const held = shop.userCoupons.filter(
      (c) => c.userId === DEMO_ACCOUNTS.learner && c.templateId === listed[0].id,
    )
    // The picked day counts in full: the copy expires at 23:59:59 local time on 31 January, month
    // 0.
    expect(held).toEqual([
      expect.objectContaining({ state: 'unused', expiresAt: new Date(2027, 0, 31, 23, 59, 59).getTime() }),
    ])
    // A second copy is refused as soon as the user holds one of this template.
    expect((await post('postCouponIssue', { id: listed[0].id, mobile: '13800138000' })).msg).toBe(
      '该用户已有此优惠券',
    )
  })

  // Checks run in a fixed order and stop at the first failure, so each row breaks one field and
  // must get that field's message. 106 is not among store 8's goods. `Date` would roll 2027-02-30
  // over to 2 March, and the changed month gives it away. 2026-12-01 is a real day but ends before
  // `NOW`.
  it.each<[string, Record<string, unknown>, string]>([
    ['another store’s goods', { product_ids: '101,106' }, '商品不属于本店'],
    ['no goods', { product_ids: '' }, '请选择适用商品'],
    ['a name of blanks', { name: '  ' }, '请输入优惠券名称'],
    ['a threshold of its own', { enough: '0.01' }, '请选择满减金额'],
    ['a discount of its own', { amount: '0.1' }, '请选择折扣'],
    ['no real day', { expired_time: '2027-02-30' }, '请选择有效期'],
    ['a day already past', { expired_time: '2026-12-01' }, '有效期须晚于今天'],
  ])('refuses a coupon with %s', async (_, change, msg) => {
    expect(await post('postCouponAdd', { ...coupon, ...change })).toMatchObject({ code: 0, msg })
  })

  it('refuses a learner on every call, whatever store it names', async () => {
    for (const key of [
      'postStoreCouponLists',
      'postCouponAdd',
      'postCouponMoneyLists',
      'postCouponIssue',
    ] as const) {
      // The body is a valid coupon and names store 8, so the account itself is what remains to be
      // refused.
      expect(await post(key, { ...coupon, store_id: 8, id: 1 }, DEMO_LEARNER_TOKEN)).toMatchObject({
        code: 0,
      })
    }
    expect((await post('postGoodsLists', { store_id: 8, page: 1 }, DEMO_LEARNER_TOKEN)).code).toBe(0)
    expect((await post('postStoreCouponLists', {}, '')).code).toBe(0)
  })

  it('serves the signed-in store’s goods whatever store_id is sent', async () => {
    const ids = async (store_id: unknown) =>
      (
        (await post('postGoodsLists', { store_id, page: 1, list_rows: 20, keyword: '' })).data.data as {
          id: number
        }[]
      ).map((g) => g.id)
    // Store 8's goods come back for 8, 4 and a blank alike, because the store is read from the
    // account and not from the request.
    expect(await ids(8)).toEqual([101, 102, 103, 104, 105])
    expect(await ids(4)).toEqual([101, 102, 103, 104, 105])
    expect(await ids('')).toEqual([101, 102, 103, 104, 105])
  })

  it('issues only the store’s own, live coupons to a known number', async () => {
    // Taken before this test adds a coupon. The template exists but has no recorded owner, so to
    // the store it reads as missing.
    const platform = shop.couponTemplates[0].id
    expect((await post('postCouponIssue', { id: platform, mobile: '13800138000' })).msg).toBe('优惠券不存在')
    await post('postCouponAdd', coupon)
    const id = (await post('postStoreCouponLists')).data.data[0].id
    expect((await post('postCouponIssue', { id, mobile: '13000000000' })).msg).toBe('用户不存在')
    // 1 February 2027 is just past the coupon's last second. The same known number now fails on
    // the date, which is checked before the user is looked up.
    setClock(() => new Date(2027, 1, 1).getTime())
    expect((await post('postCouponIssue', { id, mobile: '13800138000' })).msg).toBe('优惠券已失效')
    // An expired coupon stays in the list; only `can_send` drops to 0, although stock is left.
    expect((await post('postStoreCouponLists')).data.data[0].can_send).toBe(0)
  })
})
