/*
 * Runs a quiz over levels and their questions as a small state machine, with network, screen and
 * timer effects passed in by the caller. Control starts in initTest, which fetches the levels and
 * loads the first one that has questions. From then on selectOption scores a tap and schedules
 * handleNext, which shows the next question, loads a further level or opens the result. These
 * steps share one reactive state, whose answering, loading and finished flags keep taps from
 * overlapping. After dispose, a late reply shows no toast and opens no result.
 */
import type { PageAddress } from '@/app/router'
import { reactive } from 'vue'

export interface TestOptionRecord {
  short_chinese?: string
  status?: unknown
}
export interface TestQuestionRecord {
  english?: string
  options?: TestOptionRecord[]
}
export interface TestLevelRecord {
  id?: unknown
  level_name?: string
}

interface Reply {
  code?: unknown
  msg?: unknown
  data?: unknown
}

export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const
/**
 * Compared with >=, so a level finished with 5 wrong goes on and one with 6 ends the test.
 */
export const WRONG_LIMIT = 6
export const MOVE_DELAY_MS = 300
export const RESULT_PAGE = '/pages/login/leveltest-result'

/** "A" to "F" for the first six options, then the position counted from 1. */
export function optionLabel(index: number): string {
  return OPTION_LETTERS[index] ?? String(index + 1)
}

/** The server marks the right option with status 1, as a number or as text. */
export function isCorrectOption(option: TestOptionRecord | undefined): boolean {
  return !!option && option.status !== null && option.status !== '' && Number(option.status) === 1
}

function hasId(level: TestLevelRecord | undefined): boolean {
  // Only undefined, null and the empty string count as missing; an id of 0 is valid, which a plain
  // truthiness test would reject.
  return !!level && level.id !== undefined && level.id !== null && level.id !== ''
}

export function levelIdText(level: TestLevelRecord | undefined): string {
  return hasId(level) ? String(level!.id) : ''
}

function listOf<T>(data: unknown): T[] {
  // Anything but an array becomes an empty list, so callers treat malformed data like an empty
  // reply. The rows themselves are not checked.
  return Array.isArray(data) ? (data as T[]) : []
}

function msgOr(reply: Reply | null | undefined, fallback: string): string {
  const m = reply?.msg
  return typeof m === 'string' && m ? m : fallback
}

/**
 * Loose equality on purpose of the type: `code` is unknown, and both 1 and '1' pass.
 */
const isOk = (r: Reply | null | undefined) => !!r && r.code == 1

export interface LevelTestDeps {
  getLevels(): Promise<Reply | null | undefined>
  getQuestions(levelId: unknown): Promise<Reply | null | undefined>
  toast(text: string): void
  showLoading(): void
  hideLoading(): void
  /** Replaces the question screen with the report. */
  openResult(url: PageAddress): void
  /**
   * Must return a function that cancels the move, since dispose relies on it. When left out,
   * setTimeout is used.
   */
  schedule?(fn: () => void, ms: number): () => void
}

const defaultSchedule = (fn: () => void, ms: number) => {
  const t = setTimeout(fn, ms)
  return () => clearTimeout(t)
}

/**
 * The placement test: levels in the server's order, each answered to its end; the test stops after
 * the first level finished with six or more wrong answers, or after the last level.
 */
