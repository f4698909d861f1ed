// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { accountOf, resetShop, shop } from '../commerce'
import { DEMO_ACCOUNTS, DEMO_LEARNER_TOKEN as LEARNER, DEMO_STORE_TOKEN as STORE } from '../db'
import { DEMO_PAY_PASSWORD } from '../seed/shop'
import { mockClient } from '../testing'

/**
 * The second argument is the host that the pay page addresses are expected to carry.
 */
const { app, post: call } = mockClient(LEARNER, 'http://127.0.0.1:4173')

/**
 * Returns the live record, so a test that keeps it sees later changes of status. Calling it again
 * after a payment would look for a different order.
 */
const unpaid = (userId = DEMO_ACCOUNTS.learner) =>
  shop.orders.find((o) => o.userId === userId && o.kind === 'goods' && o.status === 0)!

// Payments change orders and balances, so each test starts from a fresh shop and must look up its
// orders after this.
beforeEach(() => resetShop())

describe('balance payment', () => {
  it('pays once with the pay password and refuses a wrong one, another user and a second payment', async () => {
    const o = unpaid()
    const before = accountOf(DEMO_ACCOUNTS.learner).balance
    expect(await call('postBalancePay', { order_sn: o.orderSn, pay_password: '000000' })).toMatchObject({
      code: 0,
      msg: '支付密码错误',
    })
    // The password is right this time, so the order being another user's is what refuses it, with
    // the same words as a missing order.
    expect(
      await call('postBalancePay', { order_sn: o.orderSn, pay_password: DEMO_PAY_PASSWORD }, STORE),
    ).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(o.status).toBe(0)
    expect(
      await call('postBalancePay', { order_sn: o.orderSn, pay_password: DEMO_PAY_PASSWORD }),
    ).toMatchObject({ code: 1 })
    expect(
      await call('postBalancePay', { order_sn: o.orderSn, pay_password: DEMO_PAY_PASSWORD }),
    ).toMatchObject({ code: 0, msg: '订单已支付' })
    // Of the four attempts only one may cost anything, so the balance falls by exactly one payFee.
    expect(accountOf(DEMO_ACCOUNTS.learner).balance).toBe(before - o.payFee)
    expect((await call('getOrderStatus', { order_sn: o.orderSn })).data.pay_status).toBe(1)
  })
})

