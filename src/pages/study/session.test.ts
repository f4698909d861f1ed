/*
 * Checks how the single in-memory study run is made, read, merged, replaced and cleared. The run
 * lives in module state that the tests share, so it is cleared before each one. Identity checks
 * matter here as much as values: reading must hand back the very record last made or merged, and
 * the word list must be the caller's own array.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearSession, createSession, getSession, updateSession, WORD_TYPE } from './session'
import { normalizeWord } from './words'

const words = [normalizeWord({ id: 1, word: 'cat' }), normalizeWord({ id: 2, word: 'dog' })]

describe('study session', () => {
  beforeEach(() => clearSession())

  // Expected objects name only the fields a row is about, since toMatchObject ignores the rest. An
  // empty taskId counts as absent, so 12 is taken from task_id, while '88' is returned as text
  // without conversion.
  it.each([
    ['no options', undefined, undefined, { rewardScore: 100, wordType: 0, reviewId: 0, taskId: 0 }],
    ['reward given', 30, {}, { rewardScore: 30, wordType: 0, reviewId: 0, taskId: 0 }],
    ['empty taskId falls to task_id', undefined, { taskId: '', task_id: 12 }, { taskId: 12 }],
    ['text task id stays text', undefined, { taskId: '88', wordType: 1 }, { taskId: '88', wordType: 1 }],
    ['taskId before task_id', undefined, { taskId: 57, task_id: 9 }, { taskId: 57 }],
    ['reviewId empty text', undefined, { reviewId: '' }, { reviewId: 0 }],
    ['reviewId 0', undefined, { reviewId: 0 }, { reviewId: 0 }],
    ['reviewId 31', undefined, { reviewId: 31 }, { reviewId: 31, wordType: WORD_TYPE.CHECKIN }],
    ['textbook', undefined, { wordType: WORD_TYPE.TEXTBOOK }, { wordType: 2 }],
  ])('defaults: %s', (_name, reward, options, expected) => {
    const session = createSession(words, reward, options)
    expect(session).toMatchObject({ wordIndex: 0, ...expected })
    expect(getSession()).toBe(session)
    expect(session.words).toBe(words)
  })

  it('update merges into a new current record and never creates one', () => {
    expect(updateSession({ wordIndex: 1 })).toBeNull()
    expect(getSession()).toBeNull()
    const first = createSession(words, 50)
    const merged = updateSession({ wordIndex: 1 })
    expect(merged).toMatchObject({ wordIndex: 1, rewardScore: 50 })
    expect(getSession()).toBe(merged)
    // A merge spreads into a new object, so a caller still holding the first record keeps index 0.
    expect(first.wordIndex).toBe(0)
  })

  it('creating replaces the earlier run whole; clearing leaves none', () => {
    createSession(words, 20, { wordType: 1, taskId: 5 })
    updateSession({ wordIndex: 1 })
    const other = [normalizeWord({ id: 3, word: 'egg' })]
    // Without options, taskId 5 and wordType 1 fall back to 0 instead of carrying over.
    expect(createSession(other)).toMatchObject({ words: other, wordIndex: 0, taskId: 0, wordType: 0 })
    clearSession()
    expect(getSession()).toBeNull()
  })
})
