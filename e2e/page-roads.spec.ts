import { PATIENCE, waitsOf } from '../src/test/patience'
import { afterAll, beforeAll, describe, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import QRCode from 'qrcode'
import { apiUrls } from '../src/app/api/urls'
import { PAGE_TABLE, type PagePath } from '../src/app/pages-table'
import {
  PAGE_ROADS,
  accountOf,
  outsideOnly,
  roadChain,
  type Account,
  type Act,
  type MockSwitch,
  type RoadFact,
  type Step,
} from '../src/app/page-roads'
import { DEMO_PAY_PASSWORD } from '../mock/seed/shop'
import {
  baseUrl,
  currentWord,
  frameOf,
  holdToRecord,
  openApp,
  playTwice,
  shownCode,
  signIn,
  SHOWN_FRAME,
  stepTitle,
  transitionsDone,
  useBrowser,
  visible,
  visiblePage,
  waitForPage,
  type PageWatch,
} from './harness'
import { bindBankCard, shopData } from './shop'

/*
 * Every road of the page-road table, walked from the app's start as its account would: the taps,
 * the typed inputs and the staff's moves of each road, and for a road from outside, the home's
 * banner carrying the address (served as the server's banner list) or the link that opens the app.
 * Each road is walked with the roads it goes on from; every page on the way must show with content
 * (its frame shown, no failure text, something in it besides the title bar).
 */

/** Roads whose controls are being added elsewhere: reported while they do not walk yet. */
const PENDING: PagePath[] = []

const browser = useBrowser()
const HOME: PagePath = 'pages/tab/home/index'
const FAILURE = /网络异常|服务暂时不可用|加载失败|未找到|不存在|暂无结算详情|请先登录/
const ACCOUNTS: Account[] = ['learner', 'store', 'visitor']
const LANES: Record<Account, number> = { learner: 3, store: 1, visitor: 1 }

type Facts = Record<RoadFact, string>

/** The roads that no other road goes on from: walking them walks every road. */
const paths = PAGE_TABLE.map((row) => row[0]) as PagePath[]
const continued = new Set(paths.map((p) => PAGE_ROADS[p].from).filter(Boolean))
// PAGE_ROADS_ONLY (page addresses, comma-separated) walks only the roads to those pages
const only = process.env.PAGE_ROADS_ONLY?.split(',').filter(Boolean)
const ends = paths.filter((p) => (only ? only.includes(p) : !continued.has(p)))

interface Lane {
  context: BrowserContext
  page: Page
  watch: PageWatch
  token: string
  errors: string[]
  /** the address the home's banner list links to, while a banner road is walked */
  banner: string | null
  facts: Facts
  /** what the walk learnt of the study words on step 1, in their order: each word and its meaning */
  words: Array<{ word: string; meaning: string }>
}

const api = shopData
const rows = (d: unknown): Array<Record<string, unknown>> => {
  const r = Array.isArray(d) ? d : (d as { data?: unknown } | null)?.data
  return Array.isArray(r) ? r : []
}

/** The account's records that the roads' addresses name. */
async function factsOf(token: string): Promise<Facts> {
  const orders = (await api(token, '/__mock/shop', { action: 'orders', status: 0 })) as Array<{ order_sn: string }>
  let payPage = ''
  if (orders[0]) payPage = String((await api(token, 'getAntomPay', { order_sn: orders[0].order_sn, payment_type: 'card' })).web_url)
  let commentedGoods = ''
  for (const g of rows(await api(token, 'postGoodsLists', { page: 1, list_rows: 50 }))) {
    if (rows(await api(token, 'postCommentList', { product_id: g.id, page: 1, list_rows: 1 })).length) {
      commentedGoods = String(g.id)
      break
    }
  }
  const coupon = String(rows(await api(token, 'postCouponLists', { page: 1, list_rows: 10 }))[0]?.id ?? '')
  return { payPage, commentedGoods, coupon }
}

const fillFacts = (address: string, facts: Facts) =>
  address.replace(/\{(\w+)\}/g, (_, k: RoadFact) => encodeURIComponent(facts[k] ?? ''))

let mobiles = 0
const freshMobile = () =>
  '135' + String(Date.now()).slice(-5) + String(process.pid % 100).padStart(2, '0') + String(++mobiles % 10)

/**
 * Resolves once `ok` holds, asking again after each frame the page draws; false when it never
 * held within `limit` ms.
 */
async function until(page: Page, ok: () => Promise<boolean>, limit = 10_000): Promise<boolean> {
  const end = Date.now() + limit
  for (;;) {
    if (await ok()) return true
    if (Date.now() > end) return false
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  }
}

// ---- one step ----

const frameIn = (lane: Lane, at: PagePath | 'overlay') => (at === 'overlay' ? lane.page.locator('body') : frameOf(lane.page, at))

async function tap(lane: Lane, step: Extract<Step, { in: unknown }>): Promise<void> {
  const { page } = lane
  // a tap in a page waits for the page; one on the layer over the pages, for what comes and goes there to settle
  if (step.in !== 'overlay') await waitForPage(page, step.in)
  else await transitionsDone(page)
  // what the page asked for has come: the user taps what the page shows with it
  await lane.watch.idle(5000)
  const scope = frameIn(lane, step.in)
  let target
  if ('text' in step) target = scope.getByText(step.text, { exact: true }).filter({ visible: true })
  else if ('css' in step)
    target = scope.locator(step.css, step.hasText ? { hasText: step.hasText } : {}).filter({ visible: true })
  else throw new Error('not a tap')
  target = target.nth(step.nth ?? 0)
  if ('picks' in step && step.picks) {
    const chooser = page.waitForEvent('filechooser')
    await target.click()
    const picture = await QRCode.toBuffer('a picture of the road', { width: 480, margin: 4 })
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture })
  } else {
    await target.click()
  }
}

