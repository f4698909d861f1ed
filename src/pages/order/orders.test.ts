/*
 * Runs the cashier, the order list and the order detail as mounted screens over the mock server's
 * handlers. Every describe block has its own opener, which waits for a sign that the screen is
 * ready and returns a handle for clicking, reading the page and looking through `sent`, the log of
 * requests. Orders come from the shared mock shop as live objects: a test may change one before
 * opening a screen, and reads the same object afterwards to see what the server did. Results are
 * judged by requests, toasts, modals and the page stack, so a test often lets pending work settle
 * before it claims that nothing more happened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PATIENCE } from '@/test/patience'

// The factory yields the same module that is imported as `feedback` below, so the toasts and
// modals asserted here are the ones the screens raised.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
const opened: string[] = []
// Vitest hoists this call above the declaration of `opened`; that works because the array is
// touched only when `openURL` runs, not when the factory does.
vi.mock('@/platform/system-browser', () => ({
  openURL: vi.fn(async (url: string) => {
    opened.push(url)
    return { errMsg: 'openURL:ok' }
  }),
}))

import { apiUrls } from '@/app/api/urls'
import { $on } from '@/app/events'
import { feedback } from '@/test/fake-feedback'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { getStack } from '@/platform/screens/navigator'
import { mockServer } from '@/test/mock-server'
import { paymentHandlers } from '~mock/routes/payment'
import { orderListHandlers } from '~mock/routes/order-list'
import { ordersHandlers } from '~mock/routes/orders'
import { afterSaleHandlers } from '~mock/routes/aftersale'
import { shellHandlers } from '~mock/routes/shell'
import { markPaid, resetShop, shop, type Order } from '~mock/commerce'
import { DEMO_ACCOUNTS } from '~mock/db'
import { DEMO_PAY_PASSWORD } from '~mock/seed/shop'

const PAYMENT = 'pages/order/payment'
const LIST = 'pages/order/list'
const DETAIL = 'pages/order/detail'
const PHONE_CHECK = 'pages/my/setting/modify-password-verify-phone/index'
const TOKEN = 'demo-learner-token'

/** Answers from the mock server's handlers, with a hook to change one reply. */
const server = mockServer(
  { ...shellHandlers, ...afterSaleHandlers, ...paymentHandlers, ...orderListHandlers, ...ordersHandlers },
  TOKEN,
)

const screens = {
  [PAYMENT]: () => import('./payment.vue'),
  [LIST]: () => import('./list.vue'),
  [DETAIL]: () => import('./detail.vue'),
}
/**
 * Pages the host knows by address alone, with no component given: enough for a test to land on
 * them or pass through them.
 */
const stubs = [
  PHONE_CHECK,
  'pages/goods/detail',
  'pages/order/receipt',
  'pages/remark/remark',
  'pages/order/logistics',
]

/**
 * The first match itself, not a copy, so writing to it changes what the mock server answers. The
 * `!` relies on the seed holding such an order for every status asked for.
 */
const learnerOrder = (status: number): Order =>
  shop.orders.find(
    (o) => o.userId === DEMO_ACCOUNTS.learner && o.kind === 'goods' && o.status === status && !o.deleted,
  )!
const top = () => getStack().top

