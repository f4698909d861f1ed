import { computed, ref, shallowRef } from 'vue'
import { onLoad, onUnload } from '@/platform/screens'
import { redirectTo, navigateBack, switchTab, stackDepth, type PageAddress } from '@/app/router'
import { showModal, toast } from '@/app/feedback'
import { createAudio } from '@/platform/audio'
import { getSession, updateSession, type StudySession } from './session'
import { CHECKIN_ENTRY, MOCK_WORD, STEP_ROUTES, STEP_TITLES, TOTAL_STEPS, type StudyWord } from './words'
import { createWordAudio } from './word-audio'
import { choiceQuiz, type QuizOption } from './choice-quiz'

export const DEFAULT_WORD_IMAGE = '/static/logo.png'
export const HOME_TAB = '/pages/tab/home/index'

/** The bar title: the step's title and, when the run has words, the position such as " (3/10)". */
export function stepTitleOf(step: number, index: number, count: number): string {
  const title = STEP_TITLES[step] ?? ''
  return count > 0 ? `${title} (${index + 1}/${count})` : title
}

export function nextWordText(isLast: boolean): string {
  return isLast ? '下一步' : '下一个'
}

function orZero(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 ? '0' : String(value)
}

/** The completion screen's address after the last word of the last step. */
export function completionAddress(count: number, rewardScore: number, session: StudySession | null): PageAddress {
  const taskId = encodeURIComponent(orZero(session?.taskId))
  const reviewId = encodeURIComponent(orZero(session?.reviewId))
  return `${STEP_ROUTES.complete}?count=${count}&reward=${rewardScore}&task_id=${taskId}&review_id=${reviewId}&word_type=${orZero(session?.wordType)}`
}

/** Back one screen, or to the home tab when nothing lies below. */
export function leaveScreen(): void {
  if (stackDepth() > 1) void navigateBack(1).then((done) => done || switchTab(HOME_TAB))
  else void switchTab(HOME_TAB)
}

export interface StepOptions {
  checkinStep: number
  /** The screen's own reset for the next word. */
  resetLocalState?: () => void
  onPlayCounted?: () => void
  /** The screen's own load work, run only when the run has words. */
  onWordsLoaded?: () => void
}

/** What every check-in step screen shares: the run, the title, the word's sound, leaving, advancing. */
export function checkinStepMixin(opts: StepOptions) {
  const words = shallowRef<StudyWord[]>([])
  const wordIndex = ref(0)
  const rewardScore = ref(100)
  const isAudioPlaying = ref(false)
  const defaultWordImage = DEFAULT_WORD_IMAGE

  const currentWord = computed<StudyWord>(() => words.value[wordIndex.value] ?? MOCK_WORD)
  const stepTitle = computed(() => stepTitleOf(opts.checkinStep, wordIndex.value, words.value.length))
  const isLastWordInStep = computed(() => wordIndex.value >= words.value.length - 1)
  const nextWordBtnText = computed(() => nextWordText(isLastWordInStep.value))

  const audio = createWordAudio({
    createPlayer: () => createAudio({ obeyMuteSwitch: false }),
    onPlayingChange: (on) => (isAudioPlaying.value = on),
    onPlayCounted: () => opts.onPlayCounted?.(),
    toast: (t) => toast(t),
  })

  function syncSession(): void {
    const s = getSession()
    if (!s) return
    words.value = Array.isArray(s.words) ? s.words : []
    wordIndex.value = Number.isInteger(s.wordIndex) && s.wordIndex >= 0 ? s.wordIndex : 0
    rewardScore.value = Number(s.rewardScore) || 100
  }

  function saveWordIndex(index: number): void {
    wordIndex.value = index
    updateSession({ wordIndex: index })
  }

  let leaving = false
  async function goBackCheckin(): Promise<void> {
    if (leaving) return
    if (opts.checkinStep === 1 && wordIndex.value === 0) return leaveScreen()
    leaving = true
    try {
      const { confirm } = await showModal({ title: '提示', content: '学习尚未完成，确定要退出吗？' })
      if (confirm) leaveScreen()
    } finally {
      leaving = false
    }
  }

  function playWordAudio(counts: boolean): void {
    audio.play(currentWord.value.audio, counts)
  }

  function endAudioPlaying(silent: boolean): void {
    audio.end(silent)
  }

  let advancing = false
  function completeWordInStep(resetLocalState: (() => void) | undefined = opts.resetLocalState): void {
    if (advancing) return
    audio.end(true)
    if (wordIndex.value < words.value.length - 1) {
      saveWordIndex(wordIndex.value + 1)
      resetLocalState?.()
      return
    }
    advancing = true
    updateSession({ wordIndex: 0 })
    const next =
      opts.checkinStep < TOTAL_STEPS
        ? STEP_ROUTES[(opts.checkinStep + 1) as 2 | 3 | 4]
        : completionAddress(words.value.length, rewardScore.value, getSession())
    void redirectTo(next).then((done) => {
      if (!done) advancing = false
    })
  }

  onLoad(() => {
    syncSession()
    if (words.value.length === 0) {
      redirectTo(CHECKIN_ENTRY)
      return
    }
    opts.onWordsLoaded?.()
  })

  onUnload(() => audio.destroy())

  return {
    words,
    wordIndex,
    rewardScore,
    isAudioPlaying,
    defaultWordImage,
    currentWord,
    stepTitle,
    isLastWordInStep,
    nextWordBtnText,
    syncSession,
    saveWordIndex,
    goBackCheckin,
    playWordAudio,
    endAudioPlaying,
    completeWordInStep,
  }
}

/**
 * A step that asks one pick-one question a word (the meaning, the reading question): the step's
 * shared behaviour with the question's state; `goNext` moves on only once the right option is picked.
 * `options` is read when the question is shown, so it may use the returned word.
 */
export function choiceStepMixin(checkinStep: number, options: () => readonly QuizOption[]) {
  const { state: quiz, reset: resetLocalState, select } = choiceQuiz(options)
  const step = checkinStepMixin({ checkinStep, resetLocalState })
  function goNext(): void {
    if (!quiz.correct) return
    step.completeWordInStep(resetLocalState)
  }
  return { ...step, quiz, select, goNext }
}
