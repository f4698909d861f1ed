/**
 * Screen tests: mounts the page host with the screens under test, stand-ins for every other address
 * named, and a server stubbed per test (an answer function, the in-process mock handlers, or both),
 * and records what was sent.
 */
import { afterEach, vi } from 'vitest'
import { PATIENCE } from '@/test/patience'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { noticesHandlers } from '~mock/routes/notices'
import { levelHandlers } from '~mock/routes/level'
import { authHandlers } from '~mock/routes/auth'
import type { MockRequest } from '~mock/context'
import { http, setTokenSource } from '@/app/api/http'
import { apiUrls, type ApiKey } from '@/app/api/urls'
import type { ApiReply, ApiResponse } from '@/app/api/types'
import { useAppStore } from '@/app/store'
import { showToast } from '@/platform/feedback'
import PageHost from '@/platform/screens/PageHost.vue'
import {
  declareApp,
  getStack,
  navigateTo,
  onStackChange,
  preloadPage,
  reLaunch,
  resetNavigator,
  runAsPage,
} from '@/platform/screens/navigator'
import type { PageConfig, WindowFlag } from '@/platform/screens/types'
import { resetFeedback } from './fake-feedback'

/**
 * Waits until `check` holds: a page arrives with its own code chunks, which can take longer than any
 * number of turns. `what` names what has not drawn when it never does.
 */
export const drawn = (check: () => boolean, what: string) =>
  vi.waitFor(
    () => {
      if (!check()) throw new Error(what + ' has not drawn yet')
    },
    { timeout: PATIENCE, interval: 20 },
  )

/** Lets pending requests, timers of 0 ms and re-renders run. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((r) => setImmediate(r))
    await nextTick()
  }
}

/** A stand-in page that shows its address. */
export const stubPage = (path: string) =>
  defineComponent({ name: 'Stub', setup: () => () => h('div', { class: 'stub-page' }, path) })

const HOME = 'pages/tab/home/index'
const keyByPath = new Map<string, string>(Object.entries(apiUrls).map(([k, p]) => [p as string, k]))
/** The handler tables of the mock server that `mock: true` answers from. */
const mockHandlers = { ...authHandlers, ...levelHandlers, ...noticesHandlers } as Record<
  string,
  (r: MockRequest) => unknown
>

export interface Sent {
  /** The API key of the path, or the path itself when it is no key. */
  key: string
  path: string
  body: Record<string, unknown>
}

type Loader = () => Promise<Component | { default: Component }>

export interface ScreenOptions {
  /** The screens under test by address: a component, or a loader of its file. */
  screens?: Record<string, Component | Loader>
  /** Addresses that get a stand-in page. */
  stubs?: string[]
  /** The tab pages (stand-ins unless among `screens`); by default the home tab and every pages/tab/ address named. */
  tabs?: string[]
  /** Window flags of the screens that are no tab. */
  flags?: readonly WindowFlag[]
  /** Use the app's own page table: these addresses load their real files, every other page is a stand-in. */
  real?: string[]
  /** The address the app starts on (relaunched); the entry page by default. */
  start?: string
  /** An address opened on top of the start page afterwards. */
  open?: string
  /** Signs in with this token (and this user record). */
  token?: string
  user?: Record<string, unknown> | null
  /**
   * Answers each request: a reply, a whole Response, an Error (the request gets no answer) or
   * undefined (the mock handlers answer with `mock`, otherwise `fallback`).
   */
  answer?: (path: string, body: Record<string, unknown>, key: string) => unknown
  /** Requests left unanswered go to the in-process mock handlers. */
  mock?: boolean
  fallback?: unknown
}

let host: VueWrapper | null = null
let stubbedToken = false

// a page file's component is an object; a function is a loader of the file
const isLoader = (c: Component | Loader): c is Loader => typeof c === 'function'

async function loaded(c: Component | Loader): Promise<Component> {
  if (!isLoader(c)) return c
  const m = await c()
  return (m as { default?: Component }).default ?? (m as Component)
}

function stubFetch(opts: ScreenOptions, sent: Sent[], token: string): void {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const u = new URL(url, 'http://localhost')
    const path = u.pathname.replace(/^\/api/, '')
    const key = keyByPath.get(path) ?? path
    const body =
      typeof init.body === 'string'
        ? (JSON.parse(init.body) as Record<string, unknown>)
        : Object.fromEntries(u.searchParams)
    sent.push({ key, path, body })
    let out = await opts.answer?.(path, body, key)
    if (out instanceof Error) throw out
    if (out instanceof Response) return out
    if (out === undefined && opts.mock) {
      const handler = mockHandlers[key]
      out = handler
        ? await handler({ key, fields: body, headers: {}, token, method: init.method ?? 'POST', c: null as never })
        : { code: 0, msg: '接口暂未开放', data: null }
    }
    out ??= opts.fallback ?? { code: 0, msg: '', data: null }
    return new Response(JSON.stringify(out), { status: 200, headers: { 'content-type': 'application/json' } })
  })
}

