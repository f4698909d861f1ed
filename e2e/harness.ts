import { PATIENCE } from '../src/test/patience'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import AxeBuilder from '@axe-core/playwright'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { afterAll, beforeAll, expect, inject } from 'vitest'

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

/**
 * A fresh context at 1280x800 whose page records every uncaught error and console error; `touch`
 * gives it a touch screen (`page.touchscreen`).
 */
export async function openApp(
  browser: Browser,
  opts: {
    path?: string
    init?: () => void
    storage?: Record<string, unknown>
    layer?: Record<string, unknown>
    touch?: boolean
  } = {},
): Promise<{ context: BrowserContext; page: Page; watch: PageWatch }> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
    hasTouch: opts.touch ?? false,
  })
  context.setDefaultTimeout(PATIENCE)
  const storage = opts.storage ?? {}
  const layer = opts.layer ?? {}
  await context.addInitScript(
    ([s, l]) => {
      // the app's own storage, seeded in the top window only (a sandboxed frame may not touch storage,
      // nor a blank page between visits)
      if (window !== window.top || location.protocol === 'about:') return
      try {
        if (sessionStorage.getItem('__seeded')) return
      } catch {
        return
      }
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(s)) localStorage.setItem('app:' + k, JSON.stringify(v))
      for (const [k, v] of Object.entries(l)) localStorage.setItem('platform:' + k, JSON.stringify(v))
    },
    [storage, layer] as const,
  )
  // every toast's text, so that a test reads a code that was shown even when the toast has gone
  await context.addInitScript(() => {
    const log: string[] = ((window as unknown as { __toastLog: string[] }).__toastLog = [])
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement) {
            const t = n.matches('.app-toast') ? [n] : [...n.querySelectorAll<HTMLElement>('.app-toast')]
            for (const el of t) queueMicrotask(() => log.push(el.textContent ?? ''))
          }
    }).observe(document, { childList: true, subtree: true })
  })
  const page = await context.newPage()
  const watch: PageWatch = { errors: [], idle: watchRequests(page) }
  page.on('pageerror', (e) => watch.errors.push('pageerror: ' + e.message))
  page.on('console', (m) => {
    if (m.type() === 'error') watch.errors.push('console: ' + m.text())
  })
  await page.goto(baseUrl() + '/' + (opts.path ? '#' + opts.path : ''))
  return { context, page, watch }
}

/**
 * Resolves once nothing is fading or sliding in or out (a toast, a mask, a popup), so that what is
 * checked is the settled look and not a frame half way through a transition.
 */
export function transitionsDone(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'),
  )
}

/**
 * Serious and critical WCAG 2 A/AA findings on the page as it stands, or within one part of it, once
 * it has settled: no transition running and no passing toast (a toast fades out by itself, and axe
 * reads a fading text against what shows through it). `exclude` leaves shared controls to their own
 * checks; `disable` turns rules off by id.
 */
export async function accessibilityProblems(
  page: Page,
  opts: { within?: string; exclude?: string[]; disable?: string[] } = {},
): Promise<string[]> {
  await page
    .waitForFunction(
      () => ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => t.checkVisibility()),
      undefined,
      { timeout: PATIENCE },
    )
    .catch(() => undefined)
  await transitionsDone(page)
  let axe = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa'])
  for (const e of opts.exclude ?? []) axe = axe.exclude(e)
  if (opts.disable?.length) axe = axe.disableRules(opts.disable)
  if (opts.within) axe = axe.include(opts.within)
  const result = await axe.analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', '))
}

/** The shown page's frame (the others are hidden from the screen and the reader), as a selector. */
export const SHOWN_FRAME = '.page-frame:not([aria-hidden="true"])'

