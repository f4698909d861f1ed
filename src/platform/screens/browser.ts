import {
  appVisibility,
  backPressed,
  declaration,
  findPage,
  getStack,
  inInputTask,
  isTabPath,
  navigateBack,
  navigateTo,
  onStackChange,
  reLaunch,
  stack,
  switchTab,
  topEntry,
} from './navigator'
import { formatAddress, parseAddress, type Query } from './url'
import { afterPaint } from '../after-paint'
import type { PageEntry } from './types'

/**
 * Binds the navigation stack to the browser: the top page's address lives in the location hash,
 * the browser's back button goes back one page, a reload reopens the page of the hash on top of
 * the home tab, and the tab's visibility hides and shows the top page.
 */
let landingQuery: Query = {}
let landingEntry: PageEntry | null = null
let guardArmed = false
const overlays: Array<() => boolean> = []

/** An overlay (dialog, sheet) that the back button closes first; the closer returns true when it closed one. */
export function registerOverlayCloser(close: () => boolean): () => void {
  overlays.push(close)
  return () => {
    const i = overlays.indexOf(close)
    if (i >= 0) overlays.splice(i, 1)
  }
}

/**
 * The fields of the app's own address: the top page's, and for the screen the app landed on, the
 * fields an outside redirect put before the hash. Other screens never see the landing fields.
 */
export function ownAddress(): Query {
  const top = topEntry()
  const landed = top && top === landingEntry ? landingQuery : {}
  return { ...landed, ...(top?.query ?? {}) }
}

// Characters a field keeps as they are in the location bar; everything else (a "%" too) is
// percent-encoded there, so that the address reads back exactly, non-ASCII text and JSON included.
const KEEP = /[A-Za-z0-9\-_.~!$'()*+,;:@/?=]/

function encodeText(text: string): string {
  let out = ''
  for (const ch of text) out += KEEP.test(ch) ? ch : encodeURIComponent(ch)
  return out
}

function decodeText(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The location-bar form of an address; `addressOfHash` reads it back unchanged. */
export function hashOf(path: string, query: Query): string {
  const fields = Object.entries(query).map(([k, v]) => encodeText(k) + '=' + encodeText(v))
  return '#/' + encodeText(path) + (fields.length ? '?' + fields.join('&') : '')
}

export function addressOfHash(hash: string): { path: string; query: Query } | null {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash
  const parsed = raw ? parseAddress(raw) : null
  if (!parsed) return null
  const query: Query = {}
  for (const [k, v] of Object.entries(parsed.query)) query[decodeText(k)] = decodeText(v)
  return { path: decodeText(parsed.path), query }
}

function shownQuery(query: Query): Query {
  const shown = parseAddress(formatAddress('x', query, false))
  return shown ? shown.query : {}
}

let mirroredHash = ''
/**
 * Mirrors the top page into the address and the document title; after a tap, once the frame that
 * answers it has been painted (the address bar is no part of that frame).
 */
function mirrorSoon(): void {
  if (inInputTask()) afterPaint(mirror)
  else mirror()
}

function mirror(): void {
  const top = topEntry()
  if (!top) return
  const hash = hashOf(top.path, shownQuery(top.query))
  mirroredHash = hash
  if (location.hash !== hash) history.replaceState(history.state, '', location.pathname + hash)
  // a page without a title of its own still names the app in the document title
  document.title = top.title.value || declaration().defaultTitle
  armGuard()
}

function armGuard(): void {
  if (guardArmed) return
  guardArmed = true
  history.pushState({ appGuard: true }, '', location.pathname + location.hash)
}

/** Closes the overlay shown last, as the browser's back does; true when there was one. */
export function closeTopOverlay(): boolean {
  for (const close of [...overlays].reverse()) if (close()) return true
  return false
}

function onPopState(): void {
  guardArmed = false
  const kind = lastNavigation
  lastNavigation = null
  if (kind && kind !== 'traverse') {
    // a new address in the location bar, not a back: the opener takes it
    armGuard()
    return
  }
  if (closeTopOverlay()) {
    armGuard()
    return
  }
  if (backPressed('backbutton')) {
    armGuard()
    return
  }
  if (stack().length > 1) {
    armGuard()
    navigateBack(1).catch(() => undefined)
    return
  }
  // at the first page the back button leaves the app, as on the device: past the app's own entry
  leaving = true
  history.back()
}
let leaving = false

/**
 * An address typed into the location bar (or a launch link into the running app) opens like a
 * reload would: through the app's opener, so that a page that needs a sign-in is checked.
 */
function onNavigate(e: { navigationType: string; hashChange: boolean; destination: { url: string } }): void {
  // the browser says what kind of step a popstate is (where it has the Navigation API); without it,
  // every popstate is a back
  lastNavigation = e.navigationType
  setTimeout(() => (lastNavigation = null), 0)
  if (e.navigationType !== 'push' || !e.hashChange || leaving) return
  let hash: string
  try {
    hash = new URL(e.destination.url).hash
  } catch {
    return
  }
  if (hash === mirroredHash) return
  const target = addressOfHash(hash)
  if (!target || !findPage(target.path)) return
  queueMicrotask(() => {
    if (isTabPath(target.path)) void switchTab('/' + target.path).catch(() => undefined)
    else void opener(formatAddress(target.path, target.query)).catch(() => undefined)
  })
}

let opener: (address: string) => Promise<void> = (address) => navigateTo(address)
let lastNavigation: string | null = null

/** The hash and search at start, as the landing target. */
function landing(): { path: string; query: Query } | null {
  const parsed = addressOfHash(location.hash)
  const search = location.search.length > 1 ? parseAddress('/x' + location.search)!.query : {}
  landingQuery = search
  if (location.search) history.replaceState(history.state, '', location.pathname + location.hash)
  if (!parsed || !findPage(parsed.path)) return null
  return { path: parsed.path, query: { ...search, ...parsed.query } }
}

let landingTarget: { path: string; query: Query } | null = null

/**
 * Opens the first page: the tab named by the address bar, else the entry page. The page named by
 * the address bar, when it is no tab, waits for `openLandingPage`, so that the app can mount in between.
 */
export async function openEntryPage(): Promise<void> {
  const entry = declaration().entry
  const target = landing()
  onStackChange(mirrorSoon)
  addEventListener('popstate', onPopState)
  const nav = (globalThis as { navigation?: EventTarget }).navigation
  nav?.addEventListener('navigate', onNavigate as unknown as EventListener)
  document.addEventListener('visibilitychange', () => appVisibility(document.visibilityState === 'visible'))
  if (target && isTabPath(target.path)) {
    await reLaunch(formatAddress(target.path, target.query))
    landingEntry = topEntry() ?? null
    return
  }
  await reLaunch('/' + entry)
  landingEntry = target ? null : (topEntry() ?? null)
  landingTarget = target
}

/**
 * Opens the page named by the address bar on top of the entry page, once. `open` is the app's own
 * opener (its sign-in check); later addresses typed into the location bar go through it too.
 */
export async function openLandingPage(open?: (address: string) => Promise<void>): Promise<void> {
  if (open) opener = open
  const target = landingTarget
  landingTarget = null
  if (!target) return
  const before = topEntry()
  await opener(formatAddress(target.path, target.query)).catch(() => undefined)
  const top = topEntry()
  if (top && top !== before && top.path === target.path) landingEntry = top
}

/** For tests: forget the landing address. */
export function resetBrowserBinding(): void {
  landingQuery = {}
  landingEntry = null
  landingTarget = null
}

export { getStack, switchTab }
