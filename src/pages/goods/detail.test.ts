/*
 * Checks the scroll arithmetic of the goods detail: bar opacity, active tab and tap target, all
 * from plain numbers.
 */
import { describe, expect, it } from 'vitest'
import { barOpacity, tabAt, tabTarget } from './detail'

describe('the top bar and the section tabs', () => {
  // the goods from 0 to 900, the description from 900 to 2000; half the bar is 28 px
  const sections = [
    { top: 0, height: 900 },
    { top: 900, height: 1100 },
  ]

  it.each([
    [0, 0],
    [100, 0.5],
    [200, 1],
    [900, 1],
    [-40, 0],
  ])('offset %d: opacity %d', (top, opacity) => expect(barOpacity(top)).toBe(opacity))

  // The first section ends at 0 - 28 + 900 = 872, and that offset already belongs to the next tab.
  // The second ends at 900 - 28 + 1100 = 1972.
  it.each([
    [0, 0],
    [871, 0],
    [872, 1],
    [1971, 1],
    [1972, null],
  ])('offset %d makes tab %s active', (top, tab) => expect(tabAt(top, sections, 28)).toBe(tab))

  it('before the sections are measured no tab moves, and a tap scrolls to the top', () => {
    expect(tabAt(500, [], 28)).toBeNull()
    expect(tabTarget(1, [], 28)).toBe(0)
    expect(tabTarget(0, sections, 28)).toBe(0)
    expect(tabTarget(1, sections, 28)).toBe(872)
  })
})
