/*
 * Runs fixed tables of inputs through the money helpers and compares exact results, in cents or as
 * text. The reading cases settle what `toCents` takes and refuses; the display and arithmetic
 * cases lean on that result, so a change in reading can surface in all three groups. The functions
 * under test keep no state, so the cases may run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  amountText,
  centsText,
  diffCents,
  moneyText,
  percentOf,
  roundWhole,
  shortText,
  sumCents,
  timesQuantity,
  toCents,
  wholePart,
} from './money'

describe('reading amounts', () => {
  // The third decimal decides the rounding: "0.125" adds a cent to 12, "0.124" does not. 0.1 + 0.2
  // prints as 0.30000000000000004, whose third decimal is 0, so it reads as 30.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.99', 1299],
    ['0.125', 13],
    ['0.124', 12],
    ['007.10', 710],
    [9.9, 990],
    [0.1 + 0.2, 30],
    [100.1, 10010],
    [0, 0],
  ])('%j is %i cents', (input, cents) => {
    expect(toCents(input)).toBe(cents)
  })

  it.each([
    [''],
    ['abc'],
    ['1e3'],
    [' 5'],
    ['5 '],
    ['+5'],
    ['.5'],
    ['5.'],
    ['1,5'],
    ['-3'],
    [-3],
    [NaN],
    [Infinity],
    [1e21],
    [null],
    [undefined],
    [{}],
    [true],
  ])('%j is no price', (input) => {
    expect(toCents(input)).toBeNull()
    expect(moneyText(input)).toBe('')
  })

  it('reads a sign only where one is allowed', () => {
    expect(toCents('-30.05', { signed: true })).toBe(-3005)
    // `toBe` tells -0 from 0, so negating a zero amount would fail here.
    expect(toCents('-0.00', { signed: true })).toBe(0)
    expect(moneyText('-3', { signed: true })).toBe('-3.00')
  })
})

describe('showing amounts', () => {
  it.each([
    ['12.99', '12', '13', '12.99'],
    ['12', '12', '12', '12.00'],
    ['12.50', '12', '13', '12.50'],
    ['12.49', '12', '12', '12.49'],
    ['0.5', '0', '1', '0.50'],
    ['-12.99', '-12', '-13', ''],
    ['-0.4', '0', '0', ''],
    ['abc', '', '', ''],
    ['', '', '', ''],
  ])('%j: whole %j, rounded %j, two decimals %j', (input, whole, rounded, two) => {
    // `wholePart` and `roundWhole` allow a sign by default and `moneyText` does not, hence the
    // empty last column for "-12.99". "-0.4" is -40 cents and rounds to 0, which must carry no
    // minus.
    expect(wholePart(input)).toBe(whole)
    expect(roundWhole(input)).toBe(rounded)
    expect(moneyText(input)).toBe(two)
  })

  it.each([
    ['12.5', {}, '12.5'],
    [8, {}, '8'],
    [12.5, {}, '12.5'],
    ['0.00', {}, '0.00'],
    ['-12.90', {}, ''],
    ['-12.90', { signed: true }, '-12.90'],
    ['Infinity', { signed: true }, ''],
    ['1e309', { signed: true }, ''],
    [1e21, { signed: true }, ''],
    [Infinity, { signed: true }, ''],
    [null, {}, ''],
  ])('%j as received (%j): %j', (input, opts, out) => {
    expect(amountText(input, opts)).toBe(out)
  })

  it.each([
    [1250, '12.5'],
    [800, '8'],
    [1000, '10'],
    [5, '0.05'],
    [0, '0'],
    [-320, '-3.2'],
    [null, ''],
  ])('%j cents in their shortest form: %j', (c, out) => expect(shortText(c)).toBe(out))

  it('writes cents as two decimals', () => {
    expect(centsText(5)).toBe('0.05')
    expect(centsText(-105)).toBe('-1.05')
    expect(centsText(1.5)).toBe('')
    expect(centsText(null)).toBe('')
  })
})

describe('arithmetic in cents', () => {
  it('multiplies, adds and subtracts without float error', () => {
    expect(centsText(timesQuantity(toCents('9.9')!, 3))).toBe('29.70')
    expect(centsText(diffCents(toCents('100.10')!, toCents('30')!))).toBe('70.10')
    expect(centsText(sumCents(toCents('0.1')!, toCents('0.2')!))).toBe('0.30')
    expect(sumCents()).toBe(0)
  })

  it('takes whole quantities only', () => {
    expect(() => timesQuantity(100, 1.5)).toThrow(RangeError)
  })

  it.each([
    [1000, 80, 800],
    [999, 85, 849],
    [1, 50, 1],
  ])('%i cents at %i%% is %i', (c, p, out) => {
    // 999 x 85 is 84915, and the remainder 15 is dropped to give 849; 1 x 50 leaves exactly 50,
    // which rounds up to 1.
    expect(percentOf(c, p)).toBe(out)
  })
})
