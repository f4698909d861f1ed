/*
 * Walks the wallet through recharging, cancelling a recharge, and setting and changing the pay
 * password. Each test creates its own account, so it can count on a balance of 0.00 or on no pay
 * password being set, and can assert exact figures. The steps go through the screens; the outcome
 * is then read from a notice, from a screen or from the mock server with the account's token.
 * `asNewcomer` wraps most tests, while the last one opens the app itself because its address needs
 * a code fetched beforehand.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, frameOf, openApp, useBrowser, waitForPage } from './harness'
import { shopApi, newcomer as shopNewcomer, toastOf } from './shop'

const browser = useBrowser()
const WALLET = 'pages/wallet/my-wallet/index'
const RECHARGE = 'pages/wallet/recharge/index'
const LOG = 'pages/wallet/consumer-detail/index'
const PAY_PASSWORD = 'pages/wallet/change-pay-password/index'

/**
 * Same call as `shopApi` with the token moved to the end; a check on an account has to pass that
 * account's token.
 */
const api = (key: string, fields: Record<string, unknown> = {}, token = '') => shopApi(token, key, fields)

/**
 * The number is 137, the last four digits of the clock and four random digits, eleven in all, so
 * repeated runs rarely meet the same account.
 */
const newcomer = () => shopNewcomer('137')

const toast = toastOf

/** Runs a test in a fresh app, signed in as a newcomer at `path`: no page error may come, and the app closes. */
async function asNewcomer(path: string, body: (page: Page, token: string) => Promise<void>): Promise<void> {
  // The account must exist before the app opens, since its token is handed over as stored state.
  const token = await newcomer()
  const { context, page, watch } = await openApp(browser(), {
    path: '/' + path,
    storage: { vuex_token: token },
  })
  try {
    // The error check follows the body inside the `try`, so a failing step is reported as itself,
    // and the context is closed either way.
    await body(page, token)
    expect(watch.errors).toEqual([])
  } finally {
    await context.close()
  }
}

async function toRecharge(page: Page) {
  await waitForPage(page, WALLET)
  const wallet = frameOf(page, WALLET)
  // Polled because the figure may arrive after the frame. It also fixes the starting point: a
  // later 110.00 comes wholly from the recharge.
  await expect.poll(() => wallet.locator('[data-test="wallet-total"]').textContent()).toBe('0.00')
  await wallet.locator('[data-test="wallet-recharge"]').click()
  await waitForPage(page, RECHARGE)
  const recharge = frameOf(page, RECHARGE)
  await expect.poll(() => recharge.locator('[data-test="recharge-package"]').count()).toBeGreaterThan(1)
  return recharge
}

