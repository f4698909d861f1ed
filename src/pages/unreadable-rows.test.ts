/*
 * Runs one check over many list screens: a reply that mixes unreadable rows with a good one must
 * still show the good one. Each table entry names a screen, the request it sends and a readable
 * row. The test derives a bad row from that good one, serves it with other bad values in one
 * reply, opens the screen and counts the rendered elements.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { apiUrls } from '@/app/api/urls'
import { closeScreensAfterEach, openScreens } from '@/test/screen-host'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
closeScreensAfterEach()

type Loader = () => Promise<{ default: Component }>
/** The same keys as the good row, every one null. */
const allNull = (row: Record<string, unknown>) => Object.fromEntries(Object.keys(row).map((k) => [k, null]))

/**
 * Order of each entry: test title, page path, loader, address of the list request, a readable row,
 * the selector of one rendered row and a text that row must show.
 */
const lists: Array<[string, string, Loader, string, Record<string, unknown>, string, string]> = [
  ['annual reward', 'pages/my/annual-reward', () => import('./my/annual-reward.vue'), apiUrls.annualReward,
    { consume_year: 2025, consume_amount: '1200.00', change_score: 30, update_time: '2026-01-05' }, '.card', '1200.00'],
  ['video tutorials', 'pages/my/dress-teach/index', () => import('./my/dress-teach/index.vue'), apiUrls.postCommunityLists,
    { id: 7, synopsis: '热身拉伸', cover: '/c.png', video_duration_minute: '03:20', likes_num: 12 }, '[data-test="tutorial"]', '热身拉伸'],
  ['points detail', 'pages/my/score-detail', () => import('./my/score-detail.vue'), apiUrls.scoreList,
    { type_text: '每日打卡', create_time: '2026-01-05', change_points: 5, change_type: 1 }, '.log-card', '每日打卡'],
  ['points history', 'pages/my/score-list', () => import('./my/score-list.vue'), apiUrls.scoreList,
    { type_text: '每日打卡', create_time: '2026-01-05', change_points: 5, change_type: 1 }, '.log-card', '每日打卡'],
  ['ranking', 'pages/my/score-rank', () => import('./my/score-rank.vue'), apiUrls.scoreRankList,
    { user_id: 3, rank: 1, user_nickname: '小红', user_points: 90, is_self: 0 }, '.row', '小红'],
  ['help', 'pages/my/setting/help/index', () => import('./my/setting/help/index.vue'), apiUrls.getHelpList,
    { id: 4, title: '如何打卡' }, '.help__list li', '如何打卡'],
  ['sub-accounts', 'pages/my/sub-account', () => import('./my/sub-account.vue'), apiUrls.subAccountList,
    { id: 9, user_nickname: '李老师', employee_title: '教练', email: 'l@x.cn', check_status: 1, status: 1 }, '[data-test="sub-account"]', '李老师'],
  ['order notices', 'pages/service-message/message/message-list/index', () => import('./service-message/message/message-list/index.vue'), apiUrls.postMsgList,
    { id: 5, title: '订单已发货', create_time: '2026-01-05', content: '请留意', custom: '{"id":"SN1"}' }, '[data-test="order-notice"]', '订单已发货'],
  ['platform notices', 'pages/service-message/message/message-system/index', () => import('./service-message/message/message-system/index.vue'), apiUrls.postPlatfromMessage,
    { id: 6, title: '系统维护', desc: '今晚维护', create_time: '2026-01-05' }, '[data-test="platform-notice"]', '系统维护'],
]

describe('lists whose reply holds rows that cannot be read', () => {
  it.each(lists)('%s skips a null row and shows the rest', async (_, page, load, path, good, selector, text) => {
    // null and 'x' are not objects and leave no element, while the all-null row is still an object
    // and is drawn. So four rows give two elements, with the good one second.
    const rows = [null, 'x', allNull(good), good]
    const s = await openScreens({
      screens: { [page]: load },
      open: '/' + page,
      token: 'demo-learner-token',
      user: { id: 1001, score: 10 },
      // Only the list request gets the rows, and last_page 1 says there is no further page; other
      // requests succeed with null data.
      answer: (p) => (p === path ? { code: 1, msg: '', data: { data: rows, current_page: 1, last_page: 1 } } : { code: 1, msg: '', data: null }),
    })
    const shown = s.qa(selector, page)
    expect(shown).toHaveLength(2)
    expect(shown[1].textContent).toContain(text)
  })
})