export function createLevelTest(deps: LevelTestDeps) {
  const schedule = deps.schedule ?? defaultSchedule
  const state = reactive({
    levelList: [] as TestLevelRecord[],
    levelIndex: 0,
    questions: [] as TestQuestionRecord[],
    currentIndex: 0,
    selectedIndex: -1,
    wrongCount: 0,
    answering: false,
    loading: false,
    finished: false,
  })
  // Set only while a move is scheduled and not yet started.
  let cancelMove: (() => void) | null = null
  let disposed = false

  // The empty fallback matters once levelIndex has run past the list: callers get a level without
  // an id instead of undefined.
  const currentLevel = (): TestLevelRecord => state.levelList[state.levelIndex] ?? {}
  const currentQuestion = (): TestQuestionRecord => state.questions[state.currentIndex] ?? { options: [] }
  // Also true with no questions at all, as 0 >= -1.
  const isLastQuestion = () => state.currentIndex >= state.questions.length - 1

  /** Finds the next level with questions from levelIndex on; false when none (or a request failed). */
  async function loadQuestions(): Promise<boolean> {
    while (state.levelIndex < state.levelList.length) {
      const level = currentLevel()
      if (!hasId(level)) {
        state.levelIndex += 1
        continue
      }
      let reply: Reply | null | undefined
      try {
        reply = await deps.getQuestions(level.id)
      } catch {
        reply = null
      }
      // The screen may have been left during the await, so this check comes before any toast or
      // state change.
      if (disposed) return false
      if (!isOk(reply)) {
        deps.toast(msgOr(reply, '获取题目失败'))
        return false
      }
      const list = listOf<TestQuestionRecord>(reply!.data)
      // Question state is replaced only once a non-empty list is in hand; until then the finished
      // level's questions stay in place. The mistake count restarts here, which makes the limit
      // count per level.
      if (list.length) {
        state.questions = list
        state.currentIndex = 0
        state.selectedIndex = -1
        state.wrongCount = 0
        state.answering = false
        return true
      }
      state.levelIndex += 1
    }
    return false
  }

  async function initTest(): Promise<void> {
    state.loading = true
    deps.showLoading()
    try {
      let reply: Reply | null | undefined
      try {
        reply = await deps.getLevels()
      } catch {
        reply = null
      }
      // Returning from inside the try still runs the finally block, so the loading mask is hidden
      // even after dispose.
      if (disposed) return
      if (!isOk(reply)) {
        deps.toast(msgOr(reply, '获取级别失败'))
        return
      }
      const list = listOf<TestLevelRecord>(reply!.data)
      if (!list.length) {
        deps.toast('暂无测试级别')
        return
      }
      state.levelList = list
      state.levelIndex = 0
      const found = await loadQuestions()
      if (!found && !disposed) deps.toast('暂无测试题目')
    } finally {
      state.loading = false
      deps.hideLoading()
    }
  }

  function goResult(): void {
    // `finished` is set before openResult is called, so a second call cannot open the report
    // again.
    if (disposed || state.finished) return
    state.finished = true
    deps.openResult(`${RESULT_PAGE}?level_id=${encodeURIComponent(levelIdText(currentLevel()))}`)
  }

  async function handleNext(): Promise<void> {
    cancelMove = null
    if (disposed) return
    if (!isLastQuestion()) {
      state.currentIndex += 1
      state.selectedIndex = -1
      state.answering = false
      return
    }
    // Reached only after a level's last question. With 8 questions and the sixth mistake on
    // question 6, questions 7 and 8 are still asked before this test ends the run.
    if (state.wrongCount >= WRONG_LIMIT || state.levelIndex >= state.levelList.length - 1) {
      goResult()
      return
    }
    state.loading = true
    deps.showLoading()
    // loadQuestions moves levelIndex while it searches, possibly to the list's length, where
    // currentLevel has no id. The saved index lets the report name the level that was answered.
    const finishedLevel = state.levelIndex
    try {
      state.levelIndex += 1
      const found = await loadQuestions()
      if (disposed) return
      // no later level with questions, a refused reply or no reply at all: report the level just finished
      if (!found) {
        state.levelIndex = finishedLevel
        goResult()
      }
    } finally {
      state.loading = false
      deps.hideLoading()
      state.answering = false
    }
  }

  function selectOption(index: number): void {
    // `answering` stays set from a tap until the next question is shown, so one question scores at
    // most once.
    if (disposed || state.answering || state.loading || state.finished) return
    if (index === state.selectedIndex) return
    if (!state.questions.length) return
    state.answering = true
    state.selectedIndex = index
    // An index outside the options yields undefined, which isCorrectOption rejects, so it counts
    // as a wrong answer.
    const option = currentQuestion().options?.[index]
    if (!isCorrectOption(option)) state.wrongCount += 1
    cancelMove = schedule(() => void handleNext(), MOVE_DELAY_MS)
  }

  /** Leaving the screen drops the pending move and any reply still on its way. */
  function dispose(): void {
    disposed = true
    cancelMove?.()
    cancelMove = null
  }

  return { state, currentLevel, currentQuestion, isLastQuestion, initTest, loadQuestions, selectOption, handleNext, goResult, dispose }
}

export type LevelTest = ReturnType<typeof createLevelTest>
