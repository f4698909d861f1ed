/*
 * Checks how goods are marked in bulk, which ids are sent and when "全选" gives way to "取消".
 * `markAll` changes the rows in place, so the steps of a case build on one another.
 */
import { describe, expect, it } from 'vitest'
import { markAll, markedIds, someUnmarked, type PickGoods } from './marks'

/**
 * Row 3 is sold out and row 4 withdrawn, leaving 1, 2 and 5 to choose from. A fresh array per call
 * keeps marks from leaking between cases.
 */
const rows = (): PickGoods[] => [
  { id: 1, stock: 5, is_valid: 0, checked: true },
  { id: 2, stock: 3, is_valid: 0, checked: false },
  { id: 3, stock: 0, is_valid: 0, checked: false },
  { id: 4, stock: 2, is_valid: 1, checked: false },
  { id: 5, stock: 9, is_valid: 0, checked: false },
]

describe('marking goods for a coupon', () => {
  it('"全选" marks every goods that can be chosen, then "取消" is offered', () => {
    const list = rows()
    expect(someUnmarked(list)).toBe(true)
    markAll(list, true)
    expect(markedIds(list)).toEqual([1, 2, 5])
    expect(someUnmarked(list)).toBe(false)
    markAll(list, false)
    expect(markedIds(list)).toEqual([])
  })

  it('never sends sold-out or withdrawn goods, even when a row came marked', () => {
    const list = rows().map((g) => ({ ...g, checked: true }))
    expect(markedIds(list)).toEqual([1, 2, 5])
  })

  it('offers "取消" on an empty list', () => {
    expect(someUnmarked([])).toBe(false)
  })
})
