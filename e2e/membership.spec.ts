/*
 * Takes a membership purchase through the centre, the cashier and the result, for payments that
 * succeed, are cancelled, or start with a failed order read. The first three tests each create a
 * new account, so they begin without a card; the last signs in an existing member and compares the
 * expiry before and after. Screens are checked through page frames, while the api helper asks the
 * server directly whether the membership really changed. Every test closes its context in a
 * finally block, so a failed expectation leaves no open page behind.
 */
import { describe, expect, it } from 'vitest'
import { frameOf, openApp, signIn, useBrowser, waitForPage } from './harness'
import { shopApi, newcomer as shopNewcomer, textbookToCentre, toastOf } from './shop'
import { changeReplies } from './layout'
import { apiUrls } from '../src/app/api/urls'

const browser = useBrowser()
const TEXTBOOKS = 'pages/tab/textbook/index'
const CENTRE = 'pages/member/vip/vip/index'
const CASHIER = 'pages/member/vip/pay-vip/index'
const RESULT = 'pages/member/vip/pay-vip-success/index'

/**
 * Puts the token last with an empty default, while shopApi takes it first; a call for an account
 * must therefore pass the fields too, even as an empty object.
 */
const api = (key: string, fields: Record<string, unknown> = {}, token = '') => shopApi(token, key, fields)

const newcomer = () => shopNewcomer('136')

const toast = toastOf

