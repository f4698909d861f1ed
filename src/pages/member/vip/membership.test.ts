import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PATIENCE } from '@/test/patience'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
vi.mock('@/platform/payment', async (original) => ({
  ...(await original<typeof import('@/platform/payment')>()),
  requestPayment: vi.fn(),
}))

import { PaymentError, requestPayment } from '@/platform/payment'
import { requestBack } from '@/platform/screens'
import { getStack } from '@/platform/screens/navigator'
import { feedback } from '@/test/fake-feedback'
import { closeScreensAfterEach, openScreens } from '@/test/screen-host'
import { mockServer } from '@/test/mock-server'
import { membershipHandlers, platformPayRoutes } from '~mock/routes/membership'
import { paymentHandlers } from '~mock/routes/payment'
import { shellHandlers } from '~mock/routes/shell'
import { accountOf, createVipOrder, isMember, resetShop, shop, type Order } from '~mock/commerce'
import { DEMO_ACCOUNTS, DEMO_STORE_TOKEN } from '~mock/db'
import { DEMO_PAY_PASSWORD } from '~mock/seed/shop'

const CENTRE = 'pages/member/vip/vip/index'
const CASHIER = 'pages/member/vip/pay-vip/index'
const RESULT = 'pages/member/vip/pay-vip-success/index'
const MY = 'pages/tab/my/index'
const STORE = DEMO_ACCOUNTS.store

/** The mock server's answers for the store account (no member), with a hook to change one reply. */
const server = mockServer({ ...shellHandlers, ...paymentHandlers, ...membershipHandlers }, DEMO_STORE_TOKEN)

const screens = {
  [CENTRE]: () => import('./vip/index.vue'),
  [CASHIER]: () => import('./pay-vip/index.vue'),
  [RESULT]: () => import('./pay-vip-success/index.vue'),
}

/** The stand-in of mock builds: confirms at the address the server gave, then answers with `errMsg`. */
function platformAnswers(errMsg: string, confirm = true) {
  vi.mocked(requestPayment).mockImplementation(async (opts) => {
    const url = String((opts.orderInfo as { mock_confirm_url?: string }).mock_confirm_url)
    if (confirm) await platformPayRoutes().request(url.replace('/__mock', ''), { method: 'POST' })
    if (errMsg.startsWith('requestPayment:ok') || errMsg === 'ok') return { errMsg }
    throw new PaymentError(errMsg)
  })
}

const top = () => getStack().top
const until = (check: () => boolean) =>
  vi.waitFor(() => expect(check()).toBe(true), { timeout: PATIENCE, interval: 10 })

const handOver = (o: Order, extra: Record<string, unknown> = {}) =>
  encodeURIComponent(JSON.stringify({ order_sn: o.orderSn, payable_money: '0.01', cancel_time: 1, ...extra }))

async function openCashier(query: string, opts: { override?: Parameters<typeof server>[0] } = {}) {
  const s = await openScreens({
    screens,
    stubs: [MY, 'pages/tab/textbook/index'],
    token: DEMO_STORE_TOKEN,
    user: { id: STORE, user_vip: 0 },
    answer: server(opts.override),
    open: `/${CASHIER}?${query}`,
  })
  await until(() => !!s.q('[data-test="pay-submit"]'))
  return s
}
type Screens = Awaited<ReturnType<typeof openCashier>>
const payable = (s: Screens) => until(() => !!s.q('[data-test="pay-amount"]'))

beforeEach(() => {
  resetShop()
  vi.mocked(requestPayment).mockReset()
})
closeScreensAfterEach({ realTimers: true })

