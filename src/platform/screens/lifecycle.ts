import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import { addHook, declaration, topEntry } from './navigator'
import type { Hook, HookName, PageEntry } from './types'
import type { Query } from './url'

export const ENTRY_KEY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The page entry that the calling component (a page or a control inside it) belongs to. */
export function usePageEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(ENTRY_KEY, undefined) : undefined
}

function register(name: HookName, hook: Hook): void {
  const entry = usePageEntry()
  if (!entry) {
    // a component outside any page (a test mounting a control alone): nothing will ever fire
    return
  }
  addHook(entry, name, hook)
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

export function setNavigationBarTitle(text: string): Promise<void> {
  const top = topEntry()
  if (top) top.title.value = String(text ?? '')
  if (typeof document !== 'undefined' && top) document.title = top.title.value || declaration().defaultTitle
  return Promise.resolve()
}

export function setNavigationBarColor(opts: { frontColor: string; backgroundColor: string }): Promise<void> {
  const top = topEntry()
  if (top) top.bar.value = { frontColor: opts.frontColor, backgroundColor: opts.backgroundColor }
  return Promise.resolve()
}

export function stopPullDownRefresh(): void {
  const top = topEntry()
  if (top) top.refreshing.value = false
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topEntry()?.scrollEl
  if (el) el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}