describe('outside payment on the mock pay page', () => {
  // Cuts the host from the returned address, leaving the path for the helper below. A refused
  // request has no address and gives an empty one.
  async function openPage(fields: Record<string, unknown>) {
    const reply = await call('getAntomPay', fields)
    const address = String(reply.data?.web_url ?? '')
    return { reply, address, path: address.replace(/^http:\/\/127\.0\.0\.1:4173/, '') }
  }
  // Sends the action as a form post without a token; the ticket in the path identifies the
  // payment.
  const post = (path: string, action: string) =>
    app.fetch(
      new Request('http://127.0.0.1:4173' + path, { method: 'POST', body: new URLSearchParams({ action }) }),
    )

  it('opens a loopback page that pays the order once; the status check then finds it paid', async () => {
    const o = unpaid()
    const { address, path } = await openPage({
      order_sn: o.orderSn,
      payment_type: 'card',
      os_type: 'ANDROID',
    })
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:4173\/__mock\/pay\/[\w-]{20,}$/)
    // The address carries a random ticket of at least 20 characters, and the serial must not show
    // in it.
    expect(address).not.toContain(o.orderSn)
    const shown = await app.fetch(new Request('http://127.0.0.1:4173' + path))
    expect(await shown.text()).toContain(o.orderSn)
    // Opening the page must not pay; only the posted action does.
    expect((await call('getOrderStatus', { order_sn: o.orderSn })).data.pay_status).toBe(0)
    expect((await post(path, 'pay')).status).toBe(200)
    // The record was fetched before the payment, so this also shows that the order is changed in
    // place and keeps the chosen method.
    expect([o.status, o.payType]).toEqual([1, 'card'])
    expect((await call('getOrderStatus', { order_sn: o.orderSn })).data.pay_status).toBe(1)
    // the ticket served its one payment
    expect((await post(path, 'pay')).status).toBe(404)
  })

  it('leaves the order unpaid when the tester abandons it', async () => {
    const o = unpaid()
    const { path } = await openPage({ order_sn: o.orderSn, payment_type: 'alipay' })
    await post(path, 'abandon')
    expect(o.status).toBe(0)
    expect((await call('getOrderStatus', { order_sn: o.orderSn })).data.pay_status).toBe(0)
  })

  // The fields are functions because this table is built while the tests are being collected.
  // Calling them inside the test finds orders of the shop as reset just before.
  it.each([
    ['another user', () => ({ order_sn: unpaid().orderSn, payment_type: 'card' }), STORE, '订单不存在'],
    [
      'an unknown method',
      () => ({ order_sn: unpaid().orderSn, payment_type: 'javascript' }),
      LEARNER,
      '暂不支持该支付方式',
    ],
    [
      'a paid order',
      () => ({
        order_sn: shop.orders.find((o) => o.userId === DEMO_ACCOUNTS.learner && o.status === 1)!.orderSn,
        payment_type: 'card',
      }),
      LEARNER,
      '订单已支付',
    ],
  ])('refuses %s', async (_name, fields, token, msg) => {
    expect(await call('getAntomPay', fields(), token)).toMatchObject({ code: 0, msg })
  })

  it('offers the apple page only to ios', async () => {
    const ids = async (terminal_type: string) =>
      (
        (await call('payTypeList', { price: 13, terminal_type })).data as unknown as { identifier: string }[]
      ).map((m) => m.identifier)
    expect(await ids('ios')).toContain('apple')
    expect(await ids('web')).not.toContain('apple')
    const o = unpaid()
    // This endpoint returns its address as url, where getAntomPay uses web_url.
    const apple = await call('getApplePay', { order_sn: o.orderSn })
    expect(String(apple.data.url)).toMatch(/\/__mock\/pay\//)
  })
})

describe('order list and detail', () => {
  // The reply's data is a page whose own data holds the rows, hence the double step. Fifty rows
  // are asked for so that one page holds them all.
  const statuses = async (fields: Record<string, unknown>, token = LEARNER) =>
    (
      (await call('postOrderLists', { type: 'goods', page: 1, list_rows: 50, ...fields }, token)).data
        .data as { status: number }[]
    ).map((o) => o.status)

  // An empty filter lists every status, and the learner needs exactly one order at each. Digits
  // ask for one status, so "4" leaves out the 3 that "completed" includes. "constructor" is a name
  // plain objects inherit, so it checks that only the filter table's own keys count.
  it.each([
    ['', [0, 1, 2, 3, 4, 5, 6, -1, -2]],
    ['unpaid', [0]],
    ['nosend', [1]],
    ['noget', [2]],
    ['completed', [3, 4]],
    ['4', [4]],
    ['nonsense', []],
    ['constructor', []],
  ])('status %j lists %j', async (status, expected) => {
    // The default sort compares as text, which is fine because both sides use it and only the
    // contents matter. The expected list is copied since sorting would reorder the table's array.
    expect((await statuses({ status })).sort()).toEqual([...expected].sort())
  })

  it('finds an order by its id, or by its serial alone, and only the user’s own', async () => {
    const o = unpaid()
    expect((await call('postOrderDetail', { id: o.id })).data.id).toBe(o.id)
    // An empty id counts as absent, so the lookup falls back to the serial.
    expect((await call('postOrderDetail', { id: '', order_sn: o.orderSn })).data.id).toBe(o.id)
    expect(await call('postOrderDetail', { id: o.id }, STORE)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await call('postOrderDetail', { order_sn: o.orderSn }, STORE)).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
  })
})
