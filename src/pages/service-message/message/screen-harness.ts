/*
 * Mounts the page host with given screens and answers their requests inside the test process.
 * `openScreens` replaces the global `fetch`, sets the token and the store, declares the app, and
 * then navigates to the first screen. Each request is recorded in `sent` before it is answered,
 * either by the test's own `reply` or by a mock handler. The replaced `fetch`, the token and the
 * navigator are global state, so a test must call `close` when it is done.
 */
import { vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { noticesHandlers } from '~mock/routes/notices'
import { levelHandlers } from '~mock/routes/level'
import { authHandlers } from '~mock/routes/auth'
import type { MockRequest } from '~mock/context'
import { apiUrls } from '@/app/api/urls'
import { setTokenSource } from '@/app/api/http'
import { declareApp, navigateTo, PageHost, reLaunch } from '@/platform/screens'
import { resetNavigator } from '@/platform/screens/navigator'
import type { PageConfig } from '@/platform/screens'

/**
 * Screen tests: the page host with the screens under test, the mock server in-process, and a record
 * of what was sent. `reply` can answer a path itself (a refusal the mock would not give).
 */
export interface Sent {
  path: string
  body: Record<string, unknown>
}

/**
 * Each round waits for one timer turn and then for Vue to render. Several rounds are needed
 * because a reply can cause a render that starts further work.
 */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

export async function openScreens(
  screens: Record<string, Component>,
  first: string,
  opts: { token?: string; reply?: (path: string, body: Record<string, unknown>) => unknown } = {},
) {
  const sent: Sent[] = []
  const token = opts.token ?? 'demo-learner-token'
  const handlers = { ...authHandlers, ...levelHandlers, ...noticesHandlers }
  // Maps a path back to its key, because the handlers are looked up by key while a request carries
  // only the path.
  const keyOf = new Map(Object.entries(apiUrls).map(([k, p]) => [p as string, k]))
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const u = new URL(url)
    // The leading "/api" is cut off so that the path matches the entries of `apiUrls`.
    const path = u.pathname.replace(/^\/api/, '')
    // A request without a body is described by its query fields, whose values are then text.
    const body = init.body ? JSON.parse(String(init.body)) : Object.fromEntries(u.searchParams)
    sent.push({ path, body })
    // Undefined means the test has no answer of its own and the mock handler takes over; null
    // would be sent as the reply.
    const own = opts.reply?.(path, body)
    if (own !== undefined) return new Response(JSON.stringify(own), { status: 200, headers: { 'content-type': 'application/json' } })
    const key = keyOf.get(path) ?? path
    const handler = (handlers as Record<string, (r: MockRequest) => unknown>)[key]
    // A path without a handler gets a refusal with code 0, still under HTTP status 200.
    const reply = handler
      ? await handler({ key, fields: body, headers: {}, token, method: init.method ?? 'POST', c: null as never } as MockRequest)
      : { code: 0, msg: '接口暂未开放', data: null }
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'content-type': 'application/json' } })
  })
  setTokenSource(() => token)
  const pinia = createPinia()
  // The same store instance is active outside components and installed in the host, so both see
  // the same state.
  setActivePinia(pinia)
  const home = defineComponent({ setup: () => () => h('div', 'home') })
  const pages: PageConfig[] = [
    { path: 'pages/tab/home/index', title: '首页', flags: ['T', 'C'], load: async () => home },
    ...Object.entries(screens).map(([path, c]) => ({ path, title: path, flags: [], load: async () => c })),
  ]
  declareApp({
    pages,
    tabs: [{ path: 'pages/tab/home/index', text: '首页', icon: '', selectedIcon: '' }],
    entry: 'pages/tab/home/index',
    defaultTitle: '',
    colors: { text: '#666', selected: '#1a1a1a', background: '#fff' },
  })
  const host: VueWrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } })
  // Home goes first, so that the screen under test has a page beneath it to go back to.
  await reLaunch('/pages/tab/home/index')
  await navigateTo(first)
  await settle()
  const frame = (path: string) => host.find(`.page-frame[data-page="${path}"]`)
  return {
    host,
    sent,
    frame,
    // Unmounts the host before resetting the navigator, then restores `fetch` and empties the
    // token for the next test.
    close() {
      host.unmount()
      resetNavigator()
      vi.unstubAllGlobals()
      setTokenSource(() => '')
    },
  }
}