describe('membership', () => {
  it('a non-member buys a card through the payment stand-in and opens the textbook right after', async () => {
    const token = await newcomer()
    const { context, page, watch } = await openApp(browser(), { storage: { vuex_token: token } })
    try {
      await textbookToCentre(page)
      const centre = frameOf(page, CENTRE)
      expect((await centre.locator('[data-test="vip-open"]').textContent())?.trim()).toBe('立即开通')
      // nth counts from zero, so this is the second card. Its price, ¥78.00, must reach the
      // cashier; the tests that pick no card see ¥30.00 there.
      await centre.locator('[data-test="vip-card"]').nth(1).click()
      await centre.locator('[data-test="vip-open"]').click()

      await waitForPage(page, CASHIER)
      const cashier = frameOf(page, CASHIER)
      await expect.poll(() => cashier.locator('[data-test="pay-amount"]').textContent()).toBe('¥78.00')
      // Nothing has been tapped yet, so this checks which payment method the cashier selects by
      // itself.
      expect(await cashier.locator('[role="radio"][aria-checked="true"]').textContent()).toContain('微信支付')
      await cashier.locator('[data-test="pay-submit"]').click()
      // The match is exact and limited to the action sheet, so the same words elsewhere on the
      // page cannot be clicked by mistake.
      await page.locator('.app-action-sheet').getByText('支付成功', { exact: true }).click()

      await waitForPage(page, RESULT)
      const result = frameOf(page, RESULT)
      await expect.poll(() => result.locator('[data-test="pay-result"]').textContent()).toBe('支付成功')
      expect(await result.locator('[data-test="pay-type"]').textContent()).toBe('支付方式 微信支付')
      await result.getByRole('button', { name: '查看会员' }).click()

      // The centre locator from before the purchase is still good: a locator looks its element up
      // again at each use.
      await waitForPage(page, CENTRE)
      await expect
        .poll(() => centre.locator('[data-test="vip-status"]').textContent())
        .toMatch(/^有效时间至：\d{4}\.\d{2}\.\d{2}$/)
      expect((await centre.locator('[data-test="vip-open"]').textContent())?.trim()).toBe('续费')
      await centre.locator('.bar-back').click()
      await waitForPage(page, TEXTBOOKS)
      // Reaching the units page from here shows that the new membership takes effect without
      // signing in again.
      await frameOf(page, TEXTBOOKS).locator('[data-test="textbook-btn"]').first().click()
      await waitForPage(page, 'pages/study/textbook/units')
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('a cancelled payment leaves the user a non-member, and leaving the cashier asks first', async () => {
    const token = await newcomer()
    const { context, page, watch } = await openApp(browser(), { storage: { vuex_token: token } })
    try {
      await textbookToCentre(page)
      const centre = frameOf(page, CENTRE)
      await centre.locator('[data-test="vip-open"]').click()
      await waitForPage(page, CASHIER)
      const cashier = frameOf(page, CASHIER)
      await cashier.locator('[data-test="pay-amount"]').waitFor()
      await cashier.getByRole('radio', { name: '支付宝支付' }).click()
      await cashier.locator('[data-test="pay-submit"]').click()
      await page.locator('.app-action-sheet').getByText('取消支付', { exact: true }).click()
      await toast(page, '取消支付').waitFor()
      // The toast only shows what the app believes; this asks the server, where 0 must still stand
      // for this account.
      expect((await api('memberuserInfovip', {}, token)).data.user_vip).toBe(0)

      // the browser's back asks before it leaves; the time left is in the question
      await page.goBack()
      const dialog = cashier.locator('[data-test="leave-dialog"]')
      await dialog.waitFor()
      // Accepts a countdown that has just started, such as "30分00秒" or "29分58秒"; a lower minute
      // fails.
      expect(await dialog.locator('[data-test="leave-text"]').textContent()).toMatch(
        /^您的订单在(29分|30分)\d{2}秒?内未支付将被取消/,
      )
      await dialog.getByRole('button', { name: '继续支付' }).click()
      // The dialog must be gone before the second back, or the next click could hit the first
      // dialog while it is closing.
      await dialog.waitFor({ state: 'hidden' })
      await page.goBack()
      await dialog.getByRole('button', { name: '确认离开' }).click()
      await waitForPage(page, CENTRE)
      await expect.poll(() => centre.locator('[data-test="vip-status"]').textContent()).toBe('您未开通会员')
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('against a server that names no deadline the cashier counts down 30 minutes, and a failed read reloads', async () => {
    const token = await newcomer()
    const { context, page, watch } = await openApp(browser(), { storage: { vuex_token: token } })
    try {
      // Both reply changes are in place before the cashier opens, so neither the new order nor its
      // later read carries a deadline.
      await changeReplies(page, apiUrls.addVipOrder, (body) => delete body.data.cancel_time)
      let reads = 0
      await page.route(`**/api${apiUrls.getOrderDetail}**`, async (route) => {
        // The counter rises with each request: the first sees 0 and is cut off, and the retry sees
        // 1 and goes through to the server.
        if (reads++ === 0) return route.abort('internetdisconnected')
        const res = await route.fetch()
        const body = (await res.json()) as { data: Record<string, unknown> }
        delete body.data.cancel_time
        // Keeps the real status and headers and replaces only the body, now without its deadline.
        await route.fulfill({ response: res, json: body })
      })
      await textbookToCentre(page)
      await frameOf(page, CENTRE).locator('[data-test="vip-open"]').click()
      await waitForPage(page, CASHIER)
      const cashier = frameOf(page, CASHIER)
      const retry = cashier.getByRole('button', { name: '重新加载' })
      await retry.waitFor()
      // Without a loaded order there is no amount to pay, so the button must stay disabled until
      // the retry succeeds.
      expect(await cashier.locator('[data-test="pay-submit"]').isDisabled()).toBe(true)
      await retry.click()
      await expect.poll(() => cashier.locator('[data-test="pay-amount"]').textContent()).toBe('¥30.00')
      expect(await cashier.locator('[data-test="pay-submit"]').isEnabled()).toBe(true)

      await page.goBack()
      const dialog = cashier.locator('[data-test="leave-dialog"]')
      await dialog.waitFor()
      // With no deadline from the server, the text must still start from 30 minutes: "30分" or, a
      // moment later, for example "29分57秒".
      expect(await dialog.locator('[data-test="leave-text"]').textContent()).toMatch(
        /^您的订单在(29分\d{2}秒|30分)内未支付将被取消/,
      )
      await dialog.getByRole('button', { name: '确认离开' }).click()
      await waitForPage(page, CENTRE)
      // One read was cut off and one came from the retry; opening the dialog and leaving must not
      // add a third.
      expect(reads).toBe(2)
      // the one request cut off on purpose is the only fault
      expect(watch.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('a member renews from the balance with the pay password and lands on the my tab', async () => {
    const token = await signIn('learner')
    // Taken before the app opens, as it serves both the status text and the difference checked at
    // the end.
    const before = (await api('memberuserInfovip', {}, token)).data.expire_time as string
    const { context, page, watch } = await openApp(browser(), {
      path: '/' + CENTRE,
      storage: { vuex_token: token },
    })
    try {
      await waitForPage(page, CENTRE)
      const centre = frameOf(page, CENTRE)
      // The server's date is cut to its day and dotted: "2030-01-31 10:00:00" becomes
      // "2030.01.31".
      await expect
        .poll(() => centre.locator('[data-test="vip-status"]').textContent())
        .toBe('有效时间至：' + before.slice(0, 10).replace(/-/g, '.'))
      await centre.getByRole('button', { name: '续费' }).click()
      await waitForPage(page, CASHIER)
      const cashier = frameOf(page, CASHIER)
      await expect.poll(() => cashier.locator('[data-test="pay-amount"]').textContent()).toBe('¥30.00')
      await cashier.getByRole('radio', { name: '余额支付' }).click()
      await cashier.locator('[data-test="pay-submit"]').click()
      const keys = cashier.locator('[data-test="vek-keybord"]')
      // Each tap is awaited before the next, so the digits go in in order.
      for (const d of '123456') await keys.locator(`[data-digit="${d}"]`).click()
      await toast(page, '支付成功').waitFor()
      await waitForPage(page, 'pages/tab/my/index')

      const after = (await api('memberuserInfovip', {}, token)).data.expire_time as string
      // The T makes both times parse as ISO local times. The difference must be exactly 30 days,
      // 2,592,000,000 ms, so the renewal extends the old expiry and does not start again from
      // today.
      expect(new Date(after.replace(' ', 'T')).getTime() - new Date(before.replace(' ', 'T')).getTime()).toBe(
        30 * 86400_000,
      )
      // The pay password must not remain in the address or in local storage once the payment is
      // done.
      expect(await page.evaluate(() => location.href + JSON.stringify({ ...localStorage }))).not.toContain(
        '123456',
      )
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
