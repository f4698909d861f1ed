/**
 * Measures the app as a tablet user meets it: builds it, serves it with the mock server on loopback
 * and drives headless Chromium at 1280x800 with the CPU slowed four times. Every run is a cold start
 * in a fresh browser context; it then switches tabs and opens the shop's pages with real taps.
 *
 * Every timing is the presentation time of the frame that shows the thing: the Element Timing entry
 * of an element marked `elementtiming` in the screens, or of a one-character mark that the script
 * adds in the same task as the change it waits for (so it is painted in that very frame). Taps are
 * timed by Event Timing. Prints the median and the 75th percentile of each figure as a markdown table
 * next to its budget. Never fails on a figure; exits non-zero only when it cannot run.
 *
 * Usage: npm run bench [-- --runs 15]  (at least 15 cold runs)
 */
import { execSync } from 'node:child_process'
import { availableParallelism, loadavg } from 'node:os'
import { fileURLToPath } from 'node:url'
import type { Browser, Locator, Page } from 'playwright-core'
import { launchBrowser } from '../e2e/harness'
import { start } from '../mock/serve'
import { apiUrls } from '../src/app/api/urls'
import { freshRelease, homeAssets, PAGE_BUDGET, pageSizes, sum } from './home-assets'
import { median, p75 } from './stats'
import { ownHeapBytes, type HeapSnapshot } from './heap-snapshot'

const arg = (name: string) => {
  const i = process.argv.indexOf(name)
  return i > 0 ? Number(process.argv[i + 1]) : NaN
}
const RUNS = Math.max(15, arg('--runs') || 15)
if (arg('--runs') < 15) console.error('at least 15 runs make the figures: running 15')
const HEAP_RUNS = 3
/**
 * What the heap may differ by without a leak: caches made on the way and objects replaced by others
 * of another size (a few hundred bytes here). One page left behind would be tens of KB, and even one
 * 20-byte object kept on every opening would be 1 KB after 50.
 */
const HEAP_NOISE = 1024
const DIST = fileURLToPath(new URL('../dist-mock/', import.meta.url))
const RELEASE = fileURLToPath(new URL('../dist/', import.meta.url))
const TOKEN = 'demo-learner-token'
const TIMEOUT = 60_000

const HOME = 'pages/tab/home/index'
const TEXTBOOK = 'pages/tab/textbook/index'
const GOODS_LIST = 'pages/goods/goods'
const DETAIL = 'pages/goods/detail'
const ORDERS = 'pages/order/list'
const CASHIER = 'pages/order/payment'
/** The home tab's content pieces, each the first painted element of its kind. */
const HOME_CONTENT = ['home-banner', 'home-grades', 'home-checkin', 'home-chart']
const HOME_SHELL = ['home-title', 'tab-bar']
/** A page that opens and closes without data of its own, for the heap figure. */
const HEAP_PAGE = '/pages/my/setting/about/index'

/** What the page's observers hold; see `observe`. */
interface Recorded {
  element: Record<string, number>
  events: Array<{ name: string; startTime: number; duration: number; interactionId: number }>
  paint: Record<string, number>
  resources: Array<{ name: string; startTime: number; responseEnd: number }>
  taps: Array<{ at: number; mark: string }>
}

/**
 * Runs in the page before its own code: records every entry that the figures need, and paints a
 * mark in the frame that follows each trusted click (the tap's next paint).
 */
