/** Mounts the study pages in the page host for screen tests, with the mock server in-process. */
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import PageHost from '@/platform/screens/PageHost.vue'
import { declareApp, reLaunch, resetNavigator, getStack } from '@/platform/screens/navigator'
import type { PageConfig } from '@/platform/screens/types'
import { useAppStore } from '@/app/store'

import { feedback } from './test-feedback'
export { feedback }

const home = defineComponent({ setup: () => () => h('div', 'home') })
const studyPages: Record<string, () => Promise<unknown>> = {
  'pages/study/checkin/index': () => import('./index.vue'),
  'pages/study/checkin/step1': () => import('./step1.vue'),
  'pages/study/checkin/step2': () => import('./step2.vue'),
  'pages/study/checkin/step3': () => import('./step3.vue'),
  'pages/study/checkin/step4': () => import('./step4.vue'),
  'pages/study/checkin/step5': () => import('./step5.vue'),
  'pages/study/checkin/complete': () => import('./complete.vue'),
}

export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((r) => setImmediate(r))
    await nextTick()
  }
}

export interface Host {
  host: VueWrapper
  store: ReturnType<typeof useAppStore>
  top: () => string
  page: () => HTMLElement
  find: (selector: string) => HTMLElement | null
  findAll: (selector: string) => HTMLElement[]
  click: (selector: string, index?: number) => Promise<void>
  unmount: () => void
}

/** A fresh app with the home tab below and the given user record; fetch reaches `answer`. */
export async function openHost(opts: {
  user?: Record<string, unknown>
  answer?: (path: string, body: Record<string, unknown>) => unknown
}): Promise<Host> {
  // the page chunks are transformed on first import, which takes longer than a few ticks
  await Promise.all(Object.values(studyPages).map((load) => load()))
  feedback.toasts.length = 0
  feedback.modals.length = 0
  feedback.confirm = true
  setActivePinia(createPinia())
  const store = useAppStore()
  store.initApp()
  store.vuex_token = 'demo-learner-token'
  store.user = { id: 1001, today_clock: 0, ...(opts.user ?? {}) }
  const pages: PageConfig[] = [
    { path: 'pages/tab/home/index', title: '首页', flags: ['C', 'T'], load: async () => home },
    ...Object.entries(studyPages).map(([path, load]) => ({
      path,
      title: path,
      flags: ['C'] as const,
      load: async () => ((await load()) as { default: ReturnType<typeof defineComponent> }).default,
    })),
  ]
  declareApp({
    pages,
    tabs: [{ path: 'pages/tab/home/index', text: '首页', icon: '', selectedIcon: '' }],
    entry: 'pages/tab/home/index',
    defaultTitle: '',
    colors: { text: '', selected: '', background: '' },
  })
  if (opts.answer) {
    const answer = opts.answer
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      const path = new URL(url).pathname.replace(/^\/api/, '')
      const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {}
      delete body.ismock
      const out = await answer(path, body)
      if (out instanceof Error) throw out
      return new Response(JSON.stringify(out), { status: 200 })
    })
  }
  const host = mount(PageHost, { attachTo: document.body })
  await reLaunch('/pages/tab/home/index')
  await settle()
  const root = host.element as HTMLElement
  const page = (): HTMLElement => {
    const frames = [...root.querySelectorAll('.page-frame')] as HTMLElement[]
    return frames.find((f) => f.style.display !== 'none') ?? root
  }
  return {
    host,
    store,
    top: () => getStack().top,
    page,
    find: (s) => page().querySelector(s) as HTMLElement | null,
    findAll: (s) => [...page().querySelectorAll(s)] as HTMLElement[],
    click: async (s, i = 0) => {
      (page().querySelectorAll(s)[i] as HTMLElement | undefined)?.click()
      await settle()
    },
    unmount: () => {
      host.unmount()
      resetNavigator()
      vi.unstubAllGlobals()
    },
  }
}
