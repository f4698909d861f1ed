/*
 * Drives the app in a browser through ordering and coupons, comparing what the pages show with
 * what they send. The first test carries a single order from the quantity in the address through
 * address book, coupon and points to payment; each total builds on the one before, so its steps
 * can't be reordered. The second opens two contexts to read fixed texts in two languages, and the
 * third claims a coupon and looks for it from a second page of the same context.
 */
import { PATIENCE } from '../src/test/patience'
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../src/app/api/urls'
import { frameOf, openApp, useBrowser, waitForPage, accessibilityProblems } from './harness'
import { toastOf } from './shop'

const browser = useBrowser()

const CHECKOUT = 'pages/goods/order'

describe('checkout', () => {
  it('buys now with another address, a coupon and points, and places one order for two taps', async () => {
    const { page, watch, context } = await openApp(browser(), {
      path: `/${CHECKOUT}?type=1&product_id=109&num=5&sku_price_id=&store_id=0&is_vip=0`,
      storage: { vuex_token: 'demo-learner-token' },
    })
    // Raw bodies of the create requests and parsed bodies of the previews, in sending order. The
    // listener is attached after openApp returns, so previews[0] is the first preview seen from
    // then on.
    const creates: string[] = []
    const previews: Array<{ address_id: unknown }> = []
    page.on('request', (r) => {
      if (r.url().endsWith(apiUrls.postCreateOrder)) creates.push(r.postData() ?? '')
      if (r.url().endsWith(apiUrls.postPreOrderInfo)) previews.push(JSON.parse(r.postData() ?? '{}'))
    })
    const checkout = frameOf(page, CHECKOUT)
    await waitForPage(page, CHECKOUT)
    // A locator looks its element up again at each read, so this one still serves after the trip
    // to the address list and back.
    const total = checkout.locator('[data-test="total"]')
    // five dictionaries at 45.00, delivery free
    await expect.poll(() => total.textContent(), { timeout: PATIENCE }).toBe('¥225.00')
    expect(await checkout.locator('[data-test="address"]').textContent()).toContain('王小明')
    expect(await accessibilityProblems(page, { exclude: ['.load-more'] })).toEqual([])

    await checkout.locator('[data-test="address"]').click()
    await waitForPage(page, 'pages/address/address')
    await frameOf(page, 'pages/address/address')
      .locator('[data-test="address-card"]', { hasText: '王妈妈' })
      .click()
    await waitForPage(page, CHECKOUT)
    await expect.poll(() => checkout.locator('[data-test="address"]').textContent()).toContain('王妈妈')

    await checkout.locator('[data-test="coupon-choice"]').click()
    await page.locator('.zo-coupon [data-test="coupon-row"]', { hasText: '满199减30' }).click()
    // The coupon takes 30 off from 199 up: 225.00 reaches that, so 225.00 - 30.00 = 195.00.
    await expect.poll(() => total.textContent()).toBe('¥195.00')
    expect(await checkout.locator('[data-test="coupon-choice"]').textContent()).toContain(
      '满199减30 (-￥30.00)',
    )

    const points = checkout.locator('input[name="score"]')
    // The leading zeros are dropped by the time the field has lost focus: '0020' becomes '20'. A
    // point counts as 1.00, so the total goes from 195.00 to 175.00, and the order below carries
    // '20' as a string.
    await points.fill('0020')
    await points.blur()
    expect(await points.inputValue()).toBe('20')
    await expect.poll(() => total.textContent()).toBe('¥175.00')

    // two taps, the second while the first is out
    await checkout.locator('[data-test="submit"]').evaluate((b: HTMLElement) => {
      // Both clicks run in one call inside the page, so no response can be handled between them.
      // Two separate Playwright clicks would leave a gap in which the page could already have
      // moved on.
      b.click()
      b.click()
    })
    await waitForPage(page, 'pages/order/payment')
    const address = decodeURIComponent(new URL(page.url()).hash)
    // The serial and the id differ between orders, so only their shape is checked; the anchors
    // allow no further parameters.
    expect(address).toMatch(/^#\/pages\/order\/payment\?index=3&order_sn=SO\d+&order_id=\d+$/)
    expect(creates).toHaveLength(1)
    // the order goes to the address picked in the list, which the previews followed
    const picked = previews.at(-1)!.address_id
    // Without this check the next one would also pass if picking another address had changed
    // nothing in the previews.
    expect(picked).not.toBe(previews[0].address_id)
    // toMatchObject compares just the fields named here; the body may hold more.
    expect(JSON.parse(creates[0])).toMatchObject({
      address_id: picked,
      score_fee: '20',
      from: 'goods',
      type: 'mall',
    })
    expect(watch.errors).toEqual([])
    await context.close()
  })

  it('speaks the fixed texts: an incomplete choice in traditional Chinese, the checkout in English', async () => {
    const bag = await openApp(browser(), {
      path: '/pages/goods/detail?id=104',
      storage: { vuex_token: 'demo-learner-token', LANGUAGE_TYPE: 'zhHant' },
    })
    try {
      await waitForPage(bag.page, 'pages/goods/detail')
      const detail = frameOf(bag.page, 'pages/goods/detail')
      await detail.locator('[data-test="buy-now"]').click()
      // Confirms with no choice made in the panel, which must bring up the toast. The waitFor
      // below is the assertion: it throws if the toast never shows.
      await detail.locator('.zo-skus').getByRole('button', { name: '確定' }).click()
      await toastOf(bag.page, '請選擇商品内容').waitFor()
      expect(bag.watch.errors).toEqual([])
    } finally {
      await bag.context.close()
    }

    const { page, watch, context } = await openApp(browser(), {
      path: `/${CHECKOUT}?type=1&product_id=109&num=5&sku_price_id=`,
      storage: { vuex_token: 'demo-learner-token', LANGUAGE_TYPE: 'en' },
    })
    try {
      await waitForPage(page, CHECKOUT)
      const checkout = frameOf(page, CHECKOUT)
      // Same goods and number as in the first test, hence 225.00 again. Waiting for the total
      // comes first because the counts below are read once, without retrying.
      await expect.poll(() => checkout.locator('[data-test="total"]').textContent(), { timeout: PATIENCE }).toBe('¥225.00')
      const rows = checkout.locator('.checkout__rows')
      for (const text of ['Subtotal', 'Points', 'Shipping fee', 'Message']) {
        expect(await rows.getByText(text, { exact: true }).count()).toBeGreaterThan(0)
      }
      // textContent puts no spaces between neighbouring elements, so label, number and unit run
      // together.
      expect(await checkout.locator('[data-test="pieces"]').textContent()).toBe('Total5Pieces')
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('claims a coupon in the centre and finds it in my coupons', async () => {
    const { page, watch, context } = await openApp(browser(), {
      path: '/pages/coupon/coupon',
      storage: { vuex_token: 'demo-store-token' },
    })
    await waitForPage(page, 'pages/coupon/coupon')
    const row = frameOf(page, 'pages/coupon/coupon').locator('[data-test="centre-coupon"]', {
      hasText: '满99减10',
    })
    const claim = row.locator('[data-test="claim"]')
    await expect.poll(() => claim.textContent(), { timeout: PATIENCE }).toContain('立即领取')
    expect(await accessibilityProblems(page, { exclude: ['.load-more'], within: '.centre__list' })).toEqual(
      [],
    )
    await claim.click()
    await expect.poll(() => claim.textContent(), { timeout: PATIENCE }).toContain('已领取')
    // isDisabled reads the state at once, so it has to follow the poll that saw the claimed text.
    expect(await claim.isDisabled()).toBe(true)

    // the app started afresh on my coupons, as a launch link opens it
    const again = await context.newPage()
    // Uncaught errors of the second page go into the first page's list, so the one check at the
    // end covers both.
    again.on('pageerror', (e) => watch.errors.push('pageerror: ' + e.message))
    // The new page shares the context's cookies and local storage but none of the first page's
    // memory, so the coupon can't merely be left over from the state of the page that claimed it.
    await again.goto(new URL(page.url()).origin + '/#/pages/coupon/user')
    await waitForPage(again, 'pages/coupon/user')
    const mine = frameOf(again, 'pages/coupon/user').locator('[data-test="my-coupon"]', {
      hasText: '满99减10',
    })
    await mine.waitFor({ timeout: PATIENCE })
    expect(await accessibilityProblems(again, { exclude: ['.load-more'] })).toEqual([])
    expect(await mine.locator('[data-test="rule"]').textContent()).toContain('满99.00元减10.00元')
    expect(watch.errors).toEqual([])
    await context.close()
  })
})
