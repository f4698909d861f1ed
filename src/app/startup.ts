import { createApp, type App as VueApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import AppRoot from '@/App.vue'
import '@/styles/theme.css'
import { http } from './api/http'
import { LANGUAGE_TYPE_KEY } from './storage-keys'
import { PLATFORM_LOCALE_MAP, type LanguageCode } from './config'
import { barHeights, bars, setProcessI18n, type Messages } from './globals'
import { loadBaseTable, normaliseLanguage } from './i18n'
import { installScreenServices } from './services/install'
import { isPageAddress, router } from './router'
import { setTabBarItem } from './tab-texts'
import { useAppStore } from './store'
import { APP_NAME, DEFAULT_TITLE, ENTRY_PAGE, pages, tabBar } from './pages'
import { BASE_URL } from './config'
import { getStorage } from '@/platform/storage'
import { setLocale } from '@/platform/locale'
import { lockOrientation } from '@/platform/orientation'
import { getSystemInfo } from '@/platform/system'
import { declareApp, openEntryPage, openLandingPage, preloadPage, prepareTab, topEntry } from '@/platform/screens'
import { askConsent } from '@/platform/consent'
import { preloadFeedback } from '@/platform/feedback'
import { whenIdle } from '@/platform/idle'

export const consentDeclaration = {
  title: '用户注册协议及隐私政策',
  message: `您注册为${APP_NAME}用户的过程中，需要完成我们的注册流程并且以点击的形式在线签署以下协议， 请您务必仔细阅读、充分理解协议中的条款内容后点击同意: `,
  links: [
    { text: '《用户注册协议》', url: BASE_URL + '/index/article/index?id=14' },
    { text: '《隐私政策》', url: BASE_URL + '/index/article/index?id=13' },
  ],
  joiner: '和',
  agree: '同意',
  disagree: '不同意',
  retryTitle: '温馨提示',
  retryBefore: '进入应用前，你需先同意',
  retryAfter: '，否则将退出应用。',
  retryAgree: '同意并继续',
  exit: '退出应用',
}

export function storedLanguage(): LanguageCode {
  return normaliseLanguage(getStorage(LANGUAGE_TYPE_KEY))
}

/** The root application's launch: orientation, locale, the earlier sign-in, tab texts, bar heights. */
export function launch(): void {
  void lockOrientation('landscape-primary')
  const stored = getStorage(LANGUAGE_TYPE_KEY)
  setLocale(PLATFORM_LOCALE_MAP[stored as LanguageCode] ?? 'zh-Hans')
  useAppStore().initApp()
  setTabBarItem()
  void getSystemInfo().then((info) => {
    Object.assign(bars, barHeights(info.platform, info.statusBarHeight, info.windowWidth), { measured: true })
  })
}


/**
 * Once the first page has shown, what the first taps need gets ready while the main thread is idle,
 * one piece per idle moment: the other tabs (their code, with the other pages' message tables that
 * it needs, and the requests of their first build), then the toast and dialog, so that their first
 * use waits for no download.
 */
export function preloadTabsLater(): void {
  const rest: Array<() => Promise<unknown>> = [
    ...tabBar.list.map((t) => () => prepareTab(t.path)),
    preloadFeedback,
  ]
  const next = () => {
    const job = rest.shift()
    if (job) whenIdle(() => void job().then(next, next), 200, 5000)
  }
  next()
}

/** How long the root waits for the first page's early answers before it draws the page without them. */
export const FIRST_ANSWERS_WAIT_MS = 200

function firstAnswers(early: Promise<unknown> | null | undefined, ms: number): Promise<void> {
  if (!early) return Promise.resolve()
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms)
    void early.then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/** Start-up: language and catalogue, the page declaration, the store, then the root; returns the app. */
export async function appStartup(mountPoint: string | Element): Promise<VueApp | null> {
  if (!(await askConsent(consentDeclaration))) return null
  const lang = storedLanguage()
  declareApp({
    pages,
    tabs: tabBar.list,
    entry: ENTRY_PAGE,
    defaultTitle: DEFAULT_TITLE,
    colors: { text: tabBar.color, selected: tabBar.selectedColor, background: tabBar.backgroundColor },
  })
  // the entry page's code loads while the message table does, not after it
  const entryCode = preloadPage(ENTRY_PAGE)
  const table: Messages = await loadBaseTable(lang)
  setProcessI18n(table)
  await entryCode
  // the store and the launch steps come before the root, so that the first page's requests (which
  // read the sign-in) leave before the root is even made
  const pinia = createPinia()
  setActivePinia(pinia)
  launch()
  // no popup opens before the first tap: the guard comes in its own small file, off the start's path
  void import('@/components/tap-guard/tap-guard').then((m) => m.installTapGuard())
  // The first page's entry exists before the root mounts: its requests leave first, and the root and
  // the page render in one pass. A page named by the address bar opens on top once the root is up.
  await openEntryPage()
  const app = createApp(AppRoot)
  app.use(pinia)
  app.config.globalProperties.$api = http
  installScreenServices(app)
  // a local server answers within a few frames: then the first page draws with its data in one go
  // instead of drawing twice; a slow one gets the page without its data soon all the same
  await firstAnswers(topEntry()?.early, FIRST_ANSWERS_WAIT_MS)
  app.mount(mountPoint)
  // a page reached by its address (a reload, a launch link, a typed address) passes the sign-in check
  await openLandingPage(async (address) => {
    if (isPageAddress(address)) await router.navigateTo(address)
  })
  preloadTabsLater()
  return app
}