describe('the membership centre', () => {
  it('shows the server’s state, creates one order however often the button is tapped, and hands it to the cashier', async () => {
    accountOf(STORE).vipUntil = new Date(2031, 0, 5, 12).getTime()
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    const s = await openScreens({
      screens,
      token: DEMO_STORE_TOKEN,
      user: { id: STORE, user_vip: 0, user_nickname: '星光门店' },
      // the order is created only once the test lets the reply go
      answer: async (path, body, key) => {
        if (key === 'addVipOrder') await gate
        return server()!(path, body, key)
      },
      open: `/${CENTRE}`,
    })
    await until(() => s.count('[data-test="vip-card"]') === 3)
    await until(() => s.text('[data-test="vip-status"]') === '有效时间至：2031.01.05')
    expect(s.text('[data-test="vip-open"]')).toBe('续费')
    expect(s.qa('[data-test="vip-card"]').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '￥30月度会员',
      '￥78季度会员',
      '￥268年度会员',
    ])

    await s.click('[data-test="vip-card"]', 2)
    await s.click('[data-test="vip-open"]')
    await s.click('[data-test="vip-open"]')
    release()
    await until(() => top().startsWith('/' + CASHIER))
    const orders = s.sent.filter((x) => x.key === 'addVipOrder')
    expect(orders.map((x) => x.body)).toEqual([
      expect.objectContaining({ vip_id: 3, payable_money: '268.00' }),
    ])
    const field = new URLSearchParams(top().split('?')[1]).get('orderInfo') ?? ''
    const record = JSON.parse(decodeURIComponent(field)) as Record<string, unknown>
    const made = shop.orders.find((o) => o.kind === 'vip' && o.userId === STORE)!
    expect(record).toEqual({
      order_sn: made.orderSn,
      payable_money: '268.00',
      vip_id: 3,
      vip_title: '年度会员',
      cancel_time: Math.floor(made.cancelAt / 1000),
      goods_is_sale: 1,
    })

    // back from the cashier the centre asks again
    const asked = s.sent.filter((x) => x.key === 'memberuserInfovip').length
    accountOf(STORE).vipUntil = null
    await requestBack()
    await s.click('[data-test="leave-confirm"]', 0, CASHIER)
    await until(
      () => top() === '/' + CENTRE && s.sent.filter((x) => x.key === 'memberuserInfovip').length > asked,
    )
    await until(() => s.text('[data-test="vip-status"]') === '您未开通会员')
    expect(s.text('[data-test="vip-open"]')).toBe('立即开通')
  })

  it('without cards the button names the missing choice', async () => {
    const s = await openScreens({
      screens,
      token: DEMO_STORE_TOKEN,
      user: { id: STORE, vip_level: 2, user_vip: 0, is_vip: 0 },
      answer: server((key) => (key === 'vipCardList' ? { code: 1, msg: '', data: [] } : undefined)),
      open: `/${CENTRE}`,
    })
    await until(() => s.text('[data-test="vip-status"]') === '您已是会员')
    await s.click('[data-test="vip-open"]')
    expect(feedback.toasts).toEqual(['请选择会员套餐'])
    expect(s.sent.some((x) => x.key === 'addVipOrder')).toBe(false)
  })
})

