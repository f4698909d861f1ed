import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { afterAll, beforeAll, inject } from 'vitest'

/** Chromium from CHROME_PATH, else the first on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* next */
    }
  }
  throw new Error('Chromium not found: install the chromium package or set CHROME_PATH')
}

export const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
]

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS })
}

/** One browser for the test file: launched before its tests, closed after them. Returns its getter. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => {
    if (!browser) throw new Error('the browser is not launched yet')
    return browser
  }
}

export function baseUrl(): string {
  return inject('baseUrl')
}

export interface PageWatch {
  errors: string[]
  /**
   * Resolves once no request of the page is in flight and the page has drawn twice since; gives up
   * waiting (without failing) after `limit` ms, for pages that keep a stream open.
   */
  idle(limit?: number): Promise<void>
}

/** Counts the page's requests in flight, for `PageWatch.idle`. */
function watchRequests(page: Page): PageWatch['idle'] {
  const inflight = new Set<unknown>()
  let waiters: Array<() => void> = []
  const done = (r: unknown) => {
    inflight.delete(r)
    if (inflight.size) return
    const w = waiters
    waiters = []
    for (const f of w) f()
  }
  page.on('request', (r) => inflight.add(r))
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return async (limit = 10_000) => {
    if (inflight.size) {
      let timer: ReturnType<typeof setTimeout> | undefined
      await new Promise<void>((resolve) => {
        waiters.push(resolve)
        timer = setTimeout(resolve, limit)
      })
      clearTimeout(timer)
    }
    await page
      .evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      .catch(() => undefined)
  }
}

/** A fresh context at 1280x800 whose page records every uncaught error and console error. */
export async function openApp(
  browser: Browser,
  opts: { path?: string; init?: () => void; storage?: Record<string, unknown>; layer?: Record<string, unknown> } = {},
): Promise<{ context: BrowserContext; page: Page; watch: PageWatch }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
  const storage = opts.storage ?? {}
  const layer = opts.layer ?? {}
  await context.addInitScript(
    ([s, l]) => {
      // the app's own storage, seeded in the top window only (a sandboxed frame may not touch storage)
      if (window !== window.top || sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(s)) localStorage.setItem('app:' + k, JSON.stringify(v))
      for (const [k, v] of Object.entries(l)) localStorage.setItem('platform:' + k, JSON.stringify(v))
    },
    [storage, layer] as const,
  )
  const page = await context.newPage()
  const watch: PageWatch = { errors: [], idle: watchRequests(page) }
  page.on('pageerror', (e) => watch.errors.push('pageerror: ' + e.message))
  page.on('console', (m) => {
    if (m.type() === 'error') watch.errors.push('console: ' + m.text())
  })
  await page.goto(baseUrl() + '/' + (opts.path ? '#' + opts.path : ''))
  return { context, page, watch }
}

/** The frame of the page at that address. */
/**
 * Resolves once nothing is fading or sliding in or out (a toast, a mask, a popup), so that what is
 * checked is the settled look and not a frame half way through a transition.
 */
export function transitionsDone(page: Page): Promise<unknown> {
  return page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
}

export const frameOf = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`)

/** The visible page's address. */
export function visiblePage(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')]
    const shown = frames.find((f) => f.style.display !== 'none')
    return shown?.dataset.page ?? null
  })
}

export async function waitForPage(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (p) => {
      const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')]
      return frames.some((f) => f.dataset.page === p && f.style.display !== 'none')
    },
    path,
    { timeout },
  )
}

/**
 * A fresh login token of a demo account, from the mock server's development sign-in; seed it as
 * `storage: { vuex_token: token }` to open the app signed in.
 */
export async function signIn(who: 'learner' | 'store' = 'learner'): Promise<string> {
  const res = await fetch(baseUrl() + '/__mock/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ who }),
  })
  const body = (await res.json()) as { token?: string }
  if (!body.token) throw new Error('mock sign-in failed')
  return body.token
}
