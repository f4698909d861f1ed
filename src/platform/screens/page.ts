import { callerEntry, pageScrollTo, setNavigationBarColor, setNavigationBarTitle, stopPullDownRefresh, usePageEntry } from './lifecycle'
import { enterPage, navigateBack, redirectTo, requestBack, runAsPage } from './navigator'
import type { PageEntry } from './types'

/**
 * Ties a piece of work to the calling page: `run` gets the page's abort signal, which fires when the
 * page unloads, and an answer that arrives after the page has gone is dropped (the promise never
 * settles), so a late reply moves nobody. What the page does with the answer, to the end of the task
 * it arrives in, runs as that page: a title or a mask set from a reply goes to the page that asked,
 * even when another page is on top by then. Work from no page runs as it is.
 */
export function pageBound<T>(run: (signal?: AbortSignal) => Promise<T>, entry: PageEntry | null = callerEntry()): Promise<T> {
  if (!entry) return run(undefined)
  if (entry.unloaded) return new Promise<T>(() => undefined)
  return new Promise<T>((resolve, reject) => {
    const settle = (done: () => void) => {
      if (entry.unloaded) return
      enterPage(entry)
      done()
    }
    run(entry.aborter.signal).then(
      (v) => settle(() => resolve(v)),
      (e: unknown) => settle(() => reject(e instanceof Error ? e : new Error(String(e)))),
    )
  })
}

/** The services of one page, bound to it for work that runs later (a timer, a reply). */
export interface PageHandle {
  /** False once the page has unloaded. */
  readonly alive: boolean
  /** Aborted when the page unloads. */
  readonly signal: AbortSignal
  setNavigationBarTitle(text: string): Promise<void>
  setNavigationBarColor(opts: { frontColor: string; backgroundColor: string }): Promise<void>
  stopPullDownRefresh(): void
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void
  /** Back from this page; nothing once it has unloaded. */
  navigateBack(delta?: number): Promise<void>
  /** Replaces this page; nothing once it has unloaded. */
  redirectTo(url: string): Promise<void>
  /** A back request as the bar's back control makes it (the page's `onBackPress` may keep the page). */
  requestBack(): Promise<boolean>
  /** A timer that ends with the page; its callback runs as this page. */
  setTimeout(fn: () => void, ms?: number): number
  setInterval(fn: () => void, ms?: number): number
  clearTimer(id: number | null | undefined): void
}

const gone = () => Promise.reject(new Error('the page has unloaded'))

export function pageHandle(entry: PageEntry): PageHandle {
  const timers = new Set<number>()
  entry.cleanups.push(() => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })
  const timer = (repeat: boolean, fn: () => void, ms?: number): number => {
    if (entry.unloaded) return 0
    const tick = () => {
      if (!repeat) timers.delete(id)
      if (!entry.unloaded) runAsPage(entry, fn)
    }
    const id = (repeat ? setInterval(tick, ms) : setTimeout(tick, ms)) as unknown as number
    timers.add(id)
    return id
  }
  return {
    get alive() {
      return !entry.unloaded
    },
    signal: entry.aborter.signal,
    setNavigationBarTitle: (text) => setNavigationBarTitle(text, entry),
    setNavigationBarColor: (opts) => setNavigationBarColor(opts, entry),
    stopPullDownRefresh: () => stopPullDownRefresh(entry),
    pageScrollTo: (opts) => pageScrollTo(opts, entry),
    navigateBack: (delta) => (entry.unloaded ? gone() : runAsPage(entry, () => navigateBack(delta))),
    redirectTo: (url) => (entry.unloaded ? gone() : runAsPage(entry, () => redirectTo(url))),
    requestBack: () => (entry.unloaded ? Promise.resolve(false) : requestBack(entry)),
    setTimeout: (fn, ms) => timer(false, fn, ms),
    setInterval: (fn, ms) => timer(true, fn, ms),
    clearTimer: (id) => {
      if (id == null) return
      clearTimeout(id)
      clearInterval(id)
      timers.delete(id)
    },
  }
}

/** In a page's (or a control's) setup: the services bound to its page; null outside any page. */
export function usePage(): PageHandle | null {
  const entry = usePageEntry()
  return entry ? pageHandle(entry) : null
}
