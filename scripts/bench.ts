/**
 * Measures the app as a tablet user meets it: builds it, serves it with the mock server on loopback
 * and drives headless Chromium with the CPU slowed four times. Prints medians of several runs with
 * their minimum and maximum, next to the budgets. Never fails on a figure; exits non-zero only when
 * it cannot run.   Usage: npm run bench [-- --runs 5]
 */
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../e2e/harness'
import { start } from '../mock/serve'
import { homeAssets, sum } from './home-assets'

const runsArg = process.argv.indexOf('--runs')
const RUNS = Math.max(5, (runsArg > 0 && Number(process.argv[runsArg + 1])) || 5)
const DIST = fileURLToPath(new URL('../dist-mock/', import.meta.url))
const BUDGETS = { coldStart: 600, navigate: 100, tabSwitch: 40, jsGzip: 100 * 1024, cssGzip: 25 * 1024, heapGrowth: 0 }
const PAGES = [
  '/pages/my/setting/about/index',
  '/pages/help/index',
  '/pages/my/score-detail',
  '/pages/service-message/message/message-type/index',
  '/pages/my/setting/index',
]

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function throttled(browser: Browser, baseUrl: string, signedIn = true): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
  // tsx names inner functions with a helper that the page does not have
  await context.addInitScript('window.__name = (f) => f')
  if (signedIn) {
    await context.addInitScript(() => {
      if (!localStorage.getItem('app:vuex_token')) localStorage.setItem('app:vuex_token', JSON.stringify('demo-learner-token'))
    })
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(baseUrl + '/#/pages/tab/home/index', { waitUntil: 'commit' }).catch(() => undefined)
  return page
}

