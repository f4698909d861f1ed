export * from './url'
export type * from './types'
export {
  declareApp,
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  getStack,
  topEntry,
  isTabPath,
  findPage,
  preloadPage,
  prepareTab,
  frameAhead,
  tabItems,
  NavigationError,
  requestBack,
  PAGE_CODE_TIMEOUT_MS,
} from './navigator'
export * from './lifecycle'
export { pageBound, pageHandle, usePage, type PageHandle } from './page'
export { openEntryPage, openLandingPage, ownAddress, registerOverlayCloser, hashOf, addressOfHash } from './browser'
export { default as PageHost } from './PageHost.vue'

import { tabItems } from './navigator'
/** Changes the text of one tab-bar item. */
export function setTabBarItem(opts: { index: number; text: string }): Promise<void> {
  const item = tabItems[opts.index]
  if (!item) return Promise.reject(new Error('setTabBarItem:fail index out of range'))
  item.text = opts.text
  return Promise.resolve()
}

/** Blurs the focused field so that a touch keyboard closes. */
export function hideKeyboard(): void {
  const el = globalThis.document?.activeElement as HTMLElement | null
  el?.blur?.()
}
