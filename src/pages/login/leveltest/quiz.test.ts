/*
 * Drives the level test logic without a screen, feeding it levels and questions from memory and
 * recording toasts, question requests, result addresses and loading changes. In the harness the
 * delayed move after an answer lands in a queue instead of on a clock, so a case decides when it
 * runs. A typical case starts the test, answers a level from a list of right and wrong flags, then
 * compares the recorded result address. The closing groups cover starts that fail and the two pure
 * option helpers.
 */
import { describe, expect, it } from 'vitest'
import { createLevelTest, isCorrectOption, optionLabel, type TestQuestionRecord } from './quiz'

/** A question whose first option is right. */
const q = (n = 4): TestQuestionRecord => ({
  english: 'apple',
  options: Array.from({ length: n }, (_, i) => ({ short_chinese: '义' + i, status: i === 0 ? 1 : 0 })),
})
const qs = (count: number) => Array.from({ length: count }, () => q())

type Levels = Array<{ id?: unknown; questions?: TestQuestionRecord[] | 'fail' | 'noreply' }>

function harness(levels: Levels) {
  const timers: Array<() => void> = []
  // `loading` is a balance, not a flag: showing adds 1 and hiding takes 1 away, so 0 at the end
  // means every mask shown was hidden again.
  const log = { toasts: [] as string[], results: [] as string[], asked: [] as unknown[], loading: 0 }
  const test = createLevelTest({
    getLevels: async () => ({ code: 1, data: levels.map((l) => ({ id: l.id, level_name: 'L' + l.id })) }),
    getQuestions: async (id) => {
      log.asked.push(id)
      const l = levels.find((x) => x.id === id)
      // The two failures take different paths: 'fail' is a reply with a refusing code, while
      // 'noreply' rejects the promise and has to be caught by loadQuestions.
      if (l?.questions === 'fail') return { code: 0, msg: '' }
      if (l?.questions === 'noreply') throw new Error('network')
      return { code: 1, data: l?.questions ?? [] }
    },
    toast: (t) => log.toasts.push(t),
    showLoading: () => (log.loading += 1),
    hideLoading: () => (log.loading -= 1),
    openResult: (u) => log.results.push(u),
    schedule: (fn) => {
      timers.push(fn)
      return () => timers.splice(timers.indexOf(fn), 1)
    },
  })
  // Waits one macrotask, which lets the promise chain of a level change settle first. Without it
  // the next selectOption would meet `loading` still true and be ignored.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  /** Answers every question of the run: `wrongs` of each level's answers wrong, the rest right. */
  async function answer(pattern: boolean[]) {
    for (const right of pattern) {
      test.selectOption(right ? 0 : 1)
      // Takes the queued move out before running it, so `timers.length` counts only moves still
      // pending.
      const fn = timers.shift()
      fn?.()
      await flush()
    }
  }
  return { test, log, timers, answer, flush }
}

/**
 * Puts the wrong answers last: wrong(6, 8) gives two true, then six false, so the sixth mistake
 * falls on the level's final question.
 */
const wrong = (n: number, of: number) => Array.from({ length: of }, (_, i) => i < of - n)

