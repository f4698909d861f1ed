import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { launch, storedLanguage } from './startup'
import { loadCatalogue } from './i18n'
import { setProcessI18n } from './globals'
import { declareApp, resetNavigator, tabItems } from '@/platform/screens/navigator'
import { setStorage } from '@/platform/storage'
import { DEFAULT_TITLE, ENTRY_PAGE, pages, tabBar } from './pages'
import { hasScreen } from './page-screens'

async function launchWith(stored: string | null) {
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
    expect(await launchWith(stored)).toEqual({ tabs, lang })
  })
})

describe('page list', () => {
  it('registers every page once, the entry and the four tabs among them', () => {
    const paths = pages.map((p) => p.path)
    expect(paths).toHaveLength(126)
    expect(new Set(paths).size).toBe(126)
    expect(paths[0]).toBe(ENTRY_PAGE)
    for (const t of tabBar.list) expect(pages.find((p) => p.path === t.path)?.flags).toContain('T')
  })

  it('has a screen file for every registered page', () => {
    expect(pages.map((p) => p.path).filter((p) => !hasScreen(p))).toEqual([])
  })
})
