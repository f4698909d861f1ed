/*
 * Drives the shop's order flow in a real browser against the mock server, one account buying goods
 * through to receipt and another paying on a page outside the app. Each test signs in for a token,
 * puts it in the app's storage and also sends it with direct API calls, so what the screen shows
 * can be checked against what the server holds. The first test is one long chain: the order number
 * and id read from the cashier's address are used again for the status, detail, shipping and
 * receipt checks, so its steps can't be reordered. Helpers below read the hash query, wait for
 * toasts and imitate a return to the tab.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, frameOf, openApp, signIn, useBrowser, waitForPage, accessibilityProblems } from './harness'
import { shopApi } from './shop'
import { DEMO_PAY_PASSWORD } from '../mock/seed/shop'

const browser = useBrowser()
const GOODS = 'pages/goods/detail'
const CHECKOUT = 'pages/goods/order'
const CASHIER = 'pages/order/payment'
const LIST = 'pages/order/list'
const DETAIL = 'pages/order/detail'
// the school bag, in 星空紫 / 中号
const BAG = 104

/**
 * In a list reply the rows sit in the inner data field, which is why callers read `.data.data`;
 * replies about a single record leave it out.
 */
type Data = Record<string, unknown> & { data?: Record<string, unknown>[] }

const api = (token: string, key: string, fields: Record<string, unknown> = {}) =>
  shopApi<Data>(token, key, fields)

const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text }).waitFor()
/**
 * The page's fields live behind the '?' of the hash, not in location.search:
 * '#/pages/order/payment?order_sn=A1&order_id=7' gives { order_sn: 'A1', order_id: '7' }. Values
 * come back as strings, and a hash without '?' gives an empty object.
 */
const hashQuery = async (page: Page) =>
  Object.fromEntries(
    new URLSearchParams(decodeURIComponent(await page.evaluate(() => location.hash)).split('?')[1] ?? ''),
  )

/** Headless tabs all count as visible: the app's tab is taken to the background and back, as when the user returns from the browser. */
async function comeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: string) => {
      // The own property hides the getter the document inherits. It has to be configurable, since
      // the second call of set defines it again and would throw otherwise.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    // Both changes are sent in this order because a listener may act on the step from hidden to
    // visible.
    set('hidden')
    set('visible')
  })
}

