/*
 * Runs the launch steps and the idle tab preloading against the real page list, catalogue and
 * navigator, and reads the results from the tab items and the document's language. The catalogue,
 * the active Pinia and the declared app are module-wide state that launch reads, so the helper
 * sets them up before calling it. The navigator is reset after each test, so that one declaration
 * does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { launch, preloadTabsLater, storedLanguage } from './startup'
import { loadCatalogue } from './i18n'
import { setProcessI18n } from './globals'
import { declareApp, resetNavigator, switchTab, tabItems } from '@/platform/screens/navigator'
import { setStorage } from '@/platform/storage'
import { DEFAULT_TITLE, ENTRY_PAGE, pages, tabBar } from './pages'
import { hasScreen } from './page-screens'

async function launchWith(stored: string | null) {
  // With null the key is not written, which stands for a first start.
  if (stored !== null) setStorage('LANGUAGE_TYPE', stored)
  setActivePinia(createPinia())
  setProcessI18n(await loadCatalogue(storedLanguage()))
  declareApp({ pages, tabs: tabBar.list, entry: ENTRY_PAGE, defaultTitle: DEFAULT_TITLE, colors: { text: '', selected: '', background: '' } })
  launch()
  return { tabs: tabItems.map((t) => t.text), lang: document.documentElement.lang }
}

afterEach(() => resetNavigator())

describe('launch in the stored language', () => {
  it.each([
    ['en', ['Home', '教材中心', '复习', 'Me'], 'en'],
    ['zhHant', ['首頁', '教材中心', '复习', '我的'], 'zh-Hant'],
    [null, ['首页', '教材中心', '复习', '我的'], 'zh-Hans'],
    ['klingon', ['首页', '教材中心', '复习', '我的'], 'zh-Hans'],
  ])('stored %s', async (stored, tabs, lang) => {
    // For 'klingon' the locale map has no entry, so launch falls back to zh-Hans. The two middle
    // tabs are fixed texts in setTabBarItem and stay Chinese even in the 'en' row.
    expect(await launchWith(stored)).toEqual({ tabs, lang })
  })
})

describe('page list', () => {
  it('registers every page once, the entry and the four tabs among them', () => {
    const paths = pages.map((p) => p.path)
    expect(paths).toHaveLength(126)
    expect(new Set(paths).size).toBe(126)
    expect(paths[0]).toBe(ENTRY_PAGE)
    // A tab whose path is not registered gives undefined here, which fails toContain as well.
    for (const t of tabBar.list) expect(pages.find((p) => p.path === t.path)?.flags).toContain('T')
  })

  it('has a screen file for every registered page', () => {
    expect(pages.map((p) => p.path).filter((p) => !hasScreen(p))).toEqual([])
  })
})

describe('tabs made ready while the app is idle', () => {
  afterEach(() => vi.useRealTimers())

  it('loads each tab not opened yet and lets it send its first build\'s requests, one tab per idle moment', async () => {
    vi.useFakeTimers()
    const loaded: string[] = []
    const prefetched: string[] = []
    declareApp({
      pages: tabBar.list.map((t) => ({
        path: t.path,
        title: t.text,
        flags: ['T' as const],
        load: async () => {
          loaded.push(t.path)
          return { default: {}, prefetch: () => void prefetched.push(t.path) }
        },
      })),
      tabs: tabBar.list,
      entry: ENTRY_PAGE,
      defaultTitle: DEFAULT_TITLE,
      colors: { text: '', selected: '', background: '' },
    })
    // Opening the third tab first leaves indexes 0, 1 and 3 for the preloader, so skipping is
    // checked in the middle of the list.
    const opened = tabBar.list[2].path
    await switchTab('/' + opened)
    expect(prefetched).toEqual([opened])
    // Empties both logs so that what follows counts the preloader's work alone.
    loaded.length = 0
    prefetched.length = 0

    preloadTabsLater()
    expect(loaded).toEqual([])
    // 250 ms passes the 200 given to whenIdle for the first job. The second job is queued only
    // after the first settles, so one load is logged.
    await vi.advanceTimersByTimeAsync(250)
    expect(loaded).toHaveLength(1)
    await vi.runAllTimersAsync()
    const others = tabBar.list.map((t) => t.path).filter((p) => p !== opened)
    expect(loaded).toEqual(others)
    expect(prefetched).toEqual(others)
  })
})
