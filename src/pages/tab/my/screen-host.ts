/** Mounts the account screens in the page host for screen tests, with a per-test server answer. */
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import PageHost from '@/platform/screens/PageHost.vue'
import { declareApp, reLaunch, resetNavigator } from '@/platform/screens/navigator'
import type { PageConfig } from '@/platform/screens/types'
import { useAppStore } from '@/app/store'

/**
 * One round lets pending I/O callbacks run and then Vue's queued updates. A reply can cause a
 * render that starts further work, so several rounds are needed before the screen is at rest.
 */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((r) => setImmediate(r))
    await nextTick()
  }
}

const stub = (name: string) => defineComponent({ setup: () => () => h('div', { class: 'stub' }, name) })

export interface Sent {
  path: string
  body: Record<string, unknown>
}

let host: VueWrapper | null = null

/**
 * A fresh app: the home and my tabs, the given screens and stand-ins for every other address named.
 * `answer` gets each request; an Error thrown there is a request without an answer.
 */
export async function openScreens(opts: {
  screens: Record<string, Component>
  stubs?: string[]
  start: string
  token?: string
  user?: Record<string, unknown> | null
  answer?: (path: string, body: Record<string, unknown>) => unknown
}) {
  const sent: Sent[] = []
  // Must come before `useAppStore()`, which resolves to the active Pinia. A new one for each
  // opening keeps state from leaking between tests.
  setActivePinia(createPinia())
  const store = useAppStore()
  store.initApp()
  // Token and user are set before the host mounts, so a page already finds them while it is being
  // created.
  if (opts.token) store.vuex_token = opts.token
  if (opts.user) store.updateUserInfo(opts.user)
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    // Drops host, query and a leading `/api`: a request for `/api/user/info?x=1` is recorded as
    // `/user/info`. The address must be absolute, or `new URL` throws.
    const path = new URL(url).pathname.replace(/^\/api/, '')
    // A missing body, or one that isn't a string, is recorded as an empty object.
    const body = init?.body && typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {}
    // Recorded before the answer is asked for, so a request whose answer throws still counts in
    // `sent`.
    sent.push({ path, body })
    const out = opts.answer ? await opts.answer(path, body) : { code: 0, msg: 'no', data: null }
    // The HTTP status is 200 even for a refusal, which is told only by `code` in the body.
    return new Response(JSON.stringify(out), { status: 200 })
  })
  const tabs = ['pages/tab/home/index', 'pages/tab/my/index']
  // A given screen at a tab address takes the place of that tab's stub. The filter then leaves it
  // out of the plain pages, so it isn't declared twice.
  const pages: PageConfig[] = [
    ...tabs.map((path) => ({ path, title: path, flags: ['C', 'T'] as const, load: async () => opts.screens[path] ?? stub(path) })),
    ...Object.entries(opts.screens)
      .filter(([path]) => !tabs.includes(path))
      .map(([path, c]) => ({ path, title: path, flags: [] as const, load: async () => c })),
    ...(opts.stubs ?? []).map((path) => ({ path, title: path, flags: [] as const, load: async () => stub(path) })),
  ]
  declareApp({
    pages,
    tabs: tabs.map((path) => ({ path, text: path, icon: '', selectedIcon: '' })),
    entry: 'pages/tab/home/index',
    defaultTitle: '',
    colors: { text: '', selected: '', background: '' },
  })
  // The pages must be declared before the host mounts, and the host must stand before `reLaunch`
  // opens the start page in it.
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch(opts.start)
  await settle()
  const frame = (path: string) => host!.element.querySelector(`.page-frame[data-page="${path}"]`) as HTMLElement | null
  return { store, sent, frame }
}

/**
 * Can be called with nothing open. The host goes first, while the navigator still has its state,
 * and the real `fetch` comes back last, along with any other global stubbed through `vi`.
 */
export function closeScreens(): void {
  host?.unmount()
  host = null
  resetNavigator()
  vi.unstubAllGlobals()
}