async function studyStep(lane: Lane, at: PagePath): Promise<void> {
  const { page } = lane
  const n = Number(/step(\d)$/.exec(at)?.[1])
  await waitForPage(page, at)
  // every word of the step, until the next step (or the completion) takes over
  while ((await visiblePage(page)) === at) {
    const title = await stepTitle(page)
    // the title names the word's place in the run: "step 3/4 ... (2/5)"
    const { word, meaning } = lane.words[Number(/\((\d+)\//.exec(title)?.[1]) - 1] ?? { word: '', meaning: '' }
    if (n === 1) {
      lane.words.push({
        word: await currentWord(page),
        meaning: ((await visible(page, '.step1__meaning').textContent()) ?? '').trim().replace(/^[a-z]+\.\s*/i, ''),
      })
      await playTwice(page)
      await visible(page, '[data-test=next]').click()
    } else if (n === 2) {
      await holdToRecord(page, 1200)
      await visible(page, '[data-test=next]').waitFor({ timeout: PATIENCE })
      await visible(page, '[data-test=next]').click()
    } else if (n === 3) {
      const labels = await visible(page, '[data-test=choice]').allTextContents()
      const right = labels.findIndex((l) => meaning !== '' && l.trim().endsWith(meaning))
      await visible(page, '[data-test=choice]').nth(Math.max(0, right)).click()
      await visible(page, '[data-test=next]').click()
    } else {
      for (const c of word) if (/[a-z]/.test(c)) await visible(page, `[data-key="${c}"]`).click()
    }
    // the next word of this step, or another page
    await page.waitForFunction(
      ([p, t, shown]) => {
        const f = document.querySelector<HTMLElement>(shown)
        return f?.dataset.page !== p || (f.querySelector('.title-bar__title')?.textContent ?? '') !== t
      },
      [at, title, SHOWN_FRAME] as const,
      { timeout: PATIENCE },
    )
  }
}

async function levelTest(lane: Lane, at: PagePath): Promise<void> {
  const { page } = lane
  const quiz = frameOf(page, at)
  const where = () =>
    page.evaluate(
      ([p, shown]) => {
        const f = document.querySelector<HTMLElement>(`${shown}[data-page="${p}"]`)
        return f ? (f.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? '') + ' ' + (f.querySelector('.question')?.textContent ?? '') : null
      },
      [at, SHOWN_FRAME] as const,
    )
  if (!(await until(page, async () => /^1 \S/.test((await where()) ?? '')))) throw new Error('the first question never showed')
  for (let answered = 0; answered < 60; answered++) {
    const now = await where()
    if (now === null) return
    await quiz.locator('.option').first().click()
    if (!(await until(page, async () => (await where()) !== now))) throw new Error('the test stayed on ' + now)
  }
  throw new Error('the level test never ended')
}

async function doAct(lane: Lane, at: PagePath, what: Act): Promise<void> {
  const { page } = lane
  await waitForPage(page, at)
  const scope = frameOf(page, at)
  switch (what) {
    case 'key-shown-code': {
      const code = await shownCode(page, /验证码为：?(\d{6})/)
      for (const d of code) await scope.locator(`.keypad .key[aria-label="${d}"]`).click()
      return
    }
    case 'await-shown-code':
      if (!(await until(page, async () => /^\d{6}$/.test(await scope.locator('input[name="code"]').inputValue()))))
        throw new Error('the code was never filled in')
      return
    case 'pay-password': {
      const keys = scope.locator('[data-test="vek-keybord"]')
      for (const d of DEMO_PAY_PASSWORD) await keys.locator(`[data-digit="${d}"]`).click()
      return
    }
    case 'study-step':
      return studyStep(lane, at)
    case 'level-test':
      return levelTest(lane, at)
  }
}

async function doMock(lane: Lane, what: MockSwitch): Promise<void> {
  if (what === 'reopen-checkin') {
    await api(lane.token, '/__mock/study', { today_clock: 0 })
    return
  }
  if (what === 'accept-return') {
    const cases = rows(await api(lane.token, 'getGoodsAfterSale', { page: 1, list_rows: 50 }))
    const waiting = cases.find((c) => c.type === 'return' && Number(c.aftersale_status) === 1)
    if (waiting) await api(lane.token, '/__mock/shop', { action: 'aftersale', id: waiting.id, move: 'accept' })
    return
  }
  await bindBankCard(lane.token)
}

async function doStep(lane: Lane, step: Step): Promise<void> {
  if ('tab' in step) {
    await lane.page.click(`[data-tab="${step.tab}"]`)
    await waitForPage(lane.page, step.tab)
  } else if ('banner' in step) {
    await waitForPage(lane.page, HOME)
    await frameOf(lane.page, HOME).locator('[data-test="banner"]').filter({ visible: true }).first().click()
  } else if ('mock' in step) {
    await doMock(lane, step.mock)
  } else if ('act' in step) {
    await doAct(lane, step.in, step.act)
  } else if ('fill' in step) {
    await waitForPage(lane.page, step.in)
    await lane.watch.idle(5000)
    await frameOf(lane.page, step.in)
      .locator(step.fill)
      .fill(step.value.replace('{mobile}', freshMobile))
  } else {
    await tap(lane, step)
  }
}

// ---- what a reached page shows ----

/** Problems of the shown page: its frame not shown, failure text, nothing in it besides the title bar. */
async function look(lane: Lane, path: PagePath): Promise<string | null> {
  const { page } = lane
  const road = PAGE_ROADS[path]
  if (road.passes) {
    // it replaces itself: it must have shown on the way
    const seen = await page
      .waitForFunction((p) => (window as unknown as { __pagesSeen?: string[] }).__pagesSeen?.includes(p), path, { timeout: PATIENCE })
      .then(() => true, () => false)
    return seen ? null : 'never shown'
  }
  try {
    await waitForPage(page, path)
  } catch {
    return `not shown (shown: ${await visiblePage(page)})`
  }
  if (road.shows === 'empty') return null
  const state = () =>
    page.evaluate(
      ([p, shown]) => {
        const f = document.querySelector<HTMLElement>(`${shown}[data-page="${p}"]`)
        if (!f) return { text: '', things: 0, alert: '', busy: false }
        const inBar = (e: Element) => !!e.closest('.title-bar, .bar-back')
        const text = [...f.querySelectorAll<HTMLElement>('*')]
          .filter((e) => !inBar(e) && e.checkVisibility() && [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()))
          .map((e) => [...e.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent!.trim()).join(''))
          .join(' ')
        const things = [...f.querySelectorAll<HTMLElement>('img, canvas, iframe, video, svg')].filter((e) => {
          const r = e.getBoundingClientRect()
          return !inBar(e) && e.checkVisibility() && r.width > 8 && r.height > 8
        }).length
        const alert = [...f.querySelectorAll<HTMLElement>('[role="alert"]')]
          .filter((e) => e.checkVisibility())
          .map((e) => e.innerText.trim())
          .join(' ')
        const busy = !!f.querySelector('[aria-busy="true"], .vek-loading, .van-loading')
        return { text, things, alert, busy }
      },
      [path, SHOWN_FRAME] as const,
    )
  // the page settles: its content arrives (nothing loading any more), or its failure shows
  let s = await state()
  await until(page, async () => {
    s = await state()
    return !!s.alert || (!s.busy && (!!s.text || s.things > 0))
  })
  if (road.shows === 'refusal') return s.text || s.alert ? null : 'shows nothing'
  if (s.alert) return `shows "${s.alert}"`
  const failed = FAILURE.exec(s.text)
  if (failed) return `shows "${failed[0]}"`
  if (!s.text && !s.things) return `shows nothing but its title ("${(await frameOf(page, path).innerText()).slice(0, 80)}")`
  return null
}

// ---- a walk ----

/** The app afresh at its start (or at the link), signed in as the lane's account, with nothing else kept. */
async function restart(lane: Lane, account: Account, link: string | null): Promise<void> {
  const { page } = lane
  if (!page.url().startsWith(baseUrl() + '/')) await page.goto(baseUrl() + '/')
  await page.evaluate(
    ([token]) => {
      for (const k of Object.keys(localStorage)) if (k.startsWith('app:')) localStorage.removeItem(k)
      if (token) localStorage.setItem('app:vuex_token', JSON.stringify(token))
    },
    [account === 'visitor' ? '' : lane.token] as const,
  )
  await page.goto('about:blank')
  lane.errors.length = 0
  await page.goto(baseUrl() + '/' + (link ? '#' + link : ''))
  await waitForPage(page, link ? link.slice(1).split('?')[0] : HOME)
}

// The account has one check-in a day on the server: a walk that reopens it and one that completes it,
// in two lanes at once, would each undo what the other needs. The check-in's roads walk one at a time.
let checkinTurn: Promise<unknown> = Promise.resolve()
function oneCheckinAtATime<T>(end: PagePath, run: () => Promise<T>): Promise<T> {
  if (!roadChain(end).some((p) => p.startsWith('pages/study/checkin/'))) return run()
  const turn = checkinTurn.then(run, run)
  checkinTurn = turn.catch(() => undefined)
  return turn
}

/** Walks the road to `end` with every road it goes on from; the first problem met, or null. */
async function walk(lane: Lane, account: Account, end: PagePath): Promise<string | null> {
  const chain = roadChain(end)
  const source = PAGE_ROADS[chain[0]].source
  lane.banner = source && 'banner' in source ? fillFacts(source.banner, lane.facts) : null
  lane.words = []
  let at = 'the start'
  try {
    await restart(lane, account, source && 'link' in source ? fillFacts(source.link, lane.facts) : null)
    for (const path of chain) {
      for (const step of PAGE_ROADS[path].steps) {
        at = `${path}'s step ${JSON.stringify(step)}`
        await doStep(lane, step)
      }
      const problem = await look(lane, path)
      if (problem) return `${path} ${problem}`
      if (lane.errors.length) return `${path}: ${lane.errors[0]}`
    }
    return null
  } catch (e) {
    if (process.env.PAGE_ROADS_SHOTS) await lane.page.screenshot({ path: `${process.env.PAGE_ROADS_SHOTS}/${end.replace(/\//g, '_')}.png` }).catch(() => undefined)
    return `at ${at}: ${(e as Error).message.split('\n')[0]} (shown: ${await visiblePage(lane.page).catch(() => '?')})`
  }
}

async function openLane(account: Account, token: string, facts: Facts): Promise<Lane> {
  const { context, page, watch } = await openApp(browser(), account === 'visitor' ? {} : { storage: { vuex_token: token } })
  const lane: Lane = { context, page, watch, token, errors: [], banner: null, facts, words: [] }
  page.on('pageerror', (e) => lane.errors.push('pageerror: ' + e.message))
  // every page frame that ever shows, for the pages that replace themselves at once
  await context.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __pagesSeen: string[] }).__pagesSeen = [])
    new MutationObserver(() => {
      for (const f of document.querySelectorAll<HTMLElement>('.page-frame[data-page]'))
        if (!seen.includes(f.dataset.page!)) seen.push(f.dataset.page!)
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-page'] })
  })
  // the server's banner list, while a road starts from a banner: one banner linking to its address
  await context.route('**/api' + apiUrls.postBannerLists, async (route) => {
    if (!lane.banner) return route.continue()
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        msg: 'ok',
        data: [{ id: 90, name: '活动推荐', thumb: '/xcx/image/banner/winter-challenge.png', href: lane.banner }],
      }),
    })
  })
  return lane
}

