/*
 * Opens the completion screen in a test host with a scripted server, then checks what a finished
 * run sends, what the page shows and what gets marked on the user. A session has to exist before
 * the screen opens, because the completion address is built from it and so are the fields of the
 * record. The tests then compare the captured request bodies, the page and the user store. The
 * host and the session outlive a single test, so both are torn down after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedback, openHost, settle, type Host } from './test-host'
import { clearSession, createSession, getSession } from '../session'
import { normalizeWord } from '../words'
import { completionAddress } from '../step-behaviour'
import { navigateTo } from '@/platform/screens/navigator'
import { apiUrls } from '@/app/api/urls'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

/**
 * Three words that differ in their ids: `word_id` 11 wins over `id` 1, 2 comes from `id` alone,
 * and "egg" has neither. The record therefore lists "11,2" while the screen still counts 3 words.
 */
const words = () => [normalizeWord({ id: 1, word_id: 11, word: 'cat' }), normalizeWord({ id: 2, word: 'dog' }), normalizeWord({ word: 'egg' })]

let t: Host
afterEach(() => {
  t?.unmount()
  clearSession()
})

/**
 * Create the session before calling this, since the default address reads it at call time. The
 * returned array is live: records sent after the return, for example by the finish button, show up
 * in it too.
 */
async function openComplete(reply: unknown, address?: string) {
  const sent: Array<Record<string, unknown>> = []
  t = await openHost({
    user: { today_clock: 0, task_status: 1, score: 5 },
    // All paths get the same reply, but only study records are collected, so other requests don't
    // disturb the counts.
    answer: (path, body) => {
      if (path === apiUrls.postStudyRecord) sent.push(body)
      return reply
    },
  })
  await navigateTo(address ?? completionAddress(3, 100, getSession()))
  await settle()
  return sent
}

