import { reactive } from 'vue'

export interface QuizOption {
  label: string
  correct?: boolean
}

export interface QuizState {
  selected: number
  answered: boolean
  correct: boolean
}

/**
 * A pick-one question (the meaning in step 3, the reading question in step 5): a wrong pick may be
 * corrected, a right one is final until `reset` for the next word.
 */
export function choiceQuiz(options: () => readonly QuizOption[]) {
  const state = reactive<QuizState>({ selected: -1, answered: false, correct: false })

  function reset(): void {
    state.selected = -1
    state.answered = false
    state.correct = false
  }

  function select(index: number): void {
    if (state.answered && state.correct) return
    const option = options()[index]
    if (!option) return
    state.selected = index
    state.answered = true
    state.correct = option.correct === true
  }

  return { state, reset, select }
}
