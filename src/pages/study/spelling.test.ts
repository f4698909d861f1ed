/*
 * Drives the spelling logic on a plain model under fake timers, from the first key to the end of
 * the feedback. Each test starts from setup, which fills the slots, and then reads the model that
 * the logic changes in place. Feedback locks the keys for 2000 ms, after which a right word calls
 * the done callback and a wrong one gets empty slots.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSpelling, initialSpellModel, keyboardRows } from './spelling'

/**
 * The slots must be initialised before typing: with an empty slot list, inputLetter returns
 * without storing anything.
 */
function setup(target: string) {
  const model = initialSpellModel()
  const done = vi.fn()
  const s = createSpelling({ model, target: () => target, onSpelled: done })
  s.initSpellSlots()
  // Letters go straight to inputLetter, which does not check them against the keyboard, so a test
  // may type any letter whatever keys were drawn.
  const type = (text: string) => [...text].forEach((c) => s.inputLetter(c))
  return { model, s, done, type }
}

describe('spelling', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a right spelling, case ignored, shows success and goes on after 2000 ms', () => {
    const t = setup('Banana')
    expect(t.model.spellLetters).toEqual(['', '', '', '', '', ''])
    expect(t.model.spellKeyboard).toHaveLength(10)
    t.type('banana')
    expect(t.model.spellFeedback).toBe('success')
    vi.advanceTimersByTime(1999)
    expect(t.done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(t.done).toHaveBeenCalledOnce()
    expect(t.model.spellFeedback).toBe('')
  })

  it('a wrong word fails, ignores keys during the feedback, then empties the slots with the same keys', () => {
    const t = setup('cat')
    // This copy keeps the first keys for comparison; the reset after a failure rebuilds the slots
    // but leaves a keyboard that already has keys.
    const keys = [...t.model.spellKeyboard]
    t.type('cax')
    expect(t.model.spellFeedback).toBe('fail')
    t.s.inputLetter('q')
    t.s.deleteLetter()
    expect(t.model.spellLetters).toEqual(['c', 'a', 'x'])
    vi.advanceTimersByTime(2000)
    expect(t.model).toMatchObject({ spellFeedback: '', spellLetters: ['', '', ''], spellActiveIndex: 0 })
    expect(t.model.spellKeyboard).toEqual(keys)
    expect(t.done).not.toHaveBeenCalled()
    t.s.resetLocalState() // a new word gets its own keyboard
    expect(t.model.spellKeyboard).not.toBe(keys)
  })

  it('delete empties the active slot, else the one before; on the first slot nothing happens', () => {
    const t = setup('dog')
    t.s.deleteLetter()
    expect(t.model.spellActiveIndex).toBe(0)
    // Two letters move the active slot to index 2, still empty, so the delete below steps back and
    // clears index 1.
    t.type('do')
    expect(t.model.spellActiveIndex).toBe(2)
    t.s.deleteLetter()
    expect(t.model).toMatchObject({ spellLetters: ['d', '', ''], spellActiveIndex: 1 })
    t.s.inputLetter('x')
    expect(t.model.spellActiveIndex).toBe(2)
    t.s.deleteLetter() // the active slot is empty: the one before goes
    expect(t.model).toMatchObject({ spellLetters: ['d', '', ''], spellActiveIndex: 1 })
    t.type('og')
    expect(t.model.spellFeedback).toBe('success')
  })

  it('characters without a key come ready filled and are skipped', () => {
    const t = setup("ice-cream's")
    // Indexes 3 and 9 hold the fixed characters. Typing "e" at 2 therefore jumps to 4, and "m" at
    // 8 jumps to 10, the last slot to type, where the check runs.
    expect(t.model.spellLetters).toEqual(['', '', '', '-', '', '', '', '', '', "'", ''])
    t.type('icecreams')
    expect(t.model.spellLetters.join('')).toBe("ice-cream's")
    expect(t.model.spellFeedback).toBe('success')
    // The reset also cancels the pending success timer and clears the feedback; otherwise the next
    // letters would be ignored.
    t.s.resetLocalState()
    t.type('ice')
    expect(t.model.spellActiveIndex).toBe(4)
    t.s.deleteLetter() // skips back over the hyphen
    expect(t.model).toMatchObject({ spellActiveIndex: 2, spellLetters: ['i', 'c', '', '-', '', '', '', '', '', "'", ''] })
  })

  it('an empty target is spelled as it stands', () => {
    // With no slot to type, initialisation itself runs the check, and '' equals ''.
    const t = setup('')
    expect(t.model.spellFeedback).toBe('success')
    vi.advanceTimersByTime(2000)
    expect(t.done).toHaveBeenCalledOnce()
  })

  it.each([
    [10, 5, 5],
    [12, 6, 6],
    [11, 6, 5],
  ])('%i keys: rows of %i and %i', (n, a, b) => {
    // The first row takes the rounded-up half: 11 / 2 = 5.5 gives 6, leaving 5.
    const [r1, r2] = keyboardRows(Array.from({ length: n }, (_, i) => String(i)))
    expect([r1.length, r2.length]).toEqual([a, b])
  })
})
