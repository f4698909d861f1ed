import { getCurrentInstance } from 'vue'
import { onPageCleanup, topEntry, usePageEntry, type PageEntry } from '@/platform/screens'

/**
 * The page-event channel: a screen sends an event by name and every screen listening at that moment
 * hears it, synchronously, in the order the listeners were added. An event with no listener is lost.
 *
 * A listener added by a page ends with that page: it is removed when the page unloads, so a screen
 * that forgets its `$off` cannot leak or hear events after it is gone.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventListener = (payload?: any) => void

/** The page events the screens send and hear. */
export type PageEventName =
  | 'uPicCropper'
  | 'uploadSubList'
  | 'setPass'
  | 'updateCurrent'
  | 'changeMobile'
  | 'onPageUpdata'
  | 'refundApply'
  | 'company'
  | 'bindSuccess'
  | 'selectGoods'
  | 'addsuccess'
  | 'refreshCart'
  | 'select_take_address'
  | 'changeMoney'

interface Listening {
  fn: EventListener
  entry: PageEntry | undefined
}

const channel = new Map<PageEventName, Listening[]>()

/**
 * The page a listener belongs to: the page whose setup is running, else (a listener added from a
 * page's load handler, which runs outside its setup) the page on top, which is the one loading.
 * Listeners added later from a callback should come through `usePageEvents`.
 */
function owningPage(): PageEntry | undefined {
  const own = getCurrentInstance() ? usePageEntry() : undefined
  if (own) return own
  const top = topEntry()
  return top && !top.unloaded ? top : undefined
}

function add(name: PageEventName, fn: EventListener, entry: PageEntry | undefined): void {
  if (typeof fn !== 'function') return
  const list = channel.get(name) ?? []
  if (list.some((l) => l.fn === fn)) return
  list.push({ fn, entry })
  channel.set(name, list)
  if (entry) onPageCleanup(() => $off(name, fn), entry)
}

export function $on(name: PageEventName, fn: EventListener): void {
  add(name, fn, owningPage())
}

/** Removes one listener, or every listener of the name when no listener is given. */
export function $off(name: PageEventName, fn?: EventListener): void {
  const list = channel.get(name)
  if (!list) return
  const rest = fn ? list.filter((l) => l.fn !== fn) : []
  if (rest.length) channel.set(name, rest)
  else channel.delete(name)
}

export function $emit(name: PageEventName, payload?: unknown): void {
  const list = channel.get(name)
  if (!list) return
  for (const l of [...list]) {
    if (l.entry?.unloaded) continue
    try {
      l.fn(payload)
    } catch (err) {
      // one failing listener must not keep the event from the others
      console.error(err)
    }
  }
}

/**
 * The channel bound to the calling page (call it in setup): listeners added through it later, from a
 * load handler or a callback, still end with this page.
 */
export function usePageEvents() {
  const entry = usePageEntry()
  return {
    $on: (name: PageEventName, fn: EventListener) => add(name, fn, entry),
    $off,
    $emit,
  }
}

/** For tests: forget every listener. */
export function resetPageEvents(): void {
  channel.clear()
}