describe('level test', () => {
  it.each([
    ['six wrong end the test at that level', [6, 0], '1'],
    ['five wrong move on, and the count starts again', [5, 6], '2'],
    ['the last level reports whatever the count', [0, 0], '2'],
  ])('%s', async (_name, wrongs, reported) => {
    const h = harness([
      { id: 1, questions: qs(8) },
      { id: 2, questions: qs(8) },
    ])
    await h.test.initTest()
    await h.answer(wrong(wrongs[0], 8))
    // With six wrong the result is already open after level 1, so the second count of that row is
    // never used.
    if (!h.log.results.length) await h.answer(wrong(wrongs[1], 8))
    expect(h.log.results).toEqual(['/pages/login/leveltest-result?level_id=' + reported])
  })

  it('asks the rest of a level after its sixth wrong answer', async () => {
    const h = harness([{ id: 1, questions: qs(8) }, { id: 2, questions: qs(3) }])
    await h.test.initTest()
    await h.answer([false, false, false, false, false, false])
    expect(h.log.results).toEqual([])
    // Six answers move the index from 0 to 6, the seventh question; the limit is checked only
    // after the eighth.
    expect(h.test.state.currentIndex).toBe(6)
    await h.answer([true, true])
    expect(h.log.results).toEqual(['/pages/login/leveltest-result?level_id=1'])
  })

  it('a short level cannot end the test by itself', async () => {
    const h = harness([{ id: 1, questions: qs(3) }, { id: 2, questions: qs(2) }, { id: 3, questions: qs(1) }])
    await h.test.initTest()
    // Three mistakes are all this level can give, below the limit of 6, so the test moves on and
    // loading level 2 sets the count back to 0.
    await h.answer([false, false, false])
    expect(h.test.state.levelIndex).toBe(1)
    expect(h.test.state.wrongCount).toBe(0)
  })

  it('skips levels without id or questions, and reports the last answered level', async () => {
    const h = harness([{ questions: qs(2) }, { id: 2, questions: [] }, { id: 3, questions: qs(2) }, { id: 4, questions: [] }])
    await h.test.initTest()
    // The level without an id is passed over without a request. Level 2 is asked and found empty,
    // so the start settles on level 3 at index 2.
    expect(h.log.asked).toEqual([2, 3])
    await h.answer([true, true])
    // Looking for a further level runs the index past the end of the list; handleNext puts it back
    // to 2, and therefore the address names id 3.
    expect(h.test.state.levelIndex).toBe(2)
    expect(h.log.results).toEqual(['/pages/login/leveltest-result?level_id=3'])
  })

  it.each(['fail', 'noreply'] as const)('a next level that cannot be fetched (%s) reports the level just finished', async (kind) => {
    const h = harness([{ id: 1, questions: qs(2) }, { id: 2, questions: kind }])
    await h.test.initTest()
    await h.answer([true, true])
    expect(h.test.state.levelIndex).toBe(0)
    expect(h.log.results).toEqual(['/pages/login/leveltest-result?level_id=1'])
    expect(h.log.loading).toBe(0)
  })

  it('ignores a second tap while the move is pending, and a tap on the chosen option', async () => {
    const h = harness([{ id: 1, questions: qs(3) }])
    await h.test.initTest()
    h.test.selectOption(1)
    // The first tap set `answering`, which stays true until the queued move runs, so neither later
    // tap scores or schedules again.
    h.test.selectOption(2)
    h.test.selectOption(1)
    expect(h.test.state.wrongCount).toBe(1)
    expect(h.timers.length).toBe(1)
    expect(h.test.state.selectedIndex).toBe(1)
  })

  it('drops the pending move when the screen is left', async () => {
    const h = harness([{ id: 1, questions: qs(1) }])
    await h.test.initTest()
    h.test.selectOption(0)
    h.test.dispose()
    // Cancelling takes the move out of the queue, so the result that this only question would have
    // opened never comes.
    expect(h.timers.length).toBe(0)
    expect(h.log.results).toEqual([])
  })

  // An empty `msg` falls back to the fixed text, a filled one is shown as it is, and an accepted
  // reply with no levels has its own text.
  it.each([
    [{ code: 0, msg: '' }, ['获取级别失败']],
    [{ code: 0, msg: '服务忙' }, ['服务忙']],
    [{ code: 1, data: [] }, ['暂无测试级别']],
  ])('start failures toast and hide the mask: %o', async (reply, toasts) => {
    const log: string[] = []
    let loading = 0
    const t = createLevelTest({
      getLevels: async () => reply,
      getQuestions: async () => ({ code: 1, data: [] }),
      toast: (x) => log.push(x),
      showLoading: () => loading++,
      hideLoading: () => loading--,
      openResult: () => undefined,
    })
    await t.initTest()
    expect(log).toEqual(toasts)
    expect(loading).toBe(0)
    expect(t.state.loading).toBe(false)
  })

  it('without questions in any level says so', async () => {
    const h = harness([{ id: 1, questions: [] }])
    await h.test.initTest()
    expect(h.log.toasts).toEqual(['暂无测试题目'])
  })
})

describe('options', () => {
  it('labels A to F, then positions', () => {
    // Index 5 is the last letter, F; index 6 is past the list and becomes '7', its position
    // counted from 1.
    expect(Array.from({ length: 8 }, (_, i) => optionLabel(i))).toEqual(['A', 'B', 'C', 'D', 'E', 'F', '7', '8'])
  })
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('status %o counts as correct: %s', (status, expected) => {
    expect(isCorrectOption({ status })).toBe(expected)
  })
})
