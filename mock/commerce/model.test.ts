// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { users, DEMO_ACCOUNTS } from '../db'
import {
  accountOf,
  addToCart,
  applyAfterSale,
  cartOf,
  confirmReceipt,
  deleteAddress,
  deleteOrder,
  evaluateLine,
  finishAfterSale,
  removeCartLines,
  saveAddress,
  setCartLine,
  shipOrder,
  asUser,
  cancelOrder,
  changePoints,
  claimCoupon,
  closeExpired,
  createOrder,
  createVipOrder,
  findGoods,
  orderRecord,
  ordersOf,
  ownAddress,
  ownOrder,
  PAY_WINDOW_MS,
  payOrder,
  priceOrder,
  setPayPassword,
  shop,
  type OrderInput,
} from '.'
import { ok, type MockRequest } from '../context'
import { fixedShopClock, mockClient, refusal } from '../testing'
import { units } from '../seed/home'

/**
 * The month counts from 0, so this is 1 December 2026, 10:00 local time. The dates and deadlines
 * expected below are worked out from it.
 */
const T0 = new Date(2026, 11, 1, 10, 0, 0).getTime()
const LEARNER = DEMO_ACCOUNTS.learner
const STORE = DEMO_ACCOUNTS.store
/**
 * Tests move time by assigning `clock.at`. The model's functions take `now()` as their default
 * time, so the calls below need no time argument.
 */
const clock = fixedShopClock(T0)

/**
 * Builds the goods list as JSON text, the form the checkout sends. An entry without a third member
 * gets an empty `sku_price_id`, which means that no variant was chosen.
 */
const list = (...entries: [number, number, (number | string)?][]) =>
  JSON.stringify(entries.map(([product_id, num, sku_price_id = '']) => ({ product_id, num, sku_price_id })))
const homeOf = (userId: number) => shop.addresses.find((a) => a.userId === userId && a.isDefault)!.id
/**
 * A function rather than a value, because placing or closing an order changes the stock between
 * two readings.
 */
const stockOf102 = () => findGoods(102).stock
/** no seed order that is still unpaid holds these */
const pencils = () => findGoods(108).stock

