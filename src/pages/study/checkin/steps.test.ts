/*
 * Takes steps 1, 3 and 5 through the real screens, and checks the title and completion address
 * helpers directly. Each screen test creates a session, opens a step by its path, then clicks and
 * reads the page; the session's `wordIndex` carries the progress from word to word. Sound is
 * replaced by players that do nothing until a test raises their events, and the timers are fake,
 * so a play ends only when the test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, openHost, settle, type Host } from './test-host'
import { clearSession, createSession, getSession } from '../session'
import { completionAddress, stepTitleOf } from '../step-behaviour'
import { normalizeWord, type StudyWord } from '../words'
import { navigateTo } from '@/platform/screens/navigator'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

/**
 * Hoisted so that the mock factory can reach it. One entry is added per audio object created,
 * which also lets a test prove that none was created.
 */
const players = vi.hoisted(() => [] as Array<{ src: string; plays: number; emit: (n: string) => void }>)
vi.mock('@/platform/audio', () => ({
  createAudio: () => {
    const h: Record<string, Array<() => void>> = {}
    const p = {
      src: '',
      duration: 0,
      currentTime: 0,
      plays: 0,
      // Only counts the call; no event follows by itself, so the tests raise "play", "ended" or
      // "error" in the order they need.
      play() {
        p.plays++
      },
      seek() {},
      destroy() {},
      onCanplay: (f: () => void) => (h.canplay ??= []).push(f),
      onPlay: (f: () => void) => (h.play ??= []).push(f),
      onEnded: (f: () => void) => (h.ended ??= []).push(f),
      onError: (f: () => void) => (h.error ??= []).push(f),
      // An event without listeners does nothing.
      emit: (n: string) => (h[n] ?? []).forEach((f) => f()),
    }
    players.push(p)
    return p
  },
}))

/**
 * Ids start at 1, but the texts are numbered from 0: the first word is id 1, "w0". `extra` is
 * spread last, so it can replace any of these fields.
 */
function words(n: number, extra: Record<string, unknown> = {}): StudyWord[] {
  return Array.from({ length: n }, (_, i) => normalizeWord({ id: i + 1, word: 'w' + i, meaning: '义' + i, ...extra }))
}

let t: Host
beforeEach(() => {
  players.length = 0
  // Intervals are faked as well as timeouts, so nothing timed on these screens runs on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  t?.unmount()
  clearSession()
  vi.useRealTimers()
})

/**
 * The session must be created first: a step opened without one is replaced by the entry.
 */
async function open(path: string) {
  t = await openHost({ answer: () => ({ code: 1, msg: '', data: [] }) })
  await navigateTo(path)
  await settle()
}

describe('step titles and the completion address', () => {
  // The index counts from 0 and is shown from 1, so index 2 of 10 reads "3/10". Step 5 has no
  // name, which leaves a title starting with a space, and a count of 0 drops the bracketed part.
  it.each([
    [2, 2, 10, 'step 2/4-发音检测 (3/10)'],
    [1, 0, 1, 'step 1/4-拼读 (1/1)'],
    [5, 1, 5, ' (2/5)'],
    [3, 0, 0, 'step 3/4-看单词 选汉意'],
  ])('step %i, word %i of %i', (step, index, count, title) => {
    expect(stepTitleOf(step, index, count)).toBe(title)
  })

  // The id "a&b" must be escaped to "a%26b", or the ampersand would split the query and cut the
  // task id short.
  it.each([
    ['campus homework', { wordType: 1, taskId: 57 }, 8, 'count=8&reward=20&task_id=57&review_id=0&word_type=1'],
    ['review', { reviewId: 31 }, 3, 'count=3&reward=20&task_id=0&review_id=31&word_type=0'],
    ['text task id', { wordType: 1, taskId: 'a&b' }, 1, 'count=1&reward=20&task_id=a%26b&review_id=0&word_type=1'],
  ])('%s', (_n, options, count, query) => {
    const s = createSession(words(count), 20, options)
    expect(completionAddress(count, 20, s)).toBe('/pages/study/checkin/complete?' + query)
  })

  it('without a session the three session fields are 0', () => {
    expect(completionAddress(2, 100, null)).toBe('/pages/study/checkin/complete?count=2&reward=100&task_id=0&review_id=0&word_type=0')
  })
})