describe('completion', () => {
  it('a check-in sends one record, shows the points, marks the day done, and finishes to the launcher', async () => {
    createSession(words(), 10, { wordType: 0 })
    const sent = await openComplete({ code: 1, msg: 'ok', data: { give_points: 5 } })
    expect(sent).toEqual([{ review_id: 0, word_ids: '11,2', task_id: 0, word_type: 0 }])
    expect(t.find('[data-test=count]')?.textContent?.replace(/\s+/g, '')).toBe('已掌握3个单词')
    expect(t.find('[data-test=points]')?.textContent).toBe('你已获得5个积分！')
    // The user's score stays 5 although 5 points were given: the points are shown, not added to
    // the stored user.
    expect(t.store.userInfo).toMatchObject({ today_clock: 1, task_status: 1, score: 5 })
    expect(t.store.needRefreshHome).toBe(true)
    await t.click('[data-test=finish]')
    await settle()
    expect(getSession()).toBeNull()
    expect(t.top()).toBe('/pages/tab/home/index')
    // The record was accepted when the screen opened, so finishing must not send it again.
    expect(sent).toHaveLength(1)
  })

  // Each row gives the session options, the exact record, the count text (null skips that check)
  // and the button label. A text task id must reach the server as text, "88" and not 88.
  it.each([
    ['review 31', { reviewId: 31 }, { review_id: 31, word_ids: '11,2', task_id: 0 }, '复习成功', '完成复习'],
    ['campus homework, text task id', { wordType: 1, taskId: '88' }, { review_id: 0, word_ids: '11,2', task_id: '88', word_type: 1 }, null, '完成学习'],
    ['textbook', { wordType: 2 }, { review_id: 0, word_ids: '11,2', task_id: 0, word_type: 2 }, null, '完成学习'],
  ])('%s', async (_n, options, fields, countText, finishText) => {
    createSession(words(), 100, options)
    const sent = await openComplete({ code: 1, msg: 'ok', data: { give_points: 0 } })
    expect(sent).toEqual([fields])
    if (countText) expect(t.find('[data-test=count]')?.textContent).toBe(countText)
    expect(t.find('[data-test=finish]')?.textContent?.trim()).toBe(finishText)
    // With `give_points` 0 the points line is left out altogether.
    expect(t.find('[data-test=points]')).toBeNull()
    const user = t.store.userInfo
    // Only the homework run moves `task_status`, from 1 to 2. The expected value hangs on the
    // row's name, so renaming that row changes what is checked.
    expect(user?.task_status).toBe(_n.startsWith('campus') ? 2 : 1)
    expect(user?.today_clock).toBe(0)
  })

  it('a refused record marks nothing, even on finish, and says so', async () => {
    createSession(words(), 10)
    const sent = await openComplete({ code: 0, msg: '今日已提交', data: null })
    expect(sent).toHaveLength(1)
    expect(feedback.toasts).toEqual(['今日已提交'])
    await t.click('[data-test=finish]')
    await settle()
    expect(t.store.userInfo?.today_clock).toBe(0)
    // The home screen is told to refresh even though the refused record marked nothing.
    expect(t.store.needRefreshHome).toBe(true)
    expect(t.top()).toBe('/pages/tab/home/index')
  })

  it('a record without an answer is sent once more by the finish button', async () => {
    createSession(words(), 10)
    // Read at the moment of each request, so clearing it between the two sends makes the first
    // fail and the second succeed.
    let fails = true
    const sent: unknown[] = []
    t = await openHost({
      user: { today_clock: 0 },
      answer: (_p, body) => {
        sent.push(body)
        return fails ? new Error('offline') : { code: 1, msg: 'ok', data: { give_points: 3 } }
      },
    })
    await navigateTo(completionAddress(3, 10, getSession()))
    await settle()
    expect(sent).toHaveLength(1)
    fails = false
    await t.click('[data-test=finish]')
    await settle()
    expect(sent).toHaveLength(2)
    expect(t.store.userInfo?.today_clock).toBe(1)
  })

  it('a slow record: the finish button shows it is saving, takes one press, and leaves after 3 s; a late acceptance still marks the day', async () => {
    createSession(words(), 10)
    // Holds the resolver of the pending request, which lets the test answer long after the screen
    // has gone.
    let accept: (r: unknown) => void = () => undefined
    const sent: unknown[] = []
    t = await openHost({
      user: { today_clock: 0 },
      answer: (_p, body) => {
        sent.push(body)
        return new Promise((r) => (accept = r))
      },
    })
    await navigateTo(completionAddress(3, 10, getSession()))
    await settle()
    // Switched on only after the screen has opened, so that the opening runs on real timers and
    // just the wait of the finish button is controlled.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await t.click('[data-test=finish]')
      const button = t.find('[data-test=finish]') as HTMLButtonElement
      expect([button.disabled, button.textContent?.trim()]).toEqual([true, '正在保存…'])
      await t.click('[data-test=finish]')
      await vi.advanceTimersByTimeAsync(2900)
      expect(t.top()).toMatch(/^\/pages\/study\/checkin\/complete\?/)
      // 2900 + 200 = 3100 ms, which crosses the 3 s limit; at 2900 the screen was still there.
      await vi.advanceTimersByTimeAsync(200)
      await settle()
      expect(t.top()).toBe('/pages/tab/home/index')
      expect(getSession()).toBeNull()
      // The answer arrives with the session already cleared, so marking the day can't depend on
      // the session still being there.
      accept({ code: 1, msg: 'ok', data: { give_points: 3 } })
      await settle()
      expect(sent).toHaveLength(1)
      expect(t.store.userInfo?.today_clock).toBe(1)
      expect(feedback.toasts).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('without a session or word ids nothing is sent and nothing is marked', async () => {
    createSession([normalizeWord({ word: 'cat' })], 10)
    const sent = await openComplete({ code: 1, msg: 'ok', data: {} })
    expect(sent).toEqual([])
    clearSession()
    // The next open overwrites `t`, and the cleanup would then unmount only the second host.
    t.unmount()
    // Without a session the address is written out by hand. It has `word_type` 1, the type that
    // would raise `task_status` to 2 on an accepted record, so a status still at 1 shows that
    // nothing was marked.
    const sent2 = await openComplete({ code: 1, msg: 'ok', data: {} }, '/pages/study/checkin/complete?count=4&reward=1&task_id=0&review_id=0&word_type=1')
    expect(sent2).toEqual([])
    expect(t.find('[data-test=count]')?.textContent?.replace(/\s+/g, '')).toBe('已掌握4个单词')
    await t.click('[data-test=finish]')
    await settle()
    expect(t.store.userInfo?.task_status).toBe(1)
  })
})
