import { showModal, showToast } from './feedback'
import { getLocale } from './locale'
import { platformMode } from './mode'

/**
 * Opening an address in the system browser: a new browsing context without an opener, never the
 * app's own tab (that would lose the page stack). Only https addresses open; mock builds also open
 * the mock server's own pages on the loopback. The return is the calling page's next show, which the
 * tab's visibility brings as the user comes back.
 */
const TEXTS = {
  'zh-Hans': { refused: '无法打开此地址', blocked: '请点击下方按钮，在浏览器中打开页面', open: '打开页面' },
  'zh-Hant': { refused: '無法打開此地址', blocked: '請點擊下方按鈕，在瀏覽器中打開頁面', open: '打開頁面' },
  en: { refused: 'This address cannot be opened', blocked: 'Tap the button below to open the page in the browser', open: 'Open page' },
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** The address as it will open, or null when the rule refuses it. */
export function allowedBrowserAddress(raw: unknown, mode = platformMode()): string | null {
  if (typeof raw !== 'string') return null
  const s = raw.trim()
  // only absolute addresses: a relative or protocol-relative one would depend on where the app runs
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(s)) return null
  let url: URL
  try {
    url = new URL(s)
  } catch {
    return null
  }
  if (!url.hostname || url.username || url.password) return null
  if (url.protocol === 'https:') return url.href
  if (url.protocol === 'http:' && mode === 'mock' && LOOPBACK.has(url.hostname)) return url.href
  return null
}

function openWindow(address: string): boolean {
  if (typeof globalThis.open !== 'function') return false
  // opened blank first so that the address loads only after the link back to the app is cut
  const w = globalThis.open('about:blank', '_blank')
  if (!w) return false
  try {
    w.opener = null
    w.location.replace(address)
  } catch {
    w.close()
    return false
  }
  return true
}

export interface OpenURLResult {
  errMsg: string
}

/**
 * Opens `url` outside the app. A refused address fails with a clear text. When the browser blocks
 * the window (the call follows a server reply, no longer the tap), a one-button prompt opens it on
 * the user's tap.
 */
export async function openURL(url: string): Promise<OpenURLResult> {
  const t = TEXTS[getLocale()]
  const address = allowedBrowserAddress(url)
  if (!address) {
    showToast({ title: t.refused })
    throw Object.assign(new Error('openURL:fail address not allowed'), { errMsg: 'openURL:fail address not allowed' })
  }
  if (openWindow(address)) return { errMsg: 'openURL:ok' }
  const res = await showModal({ content: t.blocked, confirmText: t.open })
  if (res.confirm && openWindow(address)) return { errMsg: 'openURL:ok' }
  throw Object.assign(new Error('openURL:fail cancel'), { errMsg: 'openURL:fail cancel' })
}
