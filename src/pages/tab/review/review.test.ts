/*
 * Mounts the review tab through the shared test host with a chosen answer for `postReviewList`,
 * then reads the result from the page, the toasts, the study session and the navigation stack. The
 * answer is a function, so a test can flip a flag and have the next request go differently. The
 * tab is closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStack, switchTab, tabItems } from '@/platform/screens/navigator'
import { getSession } from '@/pages/study/session'
import { feedback } from '@/test/fake-feedback'
import { calls, closeTab, openTab, settle, type Answer } from '@/pages/tab/home/test-host'

// Vitest hoists this above the imports, so the screen and this test share one fake module, and
// toasts raised by the screen can be read from `feedback.toasts`.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

function openReview(postReviewList: Answer) {
  return openTab({
    path: 'pages/tab/review/index',
    load: () => import('./index.vue'),
    answers: { postReviewList },
  })
}
afterEach(closeTab)

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  word_id: id * 10,
  word: { english: 'w' + id },
  ...extra,
})

describe('review centre', () => {
  it('shows the due words, their count and the last study time, and sets the tab texts', async () => {
    // The sent `total` of 0 gives way to the three loaded rows, which is where the 3 in the
    // reminder comes from.
    const r = await openReview(() => ({
      code: 1,
      data: { review_id: 31, last_time: '2026-12-27 19:30:00', total: 0, list: [row(1), row(2), row(3)] },
    }))
    expect(r.count('[data-test="review-word"]')).toBe(3)
    expect(r.text('[data-test="review-reminder"] p')).toBe('有3个单词即将从你的记忆中消失，立即巩固！')
    expect(r.text('[data-test="review-last"]')).toBe('上次学习时间：2026-12-27 19:30:00')
    expect(tabItems.map((t) => t.text).slice(1, 3)).toEqual(['教材中心', '复习'])
    await r.click('[data-test="review-help"]')
    // Comparing the whole list also proves that loading raised no toast before the help button was
    // pressed.
    expect(feedback.toasts).toEqual(['艾宾浩斯遗忘曲线：按记忆规律安排复习，帮助长期记住单词'])
  })

  it('"消灭它" starts a review run with the batch of the second row when the reply has none', async () => {
    // The data is a bare list, so there is no record to hold a batch id; 9 can come from the
    // second row alone.
    const r = await openReview(() => ({ code: 1, data: [row(1), row(2, { review_id: 9 })] }))
    await r.click('[data-test="start-review"]')
    expect(getSession()).toMatchObject({ reviewId: 9, wordType: 0, taskId: 0, rewardScore: 100 })
    // Both words go into the run, row 1 included although it has no batch of its own. The ids are
    // the rows' `word_id` values.
    expect(getSession()!.words.map((w) => w.wordId)).toEqual([10, 20])
    expect(getStack().top).toBe('/pages/study/checkin/step1')
  })

  it('without any review id it starts nothing, so that the run is not taken for the daily check-in', async () => {
    // Neither the reply nor its row has a batch id, so `startReviewId` gives 0. The press must
    // then leave the session and the page as they were and explain itself in a toast.
    const r = await openReview(() => ({ code: 1, data: { list: [row(1)] } }))
    await r.click('[data-test="start-review"]')
    expect(getSession()).toBeNull()
    expect(feedback.toasts).toEqual(['复习信息缺失，请下拉刷新后重试'])
    expect(getStack().top).toBe('/pages/tab/review/index')
  })

  it('reloads on every show; a refusal after a good reply empties the screen', async () => {
    let ok = true
    const r = await openReview(() =>
      ok
        ? { code: 1, data: { review_id: 1, total: 5, list: [row(1), row(2)] } }
        : { code: 0, msg: 'x', data: null },
    )
    // Five is the server's `total`; it stands although two rows were loaded, because rows are
    // counted only when the count is 0.
    expect(r.text('[data-test="review-reminder"] p')).toBe('有5个单词即将从你的记忆中消失，立即巩固！')
    expect(r.count('[data-test="review-word"]')).toBe(2)
    ok = false
    // Leaving for another tab and coming back makes the second show; the two recorded calls are
    // one for the opening and one for the return.
    await switchTab('/pages/tab/home/index')
    await switchTab('/pages/tab/review/index')
    await settle()
    expect(calls.filter((c) => c === 'postReviewList')).toHaveLength(2)
    // The refused reply replaces the earlier good one: the old words must not stay on screen, and
    // with nothing due the start button goes too.
    expect(r.count('[data-test="review-reminder"]')).toBe(0)
    expect(r.count('[data-test="review-word"]')).toBe(0)
    expect(r.text('[data-test="review-empty"]')).toBe('暂无待复习单词')
    expect(r.count('[data-test="start-review"]')).toBe(0)
  })

  // One case gets no response at all, the other an HTML page with status 502. Both must show the
  // failure text, with the status in it when there is one.
  it.each([
    ['offline', () => new Error('offline'), '网络异常，请稍后重试'],
    ['a proxy error page', () => new Response('<html>502</html>', { status: 502 }), '网络错误(502)'],
  ])('%s: says the load failed, not that nothing is due, and tries again on the button', async (_, failure, text) => {
    let down = true
    const r = await openReview(() => (down ? failure() : { code: 1, data: { review_id: 1, list: [row(1)] } }))
    expect(r.count('[data-test="review-empty"]')).toBe(0)
    expect(r.text('[data-test="load-failed"] p')).toBe(text)
    down = false
    await r.click('[data-test="retry"]')
    expect(r.count('[data-test="load-failed"]')).toBe(0)
    expect(r.count('[data-test="review-word"]')).toBe(1)
  })
})
