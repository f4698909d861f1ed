/*
 * Checks the cashier's rules as plain functions, values in and results out, without mounting a
 * screen. The tables lean towards loosely typed input, such as numbers sent as text, absent fields
 * and unreadable words, and pin the fallbacks: amount 0, "ANDROID", unpaid, no countdown.
 */
import { describe, expect, it } from 'vitest'
import { countdownMs, isPaid, osTypeOf, passwordCheckOf, payMethodsOf, payMoney, roadOf } from './cashier'

describe('the cashier amount', () => {
  it.each([
    ['12.50', 13],
    ['12.49', 12],
    ['12.99', 13],
    ['0.50', 1],
    ['0.49', 0],
    ['12', 12],
    [12.5, 13],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['-3.00', 0],
  ])('%s pays %s', (fee, whole) => {
    expect(payMoney(fee)).toBe(whole)
  })
})

describe('the device named to the outside payment', () => {
  // The first two rows contradict themselves to show that the platform outranks the system; "web"
  // names neither, so there the system decides.
  it.each([
    [{ platform: 'ios', system: 'Android 14' }, 'IOS'],
    [{ platform: 'Android', system: 'iOS 17' }, 'ANDROID'],
    [{ platform: 'web', system: 'iOS 17.2' }, 'IOS'],
    [{ platform: 'web', system: 'iPadOS' }, 'IOS'],
    [{ platform: 'web', system: 'Linux' }, 'ANDROID'],
    [null, 'ANDROID'],
  ] as const)('%j is %s', (info, os) => {
    expect(osTypeOf(info)).toBe(os)
  })
})

describe('the pay-password check', () => {
  // The code is judged before the data, so code -1 fails even though its record says a password is
  // set.
  it.each([
    [{ code: 1, msg: '', data: { pay_password_set: 0 } }, { kind: 'unset' }],
    [{ code: 1, msg: '', data: { pay_password_set: '0' } }, { kind: 'unset' }],
    [{ code: 1, msg: '', data: { pay_password_set: 1 } }, { kind: 'set' }],
    [{ code: '1', msg: '', data: { pay_password_set: '1' } }, { kind: 'set' }],
    [
      { code: 0, msg: '请先登录', data: null },
      { kind: 'failed', msg: '请先登录' },
    ],
    [
      { code: -1, msg: '登录已过期', data: { pay_password_set: 1 } },
      { kind: 'failed', msg: '登录已过期' },
    ],
  ])('%j', (reply, outcome) => {
    expect(passwordCheckOf(reply)).toEqual(outcome)
  })
})

describe('the status check on return', () => {
  // `NaN` differs from 0, so it would pass as paid without the finite check.
  it.each([
    [true, true],
    [1, true],
    [2, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['paid?', false],
    [Number.NaN, false],
  ])('%j is paid: %s', (status, paid) => {
    expect(isPaid(status)).toBe(paid)
  })
})

describe('pay methods and their roads', () => {
  it('keeps the listed methods with an identifier and sends each down its road', () => {
    // The entry without an identifier and the bare text are dropped, the others keep their order,
    // and an absent icon does not cost a method its place.
    const methods = payMethodsOf([
      { identifier: 'wallet', name: '余额支付', icon: '/w.png' },
      { name: 'no id' },
      'junk',
      { identifier: 'card', name: 'Card' },
      { identifier: 'apple', name: 'Apple Pay' },
      { identifier: 'paypay', name: 'PayPay' },
    ])
    expect(methods.map((m) => [m.identifier, roadOf(m.identifier)])).toEqual([
      ['wallet', 'wallet'],
      ['card', 'outside'],
      ['apple', 'apple'],
      ['paypay', 'outside'],
    ])
    expect(payMethodsOf({ identifier: 'wallet' })).toEqual([])
  })

  // A negative time gives 0, a countdown already over, whereas `null` means there is none to run.
  it.each([
    [600, 600_000],
    ['30', 30_000],
    [-5, 0],
    [undefined, null],
    ['soon', null],
  ])('a countdown of %j seconds runs %j ms', (s, ms) => {
    expect(countdownMs(s)).toBe(ms)
  })
})
