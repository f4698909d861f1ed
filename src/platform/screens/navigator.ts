import { markRaw, reactive, ref, shallowReactive, shallowRef, type Component } from 'vue'
import type { AppDeclaration, Hook, HookName, PageConfig, PageEntry, TabItem } from './types'
import { formatAddress, parseAddress, type Query } from './url'
import { afterPaint } from '../after-paint'
import { idleMoment } from '../idle'

/**
 * The navigation stack. Each entry keeps its component instance until it is popped; only the top
 * entry is visible. Tab pages are never pushed: switching tabs replaces the stack with that tab,
 * whose entry is kept once created and unloaded only by a relaunch.
 */
interface State {
  declaration: AppDeclaration | null
  byPath: Map<string, PageConfig>
  stack: PageEntry[]
  tabs: Map<string, PageEntry>
  /** The frames drawn ahead, hidden, for taps to come (`frameAhead`). */
  ahead: PageEntry[]
}

const state: State = shallowReactive({
  declaration: null,
  byPath: new Map(),
  stack: [],
  tabs: new Map(),
  ahead: [],
})

/** The page whose content waits behind a loading mask; its bars and the tab bar stay usable. */
export const contentMask = shallowRef<PageEntry | null>(null)

/** Reactive copy of the tab bar's items so that their texts can change at run time. */
export const tabItems = reactive<TabItem[]>([])

let nextId = 1
let listeners: Array<() => void> = []

export class NavigationError extends Error {
  errMsg: string
  constructor(op: string, reason: string) {
    super(`${op}:fail ${reason}`)
    this.errMsg = `${op}:fail ${reason}`
  }
}

export function declareApp(decl: AppDeclaration): void {
  state.declaration = decl
  state.byPath = new Map(decl.pages.map((p) => [p.path, p]))
  tabItems.splice(0, tabItems.length, ...decl.tabs.map((t) => ({ ...t })))
}

export function declaration(): AppDeclaration {
  if (!state.declaration) throw new Error('the app has not declared its pages')
  return state.declaration
}

export function isTabPath(path: string): boolean {
  return tabItems.some((t) => t.path === path)
}

export function findPage(path: string): PageConfig | undefined {
  return state.byPath.get(path)
}

/** Every entry that has a frame: the created tabs, the stacked pages and the frame drawn ahead. */
export function liveEntries(): PageEntry[] {
  const out = [...state.tabs.values()]
  for (const e of state.stack) if (!out.includes(e)) out.push(e)
  for (const e of state.ahead) if (!out.includes(e)) out.push(e)
  return out
}

/**
 * Draws the frame of the page at `url` ahead, hidden and with no page in it yet, for a tap to come:
 * when a tap then opens that very address, the frame is there and the tap's frame only shows it.
 * Nothing of the page runs before the tap opens it. A page's frame is one for a tap on its way (a
 * press on a row that opens it): one at a time, and one that no tap takes goes once the stack has
 * changed without it. A tab's (made ready while idle) waits for its first visit.
 */
export function frameAhead(url: string): void {
  const parsed = parseAddress(url)
  const config = parsed && state.byPath.get(parsed.path)
  if (!parsed || !config) return
  const tab = isTabPath(config.path)
  if (tab && state.tabs.has(config.path)) return
  if (state.ahead.some((e) => e.path === config.path && sameQuery(e.query, parsed.query))) return
  const entry = newEntry(config, tab ? {} : parsed.query)
  entry.built.value = false
  state.ahead = [...state.ahead.filter((e) => e.isTab), entry]
}

function sameQuery(a: Query, b: Query): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k])
}

/** Whether the entry's frame is one drawn ahead that no tap has taken yet. */
export function isAhead(entry: PageEntry): boolean {
  return state.ahead.includes(entry)
}

/** The frame drawn ahead for this page and query, taken out of waiting; null when there is none. */
function takeAhead(config: PageConfig, query: Query): PageEntry | null {
  // a tab has one frame whatever the address says
  const entry = state.ahead.find((e) => e.path === config.path && (e.isTab || sameQuery(e.query, query)))
  if (!entry) return null
  state.ahead = state.ahead.filter((e) => e !== entry)
  if (entry.isTab) entry.query = query
  return entry
}

