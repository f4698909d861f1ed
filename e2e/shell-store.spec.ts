/*
 * Checks what the app keeps of a sign-in in localStorage when the page is reloaded. Both tests
 * start the app with a stored token, collect the user-token header of requests to /api/, reload,
 * and then compare those headers and the two storage entries. The listener is attached after the
 * first load, so that load's earlier requests stay out of the list.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signIn, useBrowser, waitForPage } from './harness'

const browser = useBrowser()

describe('sign-in across runs', () => {
  it('a stored sign-in is sent with the first request after a reload and fills the user record', async () => {
    const token = await signIn('learner')
    const { context, page, watch } = await openApp(browser(), { storage: { vuex_token: token } })
    try {
      await waitForPage(page, 'pages/tab/home/index')
      const sent: string[] = []
      page.on('request', (r) => {
        if (r.url().includes('/api/')) sent.push(r.headers()['user-token'] ?? '(none)')
      })
      await page.reload()
      await waitForPage(page, 'pages/tab/home/index')
      await page.waitForFunction(() => {
        const raw = localStorage.getItem('app:USER_INFO')
        return !!raw && JSON.parse(raw).id === 1001
      })
      expect(sent.length).toBeGreaterThan(0)
      // Sets drop repeats: three requests with the same token pass, while a single '(none)' or
      // empty header among them fails.
      expect(new Set(sent)).toEqual(new Set([token]))
      const stored = await page.evaluate(() => ({
        token: localStorage.getItem('app:vuex_token'),
        record: JSON.parse(localStorage.getItem('app:USER_INFO') ?? 'null'),
      }))
      expect(stored.token).toBe(JSON.stringify(token))
      // the token lives in one place only
      expect(stored.record).not.toHaveProperty('token')
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('an unreadable stored user record starts the app signed out, without errors', async () => {
    const { context, page, watch } = await openApp(browser(), { storage: { vuex_token: 'demo-learner-token' } })
    try {
      await waitForPage(page, 'pages/tab/home/index')
      // The text breaks off after the comma, so JSON.parse throws on it. The token entry stays
      // intact, which leaves the record as the sole broken part.
      await page.evaluate(() => localStorage.setItem('app:USER_INFO', '{"id":1001,'))
      const sent: string[] = []
      page.on('request', (r) => {
        if (r.url().includes('/api/')) sent.push(r.headers()['user-token'] ?? '(none)')
      })
      await page.reload()
      await waitForPage(page, 'pages/tab/home/index')
      await page.click('[data-tab="pages/tab/my/index"]')
      await waitForPage(page, 'pages/tab/my/index')
      await page.getByText('立即登录').waitFor()
      // An empty list passes too, but a request without the header is listed as '(none)' and
      // fails.
      expect(sent.every((t) => t === '')).toBe(true)
      expect(
        await page.evaluate(() => [
          localStorage.getItem('app:vuex_token'),
          localStorage.getItem('app:USER_INFO'),
        ]),
      ).toEqual([null, null])
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
