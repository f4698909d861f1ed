/*
 * Takes one refund-and-return case through the app and the mock server side by side: the page is
 * used as a buyer would use it, while api calls play the seller and read the records that the page
 * must match. The first test follows a single order line from screen to screen, and its later
 * steps rest on values noted earlier: the line's index, the number of offers, the balance and the
 * case id. Money is compared in cents. The second test takes a case from the learner's list and
 * opens it as another account, so it needs the learner to have one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  frameOf,
  openApp,
  openByAddress,
  signIn,
  useBrowser,
  waitForPage,
  accessibilityProblems,
} from './harness'
import { shopApi } from './shop'
import { centsText, sumCents, toCents } from '../src/app/money'

/**
 * Called as browser() inside the tests, not read here, where the tests are still being declared.
 */
const browser = useBrowser()
/**
 * Addresses without a leading slash, the form that waitForPage and frameOf are given; openApp and
 * open get one put in front.
 */
const ORDER = 'pages/order/detail'
const APPLY = 'pages/order/apply'
const CASES = 'pages/order/list'
const DETAIL = 'pages/order/aftersale'
const PICKER = 'pages/order/afterorder-logistics/index'
const TRACE = 'pages/order/logistics'
const WALLET = 'pages/wallet/my-wallet/index'

const api = shopApi

/**
 * Goes to a page through the running app's own navigator on window, not by loading an address. The
 * callback runs in the browser and can't see url, hence the argument; evaluate waits for the
 * promise it returns.
 */
const open = (page: Page, url: string) =>
  page.evaluate(
    (u) =>
      (window as unknown as { __appNav: { navigateTo: (u: string) => Promise<void> } }).__appNav.navigateTo(
        u,
      ),
    url,
  )

/**
 * Held in memory, so the file chooser can be given a picture without a file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The fields of an order line that this test reads. A refund_status of 0 is a line with no case; a
 * line whose order_express_id is '' is passed over, as the tracking page opened at the end needs
 * that id.
 */
type Line = { id: number; product_title: string; refund_status: number; order_express_id: number | '' }
type Order = { id: number; status: number; items: Line[] }

/** The order detail's label of the statuses an order takes through its after-sale. */
const AFTER_SALE_LABELS: Record<number, string> = { 5: '售后中', 6: '售后已完成' }

/** A drag down from a spot with nothing to tap at the top of the page, as a user pulls to refresh. */
async function pullDown(page: Page, from: ReturnType<Page['locator']>) {
  // a pull starts only at the top: the user scrolls back up first
  const scroller = page.locator('.page-frame:not([aria-hidden="true"]) .page-scroll')
  // The middle of this box is where the wheel is turned, since a wheel event goes to whatever is
  // under the pointer.
  const view = await scroller.boundingBox()
  if (!view) throw new Error('no page to pull')
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2)
  await page.mouse.wheel(0, -5000)
  // The wheel call can return before the scrolling is done, so the drag waits until the page is
  // really at its top.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
  // Measured after the scroll, which moves the element: a box taken earlier could put the drag in
  // the wrong place.
  const box = await from.boundingBox()
  if (!box) throw new Error('nothing to pull')
  // Starts 8 px in from the top right corner and ends 100 px lower. The 8 steps send moves in
  // between, as a finger does, instead of a single jump.
  await page.mouse.move(box.x + box.width - 8, box.y + 8)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width - 8, box.y + 108, { steps: 8 })
  await page.mouse.up()
}

