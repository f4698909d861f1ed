import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openApp, waitForPage } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`)
const freshMobile = () => '137' + String(Date.now()).slice(-4) + String(Math.floor(Math.random() * 10000)).padStart(4, '0')

/** The code the development display shows in its toast. */
async function shownCode(page: Page, pattern: RegExp): Promise<string> {
  const toast = page.locator('.app-toast').filter({ hasText: pattern }).last()
  await toast.waitFor({ timeout: 5000 })
  return pattern.exec((await toast.textContent()) ?? '')![1]
}

/** Nothing secret in the address or in storage. */
async function expectNoSecret(page: Page, secrets: string[]) {
  const { hash, stored } = await page.evaluate(() => ({ hash: location.hash, stored: JSON.stringify({ ...localStorage }) }))
  for (const s of secrets) {
    expect(hash).not.toContain(s)
    expect(stored).not.toContain(s)
  }
}

describe('signing in', () => {
  it('registers a new learner, who then takes the level test', async () => {
    const { context, page, watch } = await openApp(browser, { path: '/pages/login/register' })
    await waitForPage(page, 'pages/login/register')
    const f = frame(page, 'pages/login/register')
    await f.locator('input[name="mobile"]').fill(freshMobile())
    await f.getByRole('button', { name: '获取验证码' }).click()
    const code = await shownCode(page, /验证码为：(\d{6})/)
    expect(await f.locator('input[name="code"]').inputValue()).toBe(code)
    await f.locator('input[name="password"]').fill('abc123x')
    await f.locator('input[name="agree"]').check()
    await f.getByRole('button', { name: '提交' }).click()
    await waitForPage(page, 'pages/login/leveltest')
    await expectNoSecret(page, ['abc123x', code])
    await frame(page, 'pages/login/leveltest').getByRole('button', { name: '开始测试' }).click()
    await waitForPage(page, 'pages/login/leveltest-question')
    expect(watch.errors).toEqual([])
    await context.close()
  })

  it('signs in by password and lands on the home tab alone', async () => {
    const { context, page, watch } = await openApp(browser, { path: '/pages/login/login' })
    await waitForPage(page, 'pages/login/login')
    const f = frame(page, 'pages/login/login')
    await f.locator('input[name="mobile"]').fill('13800138000')
    await f.locator('input[name="password"]').fill('wrong999')
    await f.locator('input[name="agree"]').check()
    await f.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('.app-toast').filter({ hasText: '账号或密码错误' }).waitFor()
    await f.locator('input[name="password"]').fill('abc12345')
    await f.getByRole('button', { name: '登录', exact: true }).click()
    await waitForPage(page, 'pages/tab/home/index')
    expect(await page.locator('.page-frame').count()).toBe(1)
    const stored = await page.evaluate(() => localStorage.getItem('app:USER_INFO'))
    expect(stored).toContain('13800138000')
    await expectNoSecret(page, ['abc12345'])
    expect(watch.errors).toEqual([])
    await context.close()
  })

  it('signs in by a code from the development display', async () => {
    const { context, page, watch } = await openApp(browser, { path: '/pages/login/mobilelogin' })
    await waitForPage(page, 'pages/login/mobilelogin')
    const f = frame(page, 'pages/login/mobilelogin')
    await f.locator('input[name="mobile"]').fill('13800138000')
    await f.getByRole('button', { name: '获取验证码' }).click()
    const code = await shownCode(page, /验证码为(\d{6})请注意查收/)
    expect(await f.locator('input[name="code"]').inputValue()).toBe('')
    await expect(f.getByRole('button', { name: /重新获取/ }).textContent()).resolves.toMatch(/重新获取\(\d+\)/)
    await f.locator('input[name="code"]').fill(code)
    await f.locator('input[name="agree"]').check()
    await f.getByRole('button', { name: '登录', exact: true }).click()
    await waitForPage(page, 'pages/tab/home/index')
    await expectNoSecret(page, [code])
    expect(watch.errors).toEqual([])
    await context.close()
  })
})
