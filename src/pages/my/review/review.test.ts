/*
 * Opens the review list under a fake clock and follows the requests it makes through opening, a
 * tab change and a return from another screen. The answer picks its rows by the requested type, so
 * the names shown prove which tab was loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/screens/navigator'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

const PAGE = 'pages/my/review/index'
const ROWS = {
  can_comment: [{ id: 1, goods_name: '自然拼读卡', cover: '/xcx/image/shop/a.svg', create_time: '2026-12-01 10:00:00', is_review: 0 }],
  reviewed: [{ id: 2, goods_name: '点读笔', cover: '', create_time: '2026-12-02 10:00:00', is_review: 1, star: 4, content: '<i>好</i>', thumb: ['/uploads/a.png'] }],
}

closeScreensAfterEach({ realTimers: true })

describe('my reviews', () => {
  it('lists the current tab, switches to the evaluated ones and reloads the current tab 200 ms after every show', async () => {
    // Only these two timer functions are faked; everything else that `settle` or the screen may
    // wait on keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await openScreens({
      screens: { [PAGE]: () => import('./index.vue') },
      stubs: ['pages/goods/detail'],
      open: '/' + PAGE,
      answer: (_p, body, key) =>
        key === 'postMyReviews'
          ? { code: 1, msg: '', data: { data: ROWS[body.type as keyof typeof ROWS] ?? [], current_page: 1, last_page: 1 } }
          : undefined,
    })
    const types = () => s.sent.filter((r) => r.key === 'postMyReviews').map((r) => r.body.type)
    const names = () => s.qa('[data-test="review-name"]').map((e) => e.textContent)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    // One request comes from opening and the other from the reload 200 ms after the first show.
    expect(types()).toEqual(['can_comment', 'can_comment'])
    expect(names()).toEqual(['自然拼读卡'])

    await s.click('[data-test="review-tab"]', 1)
    expect(types().at(-1)).toBe('reviewed')
    expect(names()).toEqual(['点读笔'])
    // The tags appear as typed characters, so the content is put out as text and not as markup.
    expect(s.text('[data-test="review-content"]')).toBe('<i>好</i>')

    await navigateTo('/pages/goods/detail')
    await navigateBack()
    await settle()
    // Coming back sends nothing at once: the fourth request arrives only when the 200 ms have
    // passed, and for the tab that was left open.
    expect(types()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(types()).toEqual(['can_comment', 'can_comment', 'reviewed', 'reviewed'])
  })
})
