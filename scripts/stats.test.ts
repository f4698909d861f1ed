/*
 * Pins the interpolation of the quantile helpers and their refusal of empty or non-finite input.
 */
import { describe, expect, it } from 'vitest'
import { median, p75, quantile } from './stats'

describe('median and 75th percentile', () => {
  // [4, 1, 3, 2] sorts to 1, 2, 3, 4; the 0.75 rank is 3 * 0.75 = 2.25, giving 3 + 0.25 * 1 =
  // 3.25.
  it.each([
    // figures, median, p75
    [[7], 7, 7],
    [[3, 1, 2], 2, 2.5],
    [[4, 1, 3, 2], 2.5, 3.25],
    [[10, 10, 10, 40], 10, 17.5],
    [[15, 1, 14, 2, 13, 3, 12, 4, 11, 5, 10, 6, 9, 7, 8], 8, 11.5],
  ])('of %j', (xs, m, p) => {
    expect(median(xs)).toBe(m)
    expect(p75(xs)).toBe(p)
  })

  it('leaves the figures in their order', () => {
    const xs = [3, 1, 2]
    p75(xs)
    expect(xs).toEqual([3, 1, 2])
  })

  it('refuses no figures and a figure that is not a number', () => {
    expect(() => quantile([], 0.5)).toThrow()
    expect(() => median([1, NaN, 3])).toThrow()
  })
})
