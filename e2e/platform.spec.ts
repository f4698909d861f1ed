/*
 * Drives the built app in a browser and checks navigation, the login redirect, back handling, page
 * code that fails or never comes, orientation and an offline start. The tests move about by input
 * on the page, by the browser's own history or through the app's `__appNav` object, which `nav`
 * reaches. They then wait for a page path before looking at that page, because a new page appears
 * some time after the call that asked for it. Every test closes its browser context as its last
 * step, so routes, storage and offline mode end with it.
 */
import { PATIENCE } from '../src/test/patience'
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { baseUrl, frameOf, openApp, useBrowser, visiblePage, waitForPage } from './harness'

const browser = useBrowser()

/**
 * Hand-written view of `window.__appNav`. `nav` casts to it, so the compiler can't notice when the
 * app's object changes. `depth` counts the bottom page too: home with one page above it is 2.
 */
interface AppNav {
  navigateTo(url: string): Promise<void>
  getStack(): { depth: number; top: string }
  holdBack(): void
}

/**
 * Functions can't be passed to `page.evaluate`, so `fn` travels as source text and is rebuilt
 * inside the page. It therefore can't use variables of the test around it: such a value must go
 * through `arg`, as `address` does below. The result has to be serialisable.
 */
const nav = <T>(page: Page, fn: (n: AppNav, arg: string) => T, arg = '') =>
  page.evaluate(
    ([f, a]) => new Function('n', 'a', `return (${f})(n, a)`)((window as unknown as { __appNav: AppNav }).__appNav, a) as T,
    [fn.toString(), arg] as const,
  )

const HOME = 'pages/tab/home/index'