describe('the membership cashier', () => {
  it('shows the server’s amount, not the address’s, and counts down in the leave dialog', async () => {
    const now = new Date(2026, 5, 1, 10, 0, 0, 500).getTime()
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now })
    const o = createVipOrder(STORE, 1, now)
    o.cancelAt = now - 500 + 1800_000
    const s = await openCashier('orderInfo=' + handOver(o))
    await payable(s)
    expect(s.text('[data-test="pay-amount"]')).toBe('¥30.00')
    expect(s.sent.find((x) => x.key === 'getOrderDetail')?.body).toMatchObject({
      order_sn: o.orderSn,
      order_type: '16',
    })

    await requestBack()
    await until(() => !!s.q('[data-test="leave-dialog"]'))
    expect(s.text('[data-test="leave-text"]')).toBe('您的订单在29分59秒内未支付将被取消,请尽快完成支付')
    vi.advanceTimersByTime(1000)
    await until(() => s.text('[data-test="leave-text"]')!.includes('29分58秒'))
    await s.click('[data-test="leave-stay"]')
    expect(s.q('[data-test="leave-dialog"]')).toBeNull()
    expect(top().startsWith('/' + CASHIER)).toBe(true)

    await requestBack()
    await s.click('[data-test="leave-confirm"]')
    await until(() => !top().startsWith('/' + CASHIER))
  })

  it('counts down the centre’s 30 minutes when the server names no deadline, and reloads a failed read', async () => {
    const now = new Date(2026, 5, 1, 10, 0, 0, 500).getTime()
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now })
    const real = server()!
    let reads = 0
    const s = await openScreens({
      screens,
      token: DEMO_STORE_TOKEN,
      user: { id: STORE, user_vip: 0 },
      // a server that names no deadline anywhere, and whose first read of the order fails
      answer: async (path, body, key) => {
        if (key === 'getOrderDetail' && reads++ === 0) return { code: 0, msg: '网络繁忙', data: null }
        const reply = (await real(path, body, key)) as { data?: Record<string, unknown> } | undefined
        if (key === 'addVipOrder' || key === 'getOrderDetail') delete reply?.data?.cancel_time
        return reply
      },
      open: `/${CENTRE}`,
    })
    await until(() => s.count('[data-test="vip-card"]') === 3)
    await s.click('[data-test="vip-open"]')
    const at = (sel: string) => s.q(sel, CASHIER)
    await until(() => !!at('[data-test="retry"]'))
    expect(s.text('[data-test="load-failed"]', CASHIER)).toContain('网络繁忙')
    expect(s.text('[data-test="retry"]', CASHIER)).toBe('重新加载')
    expect((at('[data-test="pay-submit"]') as HTMLButtonElement).disabled).toBe(true)

    await s.click('[data-test="retry"]', 0, CASHIER)
    await until(() => !!at('[data-test="pay-amount"]'))
    expect(s.text('[data-test="pay-amount"]', CASHIER)).toBe('¥30.00')
    expect((at('[data-test="pay-submit"]') as HTMLButtonElement).disabled).toBe(false)
    await requestBack()
    await until(() => !!at('[data-test="leave-dialog"]'))
    expect(s.text('[data-test="leave-text"]', CASHIER)).toBe('您的订单在29分59秒内未支付将被取消,请尽快完成支付')
    await s.click('[data-test="leave-stay"]', 0, CASHIER)
    expect(top().startsWith('/' + CASHIER)).toBe(true)
  })

  it('goes back at once when the time to pay is already over', async () => {
    const o = createVipOrder(STORE, 1)
    o.cancelAt = Date.now() + 300
    const s = await openScreens({
      screens,
      token: DEMO_STORE_TOKEN,
      answer: server((key) =>
        key === 'getOrderDetail'
          ? { code: 1, msg: '', data: { order_sn: o.orderSn, payable_money: '30.00', cancel_time: 1 } }
          : undefined,
      ),
      open: `/${CASHIER}?order_sn=${o.orderSn}`,
    })
    await until(() => !top().startsWith('/' + CASHIER))
    expect(feedback.toasts).toEqual([])
    expect(s.sent.some((x) => x.key === 'wxpayOrder')).toBe(false)
  })

  it('pays by WeChat Pay once however often it is tapped, and the result page confirms it with the server', async () => {
    const o = createVipOrder(STORE, 2)
    platformAnswers('requestPayment:ok')
    const s = await openCashier('orderInfo=' + handOver(o))
    await payable(s)
    s.q('[data-test="pay-submit"]')!.click()
    s.q('[data-test="pay-submit"]')!.click()
    await until(() => top().startsWith('/' + RESULT))
    expect(s.sent.filter((x) => x.key === 'wxpayOrder').map((x) => x.body)).toEqual([
      expect.objectContaining({ order_sn: o.orderSn, wxpaytype: 'apppay' }),
    ])
    expect(top()).toBe(`/${RESULT}?order_sn=${o.orderSn}&order_type=16&pay_type=wxpay`)
    await until(() => s.text('[data-test="pay-result"]', RESULT) === '支付成功')
    expect(s.text('[data-test="pay-type"]', RESULT)).toBe('支付方式 微信支付')
    expect(s.text('[data-test="pay-time"]', RESULT)).toMatch(/^支付时间 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(isMember(accountOf(STORE))).toBe(true)
    // the user record learns of the membership at once, for the textbooks
    await until(() => s.store.userInfo?.user_vip === 1)
    expect(getStack().depth).toBe(2)
  })

  it.each([
    { method: 'wxpay', errMsg: 'requestPayment:fail user cancel', shown: '取消支付' },
    { method: 'wxpay', errMsg: 'requestPayment:fail not available', shown: '支付失败,请稍后重试' },
    { method: 'alipay', errMsg: 'requestPayment:fail canceled', shown: '取消支付' },
    { method: 'alipay', errMsg: 'requestPayment:fail user cancel', shown: '支付失败,请稍后重试' },
  ])(
    'a $method failure “$errMsg” shows $shown and lets the user try again',
    async ({ method, errMsg, shown }) => {
      const o = createVipOrder(STORE, 1)
      platformAnswers(errMsg, false)
      const s = await openCashier('orderInfo=' + handOver(o))
      await payable(s)
      await s.click(`[data-method="${method}"]`)
      await s.click('[data-test="pay-submit"]')
      await until(() => feedback.toasts.includes(shown))
      expect(top().startsWith('/' + CASHIER)).toBe(true)
      await until(() => !(s.q('[data-test="pay-submit"]') as HTMLButtonElement).disabled)
      expect(isMember(accountOf(STORE))).toBe(false)
    },
  )

  it.each([
    ['wxpay', '订单无效，支付失败!'],
    ['alipay', '订单无效，支付失败'],
  ])('%s payment data refused: %s, not the server’s text', async (method, shown) => {
    const o = createVipOrder(STORE, 1)
    const s = await openCashier('orderInfo=' + handOver(o), {
      override: (key) =>
        key === 'wxpayOrder' || key === 'alipayOrder' ? { code: 0, msg: '系统繁忙', data: null } : undefined,
    })
    await payable(s)
    await s.click(`[data-method="${method}"]`)
    await s.click('[data-test="pay-submit"]')
    await until(() => feedback.toasts.length > 0)
    expect(feedback.toasts).toEqual([shown])
    expect(requestPayment).not.toHaveBeenCalled()
  })

  it('a success in other words leads to the result page, which says only what the server knows', async () => {
    const o = createVipOrder(STORE, 1)
    platformAnswers('requestPayment:ok?', false)
    let failInfo = true
    const s = await openCashier('orderInfo=' + handOver(o), {
      override: (key) => (key === 'getOrderInfo' && failInfo ? new Error('offline') : undefined),
    })
    await payable(s)
    await s.click('[data-test="pay-submit"]')
    await until(() => top().startsWith('/' + RESULT))
    await until(() => s.text('[data-test="pay-result"]', RESULT) === '支付结果查询失败')
    failInfo = false
    await s.click('[data-test="check-again"]', 0, RESULT)
    await until(() => s.text('[data-test="pay-result"]', RESULT) === '暂未确认支付')
    expect(s.q('[data-test="pay-time"]', RESULT)).toBeNull()
    await s.click('[data-test="view-member"]', 0, RESULT)
    await until(() => !top().startsWith('/' + RESULT))
  })

  it('pays from the balance: a wrong password clears the keys, the right one pays and ends on the my tab', async () => {
    const o = createVipOrder(STORE, 1)
    const s = await openCashier('order_sn=' + o.orderSn)
    await payable(s)
    await s.click('[data-method="balance"]')
    await s.click('[data-test="pay-submit"]')
    expect(s.text('[data-test="vek-money"]')).toBe('¥30.00')
    const typePass = async (pass: string) => {
      for (const d of pass) await s.click(`[data-test="vek-keybord"] [data-digit="${d}"]`)
    }
    await typePass('000000')
    await until(() => feedback.toasts.includes('支付密码错误'))
    expect(s.qa('[data-test="vek-dot"].on')).toHaveLength(0)
    await typePass(DEMO_PAY_PASSWORD)
    await until(() => feedback.toasts.includes('支付成功'))
    expect(top().startsWith('/' + CASHIER)).toBe(true)
    await until(() => top() === '/' + MY)
    expect(s.sent.filter((x) => x.key === 'postBalancePay').map((x) => x.body.pay_password)).toEqual([
      '000000',
      DEMO_PAY_PASSWORD,
    ])
    expect(isMember(accountOf(STORE))).toBe(true)
    expect(s.sent.some((x) => x.key === 'getOrderInfo')).toBe(false)
  })

  it('without an order to pay it says so and sends nothing', async () => {
    const s = await openCashier('orderInfo=' + encodeURIComponent('{"payable_money":"30.00"}'))
    expect(s.q('[data-test="no-order"]')).not.toBeNull()
    expect((s.q('[data-test="pay-submit"]') as HTMLButtonElement).disabled).toBe(true)
    expect(s.sent).toEqual([])
  })
})
