/**
 * Screen tests of the account screens: mounts the page host with the app's real page table (the
 * screens under test load their real files; every other page is a stub), answers requests from a
 * per-test table and records what was sent.
 */
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { vi } from 'vitest'
import { pages, tabBar, ENTRY_PAGE } from '@/app/pages'
import { http } from '@/app/api/http'
import { apiUrls, type ApiKey } from '@/app/api/urls'
import type { ApiReply, ApiResponse } from '@/app/api/types'
import { PageHost, declareApp, getStack, reLaunch } from '@/platform/screens'
import { resetNavigator } from '@/platform/screens/navigator'

export type Reply = ApiReply | 'no-reply'
type Answer = Reply | ((fields: Record<string, unknown>) => Reply | Promise<Reply>)

export interface Sent {
  key: string
  fields: Record<string, unknown>
}

const keyByPath = new Map<string, string>(Object.entries(apiUrls).map(([k, p]) => [p as string, k]))

export function reply(code: number, msg = '', data: unknown = null): ApiReply {
  return { code, msg, data }
}

/** Requests by API key; a key without an answer gets a plain refusal with an empty msg. */
export function fakeServer() {
  const answers = new Map<string, Answer>()
  const sent: Sent[] = []
  const respond = async (path: string, data?: Record<string, unknown>): Promise<ApiResponse> => {
    const key = keyByPath.get(path) ?? path
    const fields = { ...(data ?? {}) }
    sent.push({ key, fields })
    const a = answers.get(key) ?? reply(0)
    const r = typeof a === 'function' ? await a(fields) : a
    if (r === 'no-reply') throw new Error('request:fail')
    return { statusCode: 200, data: r }
  }
  vi.spyOn(http, 'post').mockImplementation((path, data) => respond(path, data as Record<string, unknown>))
  vi.spyOn(http, 'get').mockImplementation((path, data) => respond(path, data as Record<string, unknown>))
  return {
    sent,
    on(key: ApiKey, answer: Answer) {
      answers.set(key, answer)
      return this
    },
    /** The fields of every request of that key, in order. */
    of(key: ApiKey) {
      return sent.filter((s) => s.key === key).map((s) => s.fields)
    },
  }
}

function stub(path: string) {
  return defineComponent({ name: 'Stub', setup: () => () => h('div', { class: 'stub-page' }, path) })
}

export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

let host: VueWrapper | null = null
let pinia: Pinia

/** Starts the app on a stub home tab with the given screens live; returns the host. */
export async function startApp(live: string[]): Promise<VueWrapper> {
  pinia = createPinia()
  setActivePinia(pinia)
  declareApp({
    pages: pages.map((p) => (live.includes(p.path) ? p : { ...p, load: async () => stub(p.path) })),
    tabs: tabBar.list,
    entry: ENTRY_PAGE,
    defaultTitle: '',
    colors: { text: '#666', selected: '#000', background: '#fff' },
  })
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } })
  await reLaunch('/' + ENTRY_PAGE)
  await settle()
  return host
}

export function stopApp(): void {
  host?.unmount()
  host = null
  resetNavigator()
}

/** The top page's frame. */
export function top(): HTMLElement {
  const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')]
  const shown = frames.filter((f) => f.style.display !== 'none')
  return shown[shown.length - 1]
}

export const topPath = () => getStack().top

export function field(name: string): HTMLInputElement {
  const el = top().querySelector<HTMLInputElement>(`input[name="${name}"]`)
  if (!el) throw new Error('no field ' + name)
  return el
}

export async function type(name: string, value: string): Promise<void> {
  const el = field(name)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}

/** Taps the first button of the top page whose text is exactly `text` (or contains it with `loose`). */
export async function tap(text: string, loose = false): Promise<void> {
  const buttons = [...top().querySelectorAll<HTMLElement>('button, [role="button"]')]
  const b = buttons.find((x) => (loose ? x.textContent!.includes(text) : x.textContent!.trim() === text))
  if (!b)
    throw new Error('no button ' + text + ' among ' + buttons.map((x) => x.textContent!.trim()).join(' | '))
  b.click()
  await settle()
}

export async function tick(el: HTMLElement | null): Promise<void> {
  if (!el) throw new Error('nothing to tick')
  el.click()
  await settle()
}

/** Waits (in real time: a page's first load compiles its file) until the page is on top and drawn. */
export async function arrive(url: string, timeout = 5000): Promise<void> {
  await vi.waitFor(
    () => {
      // the stack's address leaves secret query fields out, so compare the page only
      if (getStack().top.split('?')[0] !== url.split('?')[0]) throw new Error('top is ' + getStack().top)
      if (!top() || (top().querySelector('.stub-page') === null && !top().children.length))
        throw new Error('not drawn')
    },
    { timeout, interval: 10 },
  )
  await settle(20)
}
