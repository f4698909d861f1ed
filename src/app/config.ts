/**
 * Everything that ties the app to a server, a build mode or a language. The two host addresses and
 * the development flag are build settings (VITE_DEV_HOST, VITE_PRODUCT_HOST, VITE_IS_DEV); an empty
 * host means the page's own origin, so that a build served by the mock server needs no setting.
 */
const ownOrigin = typeof location !== 'undefined' ? location.origin : 'http://localhost'

function host(setting: string | undefined): string {
  return (setting ?? '').trim().replace(/\/+$/, '') || ownOrigin
}

export const dev_host: string = host(import.meta.env.VITE_DEV_HOST)
export const product_host: string = host(import.meta.env.VITE_PRODUCT_HOST)

export const BASE_URL: string = dev_host
export const API_BASE_URL: string = BASE_URL + '/api'
export const UPLOAD_IMAGE_URL: string = BASE_URL + '/api/v1/64803624da6de'
export const SERVICE_IMAGE_URL: string = BASE_URL + '/xcx/image'

export const PLATFORM = 'App'

/**
 * The hosts whose https pages the pay web page may show (VITE_PAY_HOSTS, comma-separated, a port
 * where one is needed: "pay.example.com,checkout.example.com:8443"). Mock builds also show the mock
 * server's own pay page.
 */
export const PAY_HOSTS: readonly string[] = (import.meta.env.VITE_PAY_HOSTS ?? '')
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter(Boolean)

function flag(setting: string | undefined): 0 | 1 | 2 {
  const n = Number(setting)
  return n === 1 || n === 2 ? n : 0
}
/** 0 release, 1 development, 2 development against mock data. */
export const IS_DEV: 0 | 1 | 2 = flag(import.meta.env.VITE_IS_DEV)

export const LOGIN_PAGE_URL = '/pages/login/login'

export type LanguageCode = 'zh' | 'zhHant' | 'en'

export const LANGUAGES: ReadonlyArray<{ title: string; code: LanguageCode; default?: true }> = [
  { title: '中文(简体)', code: 'zh', default: true },
  { title: '中文(繁体)', code: 'zhHant' },
  { title: 'English', code: 'en' },
]

export const PLATFORM_LOCALE_MAP: Readonly<Record<LanguageCode, 'zh-Hans' | 'zh-Hant' | 'en'>> = {
  zh: 'zh-Hans',
  zhHant: 'zh-Hant',
  en: 'en',
}

export const LANGUAGE_CURRENCY_MAP: Readonly<Record<LanguageCode, string>> = {
  zh: '¥',
  zhHant: 'HKD$',
  en: 'USD$',
}

export const needLoginPageUrl: readonly string[] = [
  '/pages/my/setting/index',
  '/pages/study/checkin/index',
  '/pages/study/checkin/step1',
  '/pages/study/checkin/step2',
  '/pages/study/checkin/step3',
  '/pages/study/checkin/step4',
  '/pages/study/checkin/step5',
  '/pages/study/checkin/complete',
  '/pages/study/textbook/units',
  '/pages/study/textbook/words',
]
