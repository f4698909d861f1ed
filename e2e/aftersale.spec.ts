/*
 * Follows one after-sale case in the browser from the application form to the recorded return,
 * then opens the trace of the same order's shipment. The order and its line are looked up through
 * the API instead of being fixed ids; that line feeds the form, finds the filed case again and
 * gives the shipment id for the trace. The steps build on each other: the return form comes only
 * after the seller's acceptance, which the test brings about by a call to the mock server, and the
 * status moves from 待处理 to 待寄回 to 已寄回.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  frameOf,
  openApp,
  signIn,
  useBrowser,
  waitForPage,
  accessibilityProblems,
} from './harness'
import { shopApi } from './shop'

const browser = useBrowser()
const APPLY = 'pages/order/apply'
const DETAIL = 'pages/order/aftersale'
const PICKER = 'pages/order/afterorder-logistics/index'
const TRACE = 'pages/order/logistics'

const api = shopApi

/**
 * Resolves when the app's navigation promise does; callers still wait for the target page before
 * they touch it. No reload takes place, so the state held by the running app is kept.
 */
const open = (page: Page, url: string) =>
  page.evaluate(
    (u) =>
      (window as unknown as { __appNav: { navigateTo: (u: string) => Promise<void> } }).__appNav.navigateTo(
        u,
      ),
    url,
  )

/** A drag down from a spot with nothing to tap at the top of the page, as a user pulls to refresh. */
async function pullDown(page: Page, from: ReturnType<Page['locator']>) {
  // The box is null when the element is not visible, and without it there is no point to start
  // from.
  const box = await from.boundingBox()
  if (!box) throw new Error('nothing to pull')
  // Starts 8 px inside the right edge and 8 px below the top. A box at x 16, y 200 and 300 wide
  // gives a drag from (308, 208) to (308, 308), 100 px straight down.
  await page.mouse.move(box.x + box.width - 8, box.y + 8)
  await page.mouse.down()
  // Eight steps of 12.5 px each give the page a series of moves to follow, not a single jump.
  await page.mouse.move(box.x + box.width - 8, box.y + 108, { steps: 8 })
  await page.mouse.up()
}

