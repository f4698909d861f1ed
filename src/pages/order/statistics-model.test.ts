import { describe, expect, it } from 'vitest'
import { getTimeRange, periodTotals, pickedDate, pickerValue, rowSerial, rowTotals, totalPayText } from './statistics-model'

/**
 * Takes the month as 1 to 12 and builds a local date, so the expected days hold in whatever time
 * zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h)

describe('periods in local time', () => {
  // For Sunday 2027-01-03 getDay() gives 0, read as 7, so the start lies six days back: day -3 of
  // January, which Date turns into 2026-12-28.
  it.each<[string, Date, string, string]>([
    ['a Wednesday: week from Monday', at(2026, 12, 30), 'week', '2026-12-28 - 2026-12-30'],
    ['a Sunday: the Monday six days before', at(2027, 1, 3), 'week', '2026-12-28 - 2027-01-03'],
    ['a Monday: that Monday twice', at(2026, 12, 28, 0), 'week', '2026-12-28 - 2026-12-28'],
    ['just before midnight stays on its day', at(2026, 3, 8, 23), 'week', '2026-03-02 - 2026-03-08'],
    ['day', at(2026, 5, 9), 'day', '2026-05-09 - 2026-05-09'],
    ['month end', at(2026, 2, 28), 'month', '2026-02-01 - 2026-02-28'],
    ['leap month end', at(2028, 2, 29), 'month', '2028-02-01 - 2028-02-29'],
    ['year', at(2026, 12, 31), 'year', '2026-01-01 - 2026-12-31'],
    ['1 January: year', at(2027, 1, 1), 'year', '2027-01-01 - 2027-01-01'],
    ['1 January: month', at(2027, 1, 1), 'month', '2027-01-01 - 2027-01-01'],
    ['an unknown value is the year', at(2026, 6, 15), 'decade', '2026-01-01 - 2026-06-15'],
  ])('%s', (_, now, range, sent) => expect(getTimeRange(range, '', '', now)).toBe(sent))

  it.each<[string, string, string]>([
    ['2026-01-02', '2026-01-09', '2026-01-02 - 2026-01-09'],
    // no check keeps the start before the end
    ['2026-01-09', '2026-01-02', '2026-01-09 - 2026-01-02'],
    ['2026-01-02', '', ''],
    ['', '2026-01-09', ''],
    ['', '', ''],
  ])('custom %j to %j sends %j', (start, end, sent) => {
    expect(getTimeRange('custom', start, end, at(2026, 3, 1))).toBe(sent)
  })

  it('a picked date is the picker’s year, month and day; the picker opens on it, else on today', () => {
    expect(pickedDate(['2019', '03', '07'])).toBe('2019-03-07')
    expect(pickerValue('2019-03-07', at(2026, 5, 9))).toEqual(['2019', '03', '07'])
    expect(pickerValue('', at(2026, 5, 9))).toEqual(['2026', '05', '09'])
  })
})

describe('period totals', () => {
  const reply = (totals: unknown[], score: unknown = 12) => ({
    data: [],
    summary: {
      time_range: '2026-01-01 - 2026-01-31',
      data_range: 'all',
      pay_fee_totals: totals,
      score_return: score,
    },
  })

  // Rounding comes before joining: 10.50 becomes 11 and 20.00 becomes 20, shown as two parts. An
  // amount that cannot be read is dropped, so the list is empty and the text falls to ￥0, as with
  // no orders.
  it.each<[string, unknown[], string]>([
    ['halves up', [{ currency_code: '¥', pay_fee: '30.50' }], '￥31'],
    ['the sign stays fixed for the yuan', [{ currency_code: 'CNY', pay_fee: '30.49' }], '￥30'],
    [
      'currencies are never added together',
      [
        { currency_code: '¥', pay_fee: '10.50' },
        { currency_code: 'USD$', pay_fee: '20.00' },
      ],
      '￥11 + USD$20',
    ],
    ['no orders', [], '￥0'],
    ['an unreadable amount is left out', [{ currency_code: '¥', pay_fee: 'lots' }], '￥0'],
  ])('%s', (_, totals, shown) => expect(totalPayText(periodTotals(reply(totals)))).toBe(shown))

  it('reads the filter it belongs to and the points; a reply without totals gives none', () => {
    expect(periodTotals(reply([], 7.5))).toMatchObject({
      timeRange: '2026-01-01 - 2026-01-31',
      dataRange: 'all',
      score: '8',
    })
    // null means the reply had no summary, which differs from a summary with no amounts.
    expect(periodTotals({ data: [] })).toBeNull()
    expect(periodTotals(null)).toBeNull()
  })

  it.each<[string, Record<string, unknown>[], string, string]>([
    ['two orders', [{ pay_fee: '33.00', score_return: 33 }, { pay_fee: '47.80', score_return: 47 }], '￥81', '80'],
    ['halves up', [{ pay_fee: '10.50', score_return: '0.5' }, { pay_fee: '20.00' }], '￥31', '1'],
    ['absent and unreadable figures count 0', [{}, { pay_fee: 'lots', score_return: null }], '￥0', '0'],
    ['no rows', [], '￥0', '0'],
    // the sign stays fixed whatever the rows' currency
    ['a row in another currency', [{ pay_fee: '5.49', master: { payable_currency_code: 'USD$' } }], '￥5', '0'],
  ])('without the server’s totals, the rows loaded: %s', (_, rows, pay, score) => {
    const t = rowTotals(rows, '2026-01-01 - 2026-01-31', 'all')
    expect([totalPayText(t), t.score]).toEqual([pay, score])
  })

  it.each([
    [{ order_sn: 'A', master: { order_sn: 'B' } }, 'A'],
    [{ master: { order_sn: 'B' } }, 'B'],
    [{}, '-'],
  ])('row serial %#', (row, sn) => expect(rowSerial(row)).toBe(sn))
})
