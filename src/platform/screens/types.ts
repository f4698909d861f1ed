import type { Component, Ref } from 'vue'
import type { Query } from './url'

/** Window flags of a page: C own title bar, R pull-down refresh, W light bar text, N no bounce,
 *  I no scroll indicator, S no scrolling, P platform pull support, T tab page. */
export type WindowFlag = 'C' | 'R' | 'W' | 'N' | 'I' | 'S' | 'P' | 'T'

export interface PageConfig {
  /** Address without the leading "/". */
  path: string
  /** Title at open; null means the default title. */
  title: string | null
  flags: readonly WindowFlag[]
  load: () => Promise<Component>
}

export interface TabItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface AppDeclaration {
  pages: readonly PageConfig[]
  tabs: readonly TabItem[]
  entry: string
  defaultTitle: string
  colors: { text: string; selected: string; background: string }
}

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Hook = (arg?: any) => unknown

export interface PageEntry {
  id: number
  path: string
  query: Query
  config: PageConfig
  component: Component
  isTab: boolean
  title: Ref<string>
  bar: Ref<{ frontColor: string; backgroundColor: string }>
  hooks: Map<HookName, Hook[]>
  /** Set once the page has been loaded (its load handlers ran). */
  loaded: boolean
  unloaded: boolean
  /** Cleanups registered by services that must end with the page (event listeners, players). */
  cleanups: Array<() => void>
  scrollEl: HTMLElement | null
  refreshing: Ref<boolean>
  /** When the running pull-down refresh began (0 when none), so that a late stop finds its page. */
  refreshStarted: number
  /** Aborted when the page unloads: requests of the page are dropped with it. */
  aborter: AbortController
  /** The page's code failed to arrive and the entry shows the failure text in its place. */
  failed: boolean
  /**
   * False while the page shows only its frame (title and skeleton): a page opened by a tap is built
   * after the frame that answers the tap has been painted.
   */
  built: Ref<boolean>
  /** True while the page's code is late: its frame shows a loading sign. */
  slow: Ref<boolean>
  /** Settles once the first requests that the page's module sent ahead of its build have answered. */
  early: Promise<unknown> | null
}