function observe(): void {
  const rec: Recorded = { element: {}, events: [], paint: {}, resources: [], taps: [] }
  const w = window as unknown as {
    __bench: Recorded & { mark(name: string): void; watchFrame(path: string, name: string): void }
  }
  performance.setResourceTimingBufferSize(1_000_000)
  const watch = (type: string, f: (e: PerformanceEntry) => void, extra: Record<string, unknown> = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(f)).observe({
        type,
        buffered: true,
        ...extra,
      })
    } catch {
      /* an entry type this browser lacks */
    }
  }
  watch('element', (e) => {
    const el = e as PerformanceEntry & {
      identifier: string
      renderTime: number
      loadTime: number
      element: Element | null
    }
    if (!(el.identifier in rec.element)) {
      rec.element[el.identifier] = el.renderTime || el.loadTime
      // tells the script at once, instead of the script polling the page in its frames
      ;(window as unknown as { __benchSeen?: (id: string) => void }).__benchSeen?.(el.identifier)
    }
    if (el.identifier.startsWith('mark-')) el.element?.remove()
  })
  const event = (e: PerformanceEntry) => {
    const ev = e as PerformanceEntry & { interactionId: number }
    rec.events.push({
      name: ev.name,
      startTime: ev.startTime,
      duration: ev.duration,
      interactionId: ev.interactionId,
    })
  }
  watch('event', event, { durationThreshold: 16 })
  watch('first-input', event)
  watch('paint', (e) => (rec.paint[e.name] = e.startTime))
  watch('resource', (e) => {
    const r = e as PerformanceResourceTiming
    rec.resources.push({ name: r.name, startTime: r.startTime, responseEnd: r.responseEnd })
  })
  let n = 0
  // a faint character in a corner: Element Timing reports it with the frame it is first painted in
  const mark = (name: string) => {
    const d = document.createElement('div')
    d.setAttribute('elementtiming', name)
    d.setAttribute('aria-hidden', 'true')
    d.textContent = '.'
    d.style.cssText =
      'position:fixed;left:0;top:0;font-size:2px;line-height:2px;color:rgba(0,0,0,0.02);pointer-events:none;z-index:2147483647'
    document.documentElement.appendChild(d)
  }
  // a page's frame shown: a mutation observer runs in the same task as the change, before the frame
  // is drawn, and paints a mark in that very frame. A kept frame keeps its content, so being displayed
  // is being shown; a new one shows its title or skeleton from the moment it is displayed. (Its own
  // Element Timing entries do not tell: when the page is built a frame later and the skeleton goes,
  // the browser drops the skeleton's entry before reporting it.)
  const watchFrame = (path: string, name: string) => {
    const find = () => document.querySelector<HTMLElement>(`.page-frame[data-page="${path}"]`)
    if (find()?.checkVisibility({ visibilityProperty: true })) throw new Error(`${path} is shown already`)
    const mo = new MutationObserver(() => {
      if (!find()?.checkVisibility({ visibilityProperty: true })) return
      mo.disconnect()
      mark(name)
    })
    mo.observe(document.body, { subtree: true, attributes: true, childList: true })
  }
  addEventListener(
    'click',
    (e) => {
      if (!e.isTrusted) return
      const name = `mark-tap-${++n}`
      rec.taps.push({ at: e.timeStamp, mark: name })
      mark(name)
    },
    true,
  )
  w.__bench = Object.assign(rec, { mark, watchFrame })
}

type Bench = Recorded & { mark(name: string): void; watchFrame(path: string, name: string): void }
const recorded = (page: Page): Promise<Recorded> =>
  page.evaluate(() => {
    const b = (window as unknown as { __bench: Recorded }).__bench
    return { element: b.element, events: b.events, paint: b.paint, resources: b.resources, taps: b.taps }
  })
/**
 * The names of the elements painted so far in a page, as the page reports them through a binding.
 * Waiting on them costs the page nothing: polling it (Playwright's `waitForFunction`) would run the
 * test tool's own script in the app's frames, and the first poll would load that script (some 70 ms
 * at this CPU rate) right while the app starts.
 */
