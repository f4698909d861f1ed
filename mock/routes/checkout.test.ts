// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { operationUrls } from '../../src/app/api/urls'
import { DEMO_ACCOUNTS, DEMO_LEARNER_TOKEN as LEARNER, DEMO_STORE_TOKEN as STORE, newToken, users, type MockUser } from '../db'
import { accountOf, findGoods, resetShop, shop } from '../commerce'
import { mockClient } from '../testing'

/**
 * post takes the name of a handler, call the url of an operation. The coupon tests use both to
 * reach the same claim.
 */
const { call, post } = mockClient()

const dictionaries = (n: number) => JSON.stringify([{ product_id: 109, num: n, sku_price_id: '' }])
const heldUnused = (userId: number) => shop.userCoupons.find((c) => c.userId === userId && c.state === 'unused')!

// The tests place orders, claim coupons and push rows into the shop, so each one starts from fresh
// shop data.
beforeEach(() => resetShop())

describe('checkout endpoints', () => {
  it('prices from its own data and places the order taking stock, coupon and points', async () => {
    const [home] = (await post('postAddressLists')).data
    const coupons = (await post('postPreOrderCoupons', { goods_list: dictionaries(5) })).data.can_use
    expect(coupons.map((c: { name: string }) => c.name)).toEqual(['满199减30'])
    // pay_fee is a deliberately false 0.01. The preview below must still answer 195.00, worked out
    // from the goods and the coupon.
    const fields = { goods_list: dictionaries(5), address_id: home.id, coupon_id: coupons[0].id, activity_id: 0, pay_fee: '0.01' }
    const preview = (await post('postPreOrderInfo', fields)).data
    // 5 x 45.00 less 30.00, delivery free; the points cap is what is left to pay
    expect(preview).toMatchObject({ goods_amount: '225.00', coupon_fee: '30.00', dispatch_amount: '0.00', pay_fee: '195.00', order_amount: 195 })

    // Both numbers are read before the order is placed, because placing it lowers them.
    const stock = findGoods(109).stock
    const points = accountOf(DEMO_ACCOUNTS.learner).points
    const placed = await post('postCreateOrder', { ...fields, type: 'mall', remark: '', from: 'goods', score_fee: '20' })
    expect(placed.code).toBe(1)
    const order = shop.orders.find((o) => o.id === placed.data.id)!
    // The order keeps its money in cents: 22500 for the goods, less 3000 for the coupon and 2000
    // for 20 points, leaves 17500.
    expect([order.orderSn, order.payFee, order.couponFee, order.scoreUsed]).toEqual([placed.data.order_sn, 17500, 3000, 20])
    expect([findGoods(109).stock, accountOf(DEMO_ACCOUNTS.learner).points]).toEqual([stock - 5, points - 20])
    // The same goods no longer offer a coupon, since the only one that fitted was used by the
    // order.
    expect((await post('postPreOrderCoupons', { goods_list: dictionaries(5) })).data.can_use).toEqual([])
  })

  it("refuses another user's address and coupon, and an order without an address", async () => {
    const [storeHome] = (await post('postAddressLists', {}, STORE)).data
    const learnerCoupon = heldUnused(DEMO_ACCOUNTS.learner).id
    const cases: [Record<string, unknown>, string, string][] = [
      [{ goods_list: dictionaries(5), address_id: storeHome.id }, LEARNER, '地址不存在'],
      [{ goods_list: dictionaries(5), coupon_id: learnerCoupon }, STORE, '优惠券不存在'],
    ]
    for (const [fields, token, msg] of cases) {
      expect(await post('postPreOrderInfo', fields, token)).toMatchObject({ code: 0, msg })
      // The coupon case names no address, so the store's own is filled in. Its refusal then cannot
      // come from a missing address.
      expect(await post('postCreateOrder', { ...fields, address_id: fields.address_id ?? storeHome.id }, token)).toMatchObject({ code: 0 })
    }
    expect(await post('postCreateOrder', { goods_list: dictionaries(5), address_id: '' })).toMatchObject({ code: 0, msg: '请选择收货地址' })
    expect(await post('postPreOrderInfo', { goods_list: dictionaries(5) }, '')).toMatchObject({ code: 0, msg: '请先登录' })
  })

  it("places a staff sub-account's order for its main account to pay", async () => {
    const owner = users.find((u) => u.id === DEMO_ACCOUNTS.learner)!
    const staff = { ...owner, id: 9901, identity: 4, parent_id: owner.id, curator_name: '' } as MockUser
    // The copy took these fields over from the owner, and a staff account is to have none of its
    // own. The delete works on the copy, so the owner keeps them.
    for (const k of ['score', 'user_money', 'user_vip', 'is_vip', 'vip_level', 'vip_end_time', 'pay_password_set']) delete (staff as Record<string, unknown>)[k]
    users.push(staff)
    // The staff record is pushed into users by hand, so the finally block takes it out again even
    // when an expectation fails.
    try {
      const token = newToken(staff.id)
      // An order needs an address of the user who places it, so the owner's is copied under the
      // staff id.
      shop.addresses.push({ ...shop.addresses.find((a) => a.userId === owner.id)!, id: 990, userId: staff.id })
      const placed = await post('postCreateOrder', { goods_list: dictionaries(1), address_id: 990 }, token)
      const order = shop.orders.find((o) => o.id === placed.data.id)!
      // The order belongs to the main account, and the staff member who placed it is kept in
      // dealerId.
      expect([order.userId, order.dealerId]).toEqual([owner.id, staff.id])
    } finally {
      users.splice(users.indexOf(staff), 1)
    }
  })
})

