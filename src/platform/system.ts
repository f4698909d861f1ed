/** System information, as the screens expect it from the device. Sizes are CSS pixels. */
export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  system: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
}

export function detectPlatform(ua: string, maxTouchPoints = 0): SystemInfo['platform'] {
  // Tested first, so an agent that names Android is never matched against the Apple patterns
  // below.
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  // an iPad that asks for desktop pages says "Macintosh" but has touch points
  if (/macintosh/i.test(ua) && maxTouchPoints > 1) return 'ios'
  return 'web'
}

/**
 * The order matters: Android agents usually name Linux too, and iPhone agents contain "like Mac OS
 * X", so the specific systems come before the desktop ones. "CPU iPhone OS 16_4 like Mac OS X"
 * captures "16_4" and gives "iOS 16.4".
 */
function systemName(ua: string): string {
  const android = /Android\s([\d.]+)/i.exec(ua)
  if (android) return 'Android ' + android[1]
  const ios = /OS\s(\d+[_\d]*)\slike Mac/i.exec(ua)
  if (ios) return 'iOS ' + ios[1].replace(/_/g, '.')
  if (/Windows/i.test(ua)) return 'Windows'
  if (/Mac OS X/i.test(ua)) return 'macOS'
  if (/Linux/i.test(ua)) return 'Linux'
  return ''
}

/**
 * Script cannot read `env()` values directly, so a hidden element takes them as its padding and
 * the computed padding is read back. Without a document or body all four are 0.
 */
function insets(): SystemInfo['safeAreaInsets'] {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle === 'undefined') return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  // "47px" parses to 47; text that is no number gives NaN, which becomes 0.
  const out = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  // Must follow the reads: a computed style is live and loses its values once the element has left
  // the document.
  probe.remove()
  return out
}

export function getSystemInfoSync(): SystemInfo {
  const nav = globalThis.navigator
  const ua = nav?.userAgent ?? ''
  const safe = insets()
  // In an ordinary browser tab the status bar height is reported as 0, whatever the top inset;
  // only these two display modes pass the inset on.
  const standalone =
    typeof matchMedia !== 'undefined' && matchMedia('(display-mode: standalone), (display-mode: fullscreen)').matches
  return {
    platform: detectPlatform(ua, nav?.maxTouchPoints ?? 0),
    system: systemName(ua),
    windowWidth: globalThis.innerWidth || 0,
    windowHeight: globalThis.innerHeight || 0,
    screenWidth: globalThis.screen?.width || globalThis.innerWidth || 0,
    screenHeight: globalThis.screen?.height || globalThis.innerHeight || 0,
    pixelRatio: globalThis.devicePixelRatio || 1,
    statusBarHeight: standalone ? safe.top : 0,
    safeAreaInsets: safe,
  }
}

/** The asynchronous form: answers on a later turn, as the device does. */
export function getSystemInfo(): Promise<SystemInfo> {
  // The values are read when the timer fires, not at the time of the call.
  return new Promise((resolve) => setTimeout(() => resolve(getSystemInfoSync()), 0))
}

/** Layout units (750 to the window width) to CSS pixels. */
export function unitsToPx(n: number): number {
  // In a window 375 pixels wide, 100 units give 100 * 375 / 750 = 50. A missing or zero width
  // counts as 750, so units then equal pixels.
  return (n * (globalThis.innerWidth || 750)) / 750
}

export function getNetworkType(): Promise<{ networkType: 'none' | 'unknown' }> {
  // Only an explicit false means offline; being online says nothing about the kind of connection,
  // hence "unknown".
  return Promise.resolve({ networkType: globalThis.navigator?.onLine === false ? 'none' : 'unknown' })
}

/** Calls back with the new state whenever the browser goes on or off line; returns the remover. */
export function onNetworkStatusChange(cb: (s: { isConnected: boolean }) => void): () => void {
  // Kept in constants because removal needs the very same function objects that were added.
  const on = () => cb({ isConnected: true })
  const off = () => cb({ isConnected: false })
  globalThis.addEventListener?.('online', on)
  globalThis.addEventListener?.('offline', off)
  return () => {
    globalThis.removeEventListener?.('online', on)
    globalThis.removeEventListener?.('offline', off)
  }
}
