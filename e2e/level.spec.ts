/*
 * Drives the app in a browser through the level test and the points pages and checks what the
 * learner would see. Each test opens its page directly with the demo learner's token in storage,
 * then waits for a page to show before relying on its frame. Values that arrive late are polled,
 * because a plain read takes whatever is there at that instant. A test ends by requiring that the
 * watch recorded no errors and closing its context.
 */
import { PATIENCE } from '../src/test/patience'
import { apiUrls } from '../src/app/api/urls'
import { describe, expect, it } from 'vitest'
import { frameOf, openApp, SHOWN_FRAME, useBrowser, visiblePage, waitForPage } from './harness'

const browser = useBrowser()

describe('level test', () => {
  it('runs from the introduction to the report and on to the home tab', async () => {
    const { page, watch, context } = await openApp(browser(), { path: '/pages/login/leveltest', storage: { vuex_token: 'demo-learner-token' } })
    await waitForPage(page, 'pages/login/leveltest')
    await page.getByRole('button', { name: '开始测试' }).click()
    await waitForPage(page, 'pages/login/leveltest-question')

    const frame = frameOf(page, 'pages/login/leveltest-question')
    await frame.locator('.option').first().waitFor()
    // always the first option: wrong often enough to end in the first level or two
    // the question in view: its place in the test and its text, or nothing once the report is up
    const asked = () =>
      page.evaluate((shown) => {
        // This callback runs inside the browser and cannot see the test's variables, so the
        // selector comes in as an argument.
        const f = document.querySelector<HTMLElement>(shown)
        // Leaving the question page also changes the result, to an empty string, so the poll after
        // the last answer ends as well.
        if (f?.dataset.page !== 'pages/login/leveltest-question') return ''
        const at = f.querySelector('[role=progressbar]')?.getAttribute('aria-valuenow') ?? ''
        // The place goes in with the text, so two neighbouring questions with the same wording
        // still differ, as "3 ..." and "4 ...".
        return at + ' ' + (f.querySelector('.question')?.textContent ?? '')
      }, SHOWN_FRAME)
    // The number of questions is not fixed, so the loop runs until the page changes. The cap of 60
    // stops a test that never ends, and the wait for the report then fails.
    for (let i = 0; i < 60 && (await visiblePage(page)) === 'pages/login/leveltest-question'; i++) {
      // Read before the click and compared after it; without the wait, the next click could land
      // on the question just answered.
      const before = await asked()
      await frame.locator('.option').first().click()
      await expect.poll(asked, { timeout: PATIENCE }).not.toBe(before)
    }
    await waitForPage(page, 'pages/login/leveltest-result')
    const report = frameOf(page, 'pages/login/leveltest-result')
    // The name can read "--" at first, so the poll waits for a real level before the rest of the
    // report is checked.
    await expect.poll(() => report.locator('.level-name').textContent(), { timeout: PATIENCE }).not.toBe('--')
    await report.locator('[data-test="level-marker"]').waitFor()
    expect(await report.locator('.ability').count()).toBeGreaterThan(1)

    // the chart's backing store follows the pixel ratio
    const size = await report.locator('canvas').evaluate((c: HTMLCanvasElement) => ({ w: c.width, css: c.getBoundingClientRect().width, r: devicePixelRatio }))
    // The width is floored in CSS pixels before scaling: 343.5 at a ratio of 1.5 gives 343 * 1.5 =
    // 514.5, rounded to 515.
    expect(size.w).toBe(Math.round(Math.floor(size.css) * size.r))

    await report.getByRole('button', { name: '查看我的专属提升计划' }).click()
    await waitForPage(page, 'pages/tab/home/index')
    expect(watch.errors).toEqual([])
    await context.close()
  })
})

describe('points', () => {
  it('shows the balance, the last thirty days and the rules, then a month of the history', async () => {
    const { page, watch, context } = await openApp(browser(), { path: '/pages/my/score-detail', storage: { vuex_token: 'demo-learner-token' } })
    await waitForPage(page, 'pages/my/score-detail')
    const detail = frameOf(page, 'pages/my/score-detail')
    // other browser tests earn points for the same demo learner, so the balance is the server's of the moment
    const points = await page.evaluate(async (path) => {
      const res = await fetch('/api' + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'user-token': 'demo-learner-token', language: 'zh-cn', 'language-id': '1', platform: 'App' },
        body: '{}',
      })
      return String(((await res.json()) as { data: { user_points: number } }).data.user_points)
    }, apiUrls.getUserInfo)
    // A missing field would turn into the text "undefined"; this stops it here, before it is
    // compared with the screen.
    expect(points).toMatch(/^\d+$/)
    await expect.poll(() => detail.locator('[data-test="balance"]').textContent(), { timeout: PATIENCE }).toBe(points)
    await detail.locator('.log-card').first().waitFor()
    await detail.getByRole('button', { name: '积分规则' }).click()
    await page.getByRole('dialog').getByText('知道了').click()
    await detail.getByRole('button', { name: /查看全部/ }).click()
    await waitForPage(page, 'pages/my/score-list')
    const history = frameOf(page, 'pages/my/score-list')
    await history.locator('.log-card').first().waitFor()
    expect(await history.locator('[data-test="month-label"]').textContent()).toMatch(/\d{4}年\d{1,2}月/)
    expect(watch.errors).toEqual([])
    await context.close()
  })

  it('ranks the learner among the campus with the own row tagged', async () => {
    const { page, watch, context } = await openApp(browser(), { path: '/pages/my/score-rank', storage: { vuex_token: 'demo-learner-token' } })
    await waitForPage(page, 'pages/my/score-rank')
    const rank = frameOf(page, 'pages/my/score-rank')
    await rank.locator('.row').first().waitFor()
    // count() does not wait, so both counts rely on the wait for the first row above.
    expect(await rank.locator('.me').count()).toBe(1)
    expect(await rank.locator('.row').count()).toBe(12)
    expect(watch.errors).toEqual([])
    await context.close()
  })
})
