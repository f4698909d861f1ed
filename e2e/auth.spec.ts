/*
 * Covers the ways into an account and the pages around them: registering, signing in by password
 * or code, the application status, an article and the pay password. Codes are read from the text
 * that the development server has the page show, and accounts that must be new get a made-up
 * mobile number. After the steps that handle a password, code or personal record, expectNoSecret
 * looks for it in the address and in local storage. Each test opens its own context and closes it
 * at the end, so sign-ins don't mix.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frameOf, openApp, shownCode, useBrowser, waitForPage } from './harness'

const browser = useBrowser()

/**
 * Eleven digits: 137, the last four of the clock's milliseconds and four random ones. A clock
 * ending in 5678 and a draw of 42 give 13756780042; without the padding the number would come out
 * too short. A repeat is unlikely but not ruled out.
 */
const freshMobile = () =>
  '137' + String(Date.now()).slice(-4) + String(Math.floor(Math.random() * 10000)).padStart(4, '0')

/** Nothing secret in the address or in storage. */
async function expectNoSecret(page: Page, secrets: string[]) {
  // Reads the address and the storage in one go, so both belong to the same moment. Local storage
  // is spread into a plain object to turn its entries into text.
  const { hash, stored } = await page.evaluate(() => ({
    hash: location.hash,
    stored: JSON.stringify({ ...localStorage }),
  }))
  for (const s of secrets) {
    // A plain search for the text as given. A secret that would be encoded in an address must be
    // passed in its encoded form as well.
    expect(hash).not.toContain(s)
    expect(stored).not.toContain(s)
  }
}

describe('signing in', () => {
  it('registers a new learner, who then takes the level test', async () => {
    const { context, page, watch } = await openApp(browser(), { path: '/pages/login/register' })
    await waitForPage(page, 'pages/login/register')
    const f = frameOf(page, 'pages/login/register')
    await f.locator('input[name="mobile"]').fill(freshMobile())
    await f.getByRole('button', { name: '获取验证码' }).click()
    // The group in the pattern is the code itself. On this page the field is filled in for the
    // user, unlike at the code login below, which leaves it empty.
    const code = await shownCode(page, /验证码为：(\d{6})/)
    expect(await f.locator('input[name="code"]').inputValue()).toBe(code)
    await f.locator('input[name="password"]').fill('abc123x')
    await f.locator('input[name="agree"]').check()
    await f.getByRole('button', { name: '提交' }).click()
    await waitForPage(page, 'pages/login/leveltest')
    // Looked at on the next page, so that whatever the registration left behind is already there.
    await expectNoSecret(page, ['abc123x', code])
    await frameOf(page, 'pages/login/leveltest').getByRole('button', { name: '开始测试' }).click()
    await waitForPage(page, 'pages/login/leveltest-question')
    expect(watch.errors).toEqual([])
    await context.close()
  })

  it('signs in by password and lands on the home tab alone', async () => {
    const { context, page, watch } = await openApp(browser(), { path: '/pages/login/login' })
    await waitForPage(page, 'pages/login/login')
    const f = frameOf(page, 'pages/login/login')
    await f.locator('input[name="mobile"]').fill('13800138000')
    // A wrong password comes first. The second try changes the password alone, so the form must
    // have kept the mobile and the agreement.
    await f.locator('input[name="password"]').fill('wrong999')
    await f.locator('input[name="agree"]').check()
    await f.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('.app-toast').filter({ hasText: '账号或密码错误' }).waitFor()
    await f.locator('input[name="password"]').fill('abc12345')
    await f.getByRole('button', { name: '登录', exact: true }).click()
    await waitForPage(page, 'pages/tab/home/index')
    // the pages' frames (a frame drawn ahead for a tab not visited yet is none)
    expect(await page.locator('.page-frame:not([data-ahead])').count()).toBe(1)
    // Finding the mobile here shows that the sign-in did write its record, which gives weight to
    // the search for the password after it.
    const stored = await page.evaluate(() => localStorage.getItem('app:USER_INFO'))
    expect(stored).toContain('13800138000')
    await expectNoSecret(page, ['abc12345'])
    expect(watch.errors).toEqual([])
    await context.close()
  })

  it('signs in by a code from the development display', async () => {
    const { context, page, watch } = await openApp(browser(), { path: '/pages/login/mobilelogin' })
    await waitForPage(page, 'pages/login/mobilelogin')
    const f = frameOf(page, 'pages/login/mobilelogin')
    await f.locator('input[name="mobile"]').fill('13800138000')
    await f.getByRole('button', { name: '获取验证码' }).click()
    const code = await shownCode(page, /验证码为(\d{6})请注意查收/)
    // The code is shown but not filled in, so the test types it itself further down.
    expect(await f.locator('input[name="code"]').inputValue()).toBe('')
    // Once a code is sent, the button changes to a countdown, such as 重新获取(59), with the seconds
    // in brackets.
    await expect(f.getByRole('button', { name: /重新获取/ }).textContent()).resolves.toMatch(
      /重新获取\(\d+\)/,
    )
    await f.locator('input[name="code"]').fill(code)
    await f.locator('input[name="agree"]').check()
    await f.getByRole('button', { name: '登录', exact: true }).click()
    await waitForPage(page, 'pages/tab/home/index')
    await expectNoSecret(page, [code])
    expect(watch.errors).toEqual([])
    await context.close()
  })
})

