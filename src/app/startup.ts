import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import AppRoot from '@/App.vue'
import { http } from './api/http'
import { apiUrls } from './api/urls'
import { LANGUAGE_TYPE_KEY } from './storage-keys'
import { PLATFORM_LOCALE_MAP, type LanguageCode } from './config'
import { barHeights, bars, setProcessI18n, type Messages } from './globals'
import { loadCatalogue, normaliseLanguage } from './i18n'
import { installScreenServices } from './services/install'
import { setTabBarItem } from './mixins/global'
import { useAppStore } from './store'
import { APP_NAME, DEFAULT_TITLE, ENTRY_PAGE, pages, tabBar } from './pages'
import { BASE_URL } from './config'
import { getStorage } from '@/platform/storage'
import { setLocale } from '@/platform/locale'
import { lockOrientation } from '@/platform/orientation'
import { getSystemInfo } from '@/platform/system'
import { declareApp, preloadPage, startNavigation } from '@/platform/screens'
import { askConsent } from '@/platform/consent'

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
  const table: Messages = await loadCatalogue(lang)
  setProcessI18n(table)
  await entryCode
  const app = createApp(AppRoot)
  app.use(createPinia())
  app.config.globalProperties.$api = http
  app.config.globalProperties.apiUrls = apiUrls
  installScreenServices(app)
  launch()
  app.mount(mountPoint)
  await startNavigation()
  return app
}