describe('step 1: listen and read', () => {
  it('two counted plays enable the button; the run goes word by word, then to step 2', async () => {
    createSession(words(2), 30)
    await open('/pages/study/checkin/step1')
    expect(t.find('.title-bar__title')?.textContent).toBe('step 1/4-拼读 (1/2)')
    expect(t.find('[data-test=next]')?.textContent?.trim()).toBe('下一个')
    const next = () => t.find('[data-test=next]') as HTMLButtonElement
    expect(next().disabled).toBe(true)
    // Three rounds for a goal of two: the third play must not push the count past 2/2.
    for (let i = 0; i < 3; i++) {
      await t.click('.play-btn')
      expect(t.find('.play-btn')?.textContent).toContain('播放中')
      await t.click('.play-btn') // ignored while under way
      // A word without sound counts as played once 800 ms have passed.
      vi.advanceTimersByTime(800)
      await settle()
    }
    expect(t.find('[data-test=play-count]')?.textContent).toBe('已朗读2/2次')
    expect(players).toHaveLength(0) // words without sound play silently
    await t.click('[data-test=next]')
    expect(getSession()?.wordIndex).toBe(1)
    // The next word starts from zero again, so its button is disabled until two more plays.
    expect(t.find('[data-test=play-count]')?.textContent).toBe('已朗读0/2次')
    expect(t.find('.title-bar__title')?.textContent).toBe('step 1/4-拼读 (2/2)')
    expect(next().textContent?.trim()).toBe('下一步')
    await t.click('[data-test=next]') // still disabled: nothing happens
    expect(t.top()).toBe('/pages/study/checkin/step1')
    for (let i = 0; i < 2; i++) {
      await t.click('.play-btn')
      vi.advanceTimersByTime(800)
      await settle()
    }
    await t.click('[data-test=next]')
    await settle()
    expect(t.top()).toBe('/pages/study/checkin/step2')
    // Each step runs through all the words, so the index returns to 0 when step 2 opens.
    expect(getSession()?.wordIndex).toBe(0)
  })

  it('a play that fails leaves the count unchanged', async () => {
    createSession(words(1, { audio: '/media/words/cat.mp3' }))
    await open('/pages/study/checkin/step1')
    await t.click('.play-btn')
    const p = players[0]
    expect(p.src).toBe('/media/words/cat.mp3')
    p.emit('canplay')
    p.emit('play')
    // The error comes after the sound has started, which shows that a start alone doesn't count as
    // a reading.
    p.emit('error')
    await settle()
    expect(feedback.toasts).toEqual(['播放失败'])
    expect(t.find('[data-test=play-count]')?.textContent).toBe('已朗读0/2次')
    await t.click('.play-btn')
    expect(p.plays).toBe(2) // the same sound again starts at once
    // The count goes up on the end of the sound, not on the press.
    p.emit('ended')
    await settle()
    expect(t.find('[data-test=play-count]')?.textContent).toBe('已朗读1/2次')
  })

  it('back leaves at once on the first word; later it asks first', async () => {
    createSession(words(2))
    await open('/pages/study/checkin/step1')
    await t.click('.title-bar__back')
    expect(feedback.modals).toEqual([])
    expect(t.top()).toBe('/pages/tab/home/index')
    // Leaving by the back button keeps the session; it isn't cleared here.
    expect(getSession()).not.toBeNull()

    // The second part opens a new host, so the first has to be unmounted before `t` is
    // overwritten.
    t.unmount()
    createSession(words(2))
    // The index is still 0 here, so it is not the first word alone that skips the question: step 3
    // asks even there.
    await open('/pages/study/checkin/step3')
    // The fake dialog answers with this flag: false stays on the step, true leaves.
    feedback.confirm = false
    await t.click('.title-bar__back')
    expect(feedback.modals).toEqual(['学习尚未完成，确定要退出吗？'])
    expect(t.top()).toBe('/pages/study/checkin/step3')
    feedback.confirm = true
    await t.click('.title-bar__back')
    expect(t.top()).toBe('/pages/tab/home/index')
  })

  it('a step opened without a session is replaced by the check-in entry', async () => {
    await open('/pages/study/checkin/step3')
    await settle()
    // Checks only that the step is gone, not which screen took its place.
    expect(t.top()).not.toBe('/pages/study/checkin/step3')
  })
})