/** Cold start: navigation start to the last change of the home tab's content before the network went quiet. */
async function coldStart(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
  await context.addInitScript(() => {
    localStorage.setItem('app:vuex_token', JSON.stringify('demo-learner-token'))
    const w = window as unknown as { __lastHomeChange: number }
    w.__lastHomeChange = 0
    // only changes inside the home tab count: code that loads later adds links to the head, which is no content
    new MutationObserver((records) => {
      const home = document.querySelector('.page-frame[data-page="pages/tab/home/index"]')
      if (!home || document.getElementById('splash') || !home.textContent?.trim()) return
      if (records.some((r) => home.contains(r.target) || r.target.contains(home))) w.__lastHomeChange = performance.now()
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(baseUrl + '/', { waitUntil: 'networkidle' })
  await page.waitForTimeout(300)
  const t = await page.evaluate(() => (window as unknown as { __lastHomeChange: number }).__lastHomeChange)
  await context.close()
  return t
}

/** From the call to the frame after the new page is shown with its data (the data fetched once before). */
async function navigateLatency(page: Page, url: string): Promise<number> {
  // warm: code chunk and first data
  await page.evaluate((u) => (window as never as { __appNav: { navigateTo(u: string): Promise<void> } }).__appNav.navigateTo(u), url)
  await page.waitForTimeout(500)
  await page.evaluate(() => (window as never as { __appNav: { navigateBack(): Promise<void> } }).__appNav.navigateBack())
  await page.waitForTimeout(300)
  return page.evaluate(async (u) => {
    const nav = (window as never as { __appNav: { navigateTo(u: string): Promise<void> } }).__appNav
    const path = u.slice(1).split('?')[0]
    const t0 = performance.now()
    await nav.navigateTo(u)
    await new Promise<void>((resolve) => {
      const check = () => {
        const f = document.querySelector<HTMLElement>(`.page-frame[data-page="${path}"]`)
        if (f && f.style.display !== 'none' && f.textContent?.trim()) requestAnimationFrame(() => resolve())
        else requestAnimationFrame(check)
      }
      check()
    })
    const t = performance.now() - t0
    await (window as never as { __appNav: { navigateBack(): Promise<void> } }).__appNav.navigateBack()
    return t
  }, url)
}

async function tabSwitchLatency(page: Page, tab: string): Promise<number> {
  return page.evaluate(async (t) => {
    const btn = document.querySelector<HTMLElement>(`[data-tab="${t}"]`)!
    const t0 = performance.now()
    btn.click()
    await new Promise<void>((resolve) => {
      const check = () => {
        const f = document.querySelector<HTMLElement>(`.page-frame[data-page="${t}"]`)
        if (f && f.style.display !== 'none') requestAnimationFrame(() => resolve())
        else requestAnimationFrame(check)
      }
      check()
    })
    return performance.now() - t0
  }, tab)
}

async function heapGrowth(browser: Browser, baseUrl: string, url: string): Promise<{ before: number; after: number }> {
  const page = await throttled(browser, baseUrl)
  await page.waitForFunction(() => !!(window as never as { __appNav?: unknown }).__appNav, undefined, { timeout: 20_000 })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  const cycle = () =>
    page.evaluate(async (u) => {
      const nav = (window as never as { __appNav: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void> } }).__appNav
      await nav.navigateTo(u)
      await new Promise((r) => setTimeout(r, 30))
      await nav.navigateBack()
    }, url)
  // a long warm-up first: V8 keeps compiling the hot paths for a while, and that code is no leak
  for (let i = 0; i < 100; i++) await cycle()
  await page.waitForTimeout(500)
  const before = await heap()
  for (let i = 0; i < 50; i++) await cycle()
  await page.waitForTimeout(1000)
  const after = await heap()
  await page.context().close()
  return { before, after }
}

async function main(): Promise<void> {
  execSync('npx vite build --mode mock', { stdio: 'ignore' })
  const server = await start(0, DIST)
  const baseUrl = `http://127.0.0.1:${server.port}`
  const browser = await launchBrowser()
  try {
    const cold: number[] = []
    for (let i = 0; i < RUNS; i++) cold.push(await coldStart(browser, baseUrl))

    const page = await throttled(browser, baseUrl)
    await page.waitForFunction(() => !!(window as never as { __appNav?: unknown }).__appNav, undefined, { timeout: 30_000 })
    await page.waitForTimeout(1000)
    const nav: Record<string, number[]> = {}
    for (const url of PAGES) {
      nav[url] = []
      for (let i = 0; i < RUNS; i++) nav[url].push(await navigateLatency(page, url))
    }
    const tabs: number[] = []
    const order = ['pages/tab/textbook/index', 'pages/tab/review/index', 'pages/tab/my/index', 'pages/tab/home/index']
    for (let i = 0; i < RUNS; i++) for (const t of order) tabs.push(await tabSwitchLatency(page, t))
    await page.context().close()

    const heaps: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const h = await heapGrowth(browser, baseUrl, PAGES[0])
      heaps.push(h.after - h.before)
    }

    const { js, css } = homeAssets(DIST)
    const rows: Array<[string, number[], number, string]> = [
      ['cold start to home content (ms)', cold, BUDGETS.coldStart, 'ms'],
      ...PAGES.map((u): [string, number[], number, string] => [`navigateTo ${u} (ms)`, nav[u], BUDGETS.navigate, 'ms']),
      ['tab switch (ms)', tabs, BUDGETS.tabSwitch, 'ms'],
      ['JS heap growth after 50 open/leave (KB)', heaps.map((h) => h / 1024), BUDGETS.heapGrowth, 'KB'],
    ]
    const f = (n: number) => n.toFixed(1)
    console.log(`\nCPU slowed 4x, ${RUNS} runs each, Chromium headless at 1280x800\n`)
    console.log('| figure | median | min | max | budget | median/budget |')
    console.log('|---|---|---|---|---|---|')
    for (const [name, xs, budget] of rows) {
      const m = median(xs)
      const ratio = budget > 0 ? (m / budget).toFixed(2) : m <= 0 ? '0 (no growth)' : 'growth'
      console.log(`| ${name} | ${f(m)} | ${f(Math.min(...xs))} | ${f(Math.max(...xs))} | ${budget} | ${ratio} |`)
    }
    const kb = (n: number) => (n / 1024).toFixed(1)
    console.log(`| home tab JavaScript, gzip / unpacked (KB) | ${kb(sum(js, 'gzip'))} / ${kb(sum(js, 'raw'))} | | | ${kb(BUDGETS.jsGzip)} | ${(sum(js, 'gzip') / BUDGETS.jsGzip).toFixed(2)} |`)
    console.log(`| home tab CSS, gzip / unpacked (KB) | ${kb(sum(css, 'gzip'))} / ${kb(sum(css, 'raw'))} | | | ${kb(BUDGETS.cssGzip)} | ${(sum(css, 'gzip') / BUDGETS.cssGzip).toFixed(2)} |`)
  } finally {
    await browser.close()
    server.close()
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err)
    process.exit(1)
  },
)
