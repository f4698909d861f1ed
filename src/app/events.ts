import { getCurrentInstance } from 'vue'
import { onPageCleanup, topEntry, usePageEntry, type PageEntry } from '@/platform/screens'

/**
 * The page-event channel: a screen sends an event by name and every screen listening at that moment
 * hears it, synchronously, in the order the listeners were added. An event with no listener is lost.
 *
 * A listener added by a page ends with that page: it is removed when the page unloads, so a screen
 * that forgets its `$off` cannot leak or hear events after it is gone.
 */
/**
 * The page events the screens send and hear, each with what it carries. An event of `undefined`
 * carries nothing; one of `unknown` has no listener that reads what it carries.
 */
export interface PageEvents {
  /** The cropped avatar's local path: avatar cropping to the profile. */
  uPicCropper: string
  /** A sub-account was added: the new sub-account screen to the list. */
  uploadSubList: undefined
  /** The pay password was set or changed: the pay-password screens to account safety. */
  setPass: undefined
  /** The step the payment-password control moved to (0 first). */
  updateCurrent: number
  /** The bound phone number was changed. */
  changeMobile: undefined
  onPageUpdata: unknown
  refundApply: unknown
  /** The picked courier company's row: the courier picker to the after-sale detail. */
  company: Record<string, unknown>
  bindSuccess: unknown
  selectGoods: unknown
  addsuccess: unknown
  refreshCart: unknown
  select_take_address: unknown
  changeMoney: unknown
}

export type PageEventName = keyof PageEvents

export type EventListener<K extends PageEventName = PageEventName> = (payload: PageEvents[K]) => void

/** What `$emit` takes after the name: nothing for an event of `undefined`, else its payload. */
export type EventArgs<K extends PageEventName> = undefined extends PageEvents[K]
  ? [payload?: PageEvents[K]]
  : [payload: PageEvents[K]]

type AnyListener = (payload: unknown) => void

interface Listening {
  fn: AnyListener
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

function add<K extends PageEventName>(name: K, listener: EventListener<K>, entry: PageEntry | undefined): void {
  if (typeof listener !== 'function') return
  const fn = listener as AnyListener
  const list = channel.get(name) ?? []
  if (list.some((l) => l.fn === fn)) return
  list.push({ fn, entry })
  channel.set(name, list)
  if (entry) onPageCleanup(() => $off(name, listener), entry)
}

export function $on<K extends PageEventName>(name: K, fn: EventListener<K>): void {
  add(name, fn, owningPage())
}

/** Removes one listener, or every listener of the name when no listener is given. */
export function $off<K extends PageEventName>(name: K, fn?: EventListener<K>): void {
  const list = channel.get(name)
  if (!list) return
  const rest = fn ? list.filter((l) => l.fn !== fn) : []
  if (rest.length) channel.set(name, rest)
  else channel.delete(name)
}

export function $emit<K extends PageEventName>(name: K, ...args: EventArgs<K>): void {
  const payload = args[0]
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
    $on: <K extends PageEventName>(name: K, fn: EventListener<K>) => add(name, fn, entry),
    $off,
    $emit,
  }
}

/** For tests: forget every listener. */
export function resetPageEvents(): void {
  channel.clear()
}
