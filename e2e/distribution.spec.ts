/*
 * Walks through a store application, a distribution centre with its customers, and the settlement
 * detail reached from three kinds of row. openCentre signs in and brings the last two flows to the
 * same starting page, and settlementOf taps a row, reads the detail and goes back so that the
 * caller can carry on from the list. The caller reads a row's own texts before handing it over and
 * compares them with the returned detail afterwards. Each test closes its context in a finally
 * block.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { frameOf, openApp, openByAddress, signIn, useBrowser, waitForPage } from './harness'

const browser = useBrowser()
const FORM = 'pages/my/store-join/index'
const DONE = 'pages/my/store-join/submit-success'
const HOME = 'pages/tab/home/index'
const MY = 'pages/tab/my/index'
const CENTRE = 'pages/distribution/index/index'
const DETAIL = 'pages/distribution/user-detail/index'
const BILLS = 'pages/distribution/money-list/index'
const ORDERS = 'pages/distribution/order-list/index'
const SETTLED = 'pages/wallet/settled-detail/index'

describe('store-join', () => {
  it('refuses a bad number, then sends once and relaunches on the home tab', async () => {
    const { context, page, watch } = await openApp(browser(), { path: '/' + FORM })
    try {
      await waitForPage(page, FORM)
      const form = frameOf(page, FORM)
      // Counted from before the first tap, so that the 0 expected after the refusal means
      // something.
      let sends = 0
      page.on('request', (r) => {
        if (r.url().includes('/v1/65d569d22d410')) sends += 1
      })
      await form.locator('[data-test="name"]').fill('张三')
      await form.locator('[data-test="mobile"]').fill('12345')
      await form.locator('[data-test="submit"]').click()
      // Waiting for the message first makes sure the tap has been dealt with before the count is
      // read.
      await expect.poll(() => page.getByText('请输入正确的手机号码').count()).toBeGreaterThan(0)
      expect(sends).toBe(0)

      // a number of its own on every run: the mock files a number once
      const mobile = '139' + String(Date.now()).slice(-8)
      // fill replaces the refused '12345'. The clock's last eight digits make eleven in all:
      // 1700000012345 gives 13900012345. They come round again after 100,000,000 ms, a little
      // under 28 hours.
      await form.locator('[data-test="mobile"]').fill(mobile)
      // Two quick taps; the count of 1 below shows that the second sent nothing.
      await form.locator('[data-test="submit"]').dblclick()
      await waitForPage(page, DONE)
      expect(sends).toBe(1)
      await frameOf(page, DONE).getByRole('button', { name: '返回首页' }).click()
      // A relaunch has to drop the form and success pages. An ordinary step forward would leave
      // their frames behind, and the count below would stay above 1.
      await waitForPage(page, HOME)
      // the pages' frames (a frame drawn ahead for a tab not visited yet is none)
      await expect.poll(() => page.locator('.page-frame:not([data-ahead])').count()).toBe(1)
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})

/** The learner's distribution centre, opened from the my tab's promotion card. */
async function openCentre() {
  // Fetched before the app opens, because the token is part of the storage the app is opened with.
  const token = await signIn('learner')
  const opened = await openApp(browser(), { path: '/' + MY, storage: { vuex_token: token } })
  await waitForPage(opened.page, MY)
  await frameOf(opened.page, MY).locator('[data-test="promote-card"]').click()
  await waitForPage(opened.page, CENTRE)
  // The context is handed over with the rest, and closing it is up to the caller.
  return { ...opened, centre: frameOf(opened.page, CENTRE) }
}