describe('a road to every page', () => {
  const tokens: Partial<Record<Account, string>> = {}
  const facts: Partial<Record<Account, Facts>> = {}
  beforeAll(async () => {
    // a fresh shop: orders in every status for both demo accounts
    tokens.learner = await signIn('learner')
    tokens.store = await signIn('store')
    await api(tokens.learner, '/__mock/shop', { action: 'reset' })
    facts.learner = await factsOf(tokens.learner)
    facts.store = await factsOf(tokens.store)
    // nobody signed in opens the learner's links
    tokens.visitor = ''
    facts.visitor = facts.learner
    process.stdout.write(`page roads: ${outsideOnly().length} pages open only from outside: ${outsideOnly().join(', ')}\n`)
  }, waitsOf(5))
  // the roads buy, pay, withdraw and make coupons: the files after this one find the shop as seeded
  afterAll(async () => {
    if (tokens.learner) await api(tokens.learner, '/__mock/shop', { action: 'reset' })
  })

  for (const account of ACCOUNTS) {
    it.concurrent(`walks the roads of the ${account}`, { timeout: waitsOf(20) }, async ({ expect }) => {
      const mine = ends.filter((p) => accountOf(p) === account)
      const failures: string[] = []
      const pendingNow: string[] = []
      let next = 0
      const lane = async () => {
        const l = await openLane(account, tokens[account]!, facts[account]!)
        try {
          while (next < mine.length) {
            const end = mine[next++]
            const started = Date.now()
            const problem = await oneCheckinAtATime(end, () => walk(l, account, end))
            const took = ((Date.now() - started) / 1000).toFixed(1) + 's'
            const pending = PENDING.includes(end)
            if (pending && problem) process.stdout.write(`page roads: ${end} pending (${problem})\n`)
            else if (pending) pendingNow.push(end)
            else if (problem) failures.push(`${end}: ${problem}`)
            process.stdout.write(`page roads ${account}: ${end} ${problem ? (pending ? 'pending' : 'FAILED ' + problem) : 'ok'} (${took})\n`)
          }
        } finally {
          await l.context.close()
        }
      }
      await Promise.all(Array.from({ length: LANES[account] }, lane))
      expect(failures).toEqual([])
      // a pending road that walks now is taken off the list
      expect(pendingNow.map((p) => `${p} walks now: take it off PENDING`)).toEqual([])
    })
  }
})