describe('coupon endpoints', () => {
  it('claims through the key and the named operation alike, within the limit per user', async () => {
    // Asks again on each call, so the later check sees the stock after the claims.
    const centre = async () => (await post('postCouponLists', { page: 1, list_rows: 10, is_pop: 0 }, STORE)).data.data
    expect((await centre()).map((c: { id: number; is_get: number; stock: number }) => [c.id, c.is_get, c.stock])).toEqual([
      // money off only, open for claiming; the learner holds one of each of the first two
      [1, 0, 99],
      [2, 0, 49],
      [4, 0, 0],
    ])
    // Two claims pass, one by each route, and the third hits the limit of 2, so both routes share
    // one count. Stock falls from 99 to 97.
    expect(await post('drawCoupon', { id: 1 }, STORE)).toMatchObject({ code: 1 })
    expect(await call(operationUrls.drawCoupon, { id: 1 }, STORE)).toMatchObject({ code: 1 })
    expect(await call(operationUrls.drawCoupon, { id: 1 }, STORE)).toMatchObject({ code: 0, msg: '已达到领取上限' })
    expect(await post('drawCoupon', { id: 4 }, STORE)).toMatchObject({ code: 0, msg: '优惠券已领完' })
    expect((await centre())[0]).toMatchObject({ is_get: 1, stock: 97 })

    const mine = await post('postMyCoupons', { page: 1, type: 'can_use' }, STORE)
    // Two claims of one coupon come back as a single row with num 2.
    expect(mine.data.data).toMatchObject([{ num: 2, coupons: { name: '满99减10', coupon_type: 'reduce' }, status_text: '未使用' }])
    expect(mine.has_more).toBe(0)
    const detail = await call(operationUrls.couponDetail, { id: 1 }, STORE)
    expect(detail.data).toMatchObject({ is_received: 1, allow_num: 2, mode: 'fixation', use_times: 30 })
    expect(await call(operationUrls.couponDetail, { id: '' })).toMatchObject({ code: 0, msg: '优惠券不存在' })
  })

  it('pages my coupons with has_more beside the code', async () => {
    // Twelve templates with their own ids, 100 to 111, because repeated claims of one template
    // would fold into a single row and never fill a page.
    shop.couponTemplates.push(
      ...Array.from({ length: 12 }, (_, i) => ({ ...shop.couponTemplates[0], id: 100 + i, limit: 1, stock: 5 })),
    )
    for (let i = 0; i < 12; i++) await post('drawCoupon', { id: 100 + i }, STORE)
    const one = await post('postMyCoupons', { page: 1, type: 'can_use' }, STORE)
    const two = await post('postMyCoupons', { page: 2, type: 'can_use' }, STORE)
    // Twelve rows at ten a page: the first page is full with has_more 1, the second holds the last
    // 2 with has_more 0.
    expect([one.data.data.length, one.has_more, two.data.data.length, two.has_more]).toEqual([10, 1, 2, 0])
    expect((await post('postMyCoupons', { page: 1, type: 'used' }, STORE)).data.data).toEqual([])
    expect(await post('postMyCoupons', { page: 1, type: 'all' }, STORE)).toMatchObject({ code: 0 })
  })
})