describe('distribution centre', () => {
  it('the learner’s centre shows the team and commission, and a customer’s records open', async () => {
    const { context, page, watch, centre } = await openCentre()
    try {
      await expect.poll(() => centre.locator('[data-test="customer"]').count()).toBeGreaterThan(0)
      // At least one customer and no leading zero: '12人' passes, '0人' does not.
      expect(await centre.locator('[data-test="customer-count"]').textContent()).toMatch(/^[1-9]\d*人$/)
      // Empty text converts to 0 and unreadable text to NaN; neither is above 0, so polling goes
      // on until a real amount appears.
      await expect.poll(async () => Number(await centre.locator('[data-test="total_profit"]').textContent())).toBeGreaterThan(0)
      const tags = await centre.locator('[data-test="identity"]').allTextContents()
      // Compared as sets, so order and repeats don't matter, but both tags must occur and no third
      // may.
      expect(new Set(tags)).toEqual(new Set(['直推', '间推']))
      // The middle of the number must be masked, as in 138****1234.
      expect(await centre.locator('[data-test="customer"]').first().textContent()).toMatch(/\d{3}\*{4}\d{4}/)

      await centre.locator('[data-test="customer"]').first().click()
      await waitForPage(page, DETAIL)
      await expect.poll(() => frameOf(page, DETAIL).locator('[data-test="profit-row"]').count()).toBeGreaterThan(0)
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})

/** Taps a row and reads the settlement detail it opens: the large amount and each line by its label. */
async function settlementOf(page: Page, row: Locator) {
  // The row's page must be showing, and its texts already read, since this leaves that page.
  await row.click()
  await waitForPage(page, SETTLED)
  const detail = frameOf(page, SETTLED)
  // all() doesn't wait: without this line it could return an empty list and the result would have
  // no lines.
  await detail.locator('[data-test="settled-line"]').first().waitFor()
  const lines: Record<string, string> = {}
  for (const line of await detail.locator('[data-test="settled-line"]').all())
    lines[(await line.locator('dt').textContent()) ?? ''] = ((await line.locator('dd').textContent()) ?? '').trim()
  const amount = (await detail.locator('[data-test="settled-amount"]').textContent())?.trim()
  // Only starts the way back. The rows come from different pages, so each caller waits for its
  // own.
  await page.goBack()
  return { amount, lines }
}

describe('settlement detail', () => {
  it('opens from a bill row, a customer’s profit row and an order row, each with what that row says', async () => {
    const { context, page, watch, centre } = await openCentre()
    try {

      // the centre's bill list: the second row, so that the detail is not just the first row's
      await centre.getByRole('button', { name: '账单明细' }).click()
      await waitForPage(page, BILLS)
      const bill = frameOf(page, BILLS).locator('[data-test="bill-row"]').nth(1)
      await bill.waitFor()
      // The row writes the unit after the number and the detail line puts a sign before it:
      // '12.50元' is cut to '12.50' here and expected as '￥12.50' below.
      const billAmount = ((await bill.locator('[data-test="bill-amount"]').textContent()) ?? '').replace('元', '').trim()
      const billRemark = ((await bill.locator('.main > span').first().textContent()) ?? '').trim()
      const fromBill = await settlementOf(page, bill)
      expect(fromBill.amount).toBe(billAmount)
      expect(fromBill.lines).toMatchObject({ 收益金额: '￥' + billAmount, 结算类型: '分享获利', 备注说明: billRemark })
      await waitForPage(page, BILLS)
      await page.goBack()

      // a customer of the centre and one of the profits that customer brought
      await waitForPage(page, CENTRE)
      // The locator made in openCentre still works after the bill list, as it is looked up afresh
      // at each use.
      await centre.locator('[data-test="customer"]').first().click()
      await waitForPage(page, DETAIL)
      const profit = frameOf(page, DETAIL).locator('[data-test="profit-row"]').first()
      await profit.waitFor()
      const profitAmount = ((await profit.locator('[data-test="profit-amount"]').textContent()) ?? '').trim()
      const fromProfit = await settlementOf(page, profit)
      expect(fromProfit.amount).toBe(profitAmount)
      // This row's serial is not read beforehand, so the test only asks that the detail shows one
      // at all.
      expect(fromProfit.lines['订单编号']).toMatch(/\S/)
      await waitForPage(page, DETAIL)

      // the order list, which a link opens: its row brings the order's serial
      await openByAddress(page, ORDERS)
      const order = frameOf(page, ORDERS).locator('[data-test="order"]').first()
      await order.waitFor()
      const serial = ((await order.locator('[data-test="order-sn"]').textContent()) ?? '').trim()
      // settlementOf turns missing text into '', so an empty serial here could match an empty line
      // there and prove nothing.
      expect(serial).not.toBe('')
      const fromOrder = await settlementOf(page, order)
      expect(fromOrder.lines['订单编号']).toBe(serial)
      await waitForPage(page, ORDERS)
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
