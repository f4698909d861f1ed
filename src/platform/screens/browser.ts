import {
  appVisibility,
  backPressed,
  declaration,
  findPage,
  getStack,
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

/**
 * Binds the navigation stack to the browser: the top page's address lives in the location hash,
 * the browser's back button goes back one page, a reload reopens the page of the hash on top of
 * the home tab, and the tab's visibility hides and shows the top page.
 */
let landingQuery: Query = {}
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

/** The fields of the app's own address (an outside redirect puts them before the hash). */
export function ownAddress(): Query {
  const top = topEntry()
  return { ...landingQuery, ...(top?.query ?? {}) }
}

function mirror(): void {
  const top = topEntry()
  if (!top) return
  const hash = '#' + formatAddress(top.path, top.query, false)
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

function onPopState(): void {
  guardArmed = false
  for (const close of [...overlays].reverse()) {
    if (close()) {
      armGuard()
      return
    }
  }
  if (backPressed('backbutton')) {
    armGuard()
    return
  }
  if (stack().length > 1) {
    armGuard()
    navigateBack(1).catch(() => undefined)
  }
  // at the first page the back button leaves the app, as on the device
}

/** The hash and search at start, as the landing target. */
function landing(): { path: string; query: Query } | null {
  const raw = location.hash.startsWith('#') ? location.hash.slice(1) : ''
  const parsed = raw ? parseAddress(raw) : null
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
  onStackChange(mirror)
  addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', () => appVisibility(document.visibilityState === 'visible'))
  if (target && isTabPath(target.path)) {
    await reLaunch(formatAddress(target.path, target.query))
    return
  }
  await reLaunch('/' + entry)
  landingTarget = target
}

/** Opens the page named by the address bar on top of the entry page, once. */
export async function openLandingPage(): Promise<void> {
  const target = landingTarget
  landingTarget = null
  if (target) await navigateTo(formatAddress(target.path, target.query)).catch(() => undefined)
}

export { getStack, switchTab }
