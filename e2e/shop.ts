import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { baseUrl, frameOf, waitForPage } from './harness'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply<D = any> = { code: number; msg: string; data: D }

/** Posts to the mock server as the app does: `key` names an endpoint of the app's table, or is a path itself. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function shopApi<D = any>(
  token: string,
  key: string,
  fields: Record<string, unknown> = {},
): Promise<Reply<D>> {
  const { apiUrls } = await import('../src/app/api/urls')
  const path = key.startsWith('/') ? key : (apiUrls as Record<string, string>)[key]
  const res = await fetch(baseUrl() + '/api' + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'user-token': token,
      language: 'zh-cn',
      'language-id': '1',
      platform: 'App',
    },
    body: JSON.stringify(fields),
  })
  return (await res.json()) as Reply<D>
}

/** What `shopApi` answers, as its data; a refusal throws with the server's text. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function shopData<D = any>(token: string, key: string, fields: Record<string, unknown> = {}): Promise<D> {
  const reply = await shopApi<D>(token, key, fields)
  if (reply.code !== 1) throw new Error(`${key}: ${reply.msg}`)
  return reply.data
}

/** Binds a bank card to pay out to, with the code the server sends to the account's phone, as the card screen binds one. */
export async function bindBankCard(token: string, account = '6222020200001234'): Promise<void> {
  const user = await shopData<{ mobile: string }>(token, 'getUserInfo')
  const { code } = await shopData<{ code: string }>(token, 'GetVerifyCode', { type: 6, mobile: user.mobile })
  await shopData(token, 'postBindWithdrawAccount', {
    account_type: 3,
    true_name: 'Mary Smith',
    bank_type: '工商银行',
    account,
    bank_name: '北京分行',
    code,
  })
}

/** Picks 广东省, 深圳市 in the address editor's region picker and waits for the row to show it. */
export async function pickShenzhen(page: Page, editor: Locator): Promise<void> {
  await editor.locator('[data-test="region-row"]').click()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column').nth(0).getByText('广东省', { exact: true }).click()
  await picker.locator('.van-picker-column').nth(1).getByText('深圳市', { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(() => editor.locator('[data-test="region-text"]').textContent()).toBe('广东省-深圳市')
}

/** A new account of its own, signed in by code, with a number starting `prefix` (three digits). */
export async function newcomer(prefix: string): Promise<string> {
  const mobile =
    prefix + String(Date.now()).slice(-4) + String(Math.floor(Math.random() * 10000)).padStart(4, '0')
  const sent = await shopApi('', 'getSmsSend', { type: 3, mobile, is_test: 1 })
  const login = await shopApi('', 'postMobilelogin', { mobile, code: sent.data.code, type: 3 })
  return String(login.data.userinfo.token)
}

/** The first notice showing `text`. */
export const toastOf = (page: Page, text: string) =>
  page.locator('.app-toast').filter({ hasText: text }).first()

/** From the home tab, a non-member's first textbook leads through the dialog to the membership centre. */
export async function textbookToCentre(page: Page): Promise<void> {
  const textbooks = 'pages/tab/textbook/index'
  const centre = 'pages/member/vip/vip/index'
  await waitForPage(page, 'pages/tab/home/index')
  await page.click(`[data-tab="${textbooks}"]`)
  await waitForPage(page, textbooks)
  await frameOf(page, textbooks).locator('[data-test="textbook-btn"]').first().click()
  const dialog = page.locator('.app-modal')
  await dialog.getByRole('button', { name: '开通会员' }).click()
  await waitForPage(page, centre)
  const screen = frameOf(page, centre)
  await expect.poll(() => screen.locator('[data-test="vip-status"]').textContent()).toBe('您未开通会员')
  await expect.poll(() => screen.locator('[data-test="vip-card"]').count()).toBeGreaterThan(0)
}
