import { computed, type ComputedRef } from 'vue'
import { setTabBarItem } from '../tab-texts'
import { bars, i18n as processI18n, type Messages } from '../globals'
import { SERVICE_IMAGE_URL } from '../config'
import { picture } from '../api/read'
import { t } from '../i18n'
import { backPage } from '../router'
import {
  goPage,
  message,
  route,
  setNavigationBarTitle,
  test,
  toast,
  Tool,
  util,
  vuex,
} from '../services'
import { initialVuex, useAppStore, type VuexKeys } from '../store'

export { setTabBarItem }

/** The full address of a relative media path; absolute addresses stay as they are. */
export const cdnurl = picture

/** The two colour sets of every screen. */
export const theme = Object.freeze({
  color: '#ffb81c',
  bgColor: '#f7f8fa',
  lightColor: '#fff4d9',
  textColor: '#1a1a1a',
  btnBgColor: '#ffb81c',
  radioColor: '#ffb81c',
})
export const orsatheme = Object.freeze({
  btnBgColor: '#ff7a1a',
  color: '#ff7a1a',
  textColor: '#ffffff',
  themeColor: '#ff7a1a',
})

/** The `vuex_` store keys as read-only members; `vuex(key, value)` sets one. */
export type VuexMembers = { readonly [K in keyof VuexKeys]: ComputedRef<VuexKeys[K]> }

function vuexMembers(): VuexMembers {
  const out: Record<string, ComputedRef<unknown>> = {}
  // read on use, so a screen that never touches them needs no store
  for (const key of Object.keys(initialVuex()))
    out[key] = computed(() => (useAppStore() as unknown as Record<string, unknown>)[key])
  return out as unknown as VuexMembers
}

export interface GlobalMembers extends VuexMembers {
  /** The current language's table; look a text up as `i18n[key] ?? key`, or with `t(key)`. */
  i18n: Messages
  t: (key: string) => string
  goPage: typeof goPage
  backPage: typeof backPage
  setTabBarItem: typeof setTabBarItem
  setNavigationBarTitle: typeof setNavigationBarTitle
  cdnurl: typeof cdnurl
  StatusBar: ComputedRef<number>
  CustomBar: ComputedRef<number>
  navHeight: ComputedRef<number>
  bars: typeof bars
  theme: typeof theme
  orsatheme: typeof orsatheme
  IMGBASEURL: string
  toast: typeof toast
  route: typeof route
  vuex: typeof vuex
  test: typeof test
  $util: typeof util
  $tool: typeof Tool
  $message: typeof message
}

/** What every screen has as members: `const { goPage, backPage, i18n } = globalMixin()`. */
export function globalMixin(): GlobalMembers {
  const table = processI18n
  return {
    ...vuexMembers(),
    i18n: table,
    t,
    goPage,
    backPage,
    setTabBarItem,
    setNavigationBarTitle,
    cdnurl,
    StatusBar: computed(() => bars.StatusBar),
    CustomBar: computed(() => bars.CustomBar),
    navHeight: computed(() => bars.navHeight),
    bars,
    theme,
    orsatheme,
    IMGBASEURL: SERVICE_IMAGE_URL,
    toast,
    route,
    vuex,
    test,
    $util: util,
    $tool: Tool,
    $message: message,
  }
}