/** A page's frame drawn ahead that the stack's change did not take goes, once that change is on screen. */
function dropAheadSoon(): void {
  const pages = state.ahead.filter((e) => !e.isTab)
  if (!pages.length) return
  afterPaint(() => {
    if (pages.some((e) => state.ahead.includes(e))) state.ahead = state.ahead.filter((e) => !pages.includes(e))
  })
}

export function stack(): readonly PageEntry[] {
  return state.stack
}

export function topEntry(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

export function getStack(): { depth: number; top: string } {
  const top = topEntry()
  return { depth: state.stack.length, top: top ? formatAddress(top.path, top.query, false) : '' }
}

/** Called after every change of the stack (the browser binding mirrors the address). */
export function onStackChange(cb: () => void): () => void {
  listeners.push(cb)
  return () => {
    listeners = listeners.filter((l) => l !== cb)
  }
}

function changed(): void {
  dropAheadSoon()
  for (const l of listeners) l()
}

// The page whose code runs right now (one of its lifecycle handlers, or an input event inside it),
// so that a service called from there acts on that page and not on whatever page is on top.
let running: PageEntry | null = null

/** Runs `fn` as code of `entry`: services called from it act on that page. */
export function runAsPage<T>(entry: PageEntry | null, fn: () => T): T {
  const before = running
  running = entry
  try {
    return fn()
  } finally {
    running = before
  }
}

/** The page whose handler or input event is running, if any. */
export function runningEntry(): PageEntry | null {
  return running
}

// Whether the current task is the handling of the user's tap or key. A navigation started there shows the
// new page's frame at once and builds the page after that frame has been painted, so that the tap's
// answer reaches the screen before the page's build (which may take a while) instead of after it.
let inputTask = false
const INPUT_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'touchstart', 'touchend', 'keydown', 'keyup']
function markInput(e: Event): void {
  // only the user's own input: a script's synthetic click answers nobody's tap
  if (inputTask || !e.isTrusted) return
  inputTask = true
  setTimeout(() => (inputTask = false), 0)
}
/** Whether the running task handles the user's own tap or key. */
export function inInputTask(): boolean {
  return inputTask
}
let watchingInput = false
/** Starts telling input tasks apart (the page host calls it when it mounts). */
export function watchInput(): void {
  if (watchingInput || typeof addEventListener !== 'function') return
  watchingInput = true
  for (const name of INPUT_EVENTS) addEventListener(name, markInput, { capture: true, passive: true })
}

/** Marks `entry` as the running page until `end` is called or the current task ends. */
export function enterPage(entry: PageEntry): () => void {
  running = entry
  const end = () => {
    if (running === entry) running = null
  }
  setTimeout(end, 0)
  return end
}

export function fire(entry: PageEntry, name: HookName, arg?: unknown): unknown[] {
  return fireHooks(entry, entry.hooks.get(name), arg)
}

function fireHooks(entry: PageEntry, hooks: readonly Hook[] | undefined, arg?: unknown): unknown[] {
  if (!hooks) return []
  const results: unknown[] = []
  for (const h of [...hooks]) {
    try {
      results.push(runAsPage(entry, () => h(arg)))
    } catch (err) {
      // one failing handler must not stop the others or the navigation
      console.error(err)
    }
  }
  return results
}

export function addHook(entry: PageEntry, name: HookName, hook: Hook): () => void {
  const list = entry.hooks.get(name) ?? []
  list.push(hook)
  entry.hooks.set(name, list)
  return () => {
    const now = entry.hooks.get(name)
    const i = now ? now.indexOf(hook) : -1
    if (now && i >= 0) now.splice(i, 1)
  }
}

function resolve(op: string, url: string): { config: PageConfig; query: Query } {
  const parsed = parseAddress(url)
  if (!parsed) throw new NavigationError(op, `invalid address "${String(url)}"`)
  const config = state.byPath.get(parsed.path)
  if (!config) throw new NavigationError(op, `page "${parsed.path}" is not found`)
  return { config, query: parsed.query }
}

/**
 * How long an opening waits for its page's code before it gives way: the frame shows a loading sign
 * from then on, and the next navigation (a tab, a back) goes ahead without waiting for the code. A
 * page whose code comes in time shows no sign at all.
 */
