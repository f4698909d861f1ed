/*
 * Checks the annual reward, ranking, points detail and points history screens by the requests they
 * send and the texts they show. Most answers come from the host's mock data; a test overrides one
 * only where the reply itself matters. Pickers are driven by emitting their confirm event, and the
 * clock is pinned where a default range depends on today.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/app/api/urls'
import AnnualReward from '../annual-reward.vue'
import ScoreRank from '../score-rank.vue'
import { feedback } from '@/test/fake-feedback'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

const PAGE = 'pages/my/annual-reward'
const RANK = 'pages/my/score-rank'
closeScreensAfterEach()

describe('annual reward range', () => {
  it('narrows the list only once both years are picked, from 1 January to 31 December', async () => {
    const s = await openScreens({ screens: { [PAGE]: AnnualReward }, open: '/' + PAGE, mock: true })
    const asks = () => s.sent.filter((x) => x.path === apiUrls.annualReward)
    expect(asks()[0].body).not.toHaveProperty('time')
    const f = s.view(PAGE)
    // Clicks the field first, then confirms on the picker with the same index, 0 for the start and
    // 1 for the end. Emitting the event skips the scrolling of the wheel.
    const pick = async (field: number, year: string) => {
      await f.findAll('.range-field')[field].trigger('click')
      await settle()
      const vm = f.findAllComponents({ name: 'van-date-picker' })[field]
      vm.vm.$emit('confirm', { selectedValues: [year], selectedOptions: [], selectedIndexes: [] })
      await settle()
    }
    await pick(0, '2023')
    // Still the one request from opening: a start without an end is shown in its field but does
    // not narrow the list.
    expect(asks()).toHaveLength(1)
    expect(f.text()).toContain('2023-01-01')
    await pick(1, '2025')
    expect(asks()).toHaveLength(2)
    // The picked years widen to whole years, 2023 to '2023-01-01' and 2025 to '2025-12-31', and
    // the list starts again from page 1.
    expect(asks()[1].body).toMatchObject({ page: 1, time: '2023-01-01 - 2025-12-31' })
    expect(f.findAll('.card').length).toBe(3)
  })
})

describe('annual reward points', () => {
  // Both records carry `score` and `user_points` with different numbers, so 120 or 35 on screen
  // shows that `score` is the one read.
  it.each([
    ['the refreshed record', { code: 1, msg: '', data: { score: 120, user_points: 900 } }, '120', []],
    ['the stored record when the refresh is refused, with the reason', { code: 0, msg: '登录已过期', data: null }, '35', ['登录已过期']],
  ])('shows the shop points of %s', async (_, userReply, points, toasts) => {
    const s = await openScreens({
      screens: { [PAGE]: AnnualReward },
      open: '/' + PAGE,
      mock: true,
      token: 'demo-learner-token',
      user: { id: 1001, score: 35, user_points: 700 },
      answer: (path) => (path === apiUrls.getUserInfo ? userReply : undefined),
    })
    expect(s.text('.points-value')).toBe(points)
    expect(feedback.toasts).toEqual(toasts)
  })
})

describe('ranking title', () => {
  // An empty school name and an absent one both fall back to the general title.
  it.each([
    [{ school_name: '星光校区' }, '星光校区'],
    [{ school_name: '' }, '积分排行榜'],
    [{}, '积分排行榜'],
  ])('a user record %j reads %s', async (user, title) => {
    const s = await openScreens({ screens: { [RANK]: ScoreRank }, open: '/' + RANK, mock: true, token: 'demo-learner-token', user: { id: 1001, ...user } })
    expect(s.text('[data-test="rank-title"]')).toBe(title)
  })
})

describe('points detail and history ranges', () => {
  const DETAIL = 'pages/my/score-detail'
  const HISTORY = 'pages/my/score-list'
  const loaders = {
    [DETAIL]: () => import('../score-detail.vue'),
    [HISTORY]: () => import('../score-list.vue'),
  }
  // Restores the clock even when a test fails, so the pinned date cannot leak into the leap-year
  // test below.
  afterEach(() => vi.useRealTimers())

  // February 2026 has 28 days, so 30 days before 1 March is 30 January; the history takes the
  // whole current month instead.
  it.each([
    [DETAIL, '2026-01-30 - 2026-03-01'],
    [HISTORY, '2026-03-01 - 2026-03-31'],
  ] as const)('%s asks for %s on 1 March 2026', async (page, time) => {
    // Only `Date` is faked, so timers still run while the screen opens. Month index 2 is March.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 1, 9, 30))
    const s = await openScreens({ screens: { [page]: loaders[page] }, open: '/' + page, mock: true, token: 'demo-learner-token', user: { id: 1001 } })
    // Comparing the whole list also proves that opening the screen asks exactly once.
    expect(s.sent.filter((x) => x.path === apiUrls.scoreList).map((x) => x.body.time)).toEqual([time])
  })

  it('the history asks for the whole picked month, 29 days in a leap February', async () => {
    const s = await openScreens({ screens: { [HISTORY]: loaders[HISTORY] }, open: '/' + HISTORY, mock: true, token: 'demo-learner-token', user: { id: 1001 } })
    await s.view(HISTORY).find('[data-test="month-label"]').trigger('click')
    await settle()
    const picker = s.view(HISTORY).findAllComponents({ name: 'van-date-picker' })[0]
    picker.vm.$emit('confirm', { selectedValues: ['2024', '02'], selectedOptions: [], selectedIndexes: [] })
    await settle()
    const asks = s.sent.filter((x) => x.path === apiUrls.scoreList)
    // The last request is taken because opening the screen has already asked for the current
    // month.
    expect(asks.at(-1)!.body).toMatchObject({ page: 1, time: '2024-02-01 - 2024-02-29' })
    expect(s.text('[data-test="month-label"]')).toContain('2024年2月')
  })
})