/** A fresh learner made through the code login of the mock; answers its mobile and token. */
async function freshLearner(): Promise<{ mobile: string; token: string }> {
  // Talks to the server directly, without a page. The two calls depend on each other: the code in
  // the first reply is what the second signs in with, both for the same mobile and type.
  const { baseUrl } = await import('./harness')
  const headers = {
    'content-type': 'application/json',
    'user-token': '',
    language: 'zh-cn',
    'language-id': '1',
    platform: 'App',
  }
  // The path is a key of apiUrls, not an address. The token given replaces the empty one in the
  // shared headers, since it is spread in after them.
  const api = async (path: string, body: Record<string, unknown>, token = '') => {
    const { apiUrls } = await import('../src/app/api/urls')
    const res = await fetch(baseUrl() + '/api' + apiUrls[path as keyof typeof apiUrls], {
      method: 'POST',
      headers: { ...headers, 'user-token': token },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { code: number; data: Record<string, unknown> }
  }
  const mobile = freshMobile()
  const sent = await api('getSmsSend', { type: 3, mobile, is_test: 1 })
  const login = await api('postMobilelogin', { mobile, code: sent.data.code, type: 3 })
  return { mobile, token: String((login.data.userinfo as Record<string, unknown>).token) }
}

describe('application status page', () => {
  it('shows the record handed over in the address, then keeps it out of the address', async () => {
    const record = { identity: 2, user_nickname: '星光体育', mobile: '13812345678', email: 'boss@example.com' }
    // The record travels as encoded JSON in the query, the way another page would hand it over.
    const { page, watch, context } = await openApp(browser(), {
      path: '/pages/login/check-status?userInfo=' + encodeURIComponent(JSON.stringify(record)),
    })
    await waitForPage(page, 'pages/login/check-status')
    const status = frameOf(page, 'pages/login/check-status')
    await expect.poll(() => status.textContent()).toContain('13812345678')
    // Polled, because the page first has to read the record and can drop the query only after
    // that.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/check-status')
    // The mail address is searched for twice: encoding turns its @ into %40, and the plain form
    // would not match that.
    await expectNoSecret(page, ['13812345678', 'boss@example.com', 'boss%40example.com'])
    expect(watch.errors).toEqual([])
    await context.close()
  })
})

describe('article page', () => {
  it('shows the user agreement from the login link, and leaves an unknown article', async () => {
    const { context, page, watch } = await openApp(browser(), { path: '/pages/login/login' })
    await waitForPage(page, 'pages/login/login')
    await frameOf(page, 'pages/login/login').getByRole('button', { name: '《用户注册协议》' }).click()
    await waitForPage(page, 'pages/page/page')
    const article = frameOf(page, 'pages/page/page')
    await article.locator('.article h1', { hasText: '用户协议' }).waitFor()
    expect(await article.locator('.article').textContent()).toContain('妥善保管')
    await page.goBack()
    await waitForPage(page, 'pages/login/login')
    expect(watch.errors).toEqual([])
    await context.close()
    // A second context, not signed in and with no history, opens the unknown article. The toast is
    // waited for before the move to the home tab.
    const other = await openApp(browser(), { path: '/pages/page/page?id=99' })
    await other.page.locator('.app-toast').filter({ hasText: '文章不存在' }).waitFor()
    await waitForPage(other.page, 'pages/tab/home/index')
    await other.context.close()
  })
})

describe('pay password', () => {
  it('is set after the phone check with the development code, then changed with the old one', async () => {
    // The test needs an account without a pay password, and it sets one. A shared learner would
    // fit for the first run at best.
    const { token } = await freshLearner()
    const { context, page, watch } = await openApp(browser(), {
      path: '/pages/my/setting/modify-pay-password/index',
      storage: { vuex_token: token },
    })
    await waitForPage(page, 'pages/my/setting/modify-pay-password/index')
    const chooser = frameOf(page, 'pages/my/setting/modify-pay-password/index')
    await chooser.getByRole('button', { name: '手机号验证修改' }).waitFor()
    // Checked once the other button has appeared; on a page still empty, a count of 0 would prove
    // nothing.
    expect(await chooser.getByRole('button', { name: '旧支付密码验证修改' }).count()).toBe(0)
    await chooser.getByRole('button', { name: '手机号验证修改' }).click()

    await waitForPage(page, 'pages/my/setting/modify-password-verify-phone/index')
    const check = frameOf(page, 'pages/my/setting/modify-password-verify-phone/index')
    // Waits for the masked number, such as 137****0042, which shows that the page has the user's
    // record before a code is asked for.
    await check
      .locator('.mobile')
      .filter({ hasText: /\d{3}\*{4}\d{4}/ })
      .waitFor()
    await check.getByRole('button', { name: '获取验证码' }).click()
    const code = await shownCode(page, /验证码为(\d{6})请注意查收/)
    for (const d of code) await check.locator(`.keypad .key[aria-label="${d}"]`).click()
    await check.getByRole('button', { name: '下一步' }).click()

    await waitForPage(page, 'pages/my/setting/change-pay-password/index')
    await expectNoSecret(page, [code])
    // A locator finds its element at the moment it is used, so pay and chooser serve again when
    // their pages are opened a second time.
    const pay = frameOf(page, 'pages/my/setting/change-pay-password/index')
    const typePay = async (digits: string) => {
      for (const d of digits) await pay.locator(`.pay-key[data-digit="${d}"]`).click()
    }
    await pay.locator('.qe-pay__title', { hasText: '请输入新的支付密码' }).waitFor()
    // The new password is entered twice, the second time to confirm it.
    await typePay('135246')
    await typePay('135246')
    await page.locator('.app-toast').filter({ hasText: '支付密码修改成功' }).waitFor()
    // back to the chooser (the phone check replaced itself), which now offers the old-password way
    await waitForPage(page, 'pages/my/setting/modify-pay-password/index')
    await chooser.getByRole('button', { name: '旧支付密码验证修改' }).click()

    await waitForPage(page, 'pages/my/setting/change-pay-password/index')
    await pay.locator('.qe-pay__title', { hasText: '请输入原支付密码' }).waitFor()
    await typePay('135246')
    // Waits for the title to change before typing on. Both stages use the same keys, so digits
    // typed too early could count towards the old password.
    await pay.locator('.qe-pay__title', { hasText: '请输入新的支付密码' }).waitFor()
    await typePay('975310')
    await typePay('975310')
    await page.locator('.app-toast').filter({ hasText: '支付密码修改成功' }).waitFor()
    await waitForPage(page, 'pages/my/setting/modify-pay-password/index')
    // Covers the old and the new password after both changes.
    await expectNoSecret(page, ['135246', '975310'])
    expect(watch.errors).toEqual([])
    await context.close()
  })
})
