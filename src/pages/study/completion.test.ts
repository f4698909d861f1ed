/*
 * Checks how the data of the completion screen is derived. Sessions come from createSession with
 * one normalized word, so the first group varies just the options and the query, while a null
 * session leaves the query alone to decide.
 */
import { describe, expect, it } from 'vitest'
import { completionInfo, grantedPoints, wordIdsOf } from './completion'
import { createSession } from './session'
import { normalizeWord } from './words'

describe('completion info', () => {
  it.each([
    ['a check-in', { wordType: 0 }, {}, { isCheckin: true, isCampus: false, isReview: false, taskId: 0 }],
    ['campus with text id', { wordType: 1, taskId: '88' }, {}, { isCampus: true, taskId: '88' }],
    ['task "0" falls to nothing', { wordType: 1, taskId: '0' }, { task_id: '0' }, { taskId: 0 }],
    ['a review is neither', { reviewId: 31, wordType: 1 }, {}, { isReview: true, isCheckin: false, isCampus: false, reviewId: 31 }],
    ['textbook is neither', { wordType: 2 }, {}, { isCheckin: false, isCampus: false }],
  ])('%s', (_n, options, query, expected) => {
    // toMatchObject compares the listed fields alone, so each row names just what its case is
    // about.
    const s = createSession([normalizeWord({ id: 1, word: 'cat' })], 1, options)
    expect(completionInfo(query, s)).toMatchObject(expected)
  })

  it('without a session the address decides', () => {
    expect(completionInfo({ count: '4', task_id: 'a%20b', review_id: '0', word_type: '1' }, null)).toMatchObject({
      masteredCount: 4,
      taskId: 'a b',
      isCampus: true,
    })
    // The malformed escape makes decodeURIComponent throw, so the raw text stays as the task id; a
    // count of 'x' is no number and gives 0.
    expect(completionInfo({ count: 'x', task_id: '%E0%A4%A', review_id: '7' }, null)).toMatchObject({ masteredCount: 0, taskId: '%E0%A4%A', isReview: true })
  })

  it('word ids skip absent and empty ones; points read as a number', () => {
    // The first word has two ids and word_id wins over id; the second has none and leaves no gap
    // in the list.
    const words = [normalizeWord({ id: 1, word_id: 11, word: 'a' }), normalizeWord({ word: 'b' }), normalizeWord({ id: '', word_id: 'x9', word: 'c' })]
    expect(wordIdsOf(words)).toBe('11,x9')
    expect([grantedPoints({ give_points: '5' }), grantedPoints({ give_points: '' }), grantedPoints({ give_points: 'abc' }), grantedPoints(null)]).toEqual([5, 0, 0, 0])
  })
})
