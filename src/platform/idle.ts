import { afterPaint } from './after-paint'

/**
 * Runs `fn` once the main thread has nothing else to do, and at the latest after `timeoutMs` when
 * one is given; in a browser without idle callbacks, after `fallbackMs`. Idle work that comes due
 * while a finger or button is down waits until it has lifted and the frame that answers the tap has
 * been painted (see `PRESS_WAIT_MS`).
 */
export function whenIdle(fn: () => void, fallbackMs: number, timeoutMs?: number): void {
  watchPresses()
  const w = globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }
  const ask = () => {
    if (!w.requestIdleCallback) setTimeout(run, fallbackMs)
    else if (timeoutMs === undefined) w.requestIdleCallback(run)
    else w.requestIdleCallback(run, { timeout: timeoutMs })
  }
  const run = () => {
    if (!down.size) return fn()
    // a press is a tap on its way: its lift and click come next, and would wait for this work.
    // Held until the release asks again, or the wait is over: whichever takes it out of `held` first.
    const again = () => {
      if (!held.delete(again)) return
      clearTimeout(timer)
      ask()
    }
    const timer = setTimeout(() => {
      if (held.delete(again)) fn()
    }, PRESS_WAIT_MS)
    held.add(again)
  }
  ask()
}

/** `whenIdle` as a promise: resolves in the next idle moment (see `whenIdle`). */
export function idleMoment(fallbackMs: number, timeoutMs?: number): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, fallbackMs, timeoutMs))
}

/** The longest that idle work waits for a press to end (one whose end the page never sees, a long press). */
export const PRESS_WAIT_MS = 1000

const down = new Set<number>()
const held = new Set<() => void>()
let watching = false

function watchPresses(): void {
  if (watching || typeof globalThis.addEventListener !== 'function') return
  watching = true
  const opts = { capture: true, passive: true }
  globalThis.addEventListener('pointerdown', (e) => down.add((e as PointerEvent).pointerId), opts)
  const lifted = (e: Event) => {
    down.delete((e as PointerEvent).pointerId)
    // the click comes in the lift's task, and what it shows in the next frame
    if (!down.size) afterPaint(release)
  }
  globalThis.addEventListener('pointerup', lifted, opts)
  globalThis.addEventListener('pointercancel', lifted, opts)
  globalThis.addEventListener('blur', () => {
    down.clear()
    release()
  })
}

/** Idle work held back by a press asks for idle time again, now that the tap is answered. */
function release(): void {
  if (down.size) return
  for (const again of [...held]) again()
}