describe('step 3: choose the meaning', () => {
  // The right choice is the second one for each word, so index 1 is correct and indexes 0 and 2
  // are wrong.
  const withOptions = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      normalizeWord({
        id: i + 1,
        word: 'w' + i,
        meaning: '对' + i,
        options: [{ text: '错A' }, { text: '对' + i, correct: true }, { text: '错C' }],
      }),
    )

  it('wrong picks show the tip, the right one the button; later picks change nothing', async () => {
    createSession(withOptions(2))
    await open('/pages/study/checkin/step3')
    expect(t.find('[data-test=question]')?.textContent).toBe('"w0"是什么意思？')
    await t.click('[data-test=choice]', 0)
    await t.click('[data-test=choice]', 2)
    // Only the latest wrong pick is marked: after 0 and then 2, the mark sits on index 2 alone.
    expect(t.findAll('.choice--wrong')).toHaveLength(1)
    expect(t.findAll('[data-test=choice]')[2].className).toContain('choice--wrong')
    expect(t.find('[data-test=tip]')?.textContent).toBe('选错了，再选一次吧！')
    expect(t.find('[data-test=next]')).toBeNull()
    await t.click('[data-test=choice]', 1)
    expect(t.find('[data-test=tip]')).toBeNull()
    expect(t.findAll('.choice--wrong')).toHaveLength(0)
    expect(t.find('.choice--right')?.textContent?.trim()).toBe('B. 对0')
    expect(t.find('[data-test=next]')?.textContent?.trim()).toBe('答对啦！下一个')
    // Once the right choice has been made, a wrong one no longer changes the marks.
    await t.click('[data-test=choice]', 0)
    expect(t.find('.choice--right')?.textContent?.trim()).toBe('B. 对0')
    await t.click('[data-test=next]')
    expect(t.find('[data-test=question]')?.textContent).toBe('"w1"是什么意思？')
    // The next word must start without the previous answer's mark.
    expect(t.find('.choice--right')).toBeNull()
    await t.click('[data-test=choice]', 1)
    expect(t.find('[data-test=next]')?.textContent?.trim()).toBe('答对啦！下一步')
    await t.click('[data-test=next]')
    await settle()
    expect(t.top()).toBe('/pages/study/checkin/step4')
  })

  // These words bring no options, so the screen has to make up its own three choices.
  it('a word without choices is asked its own meaning', async () => {
    createSession([normalizeWord({ id: 1, word: 'cat', meaning: '猫' }), normalizeWord({ id: 2, word: 'dog', meaning: '狗' })])
    await open('/pages/study/checkin/step3')
    const labels = t.findAll('[data-test=choice]').map((b) => b.textContent?.trim() ?? '')
    expect(labels).toHaveLength(3)
    // The place of the right choice isn't fixed, so it is looked up by its meaning. A missing one
    // gives -1, which the next check catches.
    const right = labels.findIndex((l) => l.endsWith('猫'))
    expect(right).toBeGreaterThanOrEqual(0)
    await t.click('[data-test=choice]', right)
    expect(t.find('[data-test=next]')).not.toBeNull()
  })
})

describe('step 5: the reading question', () => {
  // The labels already carry their letter, and the right one is flagged with the number 1 instead
  // of `true`. The page must show "B. 对0" without adding a second letter.
  const withReading = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      normalizeWord({
        id: i + 1,
        word: 'w' + i,
        meaning: '义' + i,
        reading: {
          title: 'Story ' + i,
          content: 'Text ' + i,
          questions: [{ word: 'w' + i, options: [{ label: 'A. 错' }, { label: 'B. 对' + i, correct: 1 }] }],
        },
      }),
    )

  it('a wrong pick shows the tip; the right one goes on; the last word opens the completion', async () => {
    createSession(withReading(2), 40)
    await open('/pages/study/checkin/step5')
    expect(t.find('.step5__title')?.textContent).toBe('Story 0')
    expect(t.find('[data-test=question]')?.textContent).toBe('"w0" 是什么意思？')
    // The lit dots run up to the current word: one on the first, two on the second.
    expect(t.findAll('.step5__dots i.on')).toHaveLength(1)
    await t.click('[data-test=choice]', 0)
    expect(t.find('[data-test=choice]')?.className).toContain('choice--wrong')
    expect(t.find('[data-test=tip]')?.textContent).toBe('选错了，再选一次吧！')
    expect(t.find('[data-test=next]')).toBeNull()
    await t.click('[data-test=choice]', 1)
    expect(t.find('[data-test=tip]')).toBeNull()
    expect(t.find('.choice--right')?.textContent?.trim()).toBe('B. 对0')
    await t.click('[data-test=choice]', 0) // answered right: later picks change nothing
    expect(t.find('.choice--wrong')).toBeNull()
    expect(t.find('[data-test=next]')?.textContent?.trim()).toBe('答对啦！下一个')
    await t.click('[data-test=next]')
    expect(t.find('[data-test=question]')?.textContent).toBe('"w1" 是什么意思？')
    expect(t.find('.choice--right')).toBeNull()
    expect(t.findAll('.step5__dots i.on')).toHaveLength(2)
    await t.click('[data-test=choice]', 1)
    expect(t.find('[data-test=next]')?.textContent?.trim()).toBe('答对啦！下一步')
    await t.click('[data-test=next]')
    await settle()
    // After the last word the run completes with count 2 and reward 40. The expected address is
    // built by the same helper whose output is checked literally above.
    expect(t.top()).toBe(completionAddress(2, 40, getSession()))
  })
})
