/*
 * Feeds hand-written reply data to `readReview` and checks the count, the batch id and the words
 * that come out. The later tests pass those words or that state on to the helpers for the sound
 * address, the study words and the run's batch. No screen or server takes part.
 */
import { describe, expect, it } from 'vitest'
import { readReview, reviewAudioAddress, reviewStudyWords, startReviewId } from './review-data'

/**
 * The inner word's id is ten times the row's, so a result shows which of the two ids was taken.
 * `extra` is spread last and can add or replace row fields.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  word: { id: id * 10, english: 'w' + id, pronunciation: '/a/' + id + '.mp3' },
  ...extra,
})

describe('review count chain', () => {
  // `pendingCount` takes the first present key, `total` before `count`. An empty text there passes
  // on to the list record's own `total`, hence 12; any result of 0 gives way to the number of
  // rows.
  it.each([
    ['total 0 with three rows counts the rows', { total: 0, list: [row(1), row(2), row(3)] }, 3],
    ['total 5 with two rows stays 5', { total: 5, list: [row(1), row(2)] }, 5],
    ['an empty count falls to the page record total', { count: '', list: { total: 12, data: [row(1)] } }, 12],
    ['a non-numeric count counts 0, then the rows', { count: 'many', words: [row(1), row(2)] }, 2],
    ['a count in exponent form or below zero counts 0, then the rows', { total: 1e21, count: -1, words: [row(1)] }, 1],
    ['a bare list counts its rows', [row(1), row(2), row(3), row(4)], 4],
    ['nothing at all', { list: [] }, 0],
  ])('%s', (_name, data, count) => {
    expect(readReview(data).count).toBe(count)
  })

  it('takes the review id from the first row that carries one', () => {
    // Row 1 carries no batch and reads as 0, so the search moves on to row 2 and stops there: 9,
    // not 4.
    const state = readReview([row(1), row(2, { review_id: 9 }), row(3, { review_id: 4 })])
    expect(state.reviewId).toBe(9)
    expect(startReviewId(state)).toBe(9)
    expect(readReview({ review_id: 'x', list: [row(1)] }).reviewId).toBe(0)
    expect(readReview({ reviewId: 31, lastTime: '2026-12-27 19:30', list: [] })).toMatchObject({
      reviewId: 31,
      lastTime: '2026-12-27 19:30',
    })
  })

  it('turns relative sound addresses absolute through cdnurl, and leaves absolute ones', () => {
    const cdn = (p: string) => 'https://cdn.example' + p
    const [a] = readReview([{ id: 1, pronunciation: ' /media/a.mp3 ' }]).words
    expect(reviewAudioAddress(a, cdn)).toBe('https://cdn.example/media/a.mp3')
    expect(reviewAudioAddress(a)).toBe('/media/a.mp3')
    // The scheme is matched without regard to case, and `//` counts as absolute too; a prefix on
    // any of these would break the address.
    for (const abs of ['HTTPS://x.y/a.mp3', 'http://x.y/a.mp3', '//x.y/a.mp3']) {
      const [w] = readReview([{ id: 1, audio: abs }]).words
      expect(reviewAudioAddress(w, cdn)).toBe(abs)
    }
  })

  it('makes study words with ids, names and sounds of the shown words', () => {
    const state = readReview({
      list: [
        row(1, { word_id: 77 }),
        { id: 2, english: 'cat', options: [{ short_chinese: '猫', status: 1 }] },
      ],
    })
    const words = reviewStudyWords(state.words)
    // The row's own `word_id` 77 wins over the inner word's id 10. The second row has no inner
    // word, so its own id 2 serves as both ids.
    expect(words[0]).toMatchObject({ id: 1, wordId: 77, word: 'w1', audio: '/a/1.mp3' })
    expect(words[1]).toMatchObject({ id: 2, wordId: 2, word: 'cat' })
    expect(words[1].options).toEqual([{ label: 'A. 猫', correct: true }])
  })
})
