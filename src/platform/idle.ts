/**
 * Runs `fn` once the main thread has nothing else to do, and at the latest after `timeoutMs` when
 * one is given; in a browser without idle callbacks, after `fallbackMs`.
 */
export function whenIdle(fn: () => void, fallbackMs: number, timeoutMs?: number): void {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }
  if (!w.requestIdleCallback) setTimeout(fn, fallbackMs)
  else if (timeoutMs === undefined) w.requestIdleCallback(() => fn())
  else w.requestIdleCallback(() => fn(), { timeout: timeoutMs })
}