export const LOADING_SIGN_DELAY_MS = 250

/** Builds the page of an entry whose code is in: at once, or after the next frame has been painted. */
function build(entry: PageEntry, afterFrame: boolean): Promise<void> {
  return new Promise<void>((resolve) => {
    const go = () => {
      if (!entry.unloaded) entry.built.value = true
      resolve()
    }
    if (afterFrame) afterPaint(go)
    else go()
  })
}

/**
 * Opens a page in the stack: its entry at once, its code on the way. `place` puts the entry there, at
 * once when `frameFirst` (the frame answers a tap before the code is in) or else once the code is in.
 * A page opened by a tap (`tapped`) is built after the frame that answers the tap has been painted;
 * any other as soon as its code is in. The opening, and with it the queue of navigations, ends once
 * the page is built, but never later than the grace: a page whose code is late is open with its
 * frame and a loading sign, and leaves the stack to the next tap.
 */
async function open(
  config: PageConfig,
  query: Query,
  tapped: boolean,
  frameFirst: boolean,
  place: (entry: PageEntry) => void,
): Promise<void> {
  // a frame drawn ahead for this very address is the page's frame: placed at once, as it is drawn
  const entry = (frameFirst && takeAhead(config, query)) || newEntry(config, query)
  entry.built.value = false
  let sign: ReturnType<typeof setTimeout> | undefined
  const grace = new Promise<void>((resolve) => {
    sign = setTimeout(() => {
      if (!entry.built.value && !entry.unloaded) entry.slow.value = true
      resolve()
    }, LOADING_SIGN_DELAY_MS)
  })
  const arrived = fillEntry(entry, tapped).then(() => {
    clearTimeout(sign)
    entry.slow.value = false
  })
  const done = arrived.then(() => build(entry, tapped))
  if (!frameFirst) await Promise.race([tapped ? arrived : done, grace])
  place(entry)
  await Promise.race([done, grace])
}

/**
 * Puts the page's code into its entry and sends the page's early requests: at once, or for a page
 * opened by a tap (`soon`) once the frame that answers the tap has been painted, so that nothing
 * of that frame waits for them; they still leave before the page is built.
 */
async function fillEntry(entry: PageEntry, soon = false): Promise<void> {
  let page: LoadedPage
  let failed = false
  try {
    page = await loadPage(entry.config)
  } catch (err) {
    // the page's code did not arrive: the frame says so and offers to try again, and the stack stays
    // usable for every later tap
    if (err instanceof LateCode) {
      // only slow: a slow network is no fault of the page, and the code that comes after all builds
      // the page in place, as a retry would
      console.warn(`${err.message}: ${entry.path}`)
      err.arriving.then(
        () => void retryEntry(entry),
        () => undefined,
      )
    } else console.error(err)
    page = { component: NO_PAGE }
    failed = true
  }
  entry.component = markRaw(page.component)
  entry.failed = failed
  const prefetch = page.prefetch
  if (!prefetch || entry.unloaded) return
  const send = () => {
    if (entry.unloaded) return
    // the page's requests leave before it renders; a failing prefetch leaves them to the page
    try {
      const early = runAsPage(entry, () => prefetch({ ...entry.query }))
      if (early instanceof Promise) entry.early = early.catch(() => undefined)
    } catch (err) {
      console.error(err)
    }
  }
  // after the frame that answers the tap (sending costs the main thread a while), and before the
  // build, which waits for that frame too and comes later in line
  if (soon && inputTask) afterPaint(send)
  else send()
}

/** The component of an entry whose code has not come (never drawn: the frame shows its own). */
const NO_PAGE: Component = () => null

function newEntry(config: PageConfig, query: Query): PageEntry {
  return {
    id: nextId++,
    path: config.path,
    query,
    config,
    component: NO_PAGE,
    isTab: isTabPath(config.path),
    title: ref(config.title ?? declaration().defaultTitle),
    bar: ref({ frontColor: config.flags.includes('W') ? '#ffffff' : '#000000', backgroundColor: '#ffffff' }),
    hooks: new Map(),
    loaded: false,
    unloaded: false,
    cleanups: [],
    scrollEl: null,
    refreshing: ref(false),
    refreshStarted: 0,
    aborter: new AbortController(),
    failed: false,
    built: ref(true),
    slow: ref(false),
    early: null,
  }
}

