/*
 * Covers two journeys through the app: a visitor sending the store-join form, and a signed-in
 * learner opening the distribution centre and one customer's records. The first test opens without
 * a token and counts the form's requests; the second signs in through the mock server and seeds
 * the token. Both close their context in a finally block, so a failed check does not leave it open
 * for the next test.
 */
import { describe, expect, it } from 'vitest'
import { frameOf, openApp, signIn, useBrowser, waitForPage } from './harness'

const browser = useBrowser()
const FORM = 'pages/my/store-join/index'
const DONE = 'pages/my/store-join/submit-success'
const HOME = 'pages/tab/home/index'
const MY = 'pages/tab/my/index'
const CENTRE = 'pages/distribution/index/index'
const DETAIL = 'pages/distribution/user-detail/index'

describe('store-join', () => {
  it('refuses a bad number, then sends once and relaunches on the home tab', async () => {
    const { context, page, watch } = await openApp(browser(), { path: '/' + FORM })
    try {
      await waitForPage(page, FORM)
      const form = frameOf(page, FORM)
      let sends = 0
      page.on('request', (r) => {
        if (r.url().includes('/v1/65d569d22d410')) sends += 1
      })
      await form.locator('[data-test="name"]').fill('张三')
      await form.locator('[data-test="mobile"]').fill('12345')
      await form.locator('[data-test="submit"]').click()
      // Waiting for the message first gives the zero below its meaning: the app has already
      // handled the tap by then.
      await expect.poll(() => page.getByText('请输入正确的手机号码').count()).toBeGreaterThan(0)
      expect(sends).toBe(0)

      // a number of its own on every run: the mock files a number once
      const mobile = '139' + String(Date.now()).slice(-8)
      // '139' plus the last eight digits of the millisecond clock gives the eleven digits of a
      // mobile number.
      await form.locator('[data-test="mobile"]').fill(mobile)
      // A double click fires two click events, yet the count below must stay at one.
      await form.locator('[data-test="submit"]').dblclick()
      await waitForPage(page, DONE)
      expect(sends).toBe(1)
      await frameOf(page, DONE).getByRole('button', { name: '返回首页' }).click()
      await waitForPage(page, HOME)
      // Counts hidden frames too, so a plain forward step to the home tab, with the form's frames
      // still mounted, would fail here.
      await expect.poll(() => page.locator('.page-frame').count()).toBe(1)
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})

describe('distribution centre', () => {
  it('the learner’s centre shows the team and commission, and a customer’s records open', async () => {
    const token = await signIn('learner')
    const { context, page, watch } = await openApp(browser(), { path: '/' + MY, storage: { vuex_token: token } })
    try {
      await waitForPage(page, MY)
      await frameOf(page, MY).locator('[data-test="promote-card"]').click()
      await waitForPage(page, CENTRE)
      const centre = frameOf(page, CENTRE)
      await expect.poll(() => centre.locator('[data-test="customer"]').count()).toBeGreaterThan(0)
      // The first digit must be 1 to 9, so '0人' does not pass.
      expect(await centre.locator('[data-test="customer-count"]').textContent()).toMatch(/^[1-9]\d*人$/)
      // Number turns empty text into 0 and text with a currency sign into NaN; neither passes, so
      // the poll goes on until a bare positive amount is shown.
      await expect.poll(async () => Number(await centre.locator('[data-test="total_profit"]').textContent())).toBeGreaterThan(0)
      const tags = await centre.locator('[data-test="identity"]').allTextContents()
      // Comparing sets ignores order and repeats: both labels must occur and no third one may.
      expect(new Set(tags)).toEqual(new Set(['直推', '间推']))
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
