import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { addHook, declaration, liveEntries, runningEntry, topEntry } from './navigator'
import type { Hook, HookName, PageEntry } from './types'
import type { Query } from './url'

export const ENTRY_KEY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The page entry that the calling component (a page or a control inside it) belongs to. */
export function usePageEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(ENTRY_KEY, undefined) : undefined
}

/**
 * The page a service call comes from: the component being set up, else the page whose handler or
 * input event is running. Null when the call comes from nowhere in particular (a late reply).
 */
export function callerEntry(): PageEntry | null {
  return usePageEntry() ?? runningEntry()
}

function register(name: HookName, hook: Hook): void {
  const entry = usePageEntry()
  if (!entry) {
    // a component outside any page (a test mounting a control alone): nothing will ever fire
    return
  }
  const remove = addHook(entry, name, hook)
  // a control that goes away takes its handlers with it (the page's own go with the page)
  onUnmounted(remove)
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn as Hook)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
/** Runs only on pages whose window flag enables pull-down refresh. */
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn as Hook)
/** Return true to keep the page (the back request is then the handler's business). */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn as Hook)

/**
 * Ties a cleanup to the page the caller lives on, so that it runs when the page is unloaded even if
 * the page forgets to. Outside a page it returns false and the caller keeps the duty.
 */
export function onPageCleanup(fn: () => void, entry = usePageEntry()): boolean {
  if (!entry) return false
  entry.cleanups.push(fn)
  return true
}

function titleOf(entry: PageEntry, text: unknown): void {
  if (entry.unloaded) return
  entry.title.value = String(text ?? '')
  if (typeof document !== 'undefined' && topEntry() === entry) document.title = entry.title.value || declaration().defaultTitle
}

/** Retitles the calling page (the top page when the call comes from no page). */
export function setNavigationBarTitle(text: string, entry: PageEntry | null = callerEntry()): Promise<void> {
  const target = entry ?? topEntry()
  if (target) titleOf(target, text)
  return Promise.resolve()
}

export function setNavigationBarColor(
  opts: { frontColor: string; backgroundColor: string },
  entry: PageEntry | null = callerEntry(),
): Promise<void> {
  const target = entry ?? topEntry()
  if (target && !target.unloaded) target.bar.value = { frontColor: opts.frontColor, backgroundColor: opts.backgroundColor }
  return Promise.resolve()
}

/**
 * Ends the calling page's pull-down refresh. A call that comes from no page (the end of a reload that
 * awaited a reply) ends the refresh that began first, which is that page's whichever page is on top.
 */
export function stopPullDownRefresh(entry: PageEntry | null = callerEntry()): void {
  const target =
    entry ??
    liveEntries()
      .filter((e) => e.refreshing.value)
      .sort((a, b) => a.refreshStarted - b.refreshStarted)[0]
  if (!target) return
  target.refreshing.value = false
  target.refreshStarted = 0
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }, entry: PageEntry | null = callerEntry()): void {
  const el = (entry ?? topEntry())?.scrollEl
  if (el) el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}