/**
 * A page's loaded code: its component and, when the page's module exports one, `prefetch(query)`,
 * which the navigator calls as it creates the page's entry, so that the page's first requests go
 * out before the page renders. It may return a promise of their answers (the entry's `early`).
 * `fonts` names the font sizes and weights that its first screen draws (`'700 18px'`), laid out ahead
 * when a tab is made ready while the app is idle.
 */
interface LoadedPage {
  component: Component
  prefetch?: (query: Query) => unknown
  fonts?: readonly string[]
}
const componentCache = new Map<string, LoadedPage>()

/** How long a page's code may take to arrive before the page shows its failure instead. */
export const PAGE_CODE_TIMEOUT_MS = 8000

/** Page code still on its way after the wait: `arriving` settles when it comes or fails after all. */
class LateCode extends Error {
  constructor(readonly arriving: Promise<unknown>) {
    super('the page code did not arrive in time')
  }
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new LateCode(p)), ms)
  })
  return Promise.race([p, late]).finally(() => clearTimeout(timer))
}

/** The page code on its way, one load per page at a time: a later wait for it waits for the same load. */
const arriving = new Map<string, Promise<unknown>>()
function codeOf(config: PageConfig): Promise<unknown> {
  let p = arriving.get(config.path)
  if (!p) {
    p = Promise.resolve().then(config.load)
    arriving.set(config.path, p)
    // a load that failed is tried anew by the next wait
    p.then(
      () => undefined,
      () => arriving.delete(config.path),
    )
  }
  return p
}

async function loadPage(config: PageConfig): Promise<LoadedPage> {
  const cached = componentCache.get(config.path)
  if (cached) return cached
  const mod = (await withTimeout(codeOf(config), PAGE_CODE_TIMEOUT_MS)) as
    | Component
    | { default: Component; prefetch?: unknown; fonts?: unknown }
  const hasDefault = 'default' in (mod as object)
  const c = hasDefault ? (mod as { default: Component }).default : (mod as Component)
  const prefetch = hasDefault ? (mod as { prefetch?: unknown }).prefetch : undefined
  const fonts = hasDefault ? (mod as { fonts?: unknown }).fonts : undefined
  const page: LoadedPage = { component: c }
  if (typeof prefetch === 'function') page.prefetch = prefetch as (query: Query) => unknown
  if (Array.isArray(fonts)) page.fonts = fonts.filter((f): f is string => typeof f === 'string')
  componentCache.set(config.path, page)
  return page
}