describe('after-sale', () => {
  it('applies from the order detail, follows the case through the return to the refund, and shows the order and balance as the server has them', async () => {
    const token = await signIn('learner')
    // Asks the server anew on each call, so a list read after shipping shows the new status.
    const orders = async () => (await api(token, '/__mock/shop', { action: 'orders' })).data as Order[]
    // a shipped or received order with a line that has no case yet (other checks may have moved the seeded ones on)
    const shipped = (list: Order[]) =>
      list.find(
        (o) =>
          [2, 3].includes(o.status) &&
          o.items.some((l) => l.refund_status === 0 && l.order_express_id !== ''),
      )
    // Uses an order that already fits, or ships a paid one (status 1) and looks again. If there is
    // neither, the test stops here with an error.
    let order = shipped(await orders())
    if (!order) {
      const paid = (await orders()).find((o) => o.status === 1)!
      await api(token, '/__mock/shop', { action: 'ship', order_id: paid.id })
      order = shipped(await orders())!
    }
    expect(order).toBeDefined()
    // The same condition as in shipped, so a line is sure to be found. Its index picks its corner
    // on the page later, which relies on the corners standing in the order of the items.
    const line = order.items.find((l) => l.refund_status === 0 && l.order_express_id !== '')!
    const index = order.items.indexOf(line)
    // Read before the application is filed: the last balance check adds the refund to this amount.
    const balanceBefore = toCents((await api(token, 'getUserInfo')).data.user_money)!

    const { context, page, watch } = await openApp(browser(), {
      path: `/${ORDER}?order_id=${order.id}`,
      storage: { vuex_token: token },
    })
    try {
      await waitForPage(page, ORDER)
      const detail = frameOf(page, ORDER)
      // every line has its corner: the application, or the state of its case
      const corners = detail.locator('.order-detail__after')
      const offers = detail.locator('[data-test="line-apply"]')
      await offers.first().waitFor()
      // Kept for later: once the application is filed, the count must have dropped by exactly one.
      const offered = await offers.count()
      expect([await corners.count(), offered]).toEqual([
        order.items.length,
        order.items.filter((l) => l.refund_status === 0).length,
      ])
      expect(await accessibilityProblems(page)).toEqual([])
      await corners.nth(index).locator('[data-test="line-apply"]').click()

      await waitForPage(page, APPLY)
      const apply = frameOf(page, APPLY)
      await expect.poll(() => apply.locator('.after-goods__title').textContent()).toBe(line.product_title)
      expect(await apply.locator('.van-radio[aria-checked="true"]').textContent()).toContain('退货退款')
      await apply.locator('[data-test="apply-reason"]').click()
      // Looked up on the page, not in the apply frame, as are the picker's confirm button and the
      // toast further down.
      await page.locator('.van-picker').getByText('收到商品破损', { exact: true }).click()
      await page.locator('.van-picker__confirm').click()
      await expect
        .poll(() => apply.locator('[data-test="apply-reason-text"]').textContent())
        .toContain('收到商品破损')
      await apply.locator('textarea[name="content"]').fill('外盒压坏了')
      // The wait for the chooser is set up together with the click. Clicking first and waiting
      // afterwards could miss the event and hang until the timeout.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        apply.locator('.qe-upload__add').click(),
      ])
      await chooser.setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PNG })
      // The delete control stands for a picture the form has taken, so submitting waits for it.
      await apply.locator('.qe-upload__del').waitFor()
      expect(await accessibilityProblems(page)).toEqual([])
      await apply.locator('[data-test="apply-submit"]').click()
      await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()

      // back on the order, the line shows its case instead of a second application
      await waitForPage(page, ORDER)
      // The entry under this key must be gone once the application is in, so that no goods of a
      // finished application stay in storage.
      expect(await page.evaluate(() => localStorage.getItem('app:REFUNDGOODSINFO'))).toBeNull()
      await expect.poll(() => offers.count()).toBe(offered - 1)
      await expect.poll(() => corners.nth(index).textContent()).toContain('售后中')
      await corners.nth(index).locator('[data-test="line-aftersale"]').click()

      await waitForPage(page, CASES)
      // The first item is taken for the case just filed; the title compared next would show a
      // mix-up with a case of another product.
      const filed = frameOf(page, CASES).locator('[data-test="aftersale-item"]').first()
      await expect.poll(() => filed.locator('.aftersale-item__title').textContent()).toBe(line.product_title)
      expect(await filed.locator('.aftersale-item__status').textContent()).toBe('待处理')
      await filed.locator('button').click()

      await waitForPage(page, DETAIL)
      // The case id is known only from the address the app moved to. The hash is decoded before it
      // is split, so an encoded question mark splits it too. The seller's moves below need this
      // id.
      const caseId = new URLSearchParams(
        decodeURIComponent(await page.evaluate(() => location.hash)).split('?')[1],
      ).get('id')!
      const after = frameOf(page, DETAIL)
      await expect
        .poll(() => after.locator('[data-test="aftersale-status"]').textContent())
        .toContain('待处理')
      expect((await after.locator('[data-test="aftersale-kind"]').textContent())?.trim()).toBe('退货退款')
      expect((await after.locator('[data-test="aftersale-reason"]').textContent())?.trim()).toBe(
        '收到商品破损',
      )
      expect(await after.locator('.aftersale__picture img').getAttribute('src')).toMatch(
        /\/uploads\/.+\.png$/,
      )
      // The form for sending the goods back must not be there while the seller has yet to accept.
      expect(await after.locator('[data-test="aftersale-return-form"]').count()).toBe(0)

      // the seller accepts; a pull-down shows it
      expect(
        (await api(token, '/__mock/shop', { action: 'aftersale', id: caseId, move: 'accept' })).data
          .aftersale_status,
      ).toBe(2)
      // The seller's move went straight to the server, so the page is pulled to fetch the case
      // again.
      await pullDown(page, after.locator('[data-test="aftersale-details"] h2'))
      await after.locator('[data-test="aftersale-return-form"]').waitFor()
      expect((await after.locator('[data-test="aftersale-status"]').textContent())?.trim()).toBe('待寄回')
      expect(await accessibilityProblems(page)).toEqual([])

      await after.locator('[data-test="aftersale-courier"]').click()
      await waitForPage(page, PICKER)
      const picker = frameOf(page, PICKER)
      await picker.locator('input[type="search"]').fill('中通')
      await picker.locator('input[type="search"]').press('Enter')
      // The list must narrow to this single row; polling gives the search time to replace the rows
      // shown before it.
      await expect
        .poll(() => picker.locator('[data-test="courier-row"]').allTextContents())
        .toEqual(['中通快递'])
      expect(await accessibilityProblems(page)).toEqual([])
      await picker.locator('[data-test="courier-row"]').click()
      // Choosing a courier leads back to the case, where the name must have been carried over
      // before the parcel number is typed.
      await waitForPage(page, DETAIL)
      await expect
        .poll(() => after.locator('[data-test="aftersale-courier"]').textContent())
        .toContain('中通快递')
      await after.locator('input[name="back_express_no"]').fill('ZT7788990011')
      await after.locator('[data-test="aftersale-save"]').click()

      const info = after.locator('[data-test="aftersale-return-info"]')
      await info.waitFor()
      expect((await info.locator('[data-test="aftersale-back-name"]').textContent())?.trim()).toBe('中通快递')
      // Read with inputValue, as the number sits in a field, whose value is not part of its text.
      expect(await info.locator('[data-test="aftersale-back-no"]').inputValue()).toBe('ZT7788990011')
      expect((await after.locator('[data-test="aftersale-status"]').textContent())?.trim()).toBe('已寄回')

      // the goods arrive and the seller pays the line back
      const settled = (
        await api(token, '/__mock/shop', { action: 'aftersale', id: caseId, move: 'complete' })
      ).data
      expect(settled.aftersale_status).toBe(4)
      await pullDown(page, after.locator('[data-test="aftersale-details"] h2'))
      await expect
        .poll(() => after.locator('[data-test="aftersale-status"]').textContent())
        .toContain('售后完成')
      // Compared with the fee in the seller's reply, so the test holds whatever the line cost.
      expect((await after.locator('[data-test="aftersale-refund-fee"] dd').textContent())?.trim()).toBe(
        settled.refund_fee,
      )

      // the order as the server has it now
      await page.goBack()
      // Two steps back, from the case to the list and from the list to the order, so the order
      // page must bring itself up to date on return.
      await waitForPage(page, CASES)
      await page.goBack()
      await waitForPage(page, ORDER)
      // The order's status is asked of the server, not assumed, since 5 and 6 both have a label
      // here.
      const now = (await api(token, 'postOrderDetail', { id: order.id })).data as Order
      await expect
        .poll(() => detail.locator('[data-test="detail-status"]').textContent())
        .toContain(AFTER_SALE_LABELS[now.status])
      expect(now.items[index].refund_status).not.toBe(0)
      await expect.poll(() => corners.nth(index).textContent()).toContain('售后已完成')

      // and the balance: what it was and the refund
      const balance = toCents((await api(token, 'getUserInfo')).data.user_money)!
      // With 100.00 before and a refund of 25.50, that is 10000 and 2550 cents, the balance must
      // be 12550. The wallet page is then held to the same figure as text.
      expect(balance).toBe(sumCents(balanceBefore, toCents(settled.refund_fee)!))
      await openByAddress(page, WALLET)
      await expect
        .poll(() => frameOf(page, WALLET).locator('[data-test="wallet-total"]').textContent())
        .toBe(centsText(balance))

      // The express id can't be '' here, because the line was chosen for having one.
      await open(page, `/${TRACE}?order_id=${order.id}&express_id=${line.order_express_id}`)
      await waitForPage(page, TRACE)
      const trace = frameOf(page, TRACE)
      await trace.locator('[data-test="trace-head"]').waitFor()
      expect(await trace.locator('[data-test="trace-name"]').textContent()).toBe('物流公司: 顺丰速运')
      expect(await trace.locator('[data-test="trace-number"]').textContent()).toMatch(/^物流单号: SF\d+$/)
      expect(await trace.locator('.trace__node').count()).toBeGreaterThan(0)
      expect(await accessibilityProblems(page)).toEqual([])
      // Looked at last, so that it covers the whole walk through the pages.
      expect(watch.errors).toEqual([])
    } finally {
      // In finally, so a failed check does not leave the context open in the shared browser.
      await context.close()
    }
  })

  it('another user’s case, opened by its id, says the server’s refusal', async () => {
    const learner = await signIn('learner')
    const cases = (await api(learner, 'getGoodsAfterSale', { page: 1, list_rows: 10 })).data.data as Array<{
      id: number
    }>
    // Guards cases[0] below: with an empty list the test fails here with a clear reason.
    expect(cases.length).toBeGreaterThan(0)
    const store = await signIn('store')
    // Pins the server's own answer first. If the page check fails after this, the fault lies in
    // how the page shows the refusal.
    const refusal = await api(store, 'postOrdeAfterSale', { id: cases[0].id })
    expect([refusal.code, refusal.msg]).toEqual([0, '售后不存在'])

    const { context, page } = await openApp(browser(), {
      path: `/${DETAIL}?id=${cases[0].id}`,
      storage: { vuex_token: store },
    })
    try {
      await waitForPage(page, DETAIL)
      const shown = frameOf(page, DETAIL)
      await expect.poll(() => shown.locator('[data-test="load-failed"] p').textContent()).toBe('售后不存在')
      expect(await shown.locator('.platform-bar__title').textContent()).toBe('售后详情')
      // The refusal must stand alone, with no part of the other user's case drawn beside it.
      expect(await shown.locator('[data-test="aftersale-details"]').count()).toBe(0)
      expect(await accessibilityProblems(page)).toEqual([])
    } finally {
      await context.close()
    }
  })
})
