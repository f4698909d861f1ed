// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { accountOf, setClock, shop, timeText } from '../commerce'
import { DEMO_ACCOUNTS, DEMO_STORE_TOKEN, DEMO_LEARNER_TOKEN } from '../db'
import { DEMO_PAY_PASSWORD } from '../seed/shop'
import { fixedShopClock, mockClient } from '../testing'

/**
 * Calls go out as the store account unless a third argument gives another token; an empty one
 * means signed out.
 */
const { app, post: call } = mockClient(DEMO_STORE_TOKEN)
const STORE = DEMO_ACCOUNTS.store

/**
 * No token is sent: the random ticket in the address alone leads the server to the order and its
 * owner.
 */
const confirm = (address: string) =>
  app.fetch(new Request('http://127.0.0.1:4173' + address, { method: 'POST' }))

/**
 * Months count from 0, so this is 1 June, 10:00 local time. The expected times below are all
 * worked out from this instant.
 */
const T0 = new Date(2026, 5, 1, 10, 0, 0).getTime()
const DAY = 86400_000

fixedShopClock(T0)

describe('membership orders', () => {
  it('cost the card, whatever the client says, and belong to their user alone', async () => {
    const cards = (await call('vipCardList')).data as Array<{ id: number; price: string }>
    const year = cards.find((c) => c.price === '268.00')!
    // The client's 0.01 is bait; the detail below must still show the card's own 268.00.
    const order = await call('addVipOrder', { vip_id: year.id, payable_money: '0.01' })
    expect(order.code).toBe(1)
    // The reply counts in seconds while T0 is in milliseconds. The order stays open for 1800
    // seconds, which is 30 minutes.
    expect(order.data.cancel_time).toBe(T0 / 1000 + 1800)

    const detail = await call('getOrderDetail', { order_sn: order.data.order_sn, order_type: 16 })
    expect(detail.data).toMatchObject({ order_sn: order.data.order_sn, payable_money: '268.00', pay_time: 0 })
    // another user's serial, and a goods order's, read like missing ones
    expect((await call('getOrderDetail', { order_sn: order.data.order_sn }, DEMO_LEARNER_TOKEN)).msg).toBe(
      '订单不存在',
    )
    // This order belongs to the same store account, so the refusal can only come from its kind,
    // not from its owner.
    const goods = shop.orders.find((o) => o.userId === STORE && o.kind === 'goods')!
    expect((await call('getOrderInfo', { order_sn: goods.orderSn })).msg).toBe('订单不存在')
    expect((await call('addVipOrder', { vip_id: 99 })).msg).toBe('会员卡不存在')
    expect((await call('addVipOrder', { vip_id: year.id }, '')).msg).toBe('请先登录')
  })

  it.each([
    { key: 'wxpayOrder' as const, fields: { wxpaytype: 'apppay' }, shown: '微信支付' },
    { key: 'alipayOrder' as const, fields: {}, shown: '支付宝支付' },
  ])(
    'paid through the stand-in of $key: membership from then on, one confirmation per payment',
    async ({ key, fields, shown }) => {
      // This must hold for the second provider too, so the membership bought in the first run may
      // not survive into the next.
      expect((await call('memberuserInfovip')).data).toEqual({ user_vip: 0, expire_time: '' })
      const { data: order } = await call('addVipOrder', { vip_id: 1 })
      const info = await call(key, { order_sn: order.order_sn, ...fields })
      expect(info.code).toBe(1)
      // the confirmation goes to this server, and a stranger's token is no way in
      expect(info.data.mock_confirm_url).toMatch(/^\/__mock\/platform-pay\/[0-9a-f]{36}$/)
      // Asking for payment data creates a ticket but leaves the order unpaid until the
      // confirmation arrives.
      expect((await call('getOrderInfo', { order_sn: order.order_sn })).data.pay_time).toBe(0)

      expect((await confirm(info.data.mock_confirm_url)).status).toBe(200)
      // The first confirmation removed the ticket, so the repeat finds none and gets 404 rather
      // than 409.
      expect((await confirm(info.data.mock_confirm_url)).status).toBe(404)
      const paid = await call('getOrderInfo', { order_sn: order.order_sn })
      expect(paid.data).toMatchObject({ pay_type: shown, pay_time: T0 / 1000 })
      expect((await call('memberuserInfovip')).data).toEqual({
        user_vip: 1,
        expire_time: timeText(T0 + 30 * DAY),
      })
      // a paid order gets no new payment data
      expect((await call(key, { order_sn: order.order_sn, ...fields })).msg).toBe('订单已支付')
    },
  )

  it('paid from the balance with the pay password, a renewal adding to the time left', async () => {
    const first = (await call('addVipOrder', { vip_id: 1 })).data
    const second = (await call('addVipOrder', { vip_id: 2 })).data
    // Read after both orders are placed and before either is paid, so the difference later on is
    // payments alone.
    const before = accountOf(STORE).balance
    expect((await call('postBalancePay', { order_sn: first.order_sn, pay_password: '000000' })).msg).toBe(
      '支付密码错误',
    )
    expect(
      (await call('postBalancePay', { order_sn: first.order_sn, pay_password: DEMO_PAY_PASSWORD })).code,
    ).toBe(1)
    expect(
      (await call('postBalancePay', { order_sn: second.order_sn, pay_password: DEMO_PAY_PASSWORD })).code,
    ).toBe(1)
    // The cards take 3000 and 7800, together 10800; the attempt with the wrong password took
    // nothing.
    expect(accountOf(STORE).balance).toBe(before - 3000 - 7800)
    // The first card runs 30 days and the second adds 90 from that end, giving 120. Counting the
    // second from the payment day would give only 90.
    expect((await call('memberuserInfovip')).data.expire_time).toBe(timeText(T0 + 120 * DAY))
    expect((await call('getOrderInfo', { order_sn: first.order_sn })).data.pay_type).toBe('余额支付')
  })

  it('an order past its time can no longer be paid, and a pending confirmation fails', async () => {
    const { data: order } = await call('addVipOrder', { vip_id: 1 })
    const info = await call('wxpayOrder', { order_sn: order.order_sn, wxpaytype: 'apppay' })
    // The clock is put exactly on the cancel time, which shows that the limit itself already
    // counts as too late.
    setClock(() => T0 + 1800_000)
    // The ticket still exists, so the answer is 409 for a refused payment and not 404 for an
    // unknown ticket.
    expect((await confirm(info.data.mock_confirm_url)).status).toBe(409)
    expect((await call('memberuserInfovip')).data.user_vip).toBe(0)
    expect((await call('alipayOrder', { order_sn: order.order_sn })).msg).toBe('订单已关闭')
  })
})
