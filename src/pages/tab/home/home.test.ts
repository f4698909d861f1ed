/*
 * Opens the home tab in a test host with canned server answers, then taps it and switches tabs as
 * a user would. Results are read from the drawn page, the toasts, the store, the storage, the
 * study session and the page stack. `calls` lists the requests by name in the order they were
 * sent, which lets a test check both how often and in what order the page asks. Every test opens
 * its own tab, and the hook after each one closes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PATIENCE } from '@/test/patience'
import { getStack, switchTab } from '@/platform/screens/navigator'
import { getStorage } from '@/platform/storage'
import { getSession } from '@/pages/study/session'
import { feedback } from '@/test/fake-feedback'
import { calls, closeTab, openTab, settle, type Answer } from './test-host'

// Vitest hoists this above the imports, so the page toasts into the same fake module whose
// `feedback` the tests read.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

/**
 * A `user` of null opens the tab signed out; `answers` replaces replies by request name, and
 * `query` is the launch query.
 */
function openHome(opts: {
  user?: Record<string, unknown> | null
  answers?: Record<string, Answer>
  query?: string
}) {
  return openTab({ path: 'pages/tab/home/index', load: () => import('./index.vue'), ...opts })
}

afterEach(closeTab)

/**
 * Wraps a homework record in a successful reply. It returns a function, since an answer is called
 * to produce its reply.
 */
const homework = (data: Record<string, unknown>) => () => ({ code: 1, data })
/**
 * The second entry has no text and is dropped on reading, which is why the tips below speak of 2
 * words.
 */
const hwWords = [
  { id: 1, word: { english: 'apple' } },
  { id: 2, word: { english: '' } },
  { id: 3, english: 'tiger' },
]

describe('campus homework card', () => {
  // The second column is the expected tip; null means that no card may be drawn.
  it.each([
    [1, '今日需学习2个单词，完成后可获得30积分！'],
    [0, null],
  ])('without a stored status asks for the homework with the record, once; a record of status %s decides', async (status, tip) => {
    // With the stored status undefined, the page cannot tell yet whether homework is due. It asks
    // for it ahead of the user record, and the status in that record then shows or hides the card.
    const home = await openHome({
      user: { task_status: undefined },
      answers: {
        getUserInfo: () => ({ code: 1, data: { id: 1001, task_status: status } }),
        getCampusHomework: homework({ task_id: 5, reward_score: 30, words: hwWords }),
      },
    })
    expect(calls.filter((c) => c === 'getCampusHomework')).toHaveLength(1)
    expect(calls.indexOf('getCampusHomework')).toBeLessThan(calls.indexOf('getUserInfo'))
    if (tip) expect(home.text('[data-test="homework-card"] .tip')).toBe(tip)
    else expect(home.count('[data-test="homework-card"]')).toBe(0)
  })

  it('follows task_status of the refreshed record', async () => {
    // The answer reads this variable at each call, so changing it changes what the next refresh of
    // the record returns.
    let status = 1
    const home = await openHome({
      user: { task_status: 1 },
      answers: {
        getUserInfo: () => ({ code: 1, data: { id: 1001, task_status: status } }),
        getCampusHomework: homework({ task_id: 5, reward_score: 30, words: hwWords }),
      },
    })
    expect(home.text('[data-test="homework-card"] .tip')).toBe('今日需学习2个单词，完成后可获得30积分！')
    expect(home.text('[data-test="homework-btn"]')).toBe('去完成')

    status = 2
    // Leaving the tab and coming back makes the page show again, which fetches the record anew;
    // `settle` lets the replies arrive before the card is read.
    await switchTab('/pages/tab/textbook/index')
    await switchTab('/pages/tab/home/index')
    await settle()
    expect(home.text('[data-test="homework-card"] .tip')).toBe('今日作业已完成，明天再来吧！')
    expect(home.text('[data-test="homework-btn"]')).toBe('已完成')
    // The button can still be tapped when the work is done, but it only toasts. The whole toast
    // list is compared, so a stray earlier toast would fail here too.
    await home.click('[data-test="homework-btn"]')
    expect(feedback.toasts).toEqual(['今日作业已完成'])

    status = 0
    await switchTab('/pages/tab/textbook/index')
    await switchTab('/pages/tab/home/index')
    await settle()
    expect(home.count('[data-test="homework-card"]')).toBe(0)
  })

  it('a signed-out user sees the check-in card and no homework card, and the check-in leads to the login page', async () => {
    const home = await openHome({ user: null })
    expect(home.text('[data-test="checkin-btn"]')).toBe('打卡学习')
    expect(home.count('[data-test="homework-card"]')).toBe(0)
    expect(calls).not.toContain('getUserInfo')
    await home.click('[data-test="checkin-btn"]')
    expect(getStack().top).toBe('/pages/login/login')
  })

  // The empty `task_id` yields to `taskId`, and the reply names no reward, hence 100. The session
  // must hold the filtered words, not the server's three entries.
  it('starts the homework with the task id of taskId when task_id is empty, and a default reward of 100', async () => {
    const home = await openHome({
      user: { task_status: 1 },
      answers: { getCampusHomework: homework({ task_id: '', taskId: 7, words: hwWords }) },
    })
    await home.click('[data-test="homework-btn"]')
    const s = getSession()!
    expect(s).toMatchObject({ taskId: 7, wordType: 1, reviewId: 0, rewardScore: 100 })
    expect(s.words.map((w) => w.word)).toEqual(['apple', 'tiger'])
    expect(getStack().top).toBe('/pages/study/checkin/step1')
  })

  // Words without a task id are not enough to start: the id then reads as 0. A refusal gives the
  // same toast as missing homework, while a request that fails outright, played by the returned
  // Error, gives a different one.
  it.each([
    ['no task id', () => ({ code: 1, data: { words: hwWords } }), '暂无今日作业'],
    ['a refusal', () => ({ code: 0, msg: 'x', data: null }), '暂无今日作业'],
    ['no reply', () => new Error('offline'), '加载作业失败'],
  ])('with %s the start toasts and opens nothing', async (_name, answer, text) => {
    const home = await openHome({ user: { task_status: 1 }, answers: { getCampusHomework: answer } })
    await home.click('[data-test="homework-btn"]')
    expect(feedback.toasts).toEqual([text])
    expect(getSession()).toBeNull()
    expect(getStack().top).toBe('/pages/tab/home/index')
  })
})