describe('orders', () => {
  it('buys an item through checkout and the cashier, finds it in the list and its detail, cancels and receives orders', async () => {
    const token = await signIn('learner')
    const { page, watch, context } = await openApp(browser(), {
      path: `/${GOODS}?id=${BAG}`,
      storage: { vuex_token: token },
    })
    await waitForPage(page, GOODS)
    const goods = frameOf(page, GOODS)
    await goods.locator('[data-test="name"]').waitFor()
    await goods.locator('[data-test="buy-now"]').click()
    const popup = goods.locator('.zo-skus')
    await popup.getByRole('button', { name: '星空紫' }).click()
    await popup.getByRole('button', { name: '中号' }).click()
    await popup.getByRole('button', { name: '确定' }).click()

    await waitForPage(page, CHECKOUT)
    const checkout = frameOf(page, CHECKOUT)
    await checkout.locator('[data-test="total"]').waitFor()
    await checkout.locator('[data-test="submit"]').click()

    await waitForPage(page, CASHIER)
    // The cashier's address is where the new order's number and id become known; the id is needed
    // again further down to ship the order and to read its final status.
    const { order_sn, order_id } = await hashQuery(page)
    expect(order_sn).toBeTruthy()
    const cashier = frameOf(page, CASHIER)
    await cashier.locator('[data-method="wallet"]').click()
    expect(await accessibilityProblems(page, { exclude: ['.van-toast'] })).toEqual([])
    await cashier.locator('[data-test="pay-submit"]').click()
    const keyboard = cashier.locator('[data-test="vek-keybord"]')
    // Clicks the on-screen keyboard one digit at a time, since the password is entered through
    // these keys and not through a text field.
    const type = async (digits: string) => {
      for (const d of digits) await keyboard.locator(`[data-digit="${d}"]`).click()
    }
    await keyboard.waitFor()
    expect(await accessibilityProblems(page, { exclude: ['.van-toast'] })).toEqual([])
    // A wrong password comes first, to show that it is refused and that the keyboard stays usable
    // for a second try.
    await type('000000')
    await toast(page, '支付密码错误')
    // The filled dots must be gone before the right password is typed; otherwise its first digits
    // could land behind the six wrong ones.
    await expect.poll(() => keyboard.locator('[data-test="vek-dot"].on').count()).toBe(0)
    await type(DEMO_PAY_PASSWORD)
    await waitForPage(page, LIST)
    // Asks the server itself, so reaching the list page isn't taken as proof of payment.
    expect((await api(token, 'getOrderStatus', { order_sn })).data.pay_status).toBe(1)
    // After paying, the password must appear neither in what the app keeps in localStorage nor in
    // the address.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }) + location.href)).not.toContain(
      DEMO_PAY_PASSWORD,
    )

    // the paid order waits for shipment, under its tab
    const list = frameOf(page, LIST)
    await list.getByRole('tab', { name: '待发货' }).click()
    const first = list.locator('.order-item').first()
    await first.waitFor()
    expect(await accessibilityProblems(page, { exclude: ['.van-toast'] })).toEqual([])
    await first.getByRole('button', { name: '查看详情' }).click()
    await waitForPage(page, DETAIL)
    const detail = frameOf(page, DETAIL)
    // Polled because the frame can be visible before the order's record has arrived.
    await expect.poll(() => detail.locator('[data-test="detail-sn"]').textContent()).toBe(order_sn)
    expect(await detail.locator('[data-test="detail-status"]').textContent()).toContain(
      '买家已付款，订单待发货',
    )
    await page.goBack()
    await waitForPage(page, LIST)

    // another unpaid order, cancelled on its detail with a reason: the oldest, which only this test takes
    const unpaidRows = (
      await api(token, 'postOrderLists', { status: 'unpaid', type: 'goods', page: 1, list_rows: 50 })
    ).data.data!
    // Takes the last row of the server's list as the order to cancel; its number is compared with
    // the detail page before anything is cancelled.
    const other = unpaidRows.at(-1) as { master: { order_sn: string } }
    await list.getByRole('tab', { name: '待付款' }).click()
    // Waits until the tab shows its full first load, at most ten rows: 3 unpaid orders wait for 3
    // rows, 14 wait for 10. Without this, last() could pick a row of a half-filled list or of the
    // tab shown before.
    await expect.poll(() => list.locator('.order-item').count()).toBe(Math.min(unpaidRows.length, 10))
    await list.locator('.order-item').last().getByRole('button', { name: '查看详情' }).click()
    await waitForPage(page, DETAIL)
    await expect
      .poll(() => detail.locator('[data-test="detail-sn"]').textContent())
      .toBe(other.master.order_sn)
    await detail.locator('[data-action="cancel"]').click()
    const reasons = page.locator('[data-test="cancel-popup"]')
    await reasons.getByRole('radio', { name: '商品选错了' }).click()
    expect(await accessibilityProblems(page, { exclude: ['.van-toast'] })).toEqual([])
    await reasons.locator('[data-test="cancel-confirm"]').click()
    await expect.poll(() => detail.locator('[data-test="detail-status"]').textContent()).toContain('已取消')
    await page.goBack()
    await waitForPage(page, LIST)

    // the shop sends the paid order; the user confirms its receipt from the list
    expect((await api(token, '/__mock/shop', { action: 'ship', order_id })).code).toBe(1)
    await list.getByRole('tab', { name: '待收货' }).click()
    await list.locator('.order-item').first().waitFor()
    // Counted before the receipt is confirmed, because the tab may hold other shipped orders too;
    // the check is that exactly one row leaves, for example from 3 to 2.
    const before = await list.locator('.order-item').count()
    await list.locator('.order-item').first().getByRole('button', { name: '确认收货' }).click()
    const dialog = page.locator('.app-modal')
    await dialog.filter({ hasText: '是否确认收货?' }).waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => list.locator('.order-item').count()).toBe(before - 1)
    // received; the other browser tests share the server and may take the order on at once (evaluate it, ask for an after-sale)
    expect([3, 4, 5]).toContain((await api(token, 'postOrderDetail', { id: order_id })).data.status)

    expect(watch.errors).toEqual([])
    await context.close()
  })

  it('pays outside on the mock pay page and finds the order paid on return', async () => {
    const token = await signIn('store')
    const listed = await api(token, 'postOrderLists', {
      status: 'unpaid',
      type: 'goods',
      data_range: 'self',
      page: 1,
      list_rows: 50,
    })
    // the oldest unpaid order of the account: the seeded one, which no other test takes
    const order = listed.data.data!.at(-1) as { id: number; order_sn: string }
    const { page, watch, context } = await openApp(browser(), {
      path: `/${CASHIER}?order_sn=${order.order_sn}&order_id=${order.id}&data_range=self`,
      storage: { vuex_token: token },
    })
    await waitForPage(page, CASHIER)
    const cashier = frameOf(page, CASHIER)
    await cashier.locator('[data-method="card"]').click()
    // The wait for the new tab is set up before the click, since a tab that opens at once would
    // otherwise be missed.
    const opened = context.waitForEvent('page')
    await cashier.locator('[data-test="pay-submit"]').click()
    const payPage = await opened
    await payPage.waitForURL(/\/__mock\/pay\//)
    // The pay page is expected on the same origin as the app, and to show the number of the order
    // that was listed above.
    expect(new URL(payPage.url()).origin).toBe(baseUrl())
    expect(await payPage.locator('[data-test="order-sn"]').textContent()).toBe(order.order_sn)
    await payPage.getByRole('button', { name: '确认支付' }).click()
    await payPage.getByRole('heading', { name: '支付成功' }).waitFor()
    await payPage.close()

    // The payment happened in another tab, so the app's tab has to learn of it. The visibility
    // change stands for the user's return, after which the success toast and the move to the list
    // are expected.
    await comeBack(page)
    await toast(page, '支付成功')
    await waitForPage(page, LIST)
    // An exact match: data_range is carried on to the list, while order_sn and order_id must be
    // gone from the address.
    expect(await hashQuery(page)).toEqual({ data_range: 'self' })
    expect((await api(token, 'getOrderStatus', { order_sn: order.order_sn })).data.pay_status).toBe(1)
    expect(watch.errors).toEqual([])
    await context.close()
  })
})
