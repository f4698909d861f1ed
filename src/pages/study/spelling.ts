/**
 * Spelling one word on a small keyboard: one slot per character of the target. Characters that no
 * key can type (blanks, hyphens, apostrophes, digits, accented letters) come ready filled and are
 * skipped, so that every target can be spelled with the keys it gets.
 */
import { buildSpellKeyboard, type Random } from './words'

export interface SpellModel {
  spellLetters: string[]
  /** Which slots the learner types; the others hold their fixed character. */
  typable: boolean[]
  spellActiveIndex: number
  spellFeedback: '' | 'success' | 'fail'
  spellKeyboard: string[]
}

export const FEEDBACK_MS = 2000

const isKeyLetter = (c: string) => /^[a-z]$/i.test(c)

export function initialSpellModel(): SpellModel {
  return { spellLetters: [], typable: [], spellActiveIndex: 0, spellFeedback: '', spellKeyboard: [] }
}

export function keyboardRows(keys: readonly string[]): [string[], string[]] {
  const half = Math.ceil(keys.length / 2)
  return [keys.slice(0, half), keys.slice(half)]
}

export interface SpellDeps {
  model: SpellModel
  target: () => string
  /** Called 2000 ms after a right spelling. */
  onSpelled: () => void
  random?: Random
}

export function createSpelling(deps: SpellDeps) {
  const m = deps.model
  let timer: ReturnType<typeof setTimeout> | null = null

  function stopTimer() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function firstTypableFrom(i: number): number {
    let at = i
    while (at < m.typable.length && !m.typable[at]) at++
    return at
  }

  function initSpellSlots(newKeyboard = true) {
    const chars = [...deps.target()]
    m.typable = chars.map(isKeyLetter)
    m.spellLetters = chars.map((c, i) => (m.typable[i] ? '' : c))
    m.spellActiveIndex = firstTypableFrom(0)
    if (newKeyboard || m.spellKeyboard.length === 0) m.spellKeyboard = buildSpellKeyboard(deps.target(), 10, deps.random)
    // nothing to type (an empty target, or one without letters): the word is spelled as it stands
    if (lastTypable() < 0) checkSpelling()
  }

  function lastTypable(): number {
    for (let i = m.typable.length - 1; i >= 0; i--) if (m.typable[i]) return i
    return -1
  }

  function inputLetter(letter: string) {
    if (m.spellFeedback !== '') return
    const at = m.spellActiveIndex
    if (at >= m.spellLetters.length) return
    m.spellLetters[at] = letter
    if (at !== lastTypable()) m.spellActiveIndex = firstTypableFrom(at + 1)
    else checkSpelling()
  }

  function deleteLetter() {
    if (m.spellFeedback !== '') return
    const at = m.spellActiveIndex
    if (at < m.spellLetters.length && m.typable[at] && m.spellLetters[at] !== '') {
      m.spellLetters[at] = ''
      return
    }
    let before = Math.min(at, m.spellLetters.length) - 1
    while (before >= 0 && !m.typable[before]) before--
    if (before < 0) return
    m.spellLetters[before] = ''
    m.spellActiveIndex = before
  }

  function checkSpelling() {
    const typed = m.spellLetters.join('').toLowerCase()
    stopTimer()
    if (typed === deps.target().toLowerCase()) {
      m.spellFeedback = 'success'
      timer = setTimeout(() => {
        timer = null
        m.spellFeedback = ''
        deps.onSpelled()
      }, FEEDBACK_MS)
    } else {
      m.spellFeedback = 'fail'
      timer = setTimeout(() => {
        timer = null
        resetSpellInput()
      }, FEEDBACK_MS)
    }
  }

  function resetSpellInput() {
    m.spellFeedback = ''
    initSpellSlots(false)
  }

  function resetLocalState() {
    stopTimer()
    m.spellFeedback = ''
    initSpellSlots(true)
  }

  return { initSpellSlots, inputLetter, deleteLetter, resetSpellInput, resetLocalState, stopTimer }
}
