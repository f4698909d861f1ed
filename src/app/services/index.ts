import {
  isTabPath,
  navigateBack,
  navigateTo,
  redirectTo,
  setNavigationBarTitle as setTitle,
  switchTab,
} from '@/platform/screens'
import { showToast } from '@/platform/feedback'
import { LOGIN_PAGE_URL, needLoginPageUrl } from '../config'
import { initialVuex, useAppStore, type VuexKey } from '../store'
import { debounce, getQueryString, showModal, strlen, throttle, uniCopy, type ModalCall } from './util'

export { validate, test, isMobile, isEmail } from './validate'
export { UploadImage, uploadFile, addressFromReply, type UploadedImage } from './upload'
export { debounce, throttle, getQueryString, strlen, showModal, uniCopy, DEFAULT_DEBOUNCE_MS } from './util'
export type { ModalCall } from './util'

/** The kit's toast with the app's defaults (no icon, 1500 ms). */
export function toast(title: unknown, opts: { icon?: 'none' | 'success'; duration?: number } = {}): void {
  // an empty server msg shows no empty bubble
  if (title === null || title === undefined || title === '' || typeof title === 'object') return
  showToast({
    title: title == null ? '' : String(title),
    icon: opts.icon ?? 'none',
    duration: opts.duration ?? 1500,
  })
}

function pathOf(url: string): string {
  const q = url.indexOf('?')
  const p = q < 0 ? url : url.slice(0, q)
  return p.startsWith('/') ? p : '/' + p
}

function signedIn(): boolean {
  return !!useAppStore().vuex_token
}

/** Opens an address; with needLogin a signed-out user gets the login page instead. */
export function goPage(url: string, needLogin = false): Promise<void> {
  if (needLogin && !signedIn()) return navigateTo(LOGIN_PAGE_URL).catch(() => undefined)
  // a tab page cannot be pushed: switch to it instead of failing
  if (typeof url === 'string' && isTabPath(pathOf(url).slice(1)))
    return switchTab(pathOf(url)).catch(() => undefined)
  return navigateTo(url).catch(() => undefined)
}

export type RouteTarget = string | { url: string; params?: Record<string, unknown> }

function text(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/**
 * The address with `params` as query fields. Values go as text unchanged (a record as JSON text), so
 * the target reads exactly what the caller gave; a caller whose text may hold "&" encodes it.
 */
export function addressOf(t: RouteTarget): string {
  if (typeof t === 'string') return t
  const fields = Object.entries(t.params ?? {}).map(([k, v]) => k + '=' + text(v))
  return t.url + (fields.length ? (t.url.includes('?') ? '&' : '?') + fields.join('&') : '')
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
  private guard(url: string): string {
    return this.needLoginPages.includes(pathOf(url)) && !signedIn() ? LOGIN_PAGE_URL : url
  }
  /** Resolves once the page is open; an address that names no page changes nothing and resolves too. */
  navigateTo(t: RouteTarget): Promise<void> {
    return navigateTo(this.guard(addressOf(t))).catch(() => undefined)
  }
  redirectTo(t: RouteTarget): Promise<void> {
    return redirectTo(this.guard(addressOf(t))).catch(() => undefined)
  }
}

export const router = new Router({ needLoginPages: needLoginPageUrl })

/** The kit's navigation: an address opens on top; {type: 'back'} goes back; {type: 'redirectTo', url} replaces. */
export function route(
  t: string | { type?: 'navigateTo' | 'redirectTo' | 'back'; url?: string; delta?: number },
): Promise<void> {
  if (typeof t === 'string') return navigateTo(t).catch(() => undefined)
  if (t.type === 'back') return navigateBack(t.delta ?? 1).catch(() => undefined)
  if (!t.url) return Promise.resolve()
  return (t.type === 'redirectTo' ? redirectTo(t.url) : navigateTo(t.url)).catch(() => undefined)
}

/** The kit's store-key setter: every screen sees the new value as its member of that name. */
export function vuex(key: string, value: unknown): void {
  const store = useAppStore()
  if (key in initialVuex()) store.setVuex(key as VuexKey, value as never)
  else store.$patch({ [key]: value } as never)
}

export function setNavigationBarTitle(title: unknown): Promise<void> {
  return setTitle(title == null ? '' : String(title)).catch(() => undefined)
}

/** Runs the action for a signed-in user; a signed-out user gets the login page (its caller opens the user's addresses). */
export function actionAuth<T>(action: () => T): T | undefined {
  if (!signedIn()) {
    void navigateTo(LOGIN_PAGE_URL).catch(() => undefined)
    return undefined
  }
  return action()
}

/** The utility set, a member `$util` of every screen. */
export const util = { getQueryString, showModal, strlen, throttle, debounce, actionAuth, uniCopy }

/** The dialog service `$tool`: the utility set's dialog with a coloured confirm button. */
export const Tool = {
  showModal(opts: ModalCall) {
    return showModal(opts)
  },
}

/** The notices `$message`: an information notice and a success notice. */
export const message = {
  info(title: unknown): void {
    toast(title, { icon: 'none', duration: 2000 })
  },
  success(title: unknown): void {
    toast(title, { icon: 'success', duration: 2000 })
  },
}
export const info = message.info
export const success = message.success
