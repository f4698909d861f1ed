import { navigateTo, redirectTo } from '@/platform/screens'
import { showToast } from '@/platform/feedback'
import { LOGIN_PAGE_URL, needLoginPageUrl } from '../config'
import { useAppStore } from '../store'

/** The kit's toast with the app's defaults (no icon, 1500 ms). */
export function toast(title: unknown, opts: { icon?: 'none' | 'success'; duration?: number } = {}): void {
  showToast({ title: title == null ? '' : String(title), icon: opts.icon ?? 'none', duration: opts.duration ?? 1500 })
}

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** Opens an address; with needLogin a signed-out user gets the login page instead. */
export function goPage(url: string, needLogin = false): Promise<void> {
  if (needLogin && !useAppStore().isLogin) return navigateTo(LOGIN_PAGE_URL).catch(() => undefined)
  return navigateTo(url).catch(() => undefined)
}

type Target = string | { url: string; params?: Record<string, unknown> }

function addressOf(t: Target): string {
  if (typeof t === 'string') return t
  const fields = Object.entries(t.params ?? {}).map(
    ([k, v]) => k + '=' + encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v ?? '')),
  )
  return t.url + (fields.length ? (t.url.includes('?') ? '&' : '?') + fields.join('&') : '')
}

/** Opens pages and sends a signed-out user to the login page for the pages that need a sign-in. */
export class Router {
  private readonly needLoginPages: readonly string[]
  constructor(opts: { needLoginPages: readonly string[] }) {
    this.needLoginPages = opts.needLoginPages
  }
  private guard(url: string): string {
    return this.needLoginPages.includes(pathOf(url)) && !useAppStore().isLogin ? LOGIN_PAGE_URL : url
  }
  navigateTo(t: Target): Promise<void> {
    return navigateTo(this.guard(addressOf(t)))
  }
  redirectTo(t: Target): Promise<void> {
    return redirectTo(this.guard(addressOf(t)))
  }
}

export const router = new Router({ needLoginPages: needLoginPageUrl })
