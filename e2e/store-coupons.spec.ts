/*
 * Follows two flows across several pages: a store's coupon from creation to the learner's list,
 * and an exchange of points for an item. Each flow ends in a newly opened app, so the result has
 * to come from the server and not from state left in the first page. Coupons are matched by a name
 * made for the run, points by the difference before and after. The pick helper serves the
 * one-column pickers of both flows.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frameOf, openApp, signIn, useBrowser, waitForPage } from './harness'

const browser = useBrowser()
const MANAGE = 'pages/coupon/coupon-manage/index'
const ADD = 'pages/coupon/coupon-add/index'
const PICK = 'pages/coupon/select-goods/index'
const ISSUE = 'pages/coupon/coupon-manage/issue'

/** Picks `value` in the open one-column picker and confirms it. */
async function pick(page: Page, title: string, value?: string): Promise<void> {
  // The picker is found by its title, since a page can hold several pickers. The title is matched
  // as a part of the text.
  const picker = page.locator('.van-picker', { has: page.locator('.van-picker__title', { hasText: title }) })
  // Without a value the column is left alone, and whatever the picker has preselected is
  // confirmed.
  if (value) await picker.getByText(value, { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
}

describe('store coupons and the points mall', () => {
  it('a store creates a coupon for two of its goods, issues it to the learner, who finds it in my coupons', async () => {
    // The last four base-36 digits of the clock repeat after 36^4 ms, about 28 minutes, so coupons
    // of recent runs have other names and the row lookup below finds one match.
    const name = '店庆' + Date.now().toString(36).slice(-4)
    const store = await openApp(browser(), {
      path: '/' + MANAGE,
      storage: { vuex_token: await signIn('store') },
    })
    try {
      const { page } = store
      await waitForPage(page, MANAGE)
      await frameOf(page, MANAGE).locator('[data-test="coupon-new"]').click()
      await waitForPage(page, ADD)
      const add = frameOf(page, ADD)

      // the form's checks run before anything is sent
      await add.locator('[data-test="coupon-submit"]').click()
      await expect.poll(() => page.getByText('请选择适用商品').count()).toBeGreaterThan(0)

      await add.locator('[data-test="coupon-goods"]').click()
      await waitForPage(page, PICK)
      const goods = frameOf(page, PICK).locator('[data-test="pick-goods"]')
      // More than two goods must be listed, so that ticking two is a true part of the list. The
      // wait also covers loading, as count() itself returns at once.
      await expect.poll(() => goods.count()).toBeGreaterThan(2)
      await goods.nth(0).locator('input[type="checkbox"]').check()
      await goods.nth(1).locator('input[type="checkbox"]').check()
      await frameOf(page, PICK).locator('[data-test="pick-confirm"]').click()
      await waitForPage(page, ADD)
      // The add locator was made before the goods page opened. It still works here because a
      // locator looks its element up again at each use.
      await expect
        .poll(() => add.locator('[data-test="coupon-goods"]').textContent())
        .toContain('已选2件商品')

      await add.locator('[data-test="coupon-name"]').fill(name)
      await add.locator('[data-test="coupon-money"]').click()
      await pick(page, '满足金额', '100.00')
      await add.locator('[data-test="coupon-discount"]').click()
      await pick(page, '选择折扣', '8.5')
      await add.locator('[data-test="coupon-date"]').click()
      // No value is given, so the preselected date is taken. It depends on the day of the run,
      // which is why the check after it looks at the form of the date and not at a fixed one.
      await pick(page, '有效期至')
      await expect
        .poll(() => add.locator('[data-test="coupon-date"]').textContent())
        .toMatch(/\d{4}-\d{2}-\d{2}/)
      await add.locator('[data-test="coupon-submit"]').click()

      await waitForPage(page, MANAGE)
      const row = frameOf(page, MANAGE).locator('[data-test="store-coupon"]', { hasText: name })
      // One row has to match before it is read or clicked, because those actions fail on a locator
      // that matches several elements.
      await expect.poll(() => row.count()).toBe(1)
      expect(await row.textContent()).toContain('8.5折')
      await row.locator('[data-test="coupon-issue"]').click()
      await waitForPage(page, ISSUE)
      // The second half looks in the learner's account, so this must be the mobile number of that
      // account.
      await frameOf(page, ISSUE).locator('[data-test="issue-mobile"]').fill('13800138000')
      await frameOf(page, ISSUE).locator('[data-test="issue-submit"]').click()
      await waitForPage(page, MANAGE)
      expect(store.watch.errors).toEqual([])
    } finally {
      await store.context.close()
    }

    // A second context has its own storage, so the learner's token does not meet the store's.
    const learner = await openApp(browser(), {
      path: '/pages/coupon/user',
      storage: { vuex_token: await signIn('learner') },
    })
    try {
      await waitForPage(learner.page, 'pages/coupon/user')
      await expect
        .poll(() =>
          frameOf(learner.page, 'pages/coupon/user')
            .locator('[data-test="my-coupon"]', { hasText: name })
            .count(),
        )
        .toBeGreaterThan(0)
    } finally {
      await learner.context.close()
    }
  })

  it('the learner exchanges an item for points and sees the record and the lower points', async () => {
    const token = await signIn('learner')
    // Keeps the digits alone, so '1,250' becomes 1250. Empty text gives 0 and a null text gives
    // NaN; neither passes the wait for more than 100, so polling goes on until the points are
    // shown. A decimal point would be lost as well, so this suits whole numbers.
    const points = async (page: Page) =>
      Number(
        (await frameOf(page, 'pages/score/score').locator('[data-test="points"]').textContent())?.replace(
          /\D/g,
          '',
        ),
      )
    // Declared outside the try block because the second app compares with it after the first one
    // is closed.
    let before: number
    const { context, page, watch } = await openApp(browser(), {
      path: '/pages/score/score',
      storage: { vuex_token: token },
    })
    try {
      await waitForPage(page, 'pages/score/score')
      await expect.poll(() => points(page)).toBeGreaterThan(100)
      before = await points(page)

      await frameOf(page, 'pages/score/score').locator('[data-test="to-exchange"]').click()
      await waitForPage(page, 'pages/score/exchange')
      const mall = frameOf(page, 'pages/score/exchange')
      const item = mall.locator('[data-test="mall-item"]', { hasText: '点读笔贴纸' })
      await item.locator('[data-test="mall-exchange"]').click()
      const form = mall.locator('[data-test="exchange-form"]')
      await form.locator('[data-test="exchange-memo"]').fill('请尽快发货')
      await form.locator('[data-test="exchange-submit"]').click()
      // Submitting without an address is refused and the form stays open, so the same form is
      // completed and sent again below.
      await expect.poll(() => page.getByText('请选择地址！').count()).toBeGreaterThan(0)
      await form.locator('[data-test="exchange-address"]').click()
      await pick(page, '选择地址')
      // The picked address reaches the field after the picker closes. Waiting for its hyphen keeps
      // the second submit from running with an empty field.
      await expect.poll(() => form.locator('[data-test="exchange-address"]').inputValue()).toContain('-')
      await form.locator('[data-test="exchange-submit"]').click()

      await waitForPage(page, 'pages/score/order')
      // The first record is taken as the new one, so the list must show the latest exchange on
      // top.
      const record = frameOf(page, 'pages/score/order').locator('[data-test="exchange-record"]').first()
      await expect.poll(() => record.textContent()).toContain('点读笔贴纸')
      expect(await record.textContent()).toContain('待兑换')
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }

    const again = await openApp(browser(), { path: '/pages/score/score', storage: { vuex_token: token } })
    try {
      await waitForPage(again.page, 'pages/score/score')
      // The item costs 100 points: a start of 500 has to read 400 here.
      await expect.poll(() => points(again.page)).toBe(before - 100)
    } finally {
      await again.context.close()
    }
  })
})
