/*
 * Pins the date arithmetic of the points lists with fixed inputs: ranges across month and year
 * ends, month lengths, labels and the reading of picked values.
 */
import { describe, expect, it } from 'vitest'
import { defaultPickerTime, getLast30DaysRange, getMonthRange, monthLabel, pickedMonth } from './dates'

describe('points date ranges', () => {
  // The time of day must not matter, whether 23:59 or just after midnight. From 15 March 2025, 30
  // days back crosses a 28-day February to 13 February.
  it.each([
    [new Date(2025, 2, 15, 23, 59), '2025-02-13 - 2025-03-15'],
    [new Date(2026, 0, 10, 0, 0, 1), '2025-12-11 - 2026-01-10'],
    [new Date(2024, 2, 30), '2024-02-29 - 2024-03-30'],
    [new Date(2026, 11, 28), '2026-11-28 - 2026-12-28'],
  ])('last thirty days on %s', (now, range) => {
    expect(getLast30DaysRange(now)).toBe(range)
  })

  // Century years follow the Gregorian rule: 1900 has no 29 February, 2000 has one.
  it.each([
    [2024, '02', '2024-02-01 - 2024-02-29'],
    [2025, '02', '2025-02-01 - 2025-02-28'],
    [1900, 2, '1900-02-01 - 1900-02-28'],
    [2000, 2, '2000-02-01 - 2000-02-29'],
    [2025, 4, '2025-04-01 - 2025-04-30'],
    [2025, '12', '2025-12-01 - 2025-12-31'],
  ])('month %i-%s', (y, m, range) => {
    expect(getMonthRange(y, m)).toBe(range)
  })

  it('labels the month without a leading zero and starts the picker on its first day', () => {
    expect(monthLabel(2025, '03')).toBe('2025年3月')
    expect(defaultPickerTime(2025, '03')).toBe('2025-03-01 00:00:00')
  })

  it.each([
    [new Date(2027, 0, 5), { year: 2027, month: '01' }],
    ['2024-2', { year: 2024, month: '02' }],
    ['nonsense', null],
    [undefined, null],
  ])('picked %o', (v, out) => {
    expect(pickedMonth(v)).toEqual(out)
  })
})