describe('pricing', () => {
  // The cast lets the extra amounts through the type check. `parseGoodsList` copies only the id,
  // the quantity and the variant of each entry, and `priceOrder` never reads `pay_fee` or
  // `goods_amount`, so the 0.01 has no way into the result.
  it('prices from the shop data and ignores amounts sent by the client', () => {
    const input = {
      goods_list: JSON.stringify([
        { product_id: 102, num: 3, sku_price_id: '', price: '0.01', pay_fee: '0.01' },
      ]),
      address_id: homeOf(LEARNER),
      pay_fee: '0.01',
      goods_amount: '0.01',
    } as OrderInput
    const p = priceOrder(LEARNER, input)
    // 9.90 x 3 with the delivery fee below the free-delivery amount
    expect([p.goodsAmount, p.dispatchAmount, p.total]).toEqual([2970, 800, 3770])
    // The record's `pay_fee` comes from the order's `payFee`, which `createOrder` fills with the
    // priced `total`, so it is the amount after coupon and points.
    const rec = orderRecord(createOrder(LEARNER, input))
    expect([rec.goods_amount, rec.dispatch_amount, rec.pay_fee, rec.items[0].product_price]).toEqual([
      '29.70',
      '8.00',
      '37.70',
      '9.90',
    ])
  })

  // The last case works because `priceOrder` merges entries under the key of goods and variant: 1
  // and 2 pieces of 102 become one line of 3, and 3 x 990 = 2970. Purchase limits are therefore
  // checked against the sum and can't be dodged by splitting a line.
  it.each([
    ['a variant at its own price', LEARNER, list([101, 2, 10102]), 21800],
    ['a store account at the purchase price', STORE, list([103, 1, 10301]), 15900],
    ['the same variant twice as one line', LEARNER, list([102, 1], [102, 2]), 2970],
  ])('%s', (_name, user, goods_list, goodsAmount) => {
    // An address is not needed for pricing, only for placing the order. `goodsAmount` leaves the
    // delivery fee out, so the third case is 2970 and not 3770.
    expect(priceOrder(user, { goods_list }).goodsAmount).toBe(goodsAmount)
  })

  it('applies a coupon and points, the points capped by what is left to pay', () => {
    const coupon = claimCoupon(LEARNER, 1)
    const p = priceOrder(LEARNER, { goods_list: list([109, 3]), coupon_id: coupon.id, score_fee: '25' })
    // 135.00 - 10.00 off, free delivery, 25 points take 25.00
    expect([p.goodsAmount, p.couponFee, p.dispatchAmount, p.payFee, p.total]).toEqual([
      13500, 1000, 0, 12500, 10000,
    ])
    // One piece costs 990 + 800 = 1790 cents, so 17 points would fit and 18 points (1800) are too
    // many. The user's own points are compared first, so the learner must hold at least 18 for
    // this message to appear.
    expect(refusal(() => priceOrder(LEARNER, { goods_list: list([102, 1]), score_fee: '18' }))).toBe(
      '抵扣积分超过订单金额',
    )
  })

  // Each input should break one rule only, since the first failing check decides the message. With
  // 999999 points both the user's points and the order amount are exceeded, and the user's points
  // are checked first.
  it.each([
    ['no goods', { goods_list: '[]' }, '请选择商品'],
    ['goods list that is no JSON', { goods_list: '{oops' }, '商品信息有误'],
    ['an unknown goods item', { goods_list: list([999, 1]) }, '商品不存在或已下架'],
    ['goods with variants and none chosen', { goods_list: list([101, 1]) }, '请选择商品规格'],
    ['a variant of other goods', { goods_list: list([101, 1, 10301]) }, '商品规格不存在'],
    ['a fraction of a piece', { goods_list: list([102, 1.5]) }, '购买数量不正确'],
    ['below the least quantity', { goods_list: list([107, 4]) }, '该商品5件起购'],
    ['above the purchase limit', { goods_list: list([104, 3, 10401]) }, '该商品限购2件'],
    ['a sold-out variant', { goods_list: list([101, 1, 10103]) }, '商品库存不足'],
    ['more points than the user has', { goods_list: list([109, 3]), score_fee: '999999' }, '积分不足'],
    ['negative points', { goods_list: list([109, 3]), score_fee: '-5' }, '抵扣积分不正确'],
    ['a coupon below its threshold', { goods_list: list([102, 1]), coupon_id: 'held' }, '该优惠券不可用'],
  ])('refuses %s', (_name, input, msg) => {
    // A coupon is claimed in each case, even where it is not used. Claims are limited per user, so
    // the cases depend on the model starting over between them.
    const held = claimCoupon(LEARNER, 1)
    // The text `held` in the table only marks the case that needs a coupon; the id of the one just
    // claimed replaces it. For the others `undefined` counts as blank, and `priceOrder` skips the
    // coupon step.
    const fields = { ...input, coupon_id: 'coupon_id' in input ? held.id : undefined }
    expect(refusal(() => priceOrder(LEARNER, fields))).toBe(msg)
  })

  it('sells store-only rules and member goods only to those allowed', () => {
    expect(refusal(() => priceOrder(STORE, { goods_list: list([104, 1, 10401]) }))).toBe(
      '门店账号不能购买该商品',
    )
    expect(refusal(() => priceOrder(STORE, { goods_list: list([106, 1]) }))).toBe('门店账号不能购买该商品')
    // Membership is read from the account at the time of pricing, so clearing the end time is
    // enough to turn the learner into a non-member.
    accountOf(LEARNER).vipUntil = null
    expect(refusal(() => priceOrder(LEARNER, { goods_list: list([106, 1]) }))).toBe('该商品仅限会员购买')
  })
})

