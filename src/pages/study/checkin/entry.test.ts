/*
 * Runs the check-in entry screen in a mounted app and checks where each reply to the word request
 * takes the learner. Each test opens the entry through `openEntry` with its own `answer`, then
 * reads the top of the page stack, the recorded toasts and the session. The host is shared through
 * `t`, so `openEntry` must run before a test touches the page. Time moves only when a test
 * advances it, which lets the delays be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, openHost, settle, type Host } from './test-host'
import { getSession } from '../session'
import { apiUrls } from '@/app/api/urls'
import { navigateTo } from '@/platform/screens/navigator'
import { CHECKIN_WAIT_MS } from './entry'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

const cat = { id: 1, english: 'cat', chinese: '猫' }

let t: Host
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})
// Only these two timers are faked; promises still settle on their own, which `settle` relies on.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

async function openEntry(opts: Parameters<typeof openHost>[0]) {
  t = await openHost(opts)
  await navigateTo('/pages/study/checkin/index')
  await settle(20)
}

describe('check-in entry', () => {
  // Zero and empty text count as no reward, so the second row falls through to 20 and the third to
  // 15; a bare list has no reward fields and gets 100.
  it.each([
    ['reward_score', { words: [cat], reward_score: 30 }, 30],
    ['reward_score 0 lets rewardScore decide', { words: [cat], reward_score: 0, rewardScore: 20 }, 20],
    ['then score', { list: [cat], reward_score: '', score: 15 }, 15],
    ['a bare list: 100', [cat], 100],
  ])('starts the run: %s', async (_n, data, reward) => {
    const sent: string[] = []
    await openEntry({
      answer: (path) => {
        sent.push(path)
        return { code: 1, msg: 'ok', data }
      },
    })
    expect(sent).toEqual([apiUrls.getCheckinWords])
    expect(t.top()).toBe('/pages/study/checkin/step1')
    expect(getSession()).toMatchObject({ rewardScore: reward, wordType: 0, wordIndex: 0 })
  })

  // Each row gives the name, user fields, reply, expected toast and delay before leaving. An
  // offline error leaves by itself, unlike a time-out, which offers a retry.
  it.each([
    ['done today (text "1")', { today_clock: '1' }, undefined, '今日已打卡', 800],
    ['no words, with msg', {}, { code: 1, msg: '今天休息', data: { words: [] } }, '今天休息', 1200],
    ['words without english', {}, { code: 1, msg: '', data: [{ id: 3, chinese: '猫' }] }, '暂无打卡单词', 1200],
    ['refused', {}, { code: 0, msg: '服务繁忙', data: null }, '服务繁忙', 1200],
    ['no data', {}, { code: 1, msg: '' }, '暂无打卡单词', 1200],
    ['no reply', {}, new Error('offline'), '加载失败，请稍后重试', 1200],
  ])('%s: toast, then back after the delay', async (_n, user, reply, text, delay) => {
    const sent: string[] = []
    await openEntry({ user, answer: (p) => (sent.push(p), reply) })
    if (_n.startsWith('done')) expect(sent).toEqual([])
    expect(feedback.toasts).toEqual([text])
    expect(t.top()).toBe('/pages/study/checkin/index')
    // Stopping one millisecond short pins the delay: at 799 of 800 the entry is still on top.
    vi.advanceTimersByTime(delay - 1)
    await settle()
    expect(t.top()).toBe('/pages/study/checkin/index')
    vi.advanceTimersByTime(1)
    await settle()
    expect(t.top()).toBe('/pages/tab/home/index')
    expect(getSession()).toBeNull()
  })

  it('a server that does not answer: the way back at once, a failure with a retry after the wait', async () => {
    let answered = false
    // `answered` is read on every request, so the same host is silent first and serves words on
    // the retry.
    await openEntry({ answer: () => (answered ? { code: 1, msg: '', data: [cat] } : new Promise(() => undefined)) })
    expect(t.find('.title-bar__title')?.textContent).toBe('打卡学习')
    expect(t.find('.title-bar__back')).not.toBeNull()
    expect(t.page().textContent).toContain('加载中...')
    await vi.advanceTimersByTimeAsync(CHECKIN_WAIT_MS - 1)
    expect(t.find('[data-test="retry"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(t.page().textContent).toContain('加载失败，请稍后重试')
    expect(t.find('[data-test="retry"]')?.textContent).toBe('重新加载')
    // it stays for the learner to choose: no toast, no leaving on its own
    await vi.advanceTimersByTimeAsync(5000)
    expect(feedback.toasts).toEqual([])
    expect(t.top()).toBe('/pages/study/checkin/index')
    answered = true
    await t.click('[data-test="retry"]')
    await settle(20)
    expect(t.top()).toBe('/pages/study/checkin/step1')
  })

  it("the bar's back leaves while the words load, and their late answer moves nobody", async () => {
    let answer: (reply: unknown) => void = () => undefined
    await openEntry({ answer: () => new Promise((resolve) => (answer = resolve)) })
    await t.click('.title-bar__back')
    await settle()
    expect(t.top()).toBe('/pages/tab/home/index')
    answer({ code: 1, msg: '', data: [cat] })
    await settle(20)
    // `loadCheckinWords` creates the session before it returns, so the stack alone would not
    // reveal one left by the late reply.
    expect(t.top()).toBe('/pages/tab/home/index')
    expect(getSession()).toBeNull()
  })

  it('shows what it is doing', async () => {
    await openEntry({ answer: () => ({ code: 0, msg: '', data: null }) })
    expect(t.page().textContent).toContain('暂无打卡单词')
  })
})