describe('home dashboard', () => {
  it('a done check-in toasts instead of opening the entry', async () => {
    const home = await openHome({ user: { today_clock: 1 } })
    expect(home.text('[data-test="checkin-card"] .tip')).toBe('今日已完成打卡，明天再来吧！')
    await home.click('[data-test="checkin-btn"]')
    expect(feedback.toasts).toEqual(['今日已打卡'])
    expect(getStack().top).toBe('/pages/tab/home/index')
  })

  it('reloads on a show only when asked to, and refreshes the user record on every show', async () => {
    const home = await openHome({})
    const count = (k: string) => calls.filter((c) => c === k).length
    expect(count('postBannerLists')).toBe(1)
    await switchTab('/pages/tab/textbook/index')
    await switchTab('/pages/tab/home/index')
    await settle()
    expect(count('postBannerLists')).toBe(1)
    // One request comes from the opening and one from the return to the tab.
    expect(count('getUserInfo')).toBe(2)
    // The mark is set while the tab is in view and takes effect at its next show, which also
    // clears it; otherwise each later show would reload again.
    home.store.markNeedRefreshHome(true)
    await switchTab('/pages/tab/textbook/index')
    await switchTab('/pages/tab/home/index')
    await settle()
    expect(count('postBannerLists')).toBe(2)
    expect(home.store.needRefreshHome).toBe(false)
  })

  it('banners open http pages through the web view, registered pages directly, and nothing else', async () => {
    const home = await openHome({
      answers: {
        // Only a request for type 1 gets the rows; other types are refused.
        postBannerLists: (b) =>
          b.type === '1'
            ? {
                code: 1,
                data: [
                  { thumb: '/a.png', href: 'https://example.com/x?y=1', name: '活动' },
                  { thumb: '/b.png', href: 'javascript:alert(1)//http', name: 'bad' },
                  { thumb: '/c.png', href: 'pages/my/score-rank', name: 'rank' },
                  { thumb: '/d.png', href: '/pages/tab/review/index', name: 'review' },
                ],
              }
            : { code: 0 },
      },
    })
    // Every row is drawn, even the one whose target opens nothing, because the target is judged on
    // the tap.
    expect(home.count('[data-test="banner"]')).toBe(4)
    // a tab page is switched to, not pushed
    await home.click('[data-test="banner"]', 3)
    expect(getStack()).toEqual({ depth: 1, top: '/pages/tab/review/index' })
    await switchTab('/pages/tab/home/index')
    await settle()
    // This tap has to come before the one on the web banner: that one fills `vuex_webs`, which
    // must still be empty here.
    await home.click('[data-test="banner"]', 1)
    expect(getStack().top).toBe('/pages/tab/home/index')
    expect(home.store.vuex_webs).toEqual({})
    await home.click('[data-test="banner"]', 0)
    expect(home.store.vuex_webs).toEqual({ path: 'https://example.com/x?y=1', title: '活动' })
    expect(getStack().top).toBe('/pages/webview/webview')
  })

  it('a pull-down reloads the cards and ends 1500 ms later', async () => {
    const home = await openHome({})
    // the control arrives after the tab has shown
    await vi.waitFor(() => expect(home.view().findComponent({ name: 'van-pull-refresh' }).exists()).toBe(true), { timeout: PATIENCE })
    expect(home.view().find('.van-pull-refresh .home-body').exists()).toBe(true)
    const pull = home.view().findComponent({ name: 'van-pull-refresh' })
    const banners = () => calls.filter((c) => c === 'postBannerLists').length
    const before = banners()
    // Timers are faked only now, so that the control above could load in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // Stands in for the gesture: the control first reports itself as loading, then asks for the
      // refresh.
      pull.vm.$emit('update:modelValue', true)
      pull.vm.$emit('refresh')
      // Stopping 1 ms short pins the delay from both sides: still loading at 1499 ms, ended at
      // 1500 ms.
      await vi.advanceTimersByTimeAsync(1499)
      expect(banners()).toBeGreaterThan(before)
      expect(pull.props('modelValue')).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(pull.props('modelValue')).toBe(false)
    } finally {
      // Runs even when an expectation fails, so that the tests after this one do not inherit the
      // faked timers.
      vi.useRealTimers()
    }
  })

  it('a grade tile hands its grade to the textbook tab', async () => {
    const home = await openHome({
      answers: {
        postGradeCategoryList: () => ({
          code: 1,
          data: [
            { id: 11, category_name: '一年级' },
            { id: 12, name: '二年级' },
          ],
        }),
      },
    })
    expect(home.text('[data-test="grade-tile"]:nth-child(2)')).toBe('二年级')
    // The index counts from 0, so this is the second tile. Its name comes from `name`, as it has
    // no `category_name`, and its numeric id is stored as a number.
    await home.click('[data-test="grade-tile"]', 1)
    expect(getStorage('TEXTBOOK_GRADE_TYPE')).toBe(12)
    expect(getStack().top).toBe('/pages/tab/textbook/index')
  })

  it('draws the growth chart and clears the bars on a failed reply', async () => {
    let fail = false
    const home = await openHome({
      answers: {
        getGrowthTrack: () =>
          fail
            ? { code: 0 }
            : {
                code: 1,
                data: {
                  list: [
                    { date: 'a', value: 37 },
                    { date: 'b', value: 12 },
                  ],
                },
              },
      },
    })
    expect(home.count('[data-test="growth-bar"]')).toBe(2)
    // The top value 37 gives a maximum of 40, so the bars are 259 and 84 units high.
    expect(
      [...document.querySelectorAll('[data-test="growth-bar"]')].map((b) => b.getAttribute('data-height')),
    ).toEqual(['259', '84'])
    fail = true
    // Without this mark the return to the tab would not ask for the chart again, and the failing
    // answer would never be used.
    home.store.markNeedRefreshHome(true)
    await switchTab('/pages/tab/textbook/index')
    await switchTab('/pages/tab/home/index')
    await settle()
    expect(home.count('[data-test="growth-bar"]')).toBe(0)
    // The scale outlives the bars: the top label stays at 40 from the last good reply instead of
    // falling back to the default of 50.
    expect(document.querySelector('.y-label')?.textContent).toBe('40')
  })

  it('stores the inviter code of a launch link', async () => {
    // The whole link is encoded as one value, so its own "?" and "&" do not split the launch
    // query.
    await openHome({ query: '?q=' + encodeURIComponent('https://x.y/?invite_code=AB12&from=poster') })
    expect(getStorage('invite_code')).toBe('AB12')
  })
})