describe('ownership', () => {
  // `findOwn` gives the same message for an order of someone else as for one that does not exist,
  // so a reply does not reveal which ids are taken. Every action on an order by its id or number
  // goes through it before anything is changed.
  it("refuses another user's order, address and coupon with a message", () => {
    const storeOrder = ordersOf(STORE)[0]
    const storeAddress = homeOf(STORE)
    const storeCoupon = claimCoupon(STORE, 1)
    const cases: [() => unknown, string][] = [
      [() => ownOrder(LEARNER, storeOrder.id), '订单不存在'],
      [() => cancelOrder(LEARNER, storeOrder.id), '订单不存在'],
      [() => payOrder(LEARNER, storeOrder.orderSn, '123456'), '订单不存在'],
      [() => ownAddress(LEARNER, storeAddress), '地址不存在'],
      [() => priceOrder(LEARNER, { goods_list: list([109, 3]), address_id: storeAddress }), '地址不存在'],
      [() => priceOrder(LEARNER, { goods_list: list([109, 3]), coupon_id: storeCoupon.id }), '优惠券不存在'],
    ]
    for (const [run, msg] of cases) expect(refusal(run)).toBe(msg)
    // The cases above include a cancel and a payment. The order still being unpaid shows that
    // ownership was checked before either of them took effect.
    expect(storeOrder.status).toBe(0)
  })

  it('turns a refusal into a reply with its msg, and asks for a sign-in without a user', () => {
    // Only the token matters to `asUser`, hence the cast of a partial request. An empty token is
    // never looked up and counts as not signed in.
    const req = (token: string) => ({ token }) as MockRequest
    const other = ordersOf(STORE)[0].id
    expect(asUser(req('demo-learner-token'), (u) => ok(orderRecord(ownOrder(u.id, other))))).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
    expect(asUser(req(''), () => ok(null))).toMatchObject({ code: 0, msg: '请先登录' })
  })
})

describe('paying', () => {
  // Costs 3770 cents: 3 x 990 for the goods and 800 for delivery. The balances expected below rest
  // on this amount.
  const place = () => createOrder(LEARNER, { goods_list: list([102, 3]), address_id: homeOf(LEARNER) })

  it('pays once from the balance, with the pay password', () => {
    setPayPassword(LEARNER, '123456')
    const before = accountOf(LEARNER).balance
    const o = place()
    expect(refusal(() => payOrder(LEARNER, o.orderSn, '654321'))).toBe('支付密码错误')
    payOrder(LEARNER, o.orderSn, '123456')
    // The status is checked before the password and the balance, so a repeated payment stops
    // before any money moves.
    expect(refusal(() => payOrder(LEARNER, o.orderSn, '123456'))).toBe('订单已支付')
    expect(accountOf(LEARNER).balance).toBe(before - 3770)
    expect(orderRecord(o)).toMatchObject({ status: 1, btns: [], master: { pay_type_text: '余额支付' } })
    // The newest wallet entry comes first, so index 0 is the payment just made.
    expect(shop.walletLogs[0]).toMatchObject({ userId: LEARNER, change: -3770, after: before - 3770 })
  })

  it('refuses without a pay password or with too little balance, and takes nothing', () => {
    const o = place()
    // Without the hash the account counts as having no pay password. That check comes before the
    // balance is compared, so the first refusal does not depend on how much money there is.
    delete accountOf(LEARNER).payHash
    expect(refusal(() => payOrder(LEARNER, o.orderSn, '123456'))).toBe('请先设置支付密码')
    setPayPassword(LEARNER, '123456')
    // One cent short of the 3770 to pay. The comparison is strict, so a balance of exactly 3770
    // would be enough.
    accountOf(LEARNER).balance = 3769
    expect(refusal(() => payOrder(LEARNER, o.orderSn, '123456'))).toBe('余额不足')
    expect([accountOf(LEARNER).balance, o.status]).toEqual([3769, 0])
  })

  it('keeps the pay password only as a hash', () => {
    setPayPassword(LEARNER, '739146')
    const user = users.find((u) => u.id === LEARNER)!
    expect(user.pay_password_set).toBe(1)
    expect(JSON.stringify([user, accountOf(LEARNER), shop])).not.toContain('739146')
  })

  it('shows the account in the user record, which a write cannot make richer', () => {
    const store = users.find((u) => u.id === STORE)!
    const before = { ...store }
    // `Object.assign` throws when a property cannot be written, so the record has to accept these
    // writes and still show the account's own values.
    Object.assign(store, { user_money: '99999.00', is_vip: 1, user_vip: 1, pay_password_set: 1 })
    expect({ ...store }).toEqual(before)
    store.score = -50
    expect([store.score, accountOf(STORE).points]).toEqual([0, 0])
  })

  it('makes a paid membership order a membership, at the card price', () => {
    setPayPassword(STORE, '123456')
    const o = createVipOrder(STORE, 3)
    expect(o.payFee).toBe(26800)
    // Placing the order grants nothing; `markPaid` sets the end of the membership.
    expect(users.find((u) => u.id === STORE)!.user_vip).toBe(0)
    payOrder(STORE, o.orderSn, '123456')
    const store = users.find((u) => u.id === STORE)!
    // For a user who is not a member the days count from the payment: 365 days from 1 December
    // 2026. For a current member they would be added to the existing end.
    expect([store.user_vip, store.vip_end_time]).toEqual([1, '2027-12-01 10:00:00'])
  })
})