/** Loads a page's code ahead of time so that opening it later waits for nothing. */
export function preloadPage(path: string): Promise<void> {
  const config = state.byPath.get(path.replace(/^\//, ''))
  return config ? loadPage(config).then(() => undefined) : Promise.resolve()
}

/** Tries a failed page's code again; on success the page shows in place of its failure text. */
export async function retryEntry(entry: PageEntry): Promise<boolean> {
  if (!entry.failed || entry.unloaded) return false
  let page: LoadedPage
  try {
    page = await loadPage(entry.config)
  } catch (err) {
    console.error(err)
    return false
  }
  if (entry.unloaded) return false
  // the failure page ran its handlers in place of the page: start the page afresh in the same place
  entry.failed = false
  entry.loaded = false
  entry.hooks = new Map()
  entry.component = markRaw(page.component)
  entry.id = nextId++
  state.stack = [...state.stack]
  changed()
  return true
}

// How many load handlers a page had when they ran, before its first render, until it has mounted.
const loadedEarly = new WeakMap<PageEntry, number>()

/**
 * The page host calls this once the page's setup has run, before its first render: the page's load
 * handlers, so that what they read from the query is in that render and the page draws once.
 */
export function entryLoading(entry: PageEntry): void {
  if (entry.loaded || entry.unloaded) return
  entry.loaded = true
  loadedEarly.set(entry, entry.hooks.get('load')?.length ?? 0)
  fire(entry, 'load', { ...entry.query })
}

/**
 * The page host calls this once the entry's page has mounted: the load of the controls that its
 * first render made (they add their handlers as they are made, after the page's own have run),
 * then show. Load, then show, then ready.
 */
export function entryMounted(entry: PageEntry): void {
  if (entry.unloaded) return
  entryLoading(entry)
  const early = loadedEarly.get(entry)
  if (early === undefined) return
  loadedEarly.delete(entry)
  fireHooks(entry, entry.hooks.get('load')?.slice(early), { ...entry.query })
  if (topEntry() === entry) fire(entry, 'show')
}

function unload(entry: PageEntry): void {
  if (entry.unloaded) return
  entry.unloaded = true
  if (entry.loaded) fire(entry, 'unload')
  // what the page still has in flight is dropped: it must move nobody once the page is gone
  entry.aborter.abort()
  entry.refreshing.value = false
  if (contentMask.value === entry) contentMask.value = null
  for (const c of entry.cleanups.splice(0)) {
    try {
      c()
    } catch (err) {
      console.error(err)
    }
  }
}

function hide(entry: PageEntry | undefined): void {
  if (entry && entry.loaded && !entry.unloaded) fire(entry, 'hide')
}

function show(entry: PageEntry | undefined): void {
  if (entry && entry.loaded && !entry.unloaded) fire(entry, 'show')
}

/** A page that has unloaded moves nobody: its late navigation (a timer, a late reply) fails quietly. */
function callerGone(op: string): Promise<never> | null {
  return running?.unloaded ? Promise.reject(new NavigationError(op, 'the calling page has unloaded')) : null
}

// Operations are serialised: a second call waits for the first to finish, so that two quick taps
// cannot interleave their stack changes.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn, fn)
  queue = run.catch(() => undefined)
  return run
}

export function navigateTo(url: string, _opts?: { animation?: 'none' }): Promise<void> {
  const gone = callerGone('navigateTo')
  if (gone) return gone
  const tapped = inputTask
  return serial(() => {
    const { config, query } = resolve('navigateTo', url)
    if (isTabPath(config.path)) throw new NavigationError('navigateTo', 'can not navigateTo a tabbar page')
    return open(config, query, tapped, tapped, (entry) => {
      hide(topEntry())
      state.stack = [...state.stack, entry]
      changed()
    })
  })
}

export function redirectTo(url: string): Promise<void> {
  const gone = callerGone('redirectTo')
  if (gone) return gone
  const tapped = inputTask
  return serial(() => {
    const { config, query } = resolve('redirectTo', url)
    if (isTabPath(config.path)) throw new NavigationError('redirectTo', 'can not redirectTo a tabbar page')
    return open(config, query, tapped, tapped, (entry) => {
      const top = topEntry()
      if (top) {
        if (top.isTab) hide(top)
        else unload(top)
      }
      state.stack = [...state.stack.slice(0, -1), entry]
      changed()
    })
  })
}

export function navigateBack(delta = 1): Promise<void> {
  const gone = callerGone('navigateBack')
  if (gone) return gone
  return serial(async () => {
    const depth = state.stack.length
    if (depth <= 1) throw new NavigationError('navigateBack', 'cannot navigate back at first page')
    const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), depth - 1)
    const next = [...state.stack]
    for (let i = 0; i < n; i++) {
      const e = next.pop()!
      if (e.isTab) hide(e)
      else unload(e)
    }
    state.stack = next
    show(topEntry())
    changed()
  })
}

/**
 * Puts a tab on top: the pages above the tabs are unloaded. Returns the tab it covers, which the
 * caller hides.
 */
function placeTab(path: string, target: PageEntry, created: boolean): PageEntry | undefined {
  const top = topEntry()
  for (let i = state.stack.length - 1; i >= 0; i--) {
    const e = state.stack[i]
    if (!e.isTab) unload(e)
  }
  if (created) {
    const tabs = new Map(state.tabs)
    tabs.set(path, target)
    state.tabs = tabs
    // a frame drawn ahead for the tab that this opening did not take (one opened by no tap) goes
    if (state.ahead.some((e) => e.path === path)) state.ahead = state.ahead.filter((e) => e.path !== path)
  }
  state.stack = [target]
  return top?.isTab ? top : undefined
}

