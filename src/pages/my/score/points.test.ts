/*
 * Checks how the points helpers read loosely typed server rows: the gain or loss of a change and
 * its text, the place of the ranking rows in differing replies, and a row's rank and default
 * picture. The cases are tables over plain function calls and carry no state from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { formatScoreChange, getDefaultAvatar, getRank, isPlusPoints, normalizeRankList } from './points'

describe('gain and loss', () => {
  it.each([
    [{ change_type: 1, change_points: 5 }, true, '+5'],
    [{ change_type: '1', change_points: '+5' }, true, '+5'],
    [{ change_type: 2, change_points: -3 }, false, '-3'],
    [{ change_type: 2, change_points: 4 }, true, '+4'],
    [{ change_points: 0 }, false, '0'],
    [{ change_points: '+7积分' }, true, '+7积分'],
    [{ change_points: '-7积分' }, false, '-7积分'],
    [{}, false, ''],
    [{ change_type: 1, change_points: '' }, true, ''],
    [{ change_type: 1, change_points: 1e21 }, true, ''],
    [{ change_type: 1, change_points: '1e3' }, true, ''],
    [{ change_type: 1, change_points: 'Infinity' }, true, ''],
    [{ change_type: 1, change_points: '0x10' }, true, ''],
  ])('%o', (row, gain, text) => {
    // With type 2 and 4 points the type does not decide, 4 > 0 does, so the text is "+4". Type 1
    // stays a gain even where 1e21 shows nothing.
    expect(isPlusPoints(row)).toBe(gain)
    expect(formatScoreChange(row)).toBe(text)
  })
})

describe('ranking', () => {
  const rows = [{ user_id: 1 }, { user_id: 2 }]
  it.each([
    [rows, rows],
    [{ list: rows }, rows],
    [{ list: '', rank_list: { data: rows } }, rows],
    [{ list: [], data: rows }, []],
    [{ data: { data: rows } }, rows],
    [{ ranks: 'x' }, []],
    [7, []],
    [null, []],
  ])('rows of %o', (data, out) => {
    // The first set field decides: an empty list is set and hides data, empty text is passed over.
    expect(normalizeRankList(data)).toEqual(out)
  })

  it.each([
    [{ rank: 4 }, 0, 4],
    [{ rank: '2' }, 5, 2],
    [{}, 2, 3],
    [{ rank: 0 }, 1, 2],
    [{ rank: 'abc' }, 0, 1],
  ])('rank of %o at %i is %i', (row, i, rank) => {
    expect(getRank(row, i)).toBe(rank)
  })

  it('gives the top three their own default pictures', () => {
    expect([1, 2, 3, 4].map(getDefaultAvatar)).toEqual([
      '/static/image/my/rank/rank-1.png',
      '/static/image/my/rank/rank-2.png',
      '/static/image/my/rank/rank-3.png',
      '/static/logo.png',
    ])
  })
})