describe('deadlines and giving back', () => {
  it('closes an unpaid order at its deadline and gives stock, coupon and points back', () => {
    const coupon = claimCoupon(LEARNER, 1)
    const points = accountOf(LEARNER).points
    const stock = pencils()
    const o = createOrder(LEARNER, {
      goods_list: list([108, 9]),
      address_id: homeOf(LEARNER),
      coupon_id: coupon.id,
      score_fee: '10',
    })
    expect([pencils(), coupon.state, accountOf(LEARNER).points]).toEqual([stock - 9, 'used', points - 10])
    // An order closes when `cancelAt <= at`. At 1,799,999 ms it can still be paid, at 1,800,000 ms
    // it is closed.
    clock.at = T0 + PAY_WINDOW_MS - 1
    expect(closeExpired()).not.toContain(o)
    expect(orderRecord(o)).toMatchObject({ status: 0, btns: ['cancel', 'pay'] })
    clock.at = T0 + PAY_WINDOW_MS
    setPayPassword(LEARNER, '123456')
    // Nothing has closed the order at this point. `payOrder` looks it up through `findOwn`, which
    // runs `closeExpired` first, so the lookup itself closes the order and gives everything back.
    expect(refusal(() => payOrder(LEARNER, o.orderSn, '123456'))).toBe('订单已关闭')
    expect([o.status, pencils(), coupon.state, accountOf(LEARNER).points]).toEqual([
      -2,
      stock,
      'unused',
      points,
    ])
  })

  it('gives back on cancelling, and cancels only an unpaid order', () => {
    const coupon = claimCoupon(LEARNER, 1)
    const stock = stockOf102()
    // Eleven pieces come to 108.90, enough for the coupon, which a single piece at 9.90 is not.
    const o = createOrder(LEARNER, {
      goods_list: list([102, 11]),
      address_id: homeOf(LEARNER),
      coupon_id: coupon.id,
    })
    cancelOrder(LEARNER, o.id, '不想要了')
    expect([o.status, stockOf102(), coupon.state]).toEqual([-1, stock, 'unused'])
    // The status check also keeps `release` from running twice, which would add the stock a second
    // time.
    expect(refusal(() => cancelOrder(LEARNER, o.id))).toBe('订单当前状态不能取消')
  })

  it('never takes stock or points below zero', () => {
    const lamp = () => findGoods(110).stock
    const left = lamp()
    createOrder(LEARNER, { goods_list: list([110, left]), address_id: homeOf(LEARNER) })
    expect(
      refusal(() => createOrder(LEARNER, { goods_list: list([110, 1]), address_id: homeOf(LEARNER) })),
    ).toBe('商品库存不足')
    expect(lamp()).toBe(0)
    const points = accountOf(LEARNER).points
    // One point more than the user has, the smallest change that would go below zero.
    expect(refusal(() => changePoints(LEARNER, -points - 1, 'test'))).toBe('积分不足')
    expect(accountOf(LEARNER).points).toBe(points)
  })
})