export function switchTab(url: string): Promise<void> {
  const gone = callerGone('switchTab')
  if (gone) return gone
  const tapped = inputTask
  return serial(async () => {
    const parsed = parseAddress(url)
    const path = parsed?.path ?? ''
    if (!parsed || !state.byPath.has(path)) throw new NavigationError('switchTab', `page "${path}" is not found`)
    if (!isTabPath(path)) throw new NavigationError('switchTab', 'can not switch to no-tabBar page')
    const top = topEntry()
    if (top && top.isTab && top.path === path && state.stack.length === 1) return
    const existing = state.tabs.get(path)
    if (!existing) {
      return open(state.byPath.get(path)!, parsed.query, tapped, tapped, (entry) => {
        hide(placeTab(path, entry, true))
        changed()
      })
    }
    const covered = placeTab(path, existing, false)
    if (!tapped) {
      hide(covered)
      show(existing)
    }
    changed()
    // a kept tab shown by a tap is drawn first; what the hide of the one it covers and its own show
    // start runs after that frame
    if (tapped) {
      await new Promise<void>((resolve) => afterPaint(resolve))
      hide(covered)
      show(existing)
    }
  })
}

export function reLaunch(url: string): Promise<void> {
  const gone = callerGone('reLaunch')
  if (gone) return gone
  const tapped = inputTask
  return serial(() => {
    const { config, query } = resolve('reLaunch', url)
    return open(config, query, tapped, false, (entry) => {
      for (let i = state.stack.length - 1; i >= 0; i--) unload(state.stack[i])
      for (const t of state.tabs.values()) unload(t)
      const tabs = new Map<string, PageEntry>()
      if (entry.isTab) tabs.set(entry.path, entry)
      state.tabs = tabs
      state.stack = [entry]
      // the app starts over: no frame waits from before
      state.ahead = []
      changed()
    })
  })
}

/** Hides or shows the top page when the app goes to the background and back. */
export function appVisibility(visible: boolean): void {
  const top = topEntry()
  if (visible) show(top)
  else hide(top)
}

/** Runs the top page's back handlers; true when one of them keeps the page. */
export function backPressed(from: 'navigateBack' | 'backbutton'): boolean {
  const top = topEntry()
  if (!top) return false
  return fire(top, 'backPress', { from }).some((r) => r === true)
}

/**
 * A back request of a title bar's back control: the top page's `onBackPress` may keep the page, as
 * with the browser's back; otherwise one page back. From a page that is no longer on top (a late
 * tap on a covered bar) it does nothing. Resolves true when a page was popped.
 */
export async function requestBack(from: PageEntry | null = running): Promise<boolean> {
  const top = topEntry()
  if (!top || (from && from !== top)) return false
  if (backPressed('navigateBack')) return false
  if (state.stack.length <= 1) return false
  return navigateBack(1).then(
    () => true,
    () => false,
  )
}

/** For tests: forget every page and entry. */
export function resetNavigator(): void {
  for (const e of liveEntries()) unload(e)
  state.stack = []
  state.tabs = new Map()
  state.ahead = []
  componentCache.clear()
  arriving.clear()
  listeners = []
  queue = Promise.resolve()
  // a page entered by an input event whose end never came (fake timers) must not outlive the reset
  running = null
}

/**
 * Gets a tab that has not been opened ready ahead, while the app is idle: its code, the requests
 * of its first build when its module exports `prefetch`, called here without an entry (the page keeps
 * their replies for its first build, or sends them again when its entry is made), its frame (drawn
 * ahead, hidden), and then, one per idle moment, the first layout of the fonts it names. Resolves once those are done.
 */
export async function prepareTab(path: string): Promise<void> {
  const config = state.byPath.get(path)
  if (!config || !isTabPath(path) || state.tabs.has(path)) return
  const page = await loadPage(config)
  if (state.tabs.has(path)) return
  await runAsPage(null, () => page.prefetch?.({}))
  // its frame, in an idle moment of its own: the first visit's tap then only shows it
  await idleMoment(50, 1000)
  frameAhead('/' + path)
  const fonts = page.fonts
  if (!fonts?.length || state.tabs.has(path)) return
  // not start-up code: its own small file, fetched while idle
  const { warmFontsWhenIdle } = await import('../fonts')
  await warmFontsWhenIdle(fonts, () => !state.tabs.has(path))
}