async function pageTable(opts: ScreenOptions) {
  if (opts.real) {
    const app = await import('@/app/pages')
    const live = opts.real
    // as with `screens`, the real pages' files compile before the pages open, however long that takes
    await Promise.all(app.pages.filter((p) => live.includes(p.path)).map((p) => p.load()))
    return {
      pages: app.pages.map((p) => (live.includes(p.path) ? p : { ...p, load: async () => stubPage(p.path) })),
      tabs: app.tabBar.list,
      entry: app.ENTRY_PAGE,
    }
  }
  // page files are compiled on their first import, which can take longer than a few ticks: load them first
  const screens = Object.fromEntries(
    await Promise.all(Object.entries(opts.screens ?? {}).map(async ([path, c]) => [path, await loaded(c)] as const)),
  )
  // every address under pages/tab/ is a tab page, after the home tab
  const named = [...Object.keys(screens), ...(opts.stubs ?? []), opts.start ?? '', opts.open ?? '']
  const tabs =
    opts.tabs ??
    [...new Set([HOME, ...named.map((u) => u.replace(/^\//, '').split('?')[0]).filter((p) => p.startsWith('pages/tab/'))])]
  const pages: PageConfig[] = [
    ...tabs.map((path) => ({
      path,
      title: path,
      flags: ['C', 'T'] as const,
      load: async () => screens[path] ?? stubPage(path),
    })),
    ...Object.entries(screens)
      .filter(([path]) => !tabs.includes(path))
      .map(([path, c]) => ({ path, title: path, flags: opts.flags ?? [], load: async () => c })),
    ...(opts.stubs ?? [])
      .filter((path) => !tabs.includes(path) && !(path in screens))
      .map((path) => ({ path, title: path, flags: [] as const, load: async () => stubPage(path) })),
  ]
  return {
    pages,
    tabs: tabs.map((path) => ({ path, text: path, icon: '', selectedIcon: '' })),
    entry: tabs[0],
  }
}

/** A fresh app with a fresh store, started on `start` (then `open`); close it with `closeScreens`. */
export async function openScreens(opts: ScreenOptions = {}) {
  closeScreens()
  resetFeedback()
  const sent: Sent[] = []
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore()
  store.initApp()
  if (opts.token) store.vuex_token = opts.token
  if (opts.user) store.updateUserInfo(opts.user)
  const token = opts.token ?? 'demo-learner-token'
  if (opts.mock) {
    setTokenSource(() => token)
    stubbedToken = true
  }
  stubFetch(opts, sent, token)
  const table = await pageTable(opts)
  declareApp({ ...table, defaultTitle: '', colors: { text: '', selected: '', background: '' } })
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } })
  const mounted = host
  // the host is no page: a tap of the last test's page that is still marked as running must not
  // make these moves look like the late moves of a page that has gone
  await runAsPage(null, () => reLaunch(opts.start ?? '/' + table.entry))
  await settle()
  if (opts.open) {
    const open = opts.open
    await runAsPage(null, () => navigateTo(open))
    await settle()
  }
  const first = (opts.open ?? opts.start ?? '/' + table.entry).replace(/^\//, '').split('?')[0]
  const frame = (path = first) =>
    mounted.element.querySelector(`.page-frame[data-page="${path}"]`) as HTMLElement | null
  const q = (sel: string, path = first) => frame(path)?.querySelector(sel) as HTMLElement | null
  const qa = (sel: string, path = first) => [...(frame(path)?.querySelectorAll(sel) ?? [])] as HTMLElement[]
  return {
    host: mounted,
    store,
    sent,
    frame,
    /** The page's frame as a test-utils wrapper. */
    view: (path = first): DOMWrapper<Element> => mounted.find(`.page-frame[data-page="${path}"]`),
    q,
    qa,
    text: (sel: string, path = first) => q(sel, path)?.textContent?.trim() ?? null,
    count: (sel: string, path = first) => qa(sel, path).length,
    click: async (sel: string, i = 0, path = first) => {
      const el = qa(sel, path)[i]
      await clockMoved()
      el.click()
      await settle()
    },
  }
}

export function closeScreens(): void {
  if (!host) return
  // the pages unload first, as they do in the app, so that their unload handlers still run (a page's
  // handlers go when its component unmounts): a timer a page clears there cannot move the next test's pages
  resetNavigator()
  host.unmount()
  host = null
  vi.unstubAllGlobals()
  if (stubbedToken) setTokenSource(() => '')
  stubbedToken = false
  // the store persisted its sign-in; the next screen starts from nothing
  globalThis.localStorage?.clear()
}

/** Closes the open screens after each test of the file (then, when asked, brings back real timers and restores spies). */
export function closeScreensAfterEach(opts: { realTimers?: boolean; restoreMocks?: boolean } = {}): void {
  afterEach(() => {
    closeScreens()
    if (opts.realTimers) vi.useRealTimers()
    if (opts.restoreMocks) vi.restoreAllMocks()
  })
}

// ---- a server by API key at the client's level, and helpers that act on the top page ----

export type Reply = ApiReply | 'no-reply'
type Answer = Reply | ((fields: Record<string, unknown>) => Reply | Promise<Reply>)

export function reply(code: number, msg = '', data: unknown = null): ApiReply {
  return { code, msg, data }
}

/**
 * Answers the client's requests by API key, with the fields the screen gave (before the client adds
 * its own); a key without an answer gets a plain refusal with an empty msg.
 */
export function fakeServer() {
  const answers = new Map<string, Answer>()
  const sent: Array<{ key: string; fields: Record<string, unknown> }> = []
  const respond = async (path: string, data?: Record<string, unknown>): Promise<ApiResponse> => {
    const key = keyByPath.get(path) ?? path
    const fields = { ...(data ?? {}) }
    sent.push({ key, fields })
    const a = answers.get(key) ?? reply(0)
    const r = typeof a === 'function' ? await a(fields) : a
    if (r === 'no-reply') throw new Error('request:fail')
    return { statusCode: 200, data: r }
  }
  vi.spyOn(http, 'post').mockImplementation((path, data) => respond(path, data as Record<string, unknown>))
  vi.spyOn(http, 'get').mockImplementation((path, data) => respond(path, data as Record<string, unknown>))
  return {
    sent,
    on(key: ApiKey, answer: Answer) {
      answers.set(key, answer)
      return this
    },
    /** The fields of every request of that key, in order. */
    of(key: ApiKey) {
      return sent.filter((s) => s.key === key).map((s) => s.fields)
    },
  }
}

/** The titles of the toasts shown, where the test mocked `showToast` with a spy. */
export const toastTitles = () =>
  vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))

/** The top page's frame. */
export function top(): HTMLElement {
  const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')]
  const shown = frames.filter((f) => f.getAttribute('aria-hidden') !== 'true')
  return shown[shown.length - 1]
}

export const topPath = () => getStack().top

export function field(name: string): HTMLInputElement {
  const el = top().querySelector<HTMLInputElement>(`input[name="${name}"]`)
  if (!el) throw new Error('no field ' + name)
  return el
}

export async function type(name: string, value: string): Promise<void> {
  const el = field(name)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}

/** Taps the first button of the top page whose text is exactly `text` (or contains it with `loose`). */
export async function tap(text: string, loose = false): Promise<void> {
  const buttons = [...top().querySelectorAll<HTMLElement>('button, [role="button"]')]
  const b = buttons.find((x) => (loose ? x.textContent!.includes(text) : x.textContent!.trim() === text))
  if (!b)
    throw new Error('no button ' + text + ' among ' + buttons.map((x) => x.textContent!.trim()).join(' | '))
  await clockMoved()
  b.click()
  await settle()
}

export async function tick(el: HTMLElement | null): Promise<void> {
  if (!el) throw new Error('nothing to tick')
  await clockMoved()
  el.click()
  await settle()
}

/**
 * Waits for the clock to pass the millisecond it reads now. The view library drops an event at a
 * listener made in the event's own millisecond (a listener added while the event passes), so a
 * click that a test sends in the very millisecond the screen drew its rows would not reach a row's
 * own listener, as no user's tap ever can.
 */
async function clockMoved(): Promise<void> {
  // a test on a fake clock moves it itself
  if (vi.isFakeTimers()) return
  const now = Date.now()
  while (Date.now() === now) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Waits until the page is on top and drawn. A page's first opening compiles its file, which takes
 * as long as the machine needs, so this waits for events (the file loaded, the stack changed), never
 * for a clock; a page that never comes leaves the test to its own time-out.
 */
export async function arrive(url: string): Promise<void> {
  const path = url.replace(/^\//, '').split('?')[0]
  // the stack's address leaves secret query fields out, so compare the page only
  const onTop = () => getStack().top.replace(/^\//, '').split('?')[0] === path
  await preloadPage(path)
  if (!onTop())
    await new Promise<void>((resolve) => {
      const off = onStackChange(() => {
        if (!onTop()) return
        off()
        resolve()
      })
    })
  // the frame renders within a few ticks of the stack change
  for (let round = 0; !top() || (top().querySelector('.stub-page') === null && !top().children.length); round++) {
    if (round > 100) throw new Error(path + ' is on top but not drawn')
    await settle(1)
  }
  await settle(20)
}

/** Opens the address on top and waits until it is drawn. */
export async function visit(url: string): Promise<void> {
  await navigateTo(url)
  await arrive(url)
}