describe('coupons', () => {
  // The number after the coupon id says how many claims must succeed before the one that is
  // refused.
  it.each([
    ['beyond the limit per user', 1, 2, '已达到领取上限'],
    ['when none are left', 4, 0, '优惠券已领完'],
    ['after the claiming time', 5, 0, '优惠券已过期'],
  ])('refuses a claim %s', (_name, id, before, msg) => {
    for (let i = 0; i < before; i++) claimCoupon(STORE, id)
    expect(refusal(() => claimCoupon(STORE, id))).toBe(msg)
  })

  it('expires a held coupon at the end of its days', () => {
    const c = claimCoupon(STORE, 2)
    clock.at = T0 + 15 * 86400_000
    // `priceOrder` expires coupons before it reads the chosen one. The coupon then takes nothing
    // off, and a reduction of 0 is refused.
    expect(refusal(() => priceOrder(STORE, { goods_list: list([109, 5]), coupon_id: c.id }))).toBe(
      '该优惠券不可用',
    )
    expect(c.state).toBe('expired')
  })
})

describe('seed', () => {
  it('gives both demo users orders in every status, and money as two-decimal text', () => {
    for (const user of [LEARNER, STORE]) {
      const statuses = new Set(ordersOf(user).map((o) => o.status))
      // The default sort compares numbers as text and puts -1 before -2. Both sides are sorted the
      // same way, so only the set of statuses counts.
      expect([...statuses].sort()).toEqual([-1, -2, 0, 1, 2, 3, 4, 5, 6].sort())
      for (const o of ordersOf(user)) expect(orderRecord(o).pay_fee).toMatch(/^\d+\.\d\d$/)
    }
    expect(users.find((u) => u.id === LEARNER)!.user_money).toMatch(/^\d+\.\d\d$/)
  })
})