describe('wallet', () => {
  it('a package paid through the stand-in raises the balance and writes the log line', () =>
    asNewcomer(WALLET, async (page) => {
      const recharge = await toRecharge(page)
      await recharge.locator('[data-test="recharge-package"]').filter({ hasText: '110.00' }).click()
      await recharge.locator('[data-test="recharge-submit"]').click()
      // The exact match picks the sheet's own entry, not a longer text that contains these words.
      await page.locator('.app-action-sheet').getByText('支付成功', { exact: true }).click()
      await toast(page, '支付成功').waitFor()

      await waitForPage(page, WALLET)
      const wallet = frameOf(page, WALLET)
      await expect.poll(() => wallet.locator('[data-test="wallet-total"]').textContent()).toBe('110.00')
      await wallet.locator('[data-test="wallet-all"]').click()
      await waitForPage(page, LOG)
      const row = frameOf(page, LOG).locator('[data-test="log-row"]').first()
      // Only white space may surround the amount: +110.00 passes, while -110.00 or +1110.00 fails.
      await expect
        .poll(() => row.locator('[data-test="log-amount"]').textContent())
        .toMatch(/^\s*\+110\.00\s*$/)
      expect(await row.textContent()).toContain('余额充值')
    }))

  it('a cancelled recharge changes nothing', () =>
    asNewcomer(WALLET, async (page, token) => {
      const recharge = await toRecharge(page)
      await recharge.locator('[data-test="recharge-amount"]').fill('25.5')
      await recharge.locator('[data-test="recharge-alipay"]').click()
      await recharge.locator('[data-test="recharge-submit"]').click()
      await page.locator('.app-action-sheet').getByText('取消支付', { exact: true }).click()
      await toast(page, '取消支付').waitFor()
      // Asks the server, not the screen, and only after the cancel notice, so a payment booked in
      // spite of it would show up here or in the empty log.
      expect((await api('postAssetsInfo', {}, token)).data.user_money).toBe('0.00')
      expect((await api('getMoneyDetail', { time: '', page: 1, list_rows: 10 }, token)).data.data).toEqual([])
      expect(await page.evaluate(() => location.hash)).toContain(RECHARGE)
    }))

  it('sets a first pay password, then changes it with the current one', () =>
    asNewcomer(PAY_PASSWORD, async (page, token) => {
      // Each click is awaited before the next, which keeps the digits in order.
      const typeSix = async (digits: string) => {
        for (const d of digits) await frameOf(page, PAY_PASSWORD).locator(`[data-digit="${d}"]`).click()
      }
      const steps = () => frameOf(page, PAY_PASSWORD).locator('[data-test="pay-step"]')
      await waitForPage(page, PAY_PASSWORD)
      await frameOf(page, PAY_PASSWORD).locator('[data-digit="1"]').waitFor()
      // Two steps without a password, the new one and its repeat; once one is set, the current
      // password comes first and the count is three.
      expect(await steps().count()).toBe(2)
      await typeSix('135790')
      await typeSix('135790')
      await toast(page, '支付密码设置成功').waitFor()
      expect((await api('isSetPay', {}, token)).data.falg).toBe(true)

      // a fresh start of the screen, which now finds a pay password set
      await page.goto(baseUrl() + '/#/' + PAY_PASSWORD)
      // The `goto` above may change no more than the hash, which keeps the document loaded; the
      // reload is what restarts the app.
      await page.reload()
      await waitForPage(page, PAY_PASSWORD)
      await frameOf(page, PAY_PASSWORD).locator('[data-digit="1"]').waitFor()
      expect(await steps().count()).toBe(3)
      await typeSix('135790')
      // The second step is reached once the current password has been accepted. Typing on before
      // that could put the new digits into the wrong step.
      await expect.poll(() => frameOf(page, PAY_PASSWORD).locator('.step.reached').count()).toBe(2)
      await typeSix('246802')
      await typeSix('246802')
      await toast(page, '支付密码修改成功').waitFor()
      // Sends the new password as the old one: code 1 shows that the server stored it, not just
      // that the notice appeared.
      expect((await api('postUserUpdate_old_password', { pay_password: '246802' }, token)).code).toBe(1)
      // Neither password may be left in the address or in local storage.
      expect(await page.evaluate(() => location.href + JSON.stringify({ ...localStorage }))).not.toMatch(
        /135790|246802/,
      )
    }))
  it('changes the pay password by phone when opened, as a link opens it, with modle 1, the code and the number', async () => {
    const token = await newcomer()
    const mobile = String((await api('getUserInfo', {}, token)).data.mobile)
    const sent = await api('GetVerifyCode', { type: 2, mobile }, token)
    expect(sent.code).toBe(1)
    const code = String(sent.data.code)
    const { context, page, watch } = await openApp(browser(), {
      path: `/${PAY_PASSWORD}?modle=1&code=${code}&mobile=${mobile}`,
      storage: { vuex_token: token },
    })
    try {
      await waitForPage(page, PAY_PASSWORD)
      const screen = frameOf(page, PAY_PASSWORD)
      await screen.locator('[data-digit="1"]').waitFor()
      expect(await screen.locator('[data-test="pay-step"]').count()).toBe(2)
      // Both steps count as reached before any digit is typed, whereas the change by current
      // password gets to two of its three only after six digits.
      expect(await screen.locator('.step.reached').count()).toBe(2)
      // Twelve clicks in one run: the first six enter the password, the other six repeat it.
      for (const d of '864200' + '864200') await screen.locator(`[data-digit="${d}"]`).click()
      await toast(page, '支付密码修改成功').waitFor()
      // the server took the change: the new password is the current one now
      expect((await api('postUserUpdate_old_password', { pay_password: '864200' }, token)).code).toBe(1)
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
