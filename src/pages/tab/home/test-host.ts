/** The tab pages' screen tests: one tab page (or a page they open) live, with the home screen's requests answered. */
import type { Component } from 'vue'
import { closeScreens, openScreens } from '@/test/screen-host'
import { clearSession } from '@/pages/study/session'

export { settle } from '@/test/screen-host'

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

export type Answer = (body: Record<string, unknown>) => unknown

/** The API keys requested, in order. */
export const calls: string[] = []

export async function openTab(opts: {
  path: string
  load: () => Promise<Component | { default: Component }>
  user?: Record<string, unknown> | null
  answers?: Record<string, Answer>
  query?: string
}) {
  // Emptied in place, because importers hold this same array and a new one would leave them
  // reading the old calls.
  calls.length = 0
  clearSession()
  // The store exists only once `openScreens` has returned, so a `getUserInfo` request made while
  // opening is answered with null data. From the assignment below on, the same answer gives the
  // store's current record.
  let userInfo: () => unknown = () => null
  const answers: Record<string, Answer> = {
    postBannerLists: () => ({ code: 1, data: [] }),
    postGradeCategoryList: () => ({ code: 1, data: [] }),
    getGrowthTrack: () => ({ code: 1, data: [] }),
    getCampusHomework: () => ({ code: 1, data: null }),
    getUserInfo: () => ({ code: 1, data: userInfo() }),
    ...(opts.answers ?? {}),
  }
  // With `user` null there is neither token nor user. Left out, it gives a signed-in default
  // record, and given fields are laid over that default.
  const s = await openScreens({
    screens: { [opts.path]: opts.load },
    tabs: TABS,
    stubs: OTHERS,
    flags: ['C'],
    start: '/' + opts.path + (opts.query ?? ''),
    ...(opts.user === null
      ? {}
      : { token: 'demo-learner-token', user: { id: 1001, today_clock: 0, task_status: 0, ...(opts.user ?? {}) } }),
    answer: (path, body, key) => {
      // A key equal to the path is logged as '?'. A key without an answer yields undefined.
      calls.push(key === path ? '?' : key)
      return answers[key]?.(body)
    },
  })
  userInfo = () => s.store.userInfo
  return { ...s, frame: () => s.frame()! }
}

export const closeTab = closeScreens