describe('the status machine', () => {
  it('offers the actions of each status and refuses the others', () => {
    setPayPassword(LEARNER, '123456')
    const o = createOrder(LEARNER, { goods_list: list([108, 1]), address_id: homeOf(LEARNER) })
    // Each step holds its name, the action, and the status and buttons expected afterwards. The
    // order matters, because every step starts from the status the one before it left.
    const steps: [string, () => unknown, number, string[]][] = [
      ['confirm too early', () => confirmReceipt(LEARNER, o.id), 0, ['cancel', 'pay']],
      ['delete too early', () => deleteOrder(LEARNER, o.id), 0, ['cancel', 'pay']],
      ['pay', () => payOrder(LEARNER, o.orderSn, '123456'), 1, []],
      ['cancel once paid', () => cancelOrder(LEARNER, o.id), 1, []],
      ['ship', () => shipOrder(o, '顺丰速运', 'SF1'), 2, ['confirm']],
      ['confirm', () => confirmReceipt(LEARNER, o.id), 3, ['comment']],
      ['evaluate', () => evaluateLine(LEARNER, o.id, o.lines[0].id), 4, ['delete']],
      ['evaluate again', () => evaluateLine(LEARNER, o.id, o.lines[0].id), 4, ['delete']],
    ]
    for (const [, run, status, btns] of steps) {
      try {
        run()
      } catch {
        // a refused step leaves the order as it was
      }
      expect(orderRecord(o)).toMatchObject({ status, btns })
    }
    deleteOrder(LEARNER, o.id)
    expect(ordersOf(LEARNER)).not.toContain(o)
    expect(refusal(() => ownOrder(LEARNER, o.id))).toBe('订单不存在')
  })

  it('pays an after-sale refund back once: the line amount, never more than was paid', () => {
    // a case in progress on a line of 89.00 paid with its delivery; a line of 45.00 paid 33.00 after points
    const open = ordersOf(LEARNER, { statuses: [5] })[0]
    const points = ordersOf(LEARNER, { statuses: [3] })[0]
    // Opens a case on the second order, moving it from status 3 to 5, so that both orders enter
    // the loop with one case to settle.
    applyAfterSale(LEARNER, points.id, points.lines[0].id)
    for (const [o, back] of [
      [open, 8900],
      [points, 3300],
    ] as const) {
      const before = accountOf(LEARNER).balance
      // The refund is the smaller of the line amount and what is left of the payment. The first
      // order gets 8900 back without its delivery fee; the second gets min(4500, 3300) = 3300.
      expect(finishAfterSale(o, o.lines[0].id)).toBe(back)
      expect(refusal(() => finishAfterSale(o, o.lines[0].id))).toBe('该商品没有进行中的售后')
      expect([o.status, accountOf(LEARNER).balance]).toEqual([6, before + back])
    }
    expect(refusal(() => applyAfterSale(LEARNER, open.id, open.lines[0].id))).toBe('订单当前状态不能申请售后')
  })
})

describe('cart', () => {
  it('sets or adds to a line within the bounds, and keeps other users out', () => {
    const line = setCartLine(LEARNER, { product_id: 104, sku_price_id: 10401, num: 1 })
    // Adds to the existing line, 1 + 1 = 2, which is just the limit. `line` is the cart's own
    // object, so it shows the new quantity.
    addToCart(LEARNER, { product_id: 104, sku_price_id: 10401, num: 1 })
    expect(line.num).toBe(2)
    expect(refusal(() => addToCart(LEARNER, { product_id: 104, sku_price_id: 10401, num: 1 }))).toBe(
      '该商品限购2件',
    )
    expect(refusal(() => setCartLine(LEARNER, { product_id: 110, num: 99 }))).toBe('商品库存不足')
    expect(refusal(() => removeCartLines(STORE, [line.id]))).toBe('购物车商品不存在')
    createOrder(LEARNER, { goods_list: list([104, 2, 10401]), address_id: homeOf(LEARNER), from: 'cart' })
    // An empty cart also shows that the refused line for goods 110 was not stored.
    expect(cartOf(LEARNER)).toEqual([])
  })
})

describe('addresses', () => {
  const fields = {
    consignee: '张三',
    gender: 1,
    mobile: '13700000000',
    region_id: 440000,
    area_id: 440300,
    address: '南山区 1 号',
    is_default: 0,
  }

  it('keeps one default per user and hands it on when it is deleted', () => {
    // Keeps a reference to the stored address, so its flag can be seen to change when another
    // becomes the default.
    const first = shop.addresses.find((a) => a.userId === LEARNER && a.isDefault)!
    const added = saveAddress(LEARNER, { ...fields, is_default: 1 })
    expect([first.isDefault, added.isDefault]).toEqual([false, true])
    deleteAddress(LEARNER, added.id)
    expect(shop.addresses.filter((a) => a.userId === LEARNER && a.isDefault)).toHaveLength(1)
  })

  it.each([
    ['a city of another province', { ...fields, area_id: 110100 }, '地区不能为空'],
    ['no consignee', { ...fields, consignee: ' ' }, '请输入收货人姓名'],
    ['a bad telephone', { ...fields, mobile: '12ab' }, '手机号格式不正确'],
  ])('refuses %s', (_name, input, msg) => {
    expect(refusal(() => saveAddress(LEARNER, input))).toBe(msg)
  })

  it("refuses to change or delete another user's address", () => {
    expect(refusal(() => saveAddress(LEARNER, fields, homeOf(STORE)))).toBe('地址不存在')
    expect(refusal(() => deleteAddress(LEARNER, homeOf(STORE)))).toBe('地址不存在')
  })
})

