import type { Component } from 'vue'
import type { PageConfig, TabItem, WindowFlag } from '@/platform/screens'
import { PAGE_TABLE, type PageFlags } from './pages-table'
import { pageTablesLoaded } from './i18n'
import tab1 from '@/static/image/tabbar/1-001.svg'
import tab1on from '@/static/image/tabbar/1-002.svg'
import tab2 from '@/static/image/tabbar/2-001.svg'
import tab2on from '@/static/image/tabbar/2-002.svg'
import tab3 from '@/static/image/tabbar/3-001.svg'
import tab3on from '@/static/image/tabbar/3-002.svg'
import tab4 from '@/static/image/tabbar/4-001.svg'
import tab4on from '@/static/image/tabbar/4-002.svg'

export const APP_NAME = 'Varnel英语'
export const ENTRY_PAGE = 'pages/tab/home/index'
export const DEFAULT_TITLE = '英语学习'
/** Applied to every request, upload and download. */
export const NETWORK_TIMEOUT_MS = 60000

/**
 * The entry page's code is named here; every other page's loader comes from a table of its own,
 * which loads with the first page opened after it (or in the background before that), so that
 * start-up does not carry a table of every page's chunks, nor the message tables of every page.
 */
const entryScreen = () => import('../pages/tab/home/index.vue')
function screenOf(path: string): () => Promise<{ default: Component }> {
  if (path === ENTRY_PAGE) return entryScreen
  // every other page may name a key of the control and page tables: they are in before it loads
  return () =>
    Promise.all([import('./page-screens'), pageTablesLoaded()]).then(([m]) => m.screenOf(path)())
}

/** The platform's letter for each named window flag. */
const FLAG_LETTERS: Readonly<Record<keyof PageFlags, WindowFlag>> = {
  ownTitleBar: 'C',
  pullDownRefresh: 'R',
  lightBarText: 'W',
  noBounce: 'N',
  noScrollIndicator: 'I',
  noScroll: 'S',
  platformPull: 'P',
  tab: 'T',
}

export function flagLetters(flags: PageFlags): WindowFlag[] {
  return (Object.keys(FLAG_LETTERS) as Array<keyof PageFlags>).filter((k) => flags[k]).map((k) => FLAG_LETTERS[k])
}

export const pages: readonly PageConfig[] = PAGE_TABLE.map(([path, title, flags]) => ({
  path,
  title,
  flags: flagLetters(flags),
  load: screenOf(path),
}))

export const tabBar = {
  color: '#666666',
  selectedColor: '#1a1a1a',
  backgroundColor: '#ffffff',
  list: [
    { path: 'pages/tab/home/index', text: '首页', icon: tab1, selectedIcon: tab1on },
    { path: 'pages/tab/textbook/index', text: '教材中心', icon: tab2, selectedIcon: tab2on },
    { path: 'pages/tab/review/index', text: '复习', icon: tab3, selectedIcon: tab3on },
    { path: 'pages/tab/my/index', text: '我的', icon: tab4, selectedIcon: tab4on },
  ] satisfies TabItem[],
}
