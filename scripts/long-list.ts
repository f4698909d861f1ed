/**
 * The long-list figures of the benchmark: the order list fed page after page of 10 rows (a routed
 * reply, each row its own order), scrolled to its end again and again. For each page it times the
 * scroll to the frame that shows the page's rows: a mutation observer sees the last row arrive and
 * paints a one-character mark in that same task, whose Element Timing entry is that frame's
 * presentation. Also the elements per row and the page's JS heap once 1,000 rows are loaded.
 */
import type { Browser, Page } from 'playwright-core'

const ORDERS_KEY = '/v1/677f875975ef1'
const ROWS = 10
export const LONG_PAGES = 100

export interface LongList {
  /** scroll to shown, by page number (2 to LONG_PAGES) */
  pageShown: Map<number, number>
  elementsPerRow: number
  heapAt1000: number
}

export async function longList(browser: Browser, baseUrl: string, token: string): Promise<LongList> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
  try {
    await context.addInitScript('window.__name = (f) => f')
    await context.addInitScript((t) => localStorage.setItem('app:vuex_token', JSON.stringify(t)), token)
    const page = await context.newPage()
    let template: Record<string, unknown> | null = null
    await page.route('**/api' + ORDERS_KEY, async (route) => {
      const resp = await route.fetch()
      const body = (await resp.json()) as { data?: { data?: unknown[] } & Record<string, unknown> }
      const real = body.data?.data
      template ??= Array.isArray(real) && real[0] && typeof real[0] === 'object' ? (real[0] as Record<string, unknown>) : null
      if (!template) return route.fulfill({ response: resp, json: body })
      const raw = route.request().postData() ?? ''
      let p = 1
      try {
        p = Number((JSON.parse(raw) as { page?: unknown }).page) || 1
      } catch {
        p = Number(new URLSearchParams(raw).get('page')) || 1
      }
      const rows = Array.from({ length: ROWS }, (_, i) => ({ ...template, id: p * 1000 + i, order_sn: `L${p * 1000 + i}` }))
      return route.fulfill({
        response: resp,
        json: { ...body, data: { data: rows, current_page: p, last_page: 10_000, per_page: ROWS, total: 100_000 } },
      })
    })
    await page.goto(baseUrl + '/#/pages/order/list?status=', { waitUntil: 'load' })
    await page.locator('.order-item').first().waitFor({ timeout: 60_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const pageShown = new Map<number, number>()
    let heapAt1000 = 0
    let elementsPerRow = 0
    for (let p = 2; p <= LONG_PAGES; p++) {
      pageShown.set(p, await nextPage(page, p * ROWS))
      if (p * ROWS === 1000) {
        await cdp.send('HeapProfiler.collectGarbage')
        heapAt1000 = (await cdp.send('Runtime.getHeapUsage')).usedSize
        elementsPerRow = await page.evaluate((n) => {
          const list = document.querySelector('.page-frame:not([aria-hidden="true"]) .paging-list')
          return (list?.querySelectorAll('*').length ?? 0) / n
        }, p * ROWS)
      }
    }
    return { pageShown, elementsPerRow, heapAt1000 }
  } finally {
    await context.close()
  }
}

/** Scrolls the list to its end until it holds `rows` rows; the time to the frame that shows them. */
function nextPage(page: Page, rows: number): Promise<number> {
  return page.evaluate(async (target) => {
    const box = document.querySelector<HTMLElement>('.page-frame:not([aria-hidden="true"]) .paging-list')!
    const items = box.getElementsByClassName('order-item')
    const name = `mark-rows-${target}`
    const shown = new Promise<number>((resolve) => {
      new PerformanceObserver((list, obs) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { identifier: string; renderTime: number }>)
          if (e.identifier === name) {
            obs.disconnect()
            resolve(e.renderTime)
          }
      }).observe({ type: 'element' })
    })
    const mo = new MutationObserver(() => {
      if (items.length < target) return
      mo.disconnect()
      const d = document.createElement('div')
      d.setAttribute('elementtiming', name)
      d.setAttribute('aria-hidden', 'true')
      d.textContent = '.'
      d.style.cssText =
        'position:fixed;left:0;top:0;font-size:2px;line-height:2px;color:rgba(0,0,0,0.02);pointer-events:none;z-index:2147483647'
      document.documentElement.appendChild(d)
      void shown.then(() => d.remove())
    })
    mo.observe(box, { childList: true, subtree: true })
    // the list asks for its next page as its end comes into view; scrolled once more if that missed
    const t0 = performance.now()
    box.scrollTop = box.scrollHeight
    const again = setInterval(() => (box.scrollTop = box.scrollHeight), 1000)
    const at = await shown
    clearInterval(again)
    return at - t0
  }, rows)
}