describe('through the endpoints', () => {
  const { post: call } = mockClient()

  it('stores the pay password that the account screens set in the model', async () => {
    // Removes any hash already there, so the payment below can succeed only with the one the
    // endpoint stores.
    delete accountOf(LEARNER).payHash
    expect((await call('postUserSet_pay_password', { set_pay_password: '246810' })).code).toBe(1)
    const o = createOrder(LEARNER, { goods_list: list([108, 1]), address_id: homeOf(LEARNER) })
    expect(payOrder(LEARNER, o.orderSn, '246810').status).toBe(1)
  })

  it('opens textbook units to members only, as the model records membership', async () => {
    const unit = { textbook_id: units[0].textbook_id }
    accountOf(STORE).vipUntil = null
    expect((await call('postTextbookUnitList', unit, 'demo-store-token')).msg).toBe('该功能仅限会员使用')
    setPayPassword(STORE, '123456')
    payOrder(STORE, createVipOrder(STORE, 1).orderSn, '123456')
    expect((await call('postTextbookUnitList', unit, 'demo-store-token')).code).toBe(1)
    // The membership bought with card 1 has run out by day 31, so the endpoint must compare its
    // end with the clock on each request.
    clock.at = T0 + 31 * 86400_000
    expect((await call('postTextbookUnitList', unit, 'demo-store-token')).code).toBe(0)
  })

  it('binds a new account to a store as the staff do, which its user record then shows', async () => {
    const mobile = '13312340000'
    // The reply carries the code, which the login then uses. Both calls pass an empty token
    // because nobody is signed in yet.
    const sent = (await call('getSmsSend', { type: 3, mobile }, '')) as { data: { code: string } }
    const login = (await call('postMobilelogin', { mobile, code: sent.data.code, type: 3 }, '')) as {
      data: { userinfo: { token: string; store_id?: unknown } }
    }
    const token = login.data.userinfo.token
    expect(Number(login.data.userinfo.store_id ?? 0)).toBe(0)
    expect(await call('/__mock/shop', { action: 'bind', store_id: 99 }, token)).toMatchObject({
      code: 0,
      msg: '门店不存在',
    })
    expect((await call('/__mock/shop', { action: 'bind' }, token)).data).toMatchObject({ store_id: 1 })
    expect((await call('getUserInfo', {}, token)).data).toMatchObject({ mobile, store_id: 1 })
    expect((await call('/__mock/shop', { action: 'bind', store_id: '2' }, token)).data).toMatchObject({
      store_id: 2,
    })
    expect(await call('/__mock/shop', { action: 'bind' }, '')).toMatchObject({ code: 0 })
  })

  it("closes an order whose deadline the shop control moves, and refuses another user's order", async () => {
    const stock = pencils()
    const o = createOrder(LEARNER, { goods_list: list([108, 2]), address_id: homeOf(LEARNER) })
    expect((await call('/__mock/shop', { action: 'expire', order_id: o.id }, 'demo-store-token')).msg).toBe(
      '订单不存在',
    )
    const reply = await call('/__mock/shop', { action: 'expire', order_id: o.id })
    expect(reply.data).toMatchObject({ status: -2, btns: ['delete'], cancel_countdown: 0 })
    // The stock is back because the order was closed through the model and not just shown as
    // closed.
    expect(pencils()).toBe(stock)
  })
})
