/** Mounts one tab page in the page host with stubbed neighbours and a per-test server, for screen tests. */
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import PageHost from '@/platform/screens/PageHost.vue'
import { declareApp, reLaunch, resetNavigator } from '@/platform/screens/navigator'
import type { PageConfig } from '@/platform/screens/types'
import { apiUrls } from '@/app/api/urls'
import { useAppStore } from '@/app/store'
import { clearSession } from '@/pages/study/session'

const stub = (name: string) => defineComponent({ setup: () => () => h('div', name) })
const TABS = ['pages/tab/home/index', 'pages/tab/textbook/index', 'pages/tab/review/index']
const OTHERS = [
  'pages/study/textbook/units',
  'pages/study/textbook/words',
  'pages/study/checkin/index',
  'pages/study/checkin/step1',
  'pages/webview/webview',
  'pages/login/login',
  'pages/my/score-rank',
]

export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((r) => setImmediate(r))
    await nextTick()
  }
}

export type Answer = (body: Record<string, unknown>) => unknown
const keyOf = Object.fromEntries(Object.entries(apiUrls).map(([k, v]) => [v, k])) as Record<string, string>

let host: VueWrapper | null = null
/** The API keys requested, in order. */
export const calls: string[] = []

export async function openTab(opts: {
  path: string
  load: () => Promise<Component | { default: Component }>
  user?: Record<string, unknown> | null
  answers?: Record<string, Answer>
  query?: string
}) {
  calls.length = 0
  clearSession()
  setActivePinia(createPinia())
  const store = useAppStore()
  store.initApp()
  if (opts.user !== null) {
    store.vuex_token = 'demo-learner-token'
    store.updateUserInfo({ id: 1001, today_clock: 0, task_status: 0, ...(opts.user ?? {}) })
  }
  const answers: Record<string, Answer> = {
    postBannerLists: () => ({ code: 1, data: [] }),
    postGradeCategoryList: () => ({ code: 1, data: [] }),
    getGrowthTrack: () => ({ code: 1, data: [] }),
    getCampusHomework: () => ({ code: 1, data: null }),
    getUserInfo: () => ({ code: 1, data: store.userInfo }),
    ...(opts.answers ?? {}),
  }
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const key = keyOf[new URL(url).pathname.replace(/^\/api/, '')] ?? '?'
    calls.push(key)
    const out = await answers[key]?.(init?.body ? JSON.parse(String(init.body)) : {})
    if (out instanceof Error) throw out
    return new Response(JSON.stringify(out ?? { code: 0, msg: '', data: null }))
  })
  const pages: PageConfig[] = [
    ...TABS.map((path) => ({
      path,
      title: path,
      flags: ['C', 'T'] as const,
      load: path === opts.path ? opts.load : async () => stub(path),
    })),
    ...OTHERS.filter((path) => path !== opts.path).map((path) => ({
      path,
      title: path,
      flags: [] as const,
      load: async () => stub(path),
    })),
    ...(TABS.includes(opts.path)
      ? []
      : [{ path: opts.path, title: opts.path, flags: ['C'] as const, load: opts.load }]),
  ]
  declareApp({
    pages,
    tabs: TABS.map((path) => ({ path, text: path, icon: '', selectedIcon: '' })),
    entry: opts.path,
    defaultTitle: '',
    colors: { text: '', selected: '', background: '' },
  })
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch('/' + opts.path + (opts.query ?? ''))
  await settle()
  const frame = () => host!.element.querySelector(`.page-frame[data-page="${opts.path}"]`) as HTMLElement
  return {
    store,
    frame,
    text: (sel: string) => frame().querySelector(sel)?.textContent?.trim() ?? null,
    count: (sel: string) => frame().querySelectorAll(sel).length,
    click: async (sel: string, i = 0) => {
      ;(frame().querySelectorAll(sel)[i] as HTMLElement).click()
      await settle()
    },
  }
}

export function closeTab(): void {
  host?.unmount()
  host = null
  resetNavigator()
  vi.unstubAllGlobals()
}