class Painted {
  readonly ids = new Set<string>()
  private waiters: Array<() => void> = []
  add(id: string): void {
    this.ids.add(id)
    for (const w of [...this.waiters]) w()
  }
  /** Resolves once `ok` holds of the names painted; names the missing ones on `TIMEOUT`. */
  until(ok: (ids: Set<string>) => boolean, what: () => string): Promise<void> {
    if (ok(this.ids)) return Promise.resolve()
    return new Promise<void>((resolve, reject) => {
      const check = () => {
        if (!ok(this.ids)) return
        clearTimeout(timer)
        this.waiters = this.waiters.filter((w) => w !== check)
        resolve()
      }
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== check)
        reject(
          new Error(`never painted: ${what()} (are those elementtiming attributes still in the screens?)`),
        )
      }, TIMEOUT)
      this.waiters.push(check)
    })
  }
}
const painted = new WeakMap<Page, Painted>()
const paintedOf = (page: Page): Painted => {
  const p = painted.get(page)
  if (!p) throw new Error('a page without the painted binding')
  return p
}
/** Waits until every named element has been painted; names the missing ones when they never are. */
function elementsPainted(page: Page, ids: string[]): Promise<void> {
  const p = paintedOf(page)
  return p.until(
    (seen) => ids.every((id) => seen.has(id)),
    () => ids.filter((id) => !p.ids.has(id)).join(', '),
  )
}
const frames = (page: Page, n = 2) =>
  page.evaluate(
    (k) =>
      new Promise<void>((r) => {
        const step = (i: number) => (i ? requestAnimationFrame(() => step(i - 1)) : r())
        step(k)
      }),
    n,
  )

/** One tap's record: its time, its next paint (the mark), and the longest Event Timing entry of it. */
interface Tap {
  /** just before the press began */
  from: number
  /** the click */
  at: number
  nextPaint: number
  /**
   * tap to next paint: Event Timing's duration (in steps of 8 ms), or the mark's when the browser
   * reported no entry, which it does for events under 16 ms
   */
  latency: number
}

/** The middle of the target once it is in view and has stopped moving (a popup sliding in). */
async function restingPoint(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded({ timeout: TIMEOUT })
  let last = ''
  for (let i = 0; i < 600; i++) {
    const box = await target.boundingBox()
    const now = JSON.stringify(box)
    if (box && now === last) return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    last = now
    await frames(page, 1)
  }
  throw new Error('the target never came to rest')
}

/** Taps the target with real input and waits for `done`; returns the tap's record. */
async function tap(page: Page, target: Locator, done: () => Promise<unknown>): Promise<Tap> {
  const count = (await recorded(page)).taps.length
  const at = await restingPoint(page, target)
  const before = await page.evaluate(() => performance.now())
  // a finger rests on the glass for a moment: the press and the lift are two events, each with its
  // frame. The mouse is driven directly: the test tool's own click would hook the page's pointer
  // events to check what they hit, which is work inside the very events being timed.
  await page.mouse.move(at.x, at.y)
  await page.mouse.down()
  await new Promise((r) => setTimeout(r, 50))
  await page.mouse.up()
  await done()
  const marks = paintedOf(page)
  // the page names its marks by the count of trusted clicks
  await marks.until(
    (seen) => seen.has(`mark-tap-${count + 1}`),
    () => `mark-tap-${count + 1}`,
  )
  // Event Timing entries are queued with the same frame's presentation; let them arrive
  await frames(page)
  const r = await recorded(page)
  const t = r.taps[count]
  const nextPaint = r.element[t.mark]
  // the tap's entries (pointerdown, pointerup, click); its latency is the longest of them
  const mine = r.events.filter(
    (e) => e.interactionId > 0 && e.startTime >= before - 1 && e.startTime <= t.at + 1,
  )
  const latency = mine.length ? Math.max(...mine.map((e) => e.duration)) : nextPaint - t.at
  return { from: before, at: t.at, nextPaint, latency }
}

/** Waits for the mock build's navigation hook, asking the page once a frame (after the cold start). */
async function appReady(page: Page): Promise<void> {
  const t0 = Date.now()
  while (!(await page.evaluate(() => !!(window as never as { __appNav?: unknown }).__appNav))) {
    if (Date.now() - t0 > TIMEOUT) throw new Error('the app never started')
    await frames(page, 1)
  }
}

