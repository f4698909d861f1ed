import { getLocale } from './locale'

/**
 * The embedded web view of the browser build: only http and https addresses are shown, in a
 * sandboxed frame. Anything else (script, data, file or app-internal addresses) shows nothing.
 */

/** The address to load, normalised by the URL parser, or null when it is no http(s) address. */
export function safeWebAddress(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const s = raw.trim()
  if (!s) return null
  let url: URL
  try {
    url = new URL(s)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (!url.hostname) return null
  return url.href
}

function ownOrigin(): string {
  try {
    return globalThis.location?.origin ?? ''
  } catch {
    return ''
  }
}

/**
 * The sandbox of the frame. A page of the app's own origin never gets `allow-same-origin` together
 * with scripts: that pair would let it lift its own sandbox and reach the app's storage.
 */
export function sandboxFor(address: string): string {
  const base = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox']
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    origin = ''
  }
  if (origin && origin !== ownOrigin()) base.push('allow-same-origin')
  return base.join(' ')
}

/** Opens an http(s) address in a new browsing context without an opener; false when refused. */
export function openInBrowser(raw: unknown): boolean {
  const address = safeWebAddress(raw)
  if (!address || typeof globalThis.open !== 'function') return false
  const w = globalThis.open(address, '_blank', 'noopener,noreferrer')
  // with noopener the browser answers null even when the window opened
  return w !== undefined
}

const TEXTS = {
  'zh-Hans': { open: '在浏览器中打开', refused: '无法显示此网页地址', hint: '网页未显示时，可在浏览器中打开' },
  'zh-Hant': { open: '在瀏覽器中打開', refused: '無法顯示此網頁地址', hint: '網頁未顯示時，可在瀏覽器中打開' },
  en: { open: 'Open in browser', refused: 'This web address cannot be shown', hint: 'If the page stays blank, open it in the browser' },
}

/** The web view's own texts, in the platform locale. */
export function webviewText(key: keyof (typeof TEXTS)['en']): string {
  return TEXTS[getLocale()][key]
}
