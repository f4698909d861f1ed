// Mounts one screen of the settings area in the page host, with the server answered per test.
import { vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/screens/PageHost.vue'
import { declareApp, navigateTo, reLaunch, resetNavigator } from '@/platform/screens/navigator'
import type { PageConfig } from '@/platform/screens/types'
import { useAppStore } from '@/app/store'

/**
 * Each round lets pending promise work finish through setImmediate and then lets Vue update, since
 * an answer may cause a render that starts further work. A test that fakes setImmediate without
 * advancing it would hang here.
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

/**
 * Held for the whole module, so one screen is open at a time. Opening a second without closeScreen
 * would lose the handle needed to unmount the first.
 */
let host: VueWrapper | null = null

/**
 * Opens the screen above a stub home page, so that going back has somewhere to land. Paths in opts
 * carry no leading slash; it is added for the navigator. Without a token the store keeps whatever
 * initApp left.
 */
export async function openScreen(opts: {
  path: string
  screen: () => Promise<{ default: Component }>
  others?: string[]
  token?: string
  answer?: (path: string, body: Record<string, unknown>) => unknown
}) {
  const sent: Sent[] = []
  // A fresh Pinia has to be active before useAppStore is called, or the store would belong to the
  // previous test.
  setActivePinia(createPinia())
  const store = useAppStore()
  store.initApp()
  if (opts.token) store.vuex_token = opts.token
  // In place before the screen is loaded and mounted, so the requests it makes on opening are
  // recorded too.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const u = new URL(url, 'http://localhost')
    const path = u.pathname.replace(/^\/api/, '')
    const body = init.body ? JSON.parse(String(init.body)) : {}
    sent.push({ path, body })
    const out = opts.answer ? await opts.answer(path, body) : { code: 0, msg: '', data: null }
    // An Error returned by answer acts as a network failure. Any other value is sent as JSON with
    // status 200, so answer cannot produce an HTTP error status.
    if (out instanceof Error) throw out
    return new Response(JSON.stringify(out), { status: 200 })
  })
  const screen = (await opts.screen()).default
  const pages: PageConfig[] = [
    { path: 'pages/tab/home/index', title: '首页', flags: ['C', 'T'], load: async () => stub('home') },
    { path: opts.path, title: '', flags: [], load: async () => screen },
    ...(opts.others ?? []).map((path) => ({ path, title: path, flags: [] as const, load: async () => stub(path) })),
  ]
  declareApp({
    pages,
    tabs: [{ path: 'pages/tab/home/index', text: '首页', icon: '', selectedIcon: '' }],
    entry: 'pages/tab/home/index',
    defaultTitle: '',
    colors: { text: '', selected: '', background: '' },
  })
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch('/pages/tab/home/index')
  await settle()
  await navigateTo('/' + opts.path)
  await settle()
  // Looked up anew on each call, so it gives null once the page has left the host. The helpers
  // below search only inside this frame and do not match elements of the home page.
  const frame = () => host!.element.querySelector(`.page-frame[data-page="${opts.path}"]`) as HTMLElement | null
  const q = (s: string) => frame()?.querySelector(s) as HTMLElement | null
  const qa = (s: string) => [...(frame()?.querySelectorAll(s) ?? [])] as HTMLElement[]
  return { store, sent, frame, q, qa }
}

/**
 * Must run after each openScreen: the host is attached to the document body, and the navigator and
 * the stubbed fetch are global, so they would carry over into the next test.
 */
export function closeScreen(): void {
  host?.unmount()
  host = null
  resetNavigator()
  vi.unstubAllGlobals()
  // the store persisted its sign-in; the next screen starts from nothing
  globalThis.localStorage?.clear()
}
