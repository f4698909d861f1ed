/*
 * Drives the app shell in a real browser: switching tabs, restoring a page from the address, the
 * wording of a network failure, refused consent, and opening the registered pages outside the
 * tabs. Each test opens the app through `openApp` in a context it closes at the end. A page is
 * named by its route path, and the same string serves the hash, the `data-tab` attribute and the
 * harness calls. `waitForPage` comes before most reads, because a plain `count()` answers at once
 * without retrying.
 */
import { describe, expect, it } from 'vitest'
import { frameOf, openApp, useBrowser, visiblePage, waitForPage } from './harness'
import { PAGE_TABLE as pages } from '../src/app/pages-table'

/**
 * Holds a function, called inside each test, so the browser is asked for only when a test runs.
 */
const browser = useBrowser()

describe('app shell in the browser', () => {
  it('starts on the home tab in landscape with four tab items, and each tab opens its page', async () => {
    const { context, page, watch } = await openApp(browser())
    await waitForPage(page, 'pages/tab/home/index')
    expect(await page.locator('.tab-bar__item').count()).toBe(4)
    expect(await page.evaluate(() => innerWidth > innerHeight)).toBe(true)
    expect(await page.locator('#splash').count()).toBe(0)
    // Home comes last because the app starts there; by then, clicking it is a real change of tab.
    for (const tab of ['pages/tab/textbook/index', 'pages/tab/review/index', 'pages/tab/my/index', 'pages/tab/home/index']) {
      await page.click(`[data-tab="${tab}"]`)
      await waitForPage(page, tab)
      expect(await page.locator(`[data-tab="${tab}"]`).getAttribute('aria-selected')).toBe('true')
    }
    expect(watch.errors).toEqual([])
    await context.close()
  })

  it('reopens the page of the address on top of the home tab after a reload, and the back button goes back', async () => {
    const { context, page } = await openApp(browser(), { path: '/pages/my/setting/about/index' })
    await waitForPage(page, 'pages/my/setting/about/index')
    await page.reload()
    await waitForPage(page, 'pages/my/setting/about/index')
    // The test never opens the home tab itself, so going back to it proves that the app put it
    // beneath the restored page.
    await page.goBack()
    await waitForPage(page, 'pages/tab/home/index')
    expect(await visiblePage(page)).toBe('pages/tab/home/index')
    await context.close()
  })

  it('without a network, a load that failed says that the network failed, not a server status', async () => {
    const MY = 'pages/tab/my/index'
    const CONTACT = 'pages/my/contact-us/contact-us'
    const { context, page } = await openApp(browser())
    await waitForPage(page, 'pages/tab/home/index')
    await page.click(`[data-tab="${MY}"]`)
    await waitForPage(page, MY)
    // once with the network, so that the page's code is in
    await frameOf(page, MY).locator('[data-test="menu-contact"]').click()
    await waitForPage(page, CONTACT)
    await frameOf(page, CONTACT).locator('.platform-bar__back').click()
    await waitForPage(page, MY)
    await context.setOffline(true)
    await frameOf(page, MY).locator('[data-test="menu-contact"]').click()
    await waitForPage(page, CONTACT)
    const contact = frameOf(page, CONTACT)
    // Waiting for the text first means the count below reads the screen after the failure has been
    // drawn. Its pattern would match a bracketed status such as (500).
    await contact.getByText('网络异常，请稍后重试').waitFor()
    expect(await contact.getByText(/\(\d{3}\)/).count()).toBe(0)
    await context.close()
  })

  it('shows the consent prompt when forced and starts nothing after two refusals', async () => {
    const { context, page } = await openApp(browser(), { layer: { forceConsent: true } })
    await page.getByText('用户注册协议及隐私政策').waitFor()
    await page.getByRole('button', { name: '不同意' }).click()
    await page.getByText('温馨提示').waitFor()
    await page.getByRole('button', { name: '退出应用' }).click()
    // A page that must not appear cannot be waited for, so one gets 300 ms to turn up before the
    // count.
    await page.waitForTimeout(300)
    expect(await page.locator('.page-frame').count()).toBe(0)
    await context.close()
  })

  it('opens every registered page by its address without an uncaught error', async () => {
    const failures: string[] = []
    const paths = pages.map((p) => p[0]).filter((p) => !p.startsWith('pages/tab/'))
    // Deals the paths out by index modulo 4: of ten paths, the first chunk takes 0, 4 and 8, the
    // last 3 and 7. No path is lost or opened twice.
    const chunks = [0, 1, 2, 3].map((i) => paths.filter((_, j) => j % 4 === i))
    await Promise.all(
      chunks.map(async (chunk) => {
        const { context, page, watch } = await openApp(browser())
        await waitForPage(page, 'pages/tab/home/index')
        for (const path of chunk) {
          watch.errors.length = 0
          // Changing the hash alone loads no new document; the reload makes the app start from
          // that address.
          await page.evaluate((p) => {
            location.hash = '#/' + p
            location.reload()
          }, path)
          await page.waitForFunction(() => document.querySelectorAll('.page-frame').length > 0)
          await page.waitForTimeout(400)
          // Collected rather than thrown, so one bad page does not hide the others and the last
          // assertion lists them together.
          if (watch.errors.length) failures.push(`${path}: ${watch.errors.join(' | ')}`)
        }
        await context.close()
      }),
    )
    expect(failures).toEqual([])
  })
})
