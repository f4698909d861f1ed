/*
 * Checks the wallet model's rules as plain input and output: raw query values, server rows and
 * typed text go in, and the display text, flags or order fields that come out are compared. Most
 * groups are tables of cases run through one assertion, so a new edge case is usually one more
 * row. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  logAmount,
  rangeText,
  readPackages,
  rechargeFields,
  settledView,
  typedAmountError,
  walletKind,
} from './wallet-model'

describe('typed recharge amount', () => {
  // The checks run in order: empty text, then the pattern, then the minimum of 100 cents. So
  // '0.99' passes the pattern and fails as 99 cents, while '12.345' is refused for its form before
  // its size matters.
  it.each([
    ['', '请输入充值金额'],
    ['0.5', '输入金额不能小于1元'],
    ['0.99', '输入金额不能小于1元'],
    ['0', '输入金额不能小于1元'],
    ['1', null],
    ['1.5', null],
    ['12.34', null],
    ['12.345', '请输入正确的充值金额'],
    ['1e3', '请输入正确的充值金额'],
    ['0x10', '请输入正确的充值金额'],
    [' 5', '请输入正确的充值金额'],
    ['5 ', '请输入正确的充值金额'],
    ['-5', '请输入正确的充值金额'],
    ['+5', '请输入正确的充值金额'],
    ['5.', '请输入正确的充值金额'],
    ['.5', '请输入正确的充值金额'],
    ['abc', '请输入正确的充值金额'],
  ])('%j -> %s', (typed, error) => {
    expect(typedAmountError(typed)).toBe(error)
  })
})

describe('balance change rows', () => {
  // Income is judged from the two balances, not from the sign of `change_money`: 80.00 to 100.00
  // is a rise, so '20.00' gains a "+". Text and flag are worked out separately, which is why
  // 'Infinity' shows nothing yet still counts as income.
  it.each([
    [{ before_money: '80.00', after_money: '100.00', change_money: '20.00' }, '+20.00', true],
    // the server's own "+" is not doubled
    [{ before_money: '80.00', after_money: '100.00', change_money: '+20.00' }, '+20.00', true],
    [{ before_money: '100.00', after_money: '80.00', change_money: '-20.00' }, '-20.00', false],
    [{ before_money: '100.00', after_money: '80.00', change_money: '20.00' }, '20.00', false],
    [{ before_money: '50', after_money: '50', change_money: '0.00' }, '0.00', false],
    [{ before_money: 'x', after_money: '100.00', change_money: '20.00' }, '20.00', false],
    [{ change_money: '5.00' }, '5.00', false],
    [null, '', false],
    [{ before_money: '0', after_money: '1', change_money: 'Infinity' }, '', true],
    [{ change_money: '1e309' }, '', false],
  ])('%j shows %s', (row, text, income) => {
    expect(logAmount(row)).toEqual({ text, income })
  })
})

describe('log range text', () => {
  // Days compare as numbers, 20230201 before 20231231, so the order of picking does not matter.
  // The two spaces after the dash are part of the expected text.
  it.each([
    ['2024-05-10', '2024-05-03', '2024-05-03 -  2024-05-10'],
    ['2024-05-03', '2024-05-10', '2024-05-03 -  2024-05-10'],
    ['2023-12-31', '2023-02-01', '2023-02-01 -  2023-12-31'],
    ['2024-05-03', '2024-05-03', '2024-05-03 -  2024-05-03'],
  ])('%s and %s', (a, b, text) => {
    expect(rangeText(a, b)).toBe(text)
  })
})

describe('wallet kinds', () => {
  // `moneyType` is the kind minus one; '9' and 'abc' fall back to kind 1.
  it.each([
    [undefined, 1, 0],
    ['2', 2, 1],
    ['3', 3, 2],
    ['9', 1, 0],
    ['abc', 1, 0],
  ])('type %s', (type, kind, moneyType) => {
    expect(walletKind(type)).toEqual({ kind, moneyType })
  })
})

describe('recharge packages and order fields', () => {
  it('takes the list only from a successful reply; the badge needs a name and a gift', () => {
    // The last entry has no id, so it is dropped rather than listed.
    const data = [
      { id: 1, money: '50.00', add_money: '50.00', name: '送5元', difference_money: 0 },
      { id: 2, money: '100.00', add_money: '110.00', name: '送10元', difference_money: 10 },
      { id: 3, money: '200.00', add_money: '230.00', name: '', difference_money: 30 },
      { money: '1.00' },
    ]
    // The data here is valid, so the refusal code alone empties the list.
    expect(readPackages({ code: 0, msg: 'no', data }).length).toBe(0)
    expect(readPackages({ code: 1, msg: '', data: 'oops' }).length).toBe(0)
    expect(readPackages({ code: 1, msg: '', data }).map((p) => [p.id, p.badge])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ])
  })

  // Product id 0 means a typed amount: '12.5' is sent and the '100.00' in `money` is ignored.
  it.each([
    [{ product_id: 2, money: '100.00', change_money: '100.00', acc_type: 2 as const }, 'wxpay', '100.00', 2],
    [{ product_id: 0, money: '100.00', change_money: '12.5', acc_type: 1 as const }, 'alipay', '12.5', 0],
  ])('%j', (choice, pay_type, money, product_id) => {
    expect(rechargeFields(choice)).toEqual({ type: 'recharge', pay_type, money, product_id })
  })
})

describe('settlement detail', () => {
  // The first non-empty time wins, in the order profit, settle, create; null counts as empty. With
  // none, the line is left out, so the lookup gives undefined.
  it.each([
    [{ profit_time: 'p', settle_time: 's', create_time: 'c' }, 'p'],
    [{ profit_time: '', settle_time: 's', create_time: 'c' }, 's'],
    [{ settle_time: null, create_time: 'c' }, 'c'],
    [{}, undefined],
  ])('the settlement time of %j', (row, time) => {
    const lines = Object.fromEntries(settledView({ row, kind: '' }).lines)
    expect(lines['结算时间']).toBe(time)
  })

  it('shows the state the row tells and the amount only when it reads as one', () => {
    // The type line comes from `kind`, not from the row; lines with empty values are filtered out.
    expect(settledView({ row: { change_money: '1e309', status_text: '已结算' }, kind: '分享获利' })).toEqual({
      amount: '',
      status: '已结算',
      lines: [['结算类型', '分享获利']],
    })
  })
})
