/** Mounts the check-in pages in the shared screen-test host, with the home tab below and fetch answered by `answer`. */
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { closeScreens, openScreens, settle } from '@/test/screen-host'
import { getStack } from '@/platform/screens/navigator'
import type { useAppStore } from '@/app/store'

export { feedback } from '@/test/fake-feedback'
export { settle }

const studyPages: Record<string, () => Promise<{ default: Component }>> = {
  'pages/study/checkin/index': () => import('./index.vue'),
  'pages/study/checkin/step1': () => import('./step1.vue'),
  'pages/study/checkin/step2': () => import('./step2.vue'),
  'pages/study/checkin/step3': () => import('./step3.vue'),
  'pages/study/checkin/step4': () => import('./step4.vue'),
  'pages/study/checkin/step5': () => import('./step5.vue'),
  'pages/study/checkin/complete': () => import('./complete.vue'),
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
  const answer = opts.answer
  const s = await openScreens({
    screens: studyPages,
    flags: ['C'],
    start: '/pages/tab/home/index',
    token: 'demo-learner-token',
    user: { id: 1001, today_clock: 0, ...(opts.user ?? {}) },
    answer: answer
      ? (path, body) => {
          delete body.ismock
          return answer(path, body)
        }
      : undefined,
  })
  const root = s.host.element as HTMLElement
  const page = (): HTMLElement => {
    const frames = [...root.querySelectorAll('.page-frame')] as HTMLElement[]
    return frames.find((f) => f.getAttribute('aria-hidden') !== 'true') ?? root
  }
  return {
    host: s.host,
    store: s.store,
    top: () => getStack().top,
    page,
    find: (sel) => page().querySelector(sel) as HTMLElement | null,
    findAll: (sel) => [...page().querySelectorAll(sel)] as HTMLElement[],
    click: async (sel, i = 0) => {
      ;(page().querySelectorAll(sel)[i] as HTMLElement | undefined)?.click()
      await settle()
    },
    unmount: closeScreens,
  }
}
