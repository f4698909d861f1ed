// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS, DEMO_LEARNER_TOKEN } from '../db'
import { accountOf, createVipOrder, payOrder, resetShop, setPayPassword } from '../commerce'
import { APP_HEADERS, mockClient } from '../testing'

const { app, post } = mockClient()
/**
 * The confirmation address is a bare path from a reply, not a named operation, so it goes to the
 * app directly, with a placeholder host that `Request` needs.
 */
const confirm = (url: string) =>
  app.fetch(
    new Request('http://m' + url, {
      method: 'POST',
      headers: { ...APP_HEADERS, 'user-token': DEMO_LEARNER_TOKEN },
    }),
  )
/**
 * In cents, and read anew on each call so that it can be compared before and after a payment.
 */
const balance = () => accountOf(DEMO_ACCOUNTS.learner).balance
/**
 * Takes the first row of the unfiltered log; the tests rely on the latest change standing there.
 */
const firstLog = async () =>
  (await post('getMoneyDetail', { change_type: 0, money_type: 0, page: 1, list_rows: 10 })).data.data[0]

// The tests move money and set a pay password, so each starts from a fresh shop.
beforeEach(() => resetShop())

describe('mock wallet', () => {
  // The last column is the expected credit in cents. The package row sends 0.01 yet must gain
  // 11000 (110.00), which shows that the typed sum is ignored for a package; 12.34 on its own
  // gives 1234.
  it.each([
    ['a package pays its own price and credits its gift', { product_id: 2, money: '0.01' }, 11000],
    ['a typed amount credits itself', { product_id: 0, money: '12.34' }, 1234],
  ])('%s', async (_name, fields, credit) => {
    const before = balance()
    const order = await post('postAddOrder', { type: 'recharge', pay_type: 'alipay', ...fields })
    expect(order.code).toBe(1)
    const pay = await post('alipayOrder', { order_sn: order.data.order_sn })
    // Starting the payment moves no money; the credit comes with the confirmation.
    expect(balance()).toBe(before)
    expect((await confirm(pay.data.mock_confirm_url)).status).toBe(200)
    expect(balance()).toBe(before + credit)
    const log = await firstLog()
    expect(log.remark).toContain(order.data.order_sn)
    expect(log.after_money).toBe(((before + credit) / 100).toFixed(2))
    // a confirmation serves once
    expect((await confirm(pay.data.mock_confirm_url)).status).not.toBe(200)
    // The refused second confirmation must also leave the balance as it was, so its status alone
    // is not enough.
    expect(balance()).toBe(before + credit)
  })

  // `Number` would read '1e3' as 1000, '0x10' as 16 and ' 5' as 5, so plain conversion is not a
  // sufficient check. 0.5 and 50000.01 are well formed and are refused for their size, 1.234 for
  // its third decimal.
  it.each(['1e3', '0x10', ' 5', '0.5', '1.234', '', '50000.01'])(
    'refuses the typed amount %j',
    async (money) => {
      expect(
        (await post('postAddOrder', { type: 'recharge', pay_type: 'wxpay', product_id: 0, money })).code,
      ).toBe(0)
    },
  )

  it('a recharge order is not paid from the balance', async () => {
    setPayPassword(DEMO_ACCOUNTS.learner, '123456')
    const order = await post('postAddOrder', { type: 'recharge', pay_type: 'wxpay', product_id: 1 })
    // The password is set and correct, so the throw cannot come from a password problem.
    expect(() => payOrder(DEMO_ACCOUNTS.learner, order.data.order_sn, '123456')).toThrow()
  })

  it('a balance payment elsewhere shows in the log, and the date range narrows it', async () => {
    setPayPassword(DEMO_ACCOUNTS.learner, '123456')
    const o = createVipOrder(DEMO_ACCOUNTS.learner, 1)
    // Pays outside the recharge flow, to show that the log also records spending, with a leading
    // minus.
    payOrder(DEMO_ACCOUNTS.learner, o.orderSn, '123456')
    const log = await firstLog()
    expect(log.remark).toContain(o.orderSn)
    expect(log.change_money.startsWith('-')).toBe(true)
    // Two blanks follow the hyphen in this range, and it must still be read as a period; it lies
    // before any entry, so the list is empty.
    const none = await post('getMoneyDetail', { time: '2001-01-01 -  2001-01-02', page: 1, list_rows: 10 })
    expect(none.data.data).toEqual([])
  })
})