describe('after-sale', () => {
  it('applies for a return on a shipped line, follows the case to the recorded return, and traces the shipment', async () => {
    const token = await signIn('learner')
    // a shipped order with a line that has no case yet (other checks may have moved the seeded ones on)
    const orders = (await api(token, '/__mock/shop', { action: 'orders' })).data as Array<{
      id: number
      status: number
      items: Array<{
        id: number
        product_title: string
        refund_status: number
        order_express_id: number | ''
      }>
    }>
    // An order qualifies by its status and by having at least one line that has both no case and a
    // shipment; an empty string in order_express_id means there is no shipment. When no order
    // qualifies, the check below ends the test before the form is opened.
    const order = orders.find(
      (o) =>
        [2, 3, 4].includes(o.status) &&
        o.items.some((l) => l.refund_status === 0 && l.order_express_id !== ''),
    )!
    expect(order).toBeDefined()
    const line = order.items.find((l) => l.refund_status === 0)!

    const { context, page, watch } = await openApp(browser(), {
      path: `/${APPLY}?order_id=${order.id}&status=${order.status}`,
      // nothing in the app hands the line over yet: the check does what an opener would
      storage: { vuex_token: token, REFUNDGOODSINFO: line },
    })
    try {
      await waitForPage(page, APPLY)
      const apply = frameOf(page, APPLY)
      // The address carries only the order id and status, so the title can match only if the form
      // took the line from storage.
      await expect.poll(() => apply.locator('.after-goods__title').textContent()).toBe(line.product_title)
      // The test picks no kind itself: this preselected one is what the filed case must show
      // later.
      expect(await apply.locator('.van-radio[aria-checked="true"]').textContent()).toContain('退货退款')
      await apply.locator('[data-test="apply-reason"]').click()
      await page.locator('.van-picker').getByText('收到商品破损', { exact: true }).click()
      await page.locator('.van-picker__confirm').click()
      await expect
        .poll(() => apply.locator('[data-test="apply-reason-text"]').textContent())
        .toContain('收到商品破损')
      await apply.locator('textarea[name="content"]').fill('外盒压坏了')
      expect(await accessibilityProblems(page)).toEqual([])
      await apply.locator('[data-test="apply-submit"]').click()
      await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
      await waitForPage(page, 'pages/tab/home/index')
      // The handed-over line has to be gone after a successful submit, or the next application
      // could start from it.
      expect(await page.evaluate(() => localStorage.getItem('app:REFUNDGOODSINFO'))).toBeNull()

      const cases = (await api(token, 'getGoodsAfterSale', { page: 1, list_rows: 50 })).data.data as Array<{
        id: number
        order_item_id: number
      }>
      // The form does not show the new case's id, so the case is found by its order line among the
      // first 50 rows.
      const filed = cases.find((c) => c.order_item_id === line.id)!
      expect(filed).toBeDefined()

      await open(page, `/${DETAIL}?id=${filed.id}`)
      await waitForPage(page, DETAIL)
      const detail = frameOf(page, DETAIL)
      await expect
        .poll(() => detail.locator('[data-test="aftersale-status"]').textContent())
        .toContain('待处理')
      expect((await detail.locator('[data-test="aftersale-kind"]').textContent())?.trim()).toBe('退货退款')
      expect((await detail.locator('[data-test="aftersale-reason"]').textContent())?.trim()).toBe(
        '收到商品破损',
      )
      // With the form absent here, its appearance after the pull-down proves that the acceptance
      // brought it.
      expect(await detail.locator('[data-test="aftersale-return-form"]').count()).toBe(0)

      // the seller accepts; a pull-down shows it
      expect(
        (await api(token, '/__mock/shop', { action: 'aftersale', id: filed.id })).data.aftersale_status,
      ).toBe(2)
      // The acceptance was made on the server while this page was already open, so the page must
      // fetch the case again to show it.
      await pullDown(page, detail.locator('[data-test="aftersale-details"] h2'))
      await detail.locator('[data-test="aftersale-return-form"]').waitFor()
      expect((await detail.locator('[data-test="aftersale-status"]').textContent())?.trim()).toBe('待寄回')
      expect(await accessibilityProblems(page)).toEqual([])

      await detail.locator('[data-test="aftersale-courier"]').click()
      await waitForPage(page, PICKER)
      const picker = frameOf(page, PICKER)
      await picker.locator('input[type="search"]').fill('中通')
      await picker.locator('input[type="search"]').press('Enter')
      // Polling for exactly this list waits out the unfiltered rows. The tap that follows needs a
      // single match, since Playwright refuses to click a locator that finds several.
      await expect
        .poll(() => picker.locator('[data-test="courier-row"]').allTextContents())
        .toEqual(['中通快递'])
      expect(await accessibilityProblems(page)).toEqual([])
      await picker.locator('[data-test="courier-row"]').click()
      await waitForPage(page, DETAIL)
      // The chosen courier has to show on the same control that opened the picker.
      await expect
        .poll(() => detail.locator('[data-test="aftersale-courier"]').textContent())
        .toContain('中通快递')
      await detail.locator('input[name="back_express_no"]').fill('ZT7788990011')
      await detail.locator('[data-test="aftersale-save"]').click()

      const info = detail.locator('[data-test="aftersale-return-info"]')
      await info.waitFor()
      expect((await info.locator('[data-test="aftersale-back-name"]').textContent())?.trim()).toBe('中通快递')
      // The number sits in an input, so its value is read instead of its text.
      expect(await info.locator('[data-test="aftersale-back-no"]').inputValue()).toBe('ZT7788990011')
      expect((await detail.locator('[data-test="aftersale-status"]').textContent())?.trim()).toBe('已寄回')

      await open(page, `/${TRACE}?order_id=${order.id}&express_id=${line.order_express_id}`)
      await waitForPage(page, TRACE)
      const trace = frameOf(page, TRACE)
      await trace.locator('[data-test="trace-head"]').waitFor()
      expect(await trace.locator('[data-test="trace-name"]').textContent()).toBe('物流公司: 顺丰速运')
      // Only the form of the number is held, a prefix and digits, so the check does not depend on
      // which shipment was found.
      expect(await trace.locator('[data-test="trace-number"]').textContent()).toMatch(/^物流单号: SF\d+$/)
      expect(await trace.locator('.trace__node').count()).toBeGreaterThan(0)
      expect(await accessibilityProblems(page)).toEqual([])
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
