/**
 * A popup, keyboard or sheet that opens under the finger must not take a tap of the gesture that
 * opened it: the second tap of a quick double tap, or a touch that ends on it. When one shows, a
 * clear shield over the whole screen takes every tap until `FRESH_MS` after it has come to rest (slid
 * or faded in), and until every pointer that was down as it showed is lifted. A shield and not a filter of events: a tap on it reaches nothing below
 * either, and a test that taps the new overlay waits, as for any control that is covered.
 */

/** What opens over the page: the kit's popups and masks (toasts aside) and the app's own modal layers. */
export const OVERLAYS =
  '.van-popup:not(.van-toast), .van-overlay:not(.van-toast__overlay), .qe-pay-mask, [aria-modal="true"]'
/** Longer than a double tap's gap and than the kit's slide in, shorter than a deliberate look-and-tap. */
export const FRESH_MS = 400

/** The longest the screen stays shut after an overlay shows, whatever it hears or misses meanwhile. */
const SHUT_MAX_MS = 2000

let uninstall: (() => void) | null = null

/** Watches the document for overlays as they show; once per document. Returns what takes it away. */
export function installTapGuard(doc: Document = document): () => void {
  if (uninstall) return uninstall
  const win = doc.defaultView
  if (!win?.MutationObserver) return () => undefined
  const shield = doc.createElement('div')
  shield.className = 'tap-shield'
  shield.setAttribute('aria-hidden', 'true')
  shield.style.cssText = 'position:fixed;inset:0;z-index:2147483647;display:none;touch-action:none'
  doc.body.appendChild(shield)

  const shown = new WeakSet<Element>()
  const down = new Set<number>()
  // the pointers that were down as the latest overlay showed: their gesture ends on the shield
  let held = new Set<number>()
  let fresh = false
  let wasMoving = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let cap: ReturnType<typeof setTimeout> | undefined
  const lower = () => {
    if (!fresh && !held.size) shield.style.display = 'none'
  }
  /** Shuts the screen from now until `FRESH_MS` after every overlay has come to rest. */
  const raise = () => {
    if (!fresh) held = new Set(down)
    else for (const id of down) held.add(id)
    fresh = true
    shield.style.display = 'block'
    clearTimeout(timer)
    clearTimeout(cap)
    // a release the page never hears of (let go outside the window), or an entrance that never
    // ends, must not leave the screen shut
    cap = setTimeout(() => {
      fresh = false
      held.clear()
      lower()
    }, SHUT_MAX_MS)
  }
  const settle = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      fresh = false
      lower()
    }, FRESH_MS)
  }
  const scan = (quiet = false) => {
    let opened = false
    let moving = false
    for (const el of doc.querySelectorAll(OVERLAYS)) {
      const visible = el.checkVisibility?.() ?? true
      if (visible && !shown.has(el)) {
        shown.add(el)
        opened = true
      } else if (!visible) shown.delete(el)
      // still sliding or fading in: where it will stand is not where it shows yet
      if (visible && /-enter-active\b/.test(el.className)) moving = true
    }
    if (quiet) return
    if (opened) raise()
    if (fresh && (opened || wasMoving) && !moving) settle()
    if (moving) clearTimeout(timer)
    wasMoving = moving
  }
  const observer = new win.MutationObserver((records) => {
    // only what adds or changes an overlay makes it look again: a page's own rows and taps cost nothing
    const touched = records.some((r) =>
      r.type === 'childList'
        ? [...r.addedNodes].some(
            (n) => n.nodeType === 1 && ((n as Element).matches(OVERLAYS) || !!(n as Element).querySelector(OVERLAYS)),
          )
        : r.target !== shield && (r.target as Element).matches(OVERLAYS),
    )
    if (touched) scan()
  })
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })

  const press = (e: PointerEvent) => void down.add(e.pointerId)
  const release = (e: PointerEvent) => {
    down.delete(e.pointerId)
    if (!held.delete(e.pointerId) || held.size) return
    // the click of that gesture comes after its release (for a touch, in a later task): it must
    // still meet the shield, and a gesture that ends in no click lets it go soon after
    const done = () => {
      win.removeEventListener('click', done, true)
      clearTimeout(late)
      lower()
    }
    const late = setTimeout(done, FRESH_MS)
    win.addEventListener('click', done, true)
  }
  win.addEventListener('pointerdown', press, true)
  win.addEventListener('pointerup', release, true)
  win.addEventListener('pointercancel', release, true)
  // what already shows was not opened by a tap
  scan(true)

  uninstall = () => {
    observer.disconnect()
    clearTimeout(timer)
    clearTimeout(cap)
    win.removeEventListener('pointerdown', press, true)
    win.removeEventListener('pointerup', release, true)
    win.removeEventListener('pointercancel', release, true)
    shield.remove()
    uninstall = null
  }
  return uninstall
}