describe('platform layer in the browser', () => {
  it('a touch drag down from the top starts the refresh of a page with the refresh flag', async () => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true, locale: 'zh-CN' })
    const { baseUrl } = await import('./harness')
    const page = await context.newPage()
    await page.goto(baseUrl() + '/')
    await waitForPage(page, HOME)
    await nav(page, (n) => n.navigateTo('/pages/order/aftersale'))
    await waitForPage(page, 'pages/order/aftersale')
    // the refresh's request is held, so the spinner stays up however fast the server answers
    await page.route('**/api/**', () => undefined)
    const box = (await frameOf(page, 'pages/order/aftersale').locator('.page-scroll').boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + 40
    // Playwright's touchscreen can only tap, so the drag is sent through the DevTools protocol,
    // which exists in Chromium only.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // Twelve moves of 10 pixels take the finger from 40 to 160 pixels below the top of the scroll
    // area.
    for (let d = 10; d <= 120; d += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await frameOf(page, 'pages/order/aftersale').locator('.pull-spinner.spinning').waitFor()
    await context.close()
  })

  it('a reload keeps the query fields exactly, Chinese text and JSON included', async () => {
    const { context, page } = await openApp(browser())
    await waitForPage(page, HOME)
    // The `&` inside the JSON is written as `%26`, since a bare one would end the `data` field.
    // The address mixes raw Chinese, a space, quotes and escapes, so decoding or encoding it once
    // too often changes the string and fails the comparison.
    const address = '/pages/help/index?q=英语 单词&data={"ids":[1,2],"name":"a&b"}&raw=%E4%B8%AD'.replace('a&b', 'a%26b')
    await nav(page, (n, a) => n.navigateTo(a), address)
    await waitForPage(page, 'pages/help/index')
    expect(await nav(page, (n) => n.getStack().top)).toBe(address)
    await page.reload()
    await waitForPage(page, 'pages/help/index')
    // Depth 2 shows that the reload rebuilt the page underneath as well as the top one.
    expect(await nav(page, (n) => n.getStack())).toEqual({ depth: 2, top: address })
    await context.close()
  })

  it.each([
    [
      'a reload',
      async (page: Page) => {
        // `replaceState` changes the address without a hashchange event, so the running app
        // doesn't react and the reload is what reads it. The other case sets the hash and leaves
        // the app running.
        await page.evaluate(() => history.replaceState(history.state, '', '#/pages/my/setting/index'))
        await page.reload()
      },
    ],
    ['a typed address', (page: Page) => page.evaluate(() => void (location.hash = '#/pages/my/setting/index'))],
  ])('a page that needs a sign-in, reached by %s, goes through the login check', async (_name, reach) => {
    const { context, page } = await openApp(browser(), { path: '/pages/my/setting/index' })
    await waitForPage(page, 'pages/login/login')
    // Leaving the login page first matters: otherwise the wait for it after `reach` would be met
    // by the one already showing.
    await nav(page, (n) => n.navigateTo('/pages/help/index'))
    await waitForPage(page, 'pages/help/index')
    await reach(page)
    await waitForPage(page, 'pages/login/login')
    await page.waitForFunction(() => (history.state as { appGuard?: boolean } | null)?.appGuard === true)
    expect(await nav(page, (n) => n.getStack().top)).toBe('/pages/login/login')
    // A count of 0 means that the protected page has no frame in the document, not even a hidden
    // one.
    expect(await page.locator('.page-frame[data-page="pages/my/setting/index"]').count()).toBe(0)
    await context.close()
  })

  it("the bar's back arrow and the browser's back are stopped by the page's back handler", async () => {
    const { context, page } = await openApp(browser())
    await waitForPage(page, HOME)
    await nav(page, (n) => n.navigateTo('/pages/help/index'))
    await waitForPage(page, 'pages/help/index')
    await nav(page, (n) => n.holdBack())
    await frameOf(page, 'pages/help/index').locator('.platform-bar__back').click()
    await page.goBack()
    // the browser's back has been handled once the guard entry is back
    await page.waitForFunction(() => (history.state as { appGuard?: boolean } | null)?.appGuard === true)
    // Two backs were tried with home and help on the stack. Had either got through, the depth
    // would be 1.
    expect(await nav(page, (n) => n.getStack().depth)).toBe(2)
    expect(await visiblePage(page)).toBe('pages/help/index')
    await context.close()
  })

  it('a page whose code fails to load says so, and later taps still navigate', async () => {
    const { context, page } = await openApp(browser())
    await waitForPage(page, HOME)
    // Set only after home is up, so home's own code is already loaded and just the scripts
    // requested later fail.
    await page.route('**/assets/*.js', (route) => route.abort())
    await nav(page, (n) => n.navigateTo('/pages/help/index'))
    await frameOf(page, 'pages/help/index').getByRole('alert').getByText('页面加载失败').waitFor()
    await page.unroute('**/assets/*.js')
    await frameOf(page, 'pages/help/index').locator('.platform-bar__back').click()
    await waitForPage(page, HOME)
    // A different page from the failed one, which shows that navigation as a whole still works.
    await nav(page, (n) => n.navigateTo('/pages/my/setting/about/index'))
    await waitForPage(page, 'pages/my/setting/about/index')
    await context.close()
  })

  it('a page whose code never comes shows its frame and a loading sign, leaves the tabs and the back working, and says so after a while', async () => {
    const REVIEW = 'pages/tab/review/index'
    const MY = 'pages/tab/my/index'
    const CONTACT = 'pages/my/contact-us/contact-us'
    // the built files of the review tab and the contact page, whose requests are left unanswered
    const dist = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist-mock/', import.meta.url))
    // The manifest maps source paths to built file names. The replace leaves exactly one slash at
    // the end, whether or not E2E_DIST has one.
    const manifest = JSON.parse(readFileSync(dist.replace(/\/?$/, '/') + '.vite/manifest.json', 'utf8')) as Record<string, { file: string }>
    const held = ['src/pages/tab/review/index.vue', 'src/pages/my/contact-us/contact-us.vue'].map((k) => '/' + manifest[k].file)
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    const page = await context.newPage()
    // from the start: the review tab's code is otherwise fetched while the app is idle
    await page.route('**/assets/*.js', (route) => (held.some((f) => route.request().url().endsWith(f)) ? undefined : route.continue()))
    await page.goto(baseUrl() + '/')
    await waitForPage(page, HOME)

    // a tab: its frame and the sign, and a later tap on another tab wins
    await page.click(`[data-tab="${REVIEW}"]`)
    await waitForPage(page, REVIEW)
    await frameOf(page, REVIEW).getByRole('status').getByText('加载中').waitFor()
    await page.click(`[data-tab="${MY}"]`)
    await waitForPage(page, MY)

    // a page above the tabs: its bar with the way back while it waits
    await frameOf(page, MY).locator('[data-test="menu-contact"]').click()
    await waitForPage(page, CONTACT)
    await frameOf(page, CONTACT).getByRole('status').getByText('加载中').waitFor()
    await frameOf(page, CONTACT).locator('.platform-bar__back').click()
    await waitForPage(page, MY)

    // in the end the tab says that its code did not come, and offers to try again
    await page.click(`[data-tab="${REVIEW}"]`)
    await waitForPage(page, REVIEW)
    const failed = frameOf(page, REVIEW).getByRole('alert')
    // The notice comes only after a delay, so the wait allows 8 seconds plus the usual patience.
    await failed.getByText('页面加载失败').waitFor({ timeout: 8_000 + PATIENCE })
    expect(await failed.getByRole('button', { name: '重新加载' }).isVisible()).toBe(true)
    await page.click(`[data-tab="${HOME}"]`)
    await waitForPage(page, HOME)
    await context.close()
  })

  it('shows the rotate notice over any portrait window', async () => {
    const context = await browser().newContext({ viewport: { width: 1024, height: 1366 }, locale: 'zh-CN' })
    const { baseUrl } = await import('./harness')
    const page = await context.newPage()
    await page.goto(baseUrl() + '/')
    await waitForPage(page, HOME)
    expect(await page.locator('.portrait-notice').isVisible()).toBe(true)
    // Swapping the sides makes the same open page landscape, so the notice has to react to the
    // resize without a reload.
    await page.setViewportSize({ width: 1366, height: 1024 })
    await page.locator('.portrait-notice').waitFor({ state: 'hidden' })
    await context.close()
  })

  it('starts without a network after the first start, from the kept copy of the app', async () => {
    const { context, page } = await openApp(browser())
    await waitForPage(page, HOME)
    // The worker must be active before the network goes, or the reload would have nothing to
    // answer it. The promise ends in undefined because a registration can't be sent back to the
    // test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await context.setOffline(true)
    await page.reload()
    await waitForPage(page, HOME)
    // Opening a second tab offline shows that more than the start page was kept.
    await page.click('[data-tab="pages/tab/my/index"]')
    await waitForPage(page, 'pages/tab/my/index')
    await context.close()
  })
})
