import {
  getStack,
  isTabPath,
  navigateBack as platformBack,
  navigateTo as platformOpen,
  redirectTo as platformReplace,
  reLaunch as platformRelaunch,
  requestBack as platformRequestBack,
  switchTab as platformSwitch,
} from '@/platform/screens'
import { LOGIN_PAGE_URL, needLoginPageUrl } from './config'
import { PAGE_TABLE, type PagePath } from './pages-table'
import { useAppStore } from './store'

/**
 * The one navigator of the app. Screens open and leave pages only through this module: the four
 * services `goPage`, `backPage`, `route` and `router` (a `Router`), and for the moves they do not
 * cover `navigateTo`, `redirectTo`, `navigateBack`, `switchTab` and `reLaunch`. Addresses are typed
 * from the page table, so an address that names no registered page fails the type check.
 *
 * No call here throws or rejects: each resolves true when the move happened and false when the
 * platform refused it (an address of no page, back at the first page).
 */
export type { PagePath }

/** The address of a registered page, with or without query fields: "/pages/page/page?id=3". */
export type PageAddress = `/${PagePath}` | `/${PagePath}?${string}`

type TabRow = Extract<(typeof PAGE_TABLE)[number], readonly [string, unknown, { readonly tab: true }]>
/** The address of a tab page. */
export type TabAddress = `/${TabRow[0]}`

const REGISTERED: ReadonlySet<string> = new Set(PAGE_TABLE.map((row) => row[0]))

function pathOf(url: string): string {
  const q = url.indexOf('?')
  const p = q < 0 ? url : url.slice(0, q)
  return p.startsWith('/') ? p : '/' + p
}

/** Whether an address from outside (a banner, a notice, a stored value) names a registered page. */
export function isPageAddress(v: unknown): v is PageAddress {
  return typeof v === 'string' && v.startsWith('/') && REGISTERED.has(pathOf(v).slice(1))
}

function done(p: Promise<void>): Promise<boolean> {
  return p.then(
    () => true,
    () => false,
  )
}

export function navigateTo(address: PageAddress, opts?: { animation?: 'none' }): Promise<boolean> {
  return done(platformOpen(address, opts))
}
export function redirectTo(address: PageAddress): Promise<boolean> {
  return done(platformReplace(address))
}
/** Goes back `delta` pages (at least the first page stays); false at the first page. */
export function navigateBack(delta = 1): Promise<boolean> {
  return done(platformBack(delta))
}
export function switchTab(tab: TabAddress): Promise<boolean> {
  return done(platformSwitch(tab))
}
export function reLaunch(address: PageAddress): Promise<boolean> {
  return done(platformRelaunch(address))
}
/**
 * A back request of the user (a title bar's back control), which the page's onBackPress may stop, as
 * with the browser's back; false when it was stopped or there is no page to go back to.
 */
export function requestBack(): Promise<boolean> {
  return platformRequestBack().catch(() => false)
}
/** How many pages the stack holds (1: the first page, there is no page to go back to). */
export function stackDepth(): number {
  try {
    return getStack().depth
  } catch {
    return 0
  }
}

function signedIn(): boolean {
  return !!useAppStore().vuex_token
}

const LOGIN = LOGIN_PAGE_URL as PageAddress

/** Opens an address; with needLogin a signed-out user gets the login page instead. */
export function goPage(url: PageAddress, needLogin = false): Promise<boolean> {
  if (needLogin && !signedIn()) return navigateTo(LOGIN)
  // a tab page cannot be pushed: switch to it instead of failing
  if (isTabPath(pathOf(url).slice(1))) return switchTab(pathOf(url) as TabAddress)
  return navigateTo(url)
}

/** Goes back one page, or `delta` pages. */
export function backPage(delta = 1): Promise<boolean> {
  return navigateBack(delta)
}

export type RouteTarget = PageAddress | { url: PageAddress; params?: Record<string, unknown> }

function fieldText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/**
 * The address with `params` as query fields. Values go as text unchanged (a record as JSON text), so
 * the target reads exactly what the caller gave; a caller whose text may hold "&" encodes it.
 */
export function addressOf(t: RouteTarget): PageAddress {
  if (typeof t === 'string') return t
  const fields = Object.entries(t.params ?? {}).map(([k, v]) => k + '=' + fieldText(v))
  return (t.url + (fields.length ? (t.url.includes('?') ? '&' : '?') + fields.join('&') : '')) as PageAddress
}

/**
 * Opens pages and sends a signed-out user to the login page for the pages that need a sign-in. The
 * path alone is compared with the list, so query fields never let a page slip past the check.
 */
export class Router {
  private readonly needLoginPages: readonly string[]
  constructor(opts: { needLoginPages: readonly string[] }) {
    this.needLoginPages = opts.needLoginPages.map(pathOf)
  }
  private guard(url: PageAddress): PageAddress {
    return this.needLoginPages.includes(pathOf(url)) && !signedIn() ? LOGIN : url
  }
  /** Resolves once the page is open; an address that names no page changes nothing. */
  navigateTo(t: RouteTarget): Promise<boolean> {
    return navigateTo(this.guard(addressOf(t)))
  }
  redirectTo(t: RouteTarget): Promise<boolean> {
    return redirectTo(this.guard(addressOf(t)))
  }
}

export const router = new Router({ needLoginPages: needLoginPageUrl })

/** The kit's navigation: an address opens on top; {type: 'back'} goes back; {type: 'redirectTo', url} replaces. */
export function route(
  t: PageAddress | { type?: 'navigateTo' | 'redirectTo' | 'back'; url?: PageAddress; delta?: number },
): Promise<boolean> {
  if (typeof t === 'string') return navigateTo(t)
  if (t.type === 'back') return navigateBack(t.delta ?? 1)
  if (!t.url) return Promise.resolve(false)
  return t.type === 'redirectTo' ? redirectTo(t.url) : navigateTo(t.url)
}

/** Runs the action for a signed-in user; a signed-out user gets the login page (its caller opens the user's addresses). */
export function actionAuth<T>(action: () => T): T | undefined {
  if (!signedIn()) {
    void navigateTo(LOGIN)
    return undefined
  }
  return action()
}