async function newContext(browser: Browser, observed = true) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
  // tsx names inner functions with a helper that the page does not have
  await context.addInitScript('window.__name = (f) => f')
  await context.addInitScript((token) => {
    if (!localStorage.getItem('app:vuex_token')) localStorage.setItem('app:vuex_token', JSON.stringify(token))
  }, TOKEN)
  // the heap figure runs without the observers, whose records would count as growth
  if (observed) await context.addInitScript(observe)
  const marks = new Painted()
  await context.exposeBinding('__benchSeen', (_source, id: string) => marks.add(String(id)))
  const page = await context.newPage()
  painted.set(page, marks)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

/** Resolves once no request of the page has been in flight for two frames. */
function quiet(page: Page): () => Promise<void> {
  let inflight = 0
  page.on('request', () => inflight++)
  page.on('requestfinished', () => inflight--)
  page.on('requestfailed', () => inflight--)
  return async () => {
    const t0 = Date.now()
    while (inflight > 0 && Date.now() - t0 < 10_000) await frames(page, 1)
    await frames(page)
  }
}

const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`)
const apiPath = (key: keyof typeof apiUrls) => '/api' + apiUrls[key]
/**
 * When the reply that fills the screen ended: the latest one of that request sent since `after` that
 * ended before the screen showed; if the screen showed before any reply, the first reply (and the
 * figure comes out below zero).
 */
function arrived(r: Recorded, key: keyof typeof apiUrls, after: number, shown: number): number {
  const path = apiPath(key)
  const ends = r.resources
    .filter((e) => new URL(e.name).pathname === path && e.startTime >= after)
    .map((e) => e.responseEnd)
  if (!ends.length) throw new Error(`no reply of ${key}`)
  const before = ends.filter((t) => t <= shown)
  return before.length ? Math.max(...before) : Math.min(...ends)
}
const navigate = (page: Page, url: string) =>
  page.evaluate(
    (u) => (window as never as { __appNav: { navigateTo(u: string): Promise<void> } }).__appNav.navigateTo(u),
    url,
  )

interface Run {
  firstPaint: number
  shell: number
  content: number
  tabFrame: number
  tabFrameAtNextPaint: boolean
  tabContent: number
  keptTab: number[]
  keptAtNextPaint: boolean[]
  tabTaps: number[]
  rowTaps: number[]
  buttonTaps: number[]
  payTaps: number[]
  detailShown: number
  detail: number
  checkout: number
  orders: number
}

async function resetShop(baseUrl: string): Promise<void> {
  const res = await fetch(baseUrl + '/api/__mock/shop', {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'user-token': TOKEN,
      language: 'zh-cn',
      'language-id': '1',
      platform: 'App',
    },
    body: JSON.stringify({ action: 'reset' }),
  })
  if (!res.ok || ((await res.json()) as { code?: unknown }).code !== 1)
    throw new Error('the mock shop did not reset')
}

async function coldRun(browser: Browser, baseUrl: string): Promise<Run> {
  await resetShop(baseUrl)
  const { context, page } = await newContext(browser)
  const settle = quiet(page)
  try {
    await page.goto(baseUrl + '/', { waitUntil: 'commit' })
    await elementsPainted(page, [...HOME_SHELL, ...HOME_CONTENT])
    const cold = await recorded(page)
    const at = (ids: string[]) => Math.max(...ids.map((id) => cold.element[id]))
    await appReady(page)
    await settle()

    // the textbook tab, first visit: its frame (title) and its content (the first book)
    const tabOf = (path: string) => page.locator(`[data-tab="${path}"]`)
    const watch = (path: string, name: string) =>
      page.evaluate(
        ([p, n]) => (window as unknown as { __bench: Bench }).__bench.watchFrame(p, n),
        [path, name],
      )
    await watch(TEXTBOOK, 'mark-textbook-frame')
    const first = await tap(page, tabOf(TEXTBOOK), () =>
      elementsPainted(page, ['mark-textbook-frame', 'textbook-content']),
    )
    const r1 = await recorded(page)
    // the frame: its mark, or the first of its own marked parts painted, if the browser reported one earlier
    const tabFrame = Math.min(
      ...Object.entries(r1.element)
        .filter(
          ([id]) => id === 'mark-textbook-frame' || (id.startsWith('textbook-') && id !== 'textbook-content'),
        )
        .map(([, t]) => t),
    )
    await settle()
    // back and forth between kept tabs: the frame with its content, marked when it shows
    const keptTab: number[] = []
    const keptAtNextPaint: boolean[] = []
    const tabTaps = [first.latency]
    for (const [path, name] of [
      [HOME, 'mark-home-kept'],
      [TEXTBOOK, 'mark-textbook-kept'],
    ]) {
      await watch(path, name)
      const t = await tap(page, tabOf(path), () => elementsPainted(page, [name]))
      const shown = (await recorded(page)).element[name]
      keptTab.push(shown - t.at)
      keptAtNextPaint.push(shown <= t.nextPaint)
      tabTaps.push(t.latency)
      await settle()
    }

    // the shop: the goods list opens as a page address from server data does; then taps
    await navigate(page, '/' + GOODS_LIST)
    const item = frame(page, GOODS_LIST).locator('[data-test="product-item"]').first()
    await item.waitFor({ timeout: TIMEOUT })
    await settle()
    const row = await tap(page, item, () => elementsPainted(page, ['goods-detail']))
    let r = await recorded(page)
    const detailShown = r.element['goods-detail'] - row.at
    // a reply asked for on the press may be in before the tap: the page cannot show before the tap
    const detail =
      r.element['goods-detail'] -
      Math.max(row.at, arrived(r, 'postGoodsDetail', row.from, r.element['goods-detail']))
    await settle()

    const goods = frame(page, DETAIL)
    await goods.locator('[data-test="buy-now"]').click({ timeout: TIMEOUT })
    const popup = goods.locator('.zo-skus')
    await popup.locator('[data-test="sku-action"]').first().waitFor({ timeout: TIMEOUT })
    // pick the first variant that can be bought in every spec not chosen yet
    for (const spec of await popup.locator('.skus-spec').all()) {
      if (await spec.locator('[aria-pressed="true"]').count()) continue
      await spec.locator('[data-test="sku-value"]:not([disabled])').first().click({ timeout: TIMEOUT })
    }
    await frames(page)
    const buy = await tap(page, popup.locator('[data-test="sku-action"]').last(), () =>
      elementsPainted(page, ['checkout']),
    )
    r = await recorded(page)
    const checkout = r.element['checkout'] - arrived(r, 'postPreOrderInfo', buy.from, r.element['checkout'])
    await settle()

    // the order placed, the cashier's pay button with the balance: it asks the server, then the pay keyboard opens
    await frame(page, 'pages/goods/order').locator('[data-test="submit"]').click({ timeout: TIMEOUT })
    const cashier = frame(page, CASHIER)
    await cashier.locator('[data-method="wallet"]').click({ timeout: TIMEOUT })
    await frames(page)
    await settle()
    const pay = await tap(page, cashier.locator('[data-test="pay-submit"]'), () =>
      cashier.locator('[data-test="vek-keybord"]').waitFor({ timeout: TIMEOUT }),
    )
    await settle()

    // the order list, opened as the points centre and the cashier open it
    const before = await page.evaluate(() => performance.now())
    await navigate(page, '/' + ORDERS)
    await elementsPainted(page, ['order-list'])
    r = await recorded(page)
    const orders = r.element['order-list'] - arrived(r, 'postOrderLists', before, r.element['order-list'])

    return {
      firstPaint: cold.paint['first-contentful-paint'],
      shell: at(HOME_SHELL),
      content: at(HOME_CONTENT),
      tabFrame: tabFrame - first.at,
      tabFrameAtNextPaint: tabFrame <= first.nextPaint,
      tabContent: r1.element['textbook-content'] - first.at,
      keptTab,
      keptAtNextPaint,
      tabTaps,
      rowTaps: [row.latency],
      buttonTaps: [buy.latency],
      payTaps: [pay.latency],
      detailShown,
      detail,
      checkout,
      orders,
    }
  } finally {
    await context.close()
  }
}

/** The page's own heap after 50 openings and leavings of a page, against before (after a long warm-up). */
async function heapGrowth(browser: Browser, baseUrl: string, url: string): Promise<number> {
  const { context, page } = await newContext(browser, false)
  await page.goto(baseUrl + '/', { waitUntil: 'commit' })
  await appReady(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // the page's own objects (see ownHeapBytes), from a snapshot after two full collections
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const chunks: string[] = []
    const onChunk = (d: { chunk: string }) => chunks.push(d.chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
    return ownHeapBytes(JSON.parse(chunks.join('')) as HeapSnapshot)
  }
  const cycle = () =>
    page.evaluate(async (u) => {
      const nav = (
        window as never as {
          __appNav: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void> }
        }
      ).__appNav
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
  await context.close()
  return after - before
}

/** The long list: the order list fed page after page of 10 rows, each its own order. */
const LONG_PAGES = 100
const LONG_RUNS = 3
const LONG_ROWS = 10
/** The pages whose times make "page 2" and "page 100": five at each end, for a steadier figure. */
const EARLY_PAGES = [2, 3, 4, 5, 6]
const LATE_PAGES = [96, 97, 98, 99, 100]

interface LongRun {
  /** scroll to the frame that shows the page's rows, by page number */
  shown: Map<number, number>
  elementsPerRow: number
  heapAt1000: number
}

/**
 * One long-list run: each page is asked for by scrolling the list to its end, and timed from that
 * scroll to the frame that shows its rows (a mutation observer sees the page's last row arrive and
 * paints a mark in that very task). The replies are routed, so each page's reply costs the same.
 */
async function longList(browser: Browser, baseUrl: string): Promise<LongRun> {
  const { context, page } = await newContext(browser)
  try {
    let template: Record<string, unknown> | null = null
    await page.route('**' + apiPath('postOrderLists'), async (route) => {
      const resp = await route.fetch()
      const body = (await resp.json()) as { data?: { data?: unknown } }
      const real = body.data?.data
      if (!template && Array.isArray(real) && real[0] && typeof real[0] === 'object')
        template = real[0] as Record<string, unknown>
      if (!template) return route.fulfill({ response: resp, json: body })
      const raw = route.request().postData() ?? ''
      let p = 1
      try {
        p = Number((JSON.parse(raw) as { page?: unknown }).page) || 1
      } catch {
        p = Number(new URLSearchParams(raw).get('page')) || 1
      }
      const rows = Array.from({ length: LONG_ROWS }, (_, i) => ({ ...template, id: p * 1000 + i, order_sn: `L${p * 1000 + i}` }))
      const data = { data: rows, current_page: p, last_page: 10_000, total: 100_000 }
      return route.fulfill({ response: resp, json: { ...body, data } })
    })
    await page.goto(baseUrl + '/#/' + ORDERS + '?status=', { waitUntil: 'commit' })
    await frame(page, ORDERS).locator('.order-item').first().waitFor({ timeout: TIMEOUT })
    await quiet(page)()
    const cdp = await context.newCDPSession(page)
    const shown = new Map<number, number>()
    let elementsPerRow = 0
    let heapAt1000 = 0
    for (let p = 2; p <= LONG_PAGES; p++) {
      const rows = p * LONG_ROWS
      const name = `mark-rows-${rows}`
      await page.evaluate(
        ([target, mark, path]) => {
          const box = document.querySelector<HTMLElement>(`.page-frame[data-page="${path}"] .paging-list`)!
          const items = box.getElementsByClassName('order-item')
          const w = window as unknown as { __bench: Bench; __longFrom: number; __longAgain: number }
          const mo = new MutationObserver(() => {
            if (items.length < target) return
            mo.disconnect()
            clearInterval(w.__longAgain)
            w.__bench.mark(mark)
          })
          mo.observe(box, { childList: true, subtree: true })
          const scroll = () => {
            w.__longFrom = performance.now()
            box.scrollTop = box.scrollHeight
          }
          // scrolled once more should the end have come into view without the list hearing of it
          w.__longAgain = setInterval(scroll, 2000) as unknown as number
          scroll()
        },
        [rows, name, ORDERS] as const,
      )
      await elementsPainted(page, [name])
      const from = await page.evaluate(() => (window as unknown as { __longFrom: number }).__longFrom)
      shown.set(p, (await recorded(page)).element[name] - from)
      if (rows === 1000) {
        elementsPerRow = await page.evaluate(
          ([n, path]) => document.querySelectorAll(`.page-frame[data-page="${path}"] .paging-list *`).length / n,
          [rows, ORDERS] as const,
        )
        await cdp.send('HeapProfiler.collectGarbage')
        heapAt1000 = (await cdp.send('Runtime.getHeapUsage')).usedSize
      }
    }
    return { shown, elementsPerRow, heapAt1000 }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  execSync('npx vite build --mode mock --logLevel warn', { stdio: 'inherit' })
  freshRelease(RELEASE)
  const server = await start(0, DIST)
  const baseUrl = `http://127.0.0.1:${server.port}`
  const browser = await launchBrowser()
  const runs: Run[] = []
  const heaps: number[] = []
  const longs: LongRun[] = []
  try {
    // one run that is not counted: it leaves the mock server and the browser warmed as they are on a device's second start
    await coldRun(browser, baseUrl)
    for (let i = 0; i < RUNS; i++) {
      runs.push(await coldRun(browser, baseUrl))
      process.stderr.write(`run ${i + 1}/${RUNS}\n`)
    }
    for (let i = 0; i < HEAP_RUNS; i++) heaps.push(await heapGrowth(browser, baseUrl, HEAP_PAGE))
    for (let i = 0; i < LONG_RUNS; i++) longs.push(await longList(browser, baseUrl))
  } finally {
    await browser.close()
    server.close()
  }

  const all = <K extends keyof Run>(k: K) => runs.flatMap((r) => r[k] as number | number[])
  const ms = (n: number) => `${Math.round(n)} ms`
  const rows: string[][] = []
  /** Within the budget: the p75 within `budget` (or within `p75Budget` with the median within `budget`). */
  const timing = (figure: string, xs: number[], budget: number | null, p75Budget = budget) => {
    const within =
      budget === null || p75Budget === null
        ? '–'
        : median(xs) > budget
          ? 'no'
          : p75(xs) <= p75Budget
            ? 'yes'
            : 'median only'
    const shown =
      budget === null ? '–' : p75Budget === budget ? ms(budget) : `${ms(budget)} (p75 ${ms(p75Budget!)})`
    rows.push([figure, ms(median(xs)), ms(p75(xs)), shown, within])
  }
  const nextPaint = (figure: string, xs: number[], at: boolean[]) => {
    const n = at.filter(Boolean).length
    rows.push([
      figure,
      ms(median(xs)),
      ms(p75(xs)),
      'the next paint',
      `${n === at.length ? 'yes' : 'no'} (${n} of ${at.length})`,
    ])
  }
  timing('first paint (the launch text), from navigation start', all('firstPaint'), null)
  timing('home shell shown (title and tab bar), from navigation start', all('shell'), null)
  timing(
    'home content shown (banner, grade tiles, check-in card, chart), from navigation start',
    all('content'),
    500,
  )
  nextPaint(
    "tab switch, first visit: tap to the new tab's frame (its title or skeleton)",
    all('tabFrame'),
    runs.map((r) => r.tabFrameAtNextPaint),
  )
  timing('tab switch, first visit: tap to its content (the first book)', all('tabContent'), 120)
  nextPaint(
    'tab switch, kept tab: tap to its frame with its content',
    all('keptTab'),
    runs.flatMap((r) => r.keptAtNextPaint),
  )
  timing('tap to next paint: tab bar', all('tabTaps'), 16, 24)
  timing('tap to next paint: goods list row', all('rowTaps'), 16, 24)
  timing('tap to next paint: buy-now confirm, opening checkout', all('buttonTaps'), 16, 24)
  timing("tap to next paint: the cashier's pay button", all('payTaps'), 16, 24)
  timing('goods list row: tap to the goods detail shown (name, price, buy button)', all('detailShown'), 100)
  timing('goods detail: data arrived to shown', all('detail'), 100)
  timing('checkout: data arrived to shown', all('checkout'), 100)
  timing('order list: data arrived to shown', all('orders'), 100)

  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  const { js, css } = homeAssets(RELEASE)
  const size = (figure: string, n: number, budget: number) =>
    rows.push([figure, kb(n), kb(n), kb(budget), n <= budget ? 'yes' : 'no'])
  size('home tab JavaScript, gzip', sum(js, 'gzip'), 65 * 1024)
  size('home tab CSS, gzip', sum(css, 'gzip'), 25 * 1024)
  const pages = pageSizes(RELEASE)
  for (const [name, key] of [
    ['goods detail', 'src/pages/goods/detail.vue'],
    ['checkout', 'src/pages/goods/order.vue'],
    ['order list', 'src/pages/order/list.vue'],
  ]) {
    const p = pages.find((x) => x.page === key)
    if (!p) throw new Error(`no chunk of ${key}`)
    rows.push([
      `${name}: JavaScript on top of the home tab, gzip (its own chunks)`,
      `${kb(p.onTop)} (${kb(p.own)})`,
      `${kb(p.onTop)} (${kb(p.own)})`,
      `own ${kb(PAGE_BUDGET)}`,
      p.own <= PAGE_BUDGET ? 'yes' : 'no',
    ])
  }
  rows.push([
    `JS heap, the page's own objects: growth after 50 openings of a page (${HEAP_RUNS} runs)`,
    kb(median(heaps)),
    kb(p75(heaps)),
    `no growth (up to ${kb(HEAP_NOISE)})`,
    heaps.every((h) => h <= HEAP_NOISE) ? 'yes' : 'no',
  ])
  const pagesShown = (pages: number[]) => longs.flatMap((l) => pages.map((p) => l.shown.get(p)!))
  const early = pagesShown(EARLY_PAGES)
  const late = pagesShown(LATE_PAGES)
  timing(`long list: a new page shown, pages 2 to 6 (scroll to shown, ${LONG_RUNS} runs)`, early, null)
  rows.push([
    `long list: a new page shown, pages 96 to 100, with about 1,000 rows loaded`,
    ms(median(late)),
    ms(p75(late)),
    `1.5 x pages 2 to 6 (${ms(1.5 * median(early))})`,
    median(late) <= 1.5 * median(early) ? 'yes' : 'no',
  ])
  rows.push([
    'long list: elements per row, at 1,000 rows',
    median(longs.map((l) => l.elementsPerRow)).toFixed(1),
    p75(longs.map((l) => l.elementsPerRow)).toFixed(1),
    '–',
    '–',
  ])
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`
  rows.push([
    'long list: JS heap at 1,000 rows (after a full collection)',
    mb(median(longs.map((l) => l.heapAt1000))),
    mb(p75(longs.map((l) => l.heapAt1000))),
    '–',
    '–',
  ])

  const load = loadavg().map((n) => n.toFixed(1))
  console.log(
    `\n${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC: ${RUNS} cold runs (after one uncounted), CPU slowed 4x,`,
  )
  console.log(
    `headless Chromium at 1280x800, mock server on loopback; load average ${load.join(' / ')} on ${availableParallelism()} cores\n`,
  )
  console.log('| figure | median | p75 | budget | within |')
  console.log('|---|---|---|---|---|')
  for (const r of rows) console.log(`| ${r.join(' | ')} |`)
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err)
    process.exit(1)
  },
)
