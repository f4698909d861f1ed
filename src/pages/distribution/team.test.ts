/*
 * Checks the display helpers of the referral screens against exact expected texts. Tables feed raw
 * values, including empty and unreadable ones, straight into the helpers. No state is shared, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { customerLine, dayText, formatBindDate, identityLabel, rangeEnds, rangeText, signedAmount, yuanAmount } from './team'

describe('customer rows', () => {
  // Number() lets the text "2" match like the number 2; the other values fall through to 直推.
  it.each([
    [undefined, '直推'],
    [null, '直推'],
    ['', '直推'],
    [0, '直推'],
    [1, '直推'],
    [2, '间推'],
    ['2', '间推'],
  ])('identity %j is %s', (v, label) => expect(identityLabel(v)).toBe(label))

  it.each([
    ['2019-05-01 10:00:00', '2019.05.01 绑定'],
    ['2019-05-01', '2019.05.01 绑定'],
    ['', ''],
    [undefined, ''],
  ])('bound %j reads %j', (v, out) => expect(formatBindDate(v)).toBe(out))

  // Each value goes through both formats, which share the sign but not the decimals: 12.5 reads
  // +12.5 in one and 12.50元 in the other. Zero keeps its plus sign only in the first.
  it.each([
    ['12.50', '+12.5', '12.50元'],
    [12.5, '+12.5', '12.50元'],
    [0, '+0', '0.00元'],
    ['0.00', '+0', '0.00元'],
    [undefined, '+0', '0.00元'],
    [null, '+0', '0.00元'],
    ['abc', '+0', '0.00元'],
    [-3.2, '-3.2', '-3.20元'],
    [-3, '-3', '-3.00元'],
    // what reads as no amount is the empty value, never the raw text
    ['Infinity', '+0', '0.00元'],
    ['1e309', '+0', '0.00元'],
    [1e21, '+0', '0.00元'],
    [Infinity, '+0', '0.00元'],
  ])('profit %j: %s on the centre, %s on the list', (v, centre, list) => {
    expect(signedAmount(v)).toBe(centre)
    expect(yuanAmount(v)).toBe(list)
  })

  it('joins the customer line without blanks', () => {
    expect(customerLine('李华', '139****2222')).toBe('李华·139****2222')
  })
})

describe('date ranges', () => {
  it('writes today with two-digit month and day', () => {
    // Date counts months from zero, so 2 is March; dayText adds the 1 back before padding.
    expect(dayText(new Date(2019, 2, 7))).toBe('2019-03-07')
  })

  // The joined texts differ on purpose: `time` has one blank after the dash, rangeText has two.
  // Ends reported late first are not sorted.
  it.each([
    ['a range', '2019-03-01', '2019-03-07', { start: '2019-03-01', end: '2019-03-07', time: '2019-03-01 - 2019-03-07' }, '2019-03-01 -  2019-03-07'],
    ['one day', '2019-03-07', null, { start: '2019-03-07', end: '2019-03-07', time: '2019-03-07 - 2019-03-07' }, '2019-03-07 -  2019-03-07'],
    ['reported late first', '2019-03-07', '2019-03-01', { start: '2019-03-07', end: '2019-03-01', time: '2019-03-07 - 2019-03-01' }, '2019-03-07 -  2019-03-01'],
    ['nothing', null, null, { start: '', end: '', time: '' }, ''],
  ])('%s', (_, a, b, ends, text) => {
    expect(rangeEnds(a, b)).toEqual(ends)
    expect(rangeText(a, b)).toBe(text)
  })
})
