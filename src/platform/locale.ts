/*
 * Holds one locale for the whole app in a module-level Vue ref: `setLocale` writes it, while
 * `getLocale` and `ownText` read it on each call, so a render or computed that calls them reruns
 * after a switch.
 */
import { ref } from 'vue'

export type PlatformLocale = 'zh-Hans' | 'zh-Hant' | 'en'

const current = ref<PlatformLocale>('zh-Hans')

export function setLocale(locale: string): void {
  // Matching is exact: 'en' stays, but 'en-US' or 'zh-hant' becomes 'zh-Hans', which keeps the ref
  // a valid key of `OWN_TEXTS`.
  const l: PlatformLocale = locale === 'zh-Hant' || locale === 'en' ? locale : 'zh-Hans'
  current.value = l
  // The starting locale reaches the page's `lang` only through a call here.
  if (typeof document !== 'undefined') document.documentElement.lang = l
}

export function getLocale(): PlatformLocale {
  return current.value
}

const OWN_TEXTS: Record<PlatformLocale, Record<string, string>> = {
  'zh-Hans': {
    ok: '确定',
    cancel: '取消',
    rotate: '请将设备横过来使用',
    back: '返回',
    loadFailed: '页面加载失败，请检查网络后重试',
    loading: '加载中',
    retry: '重新加载',
    close: '关闭',
  },
  'zh-Hant': {
    ok: '確定',
    cancel: '取消',
    rotate: '請將裝置橫過來使用',
    back: '返回',
    loadFailed: '頁面載入失敗，請檢查網路後重試',
    loading: '載入中',
    retry: '重新載入',
    close: '關閉',
  },
  en: {
    ok: 'OK',
    cancel: 'Cancel',
    rotate: 'Please turn the device to landscape',
    back: 'Back',
    loadFailed: 'This screen could not be loaded. Check the network and try again.',
    loading: 'Loading',
    retry: 'Try again',
    close: 'Close',
  },
}

/** The layer's own texts (default buttons, notices) follow the platform locale. */
export function ownText(key: keyof (typeof OWN_TEXTS)['en']): string {
  return OWN_TEXTS[current.value][key]
}