/**
 * Polls every 20 ms: a false check makes `expect` throw, which `waitFor` takes as "try again"
 * until PATIENCE runs out, and then the test fails.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: PATIENCE, interval: 20 })
}

// Tests pay, cancel and reprice shared orders, so each one starts from a fresh shop. `opened` is
// emptied in place because the browser mock holds on to that same array.
beforeEach(() => {
  resetShop()
  opened.length = 0
})
closeScreensAfterEach({ restoreMocks: true })

describe('the shop cashier', () => {
  async function openCashier(
    order: Order,
    opts: { range?: string; override?: Parameters<typeof server>[0] } = {},
  ) {
    const s = await openScreens({
      screens,
      stubs,
      token: TOKEN,
      user: { id: DEMO_ACCOUNTS.learner, currency_code: '¥' },
      answer: server(opts.override),
      open: `/${PAYMENT}?order_sn=${order.orderSn}&order_id=${order.id}&data_range=${opts.range ?? ''}`,
    })
    // The cashier draws its submit button only some time after opening; waiting for it here lets a
    // test press at once.
    await until(() => !!s.q('[data-test="pay-submit"]'))
    return s
  }
  // Clicks one key at a time, in order, on a keyboard that must already be open. No confirming
  // press follows: the last digit is expected to send the password.
  const typePass = async (s: Awaited<ReturnType<typeof openCashier>>, pass: string) => {
    for (const d of pass) await s.click(`[data-test="vek-keybord"] [data-digit="${d}"]`)
  }

  it('pays from the balance: a wrong password is refused and its digits cleared, the right one pays once and ends on the list', async () => {
    const order = learnerOrder(0)
    // The fee is in cents: 1250 is 12.50, and the cashier must show 13. A half distinguishes
    // rounding up from dropping the fraction, which would give 12. The payment methods must be
    // asked for with the same 13.
    order.payFee = 1250
    const s = await openCashier(order, { range: 'sub' })
    expect(s.text('[data-test="pay-money"] .sr-only')).toBe('13')
    expect(s.sent.find((x) => x.key === 'payTypeList')?.body).toMatchObject({ price: 13 })
    await s.click('[data-method="wallet"]')
    await s.click('[data-test="pay-submit"]')
    expect(s.sent.filter((x) => x.key === 'getUserInfo')).toHaveLength(1)
    await typePass(s, '000000')
    await until(() => feedback.toasts.includes('支付密码错误'))
    // Digits left standing would mix with the second attempt, so the dots have to be empty before
    // the right password is typed.
    expect(s.qa('[data-test="vek-dot"].on')).toHaveLength(0)
    await typePass(s, DEMO_PAY_PASSWORD)
    await until(() => top() === `/${LIST}?data_range=sub`)
    const pays = s.sent.filter((x) => x.key === 'postBalancePay')
    // Comparing the whole array also fixes the count: one refused request, one accepted, and no
    // repeat.
    expect(pays.map((p) => p.body)).toEqual([
      expect.objectContaining({ order_sn: order.orderSn, pay_password: '000000' }),
      expect.objectContaining({ order_sn: order.orderSn, pay_password: DEMO_PAY_PASSWORD }),
    ])
    expect(order.status).toBe(1)
    // The password may travel in the request body only: not in an address, and not left behind in
    // local storage.
    expect(s.sent.every((x) => !x.path.includes(DEMO_PAY_PASSWORD))).toBe(true)
    expect(JSON.stringify({ ...localStorage })).not.toContain(DEMO_PAY_PASSWORD)
    expect(getStack().depth).toBe(2)
  })

  it('without a pay password sends the user to set one and opens no keyboard', async () => {
    const order = learnerOrder(0)
    const s = await openCashier(order, {
      // An override that returns undefined lets the mock server's handler answer; here only the
      // user record is replaced, saying that no pay password is set.
      override: (key) =>
        key === 'getUserInfo' ? { code: 1, msg: '', data: { pay_password_set: 0 } } : undefined,
    })
    await s.click('[data-method="wallet"]')
    await s.click('[data-test="pay-submit"]')
    expect(feedback.toasts).toContain('请先设置支付密码')
    expect(s.q('[data-test="vek-keybord"]')).toBeNull()
    await until(() => top() === `/${PHONE_CHECK}?type=5`)
  })

  it('offers no payment once the time to pay has run out', async () => {
    const order = learnerOrder(0)
    const s = await openCashier(order, {
      // A countdown of 0 is the only sign that time is up; the order still has 10.00 due, so the
      // button must be disabled by the countdown and not by the amount.
      override: (key) =>
        key === 'postOrderDetail'
          ? { code: 1, msg: '', data: { id: order.id, pay_fee: '10.00', cancel_countdown: 0 } }
          : undefined,
    })
    expect((s.q('[data-test="pay-submit"]') as HTMLButtonElement).disabled).toBe(true)
    await s.click('[data-test="pay-submit"]')
    expect(s.sent.filter((x) => x.key === 'getUserInfo')).toHaveLength(0)
  })

  it('runs one check per press while the last is out', async () => {
    let release: () => void = () => undefined
    // The promise executor runs at once, so `release` is already the real resolver when it is
    // called. Until then the user record stays pending and both presses fall within one open
    // check.
    const held = new Promise<void>((r) => (release = r))
    const s = await openCashier(learnerOrder(0), {
      override: (key) =>
        key === 'getUserInfo'
          ? held.then(() => ({ code: 1, msg: '', data: { pay_password_set: 1 } }))
          : undefined,
    })
    await s.click('[data-method="wallet"]')
    await s.click('[data-test="pay-submit"]')
    await s.click('[data-test="pay-submit"]')
    release()
    // Counting comes after the reply has been worked through, so a second check that was merely
    // queued would show up too.
    await settle()
    expect(s.sent.filter((x) => x.key === 'getUserInfo')).toHaveLength(1)
  })

  it.each([
    ['paid on the outside page', true],
    ['abandoned there', false],
  ])('asks once on return from an outside payment: %s', async (_name, pays) => {
    const order = learnerOrder(0)
    const s = await openCashier(order)
    await s.click('[data-method="card"]')
    await s.click('[data-test="pay-submit"]')
    expect(s.sent.find((x) => x.key === 'getAntomPay')?.body).toMatchObject({
      order_sn: order.orderSn,
      payment_type: 'card',
      os_type: 'ANDROID',
    })
    await until(() => opened.length === 1)
    expect(opened[0]).toMatch(/\/__mock\/pay\//)
    // Stands in for what the outside page would do. It has to happen before the return, because
    // the cashier asks for the status just once.
    if (pays) markPaid(order, 'card')
    // the browser page covers the cashier and goes again
    const { navigateTo, navigateBack } = await import('@/platform/screens/navigator')
    await navigateTo('/pages/goods/detail?id=1')
    await settle()
    await navigateBack()
    await settle()
    // The status request is the cashier's reaction to being shown again; the outcome can be judged
    // only after it has gone out.
    await until(() => s.sent.some((x) => x.key === 'getOrderStatus'))
    if (pays) {
      await until(() => feedback.toasts.includes('支付成功'))
      await until(() => top() === `/${LIST}?data_range=`)
      // The list is now the sole page, so going back cannot reach the paid cashier.
      expect(getStack().depth).toBe(1)
    } else {
      // Gives a wrong success toast or a late page change time to appear before their absence is
      // asserted.
      await settle()
      expect(top()).toContain(PAYMENT)
      expect(feedback.toasts).not.toContain('支付成功')
    }
    expect(s.sent.filter((x) => x.key === 'getOrderStatus')).toHaveLength(1)
  })
})

describe('the order list', () => {
  async function openList(query: string, answer = server()) {
    const s = await openScreens({
      screens,
      stubs,
      token: TOKEN,
      user: { id: DEMO_ACCOUNTS.learner },
      answer,
      open: `/${LIST}${query}`,
    })
    // The query decides which of the two endpoints is asked, so either request counts as the list
    // having started.
    await until(() => s.sent.some((x) => x.key === 'postOrderLists' || x.key === 'getGoodsAfterSale'))
    await settle()
    return s
  }
  const lists = (s: Awaited<ReturnType<typeof openList>>) =>
    s.sent.filter((x) => x.key === 'postOrderLists' || x.key === 'getGoodsAfterSale')

  // Columns: query, endpoint, status sent, index of the marked tab, data range. A tab of -1 is
  // `findIndex` finding none: "4" and "all" are passed to the server as they are but match no tab.
  // Without a range in the address, "self" is sent.
  it.each([
    ['', 'postOrderLists', '', 0, 'self'],
    ['?status=unpaid&data_range=sub', 'postOrderLists', 'unpaid', 1, 'sub'],
    ['?status=4', 'postOrderLists', '4', -1, 'self'],
    ['?status=all', 'getGoodsAfterSale', 'all', -1, 'self'],
  ])('opened with %j asks %s', async (query, key, status, tab, range) => {
    const s = await openList(query)
    expect(lists(s)[0]).toMatchObject({ key, body: { status, type: 'goods', data_range: range, page: 1 } })
    const marked = s.qa('[role="tab"]').findIndex((el) => el.getAttribute('aria-selected') === 'true')
    expect(marked).toBe(tab)
    const cards = key === 'getGoodsAfterSale' ? '[data-test="aftersale-item"]' : '.order-item'
    await until(() => s.qa(cards).length > 0 || !!s.q('.van-empty'))
    // a tab switches back to the orders under the same range
    await s.click('[role="tab"]', 3)
    // The last request counts here: leaving the after-sale list must change the endpoint as well
    // as the status, while a range such as "sub" from the address survives the switch.
    expect(lists(s).at(-1)).toMatchObject({
      key: 'postOrderLists',
      body: { status: 'noget', data_range: range },
    })
  })

  it('a first page longer than the screen ends with every card drawn, asking for no further page', async () => {
    const mine = shop.orders.filter((o) => o.userId === DEMO_ACCOUNTS.learner && o.kind === 'goods' && !o.deleted)
    // Guards the premise: with a shorter seed the page might not outgrow the screen and the test
    // would prove nothing.
    expect(mine.length).toBeGreaterThan(4)
    const s = await openList('')
    // A page holds at most ten orders, so twelve orders would draw ten cards and seven would draw
    // seven.
    await until(() => s.qa('.order-item').length === Math.min(10, mine.length))
    expect(s.q('.order-list__held')).toBeNull()
    await settle()
    expect(lists(s)).toHaveLength(1)
  })

  it('never shows a reply that belongs to the tab the user left', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    const s = await openList(
      '?status=unpaid',
      server((key, body) =>
        key === 'postOrderLists' && body.status === 'unpaid'
          ? held.then(() => ({
              code: 1,
              msg: '',
              data: { data: [{ id: 1, status_text: 'STALE' }], total: 1, current_page: 1, last_page: 1 },
            }))
          : undefined,
      ),
    )
    await s.click('[role="tab"]', 2)
    // The new tab's cards must stand before the held reply is released; that makes the stale
    // answer the last to arrive, the order in which it could overwrite them.
    await until(() => s.qa('.order-item').length > 0)
    release()
    await settle()
    expect(s.text(`.page-frame[data-page="${LIST}"]`) ?? '').not.toContain('STALE')
    // The exact count catches a stale card that was appended even if its text were not shown.
    expect(s.qa('.order-item').length).toBe(
      shop.orders.filter((o) => o.userId === DEMO_ACCOUNTS.learner && o.status === 1).length,
    )
  })

  it('cancels a card’s order after the confirm, without a reason, and reloads', async () => {
    const order = learnerOrder(0)
    const s = await openList('?status=unpaid')
    await until(() => s.qa('.order-item').length > 0)
    // Taken before the press, so that the wait below ends on the reload and not on the list's
    // first request.
    const asked = lists(s).length
    // Picks the first card with this button, which must be the same order that `learnerOrder(0)`
    // found, as the id check below requires.
    const cancel = s.qa('.order-item button').find((b) => b.textContent?.trim() === '取消订单')!
    cancel.click()
    await until(() => lists(s).length > asked)
    expect(feedback.modals).toContain('确认取消订单?')
    const sent = s.sent.find((x) => x.key === 'postOrderCancel')?.body
    expect(sent).toMatchObject({ id: order.id })
    // The card sends no reason field at all, unlike the detail, where the user picks one.
    expect(sent).not.toHaveProperty('cancel_reason')
    expect(order.status).toBe(-1)
  })
})

describe('the order detail', () => {
  async function openDetail(query: string) {
    const s = await openScreens({
      screens,
      stubs,
      token: TOKEN,
      user: { id: DEMO_ACCOUNTS.learner },
      answer: server(),
      open: `/${DETAIL}${query}`,
    })
    await until(() => !!s.q('[data-test="detail-facts"]'))
    return s
  }

  it('opened from a notice with the serial alone finds the order; the tracking number says it was copied', async () => {
    const order = learnerOrder(3)
    const writes: string[] = []
    // Replaces the clipboard before anything is copied, so each text lands in `writes` in the
    // order of the clicks.
    vi.stubGlobal('navigator', { clipboard: { writeText: async (t: string) => void writes.push(t) } })
    const s = await openDetail(`?order_sn=${order.orderSn}`)
    expect(s.text('[data-test="detail-sn"]')).toBe(order.orderSn)
    expect(s.text('[data-test="detail-status"]')).toBe('待评价')
    await s.click('[data-test="copy-express"]')
    await s.click('[data-test="copy-sn"]')
    expect(writes).toEqual([order.expressNo, order.orderSn])
    expect(feedback.toasts).toEqual(['物流编号已复制', '订单编号已复制'])
  })

  it('cancels with the picked reason as the server listed it, and shows the order again', async () => {
    const order = learnerOrder(0)
    const s = await openDetail(`?order_id=${order.id}&order_sn=${order.orderSn}`)
    // An unpaid order has no status label; the countdown stands in its place until the
    // cancellation brings one.
    expect(s.q('[data-test="detail-status"] .van-count-down')).not.toBeNull()
    await s.click('[data-action="cancel"]')
    // The reasons are looked up in the whole document rather than through the screen's handle, and
    // they appear only some time after the press.
    await until(() => document.querySelectorAll('.order-detail__reason').length > 0)
    ;(document.querySelectorAll('.order-detail__reason')[1] as HTMLElement).click()
    await settle()
    ;(document.querySelector('[data-test="cancel-confirm"]') as HTMLElement).click()
    await until(() => s.text('[data-test="detail-status"]') === '已取消')
    // Index 1 is the second reason, with id 2. The request carries the whole record, id and text,
    // while the order keeps just the text.
    expect(s.sent.find((x) => x.key === 'postOrderCancel')?.body).toMatchObject({
      id: order.id,
      cancel_reason: { id: 2, reason: '地址填写错误' },
    })
    expect(order.cancelReason).toBe('地址填写错误')
  })

  it('tells the list after a confirmed receipt', async () => {
    const order = learnerOrder(2)
    const heard: unknown[] = []
    const s = await openDetail(`?order_id=${order.id}`)
    // Subscribed after the screen has loaded and before the press, so only an event caused by the
    // confirmation is heard. The name has to match the emitted one letter for letter.
    $on('onPageUpdata', () => heard.push('update'))
    await s.click('[data-action="confirm"]')
    await until(() => heard.length === 1)
    expect(feedback.modals).toContain('是否确认收货?')
    expect(order.status).toBe(3)
  })

  it('goes back after a failed load', async () => {
    // `start` puts a page beneath the detail, giving the screen somewhere to return to when the
    // order id is unknown.
    const s = await openScreens({
      screens,
      stubs,
      token: TOKEN,
      answer: server(),
      start: '/pages/goods/detail',
      open: `/${DETAIL}?order_id=999999`,
    })
    await until(() => feedback.toasts.includes('订单不存在'))
    await until(() => top() === '/pages/goods/detail')
    void s
  })
})
void apiUrls