/** The frame of the page at that address. */
export const frameOf = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`)

/** The visible page's address. */
export function visiblePage(page: Page): Promise<string | null> {
  return page.evaluate((shown) => document.querySelector<HTMLElement>(shown)?.dataset.page ?? null, SHOWN_FRAME)
}

/**
 * Waits until the page at that address is shown and the location bar names it (after a tap the
 * app mirrors the address just after the frame that shows the page).
 */
export async function waitForPage(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    ([p, shown]) =>
      [...document.querySelectorAll<HTMLElement>(shown)].some((f) => f.dataset.page === p) &&
      decodeURIComponent(location.hash.split('?')[0]) === '#/' + p,
    [path, SHOWN_FRAME] as const,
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

/**
 * The app started afresh on a page address, as a link from outside opens it: the address is set
 * without a history step (the app takes one as the back button) and the page loads again, keeping
 * what the app stored.
 */
export async function openByAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => history.replaceState(null, '', location.pathname + '#/' + p), path)
  await page.reload()
  await waitForPage(page, path.split('?')[0])
}

/** The code the development display shows in its toast (`pattern`'s first group). */
export async function shownCode(page: Page, pattern: RegExp): Promise<string> {
  const found = await page.waitForFunction(
    ([source, flags]) => {
      const re = new RegExp(source, flags)
      const log = (window as unknown as { __toastLog?: string[] }).__toastLog ?? []
      for (let i = log.length - 1; i >= 0; i--) {
        const m = re.exec(log[i])
        if (m) return m[1]
      }
      const shown = [...document.querySelectorAll('.app-toast')].map((e) => re.exec(e.textContent ?? '')?.[1])
      return shown.filter(Boolean).pop() ?? null
    },
    [pattern.source, pattern.flags] as const,
    { timeout: PATIENCE },
  )
  return String(await found.jsonValue())
}

// ---- the study steps ----

/** Elements of the visible page. */
export const visible = (page: Page, selector: string) => page.locator(`.page-frame:visible ${selector}`)

/** The visible page's title-bar text. */
export async function stepTitle(page: Page) {
  return (await visible(page, '.title-bar__title').textContent())?.trim() ?? ''
}

/** The word of the visible study step, as its syllables spell it. */
export async function currentWord(page: Page): Promise<string> {
  const t = (await visible(page, '[data-test=syllables]').textContent()) ?? ''
  return t.replace(/\s+/g, '').toLowerCase()
}

/** Two plays of step 1's word sound, each waited for until it is counted. */
export async function playTwice(page: Page) {
  for (let play = 1; play <= 2; play++) {
    await visible(page, '.play-btn').click()
    await page.waitForFunction(
      ([n, shown]) => document.querySelector(`${shown} [data-test=play-count]`)?.textContent === `已朗读${n}/2次`,
      [play, SHOWN_FRAME] as const,
      { timeout: PATIENCE },
    )
  }
}

/** Holds the record button for `ms`, as the learner speaks into the microphone, and lets go. */
export async function holdToRecord(page: Page, ms: number) {
  const box = (await visible(page, '[data-test=record]').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(ms)
  await page.mouse.up()
}

/** The step page's title, once it names the word `i` of `n`. */
async function titleFor(page: Page, step: string, i: number): Promise<number> {
  await page.waitForFunction(
    ([s, n, shown]) => {
      const t = document.querySelector(`${shown} .title-bar__title`)?.textContent ?? ''
      return t.startsWith(`step ${s}/4`) && t.includes(`(${n}/`)
    },
    [step, i, SHOWN_FRAME] as const,
  )
  const t = await stepTitle(page)
  return Number(/\/(\d+)\)$/.exec(t)![1])
}

const partOfSpeech = /^[a-z]+\.\s*/i

/**
 * Runs the four steps of the open study run, from step 1 to the completion screen: two plays of each
 * word, a take scored by the mock server, the right meaning after learning it on step 1, and the
 * spelling. `look` runs on every word of every step, before it is answered.
 */
export async function runStudySteps(
  page: Page,
  look: (step: number, word: string) => Promise<void> = async () => undefined,
) {
  const words: string[] = []
  const meanings = new Map<string, string>()
  await waitForPage(page, 'pages/study/checkin/step1')
  for (let i = 1, n = 1; i <= n; i++) {
    n = await titleFor(page, '1', i)
    const word = await currentWord(page)
    words.push(word)
    meanings.set(
      word,
      ((await visible(page, '.step1__meaning').textContent()) ?? '').trim().replace(partOfSpeech, ''),
    )
    await look(1, word)
    await playTwice(page)
    await visible(page, '[data-test=next]').click()
  }
  await waitForPage(page, 'pages/study/checkin/step2')
  for (let i = 1; i <= words.length; i++) {
    await titleFor(page, '2', i)
    await look(2, words[i - 1])
    await holdToRecord(page, 1200)
    await visible(page, '[data-test=next]').waitFor({ timeout: PATIENCE })
    await visible(page, '[data-test=next]').click()
  }
  await waitForPage(page, 'pages/study/checkin/step3')
  for (let i = 1; i <= words.length; i++) {
    await titleFor(page, '3', i)
    const word = words[i - 1]
    await look(3, word)
    const labels = await visible(page, '[data-test=choice]').allTextContents()
    const right = labels.findIndex((l) => l.trim().endsWith(meanings.get(word)!))
    expect(right).toBeGreaterThanOrEqual(0)
    await visible(page, '[data-test=choice]').nth(right).click()
    await visible(page, '[data-test=next]').click()
  }
  await waitForPage(page, 'pages/study/checkin/step4')
  for (let i = 1; i <= words.length; i++) {
    await titleFor(page, '4', i)
    await look(4, words[i - 1])
    for (const c of words[i - 1]) if (/[a-z]/.test(c)) await visible(page, `[data-key="${c}"]`).click()
    expect(await visible(page, '[data-test=feedback]').textContent()).toContain('Great!')
  }
  await waitForPage(page, 'pages/study/checkin/complete')
  return words
}
