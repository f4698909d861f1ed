/*
 * Pins the pure rules behind the payout screens, with no screen or server involved. Account
 * replies go through normalizeAccountList and then buildRows, and the resulting rows feed the
 * withdrawal checks, where the order of the checks matters as much as their outcome. The remaining
 * tables cover fee lines, record states, amounts, holder names and card fields, each pairing an
 * input with the exact text or message key expected.
 */
import { describe, expect, it } from 'vitest'
import {
  buildRows,
  cardProblem,
  feeLine,
  formatAmount,
  formatMoney,
  nameProblem,
  normalizeAccountList,
  statusOf,
  withdrawAll,
  withdrawCheck,
} from './payout-model'

const wx = { account_type: 1, band_status: 1, true_name: '张三' }
const card = { account_type: 3, band_status: 1, account: '**** 1234' }
/**
 * Runs both steps and keeps only kind, bound flag and checked flag, because buildRows also copies
 * the account's own fields into its row.
 */
const rowsSummary = (data: unknown) =>
  buildRows(normalizeAccountList(data)).map((r) => [r.account_type, r.band_status, r.checked])

describe('account list shapes', () => {
  const same = [
    [1, 1, true],
    [2, 0, false],
    [3, 1, false],
  ]
  // In the keyed record the kind comes from the key, and kind 3 counts as bound through
  // bind_status '1', since band_status is absent there.
  it.each([
    ['a list', [wx, card]],
    ['a list inside a list', [[wx, card]]],
    ['{list}', { list: [wx, card] }],
    ['{data}', { data: [wx, card] }],
    ['a record keyed by kind', { 1: { band_status: 1 }, 3: { bind_status: '1' } }],
  ])('%s yields the same rows', (_n, data) => {
    expect(rowsSummary(data)).toEqual(same)
  })

  it.each([
    ['nothing', null],
    ['empty text', ''],
    ['a number', 5],
    ['a record with no account in it', { foo: 'bar' }],
  ])('%s yields three unbound rows', (_n, data) => {
    expect(rowsSummary(data)).toEqual([
      [1, 0, false],
      [2, 0, false],
      [3, 0, false],
    ])
  })

  it('reads one account record, the later of two of one kind, and band_status before bind_status', () => {
    expect(rowsSummary({ account_type: 2, band_status: '1' })[1]).toEqual([2, 1, true])
    // Accounts are stored by kind, so the later unbound record replaces the bound one.
    expect(rowsSummary([wx, { account_type: 1, band_status: 0 }])[0]).toEqual([1, 0, false])
    // A band_status of 0 is present, so it decides and bind_status 1 is not consulted.
    expect(rowsSummary([{ type: 2, band_status: 0, bind_status: 1 }])[1]).toEqual([2, 0, false])
    // a kind outside 1 to 3 takes the position in the list
    expect(rowsSummary([{ account_type: 9, band_status: 1 }])[0]).toEqual([1, 1, true])
  })

  it('pre-selects the first bound kind, and keeps a still-bound choice across a rebuild', () => {
    expect(rowsSummary([card])).toEqual([
      [1, 0, false],
      [2, 0, false],
      [3, 1, true],
    ])
    const accounts = normalizeAccountList([wx, card])
    expect(buildRows(accounts, 3).find((r) => r.checked)?.account_type).toBe(3)
    // Kind 2 is not bound, so the choice falls back to the first bound row, kind 1.
    expect(buildRows(accounts, 2).find((r) => r.checked)?.account_type).toBe(1)
  })
})

describe('withdrawal checks, in order', () => {
  const bound = buildRows(normalizeAccountList([wx]))
  const none = buildRows([])
  // The rows without a bound account show that amount, minimum and balance problems are reported
  // before a missing account. A typed "0" meets the minimum check first (0 < 100 cents); only with
  // no minimum does it reach the check for a positive amount.
  it.each([
    ['empty amount', '', 10, '100.00', none, '请输入提现金额'],
    ['below the default minimum', '0', 1, '100.00', none, '最小提现金额为1'],
    ['below the minimum before the balance check', '5', '10.00', '1.00', none, '最小提现金额为10.00'],
    ['no number', 'abc', 1, '100.00', bound, '请输入正确的提现金额'],
    ['zero when no minimum is set', '0', undefined, '100.00', bound, '请输入正确的提现金额'],
    ['two places', '99.99', 1, '100.00', bound, null],
    ['one cent over the balance', '100.01', 1, '100.00', bound, '可提现余额不足'],
    ['before the balance arrived', '5', 1, '', bound, '可提现余额不足'],
    ['nothing bound', '50', 1, '100.00', none, '请先绑定提现账号'],
    ['minimum missing switches its check off', '0.5', undefined, '100.00', bound, null],
    ['equal to the balance', '100.00', 1, '100', bound, null],
  ])('%s', (_n, amount, min, balance, rows, expected) => {
    const r = withdrawCheck(amount, min, balance, rows)
    expect(r ? r.key + (r.suffix ?? '') : null).toBe(expected)
  })

  // Number() would accept several of these, "0x10" as 16 for one, so the text pattern has to
  // reject them first. The typed amount is not trimmed, hence " 5" fails too.
  it.each(['0x10', '1e2', '12.345', '-5', '.5', '5.', ' 5'])('%j is no amount to withdraw', (typed) => {
    expect(withdrawCheck(typed, 1, '100.00', bound)?.key).toBe('请输入正确的提现金额')
  })

  // The fill is the balance text itself, so "12.30" keeps its final zero.
  it.each([
    ['0', 1, { toast: '没有可提现的金额' }],
    ['5.00', '10.00', { toast: '当前余额低于最低提现金额限制' }],
    ['12.30', 1, { fill: '12.30' }],
    ['', 1, { fill: '' }],
  ])('"全部" with balance %s', (balance, min, expected) => {
    expect(withdrawAll(balance, min)).toEqual(expected)
  })
})

it.each([
  [0, '2', '2'],
  [1, '0.6', '0.6%'],
  ['1', '0.6', '0.6%'],
  [5, '2', null],
])('fee line for kind %s', (kind, fee, expected) => {
  expect(feeLine(kind, fee)?.fee ?? null).toBe(expected)
})

describe('record states', () => {
  // The review state is read before the transfer state: check_status 0 hides cash_status 2. Once
  // approved, an unknown cash_status such as 7 still shows the approval text, while an unknown
  // check_status gives an empty one.
  it.each([
    [{ check_status: 0, cash_status: 2 }, '审核中', false, ''],
    [{ check_status: 1, cash_status: 0 }, '转账中', false, ''],
    [{ check_status: '1', cash_status: '1' }, '已到账', false, ''],
    [{ check_status: 1, cash_status: 2, cash_reason: '户名不符' }, '转账拒绝', true, '户名不符'],
    [{ check_status: 1, cash_status: 2, cash_reason: '' }, '转账拒绝', true, ''],
    [{ check_status: 1, cash_status: 7 }, '审核通过', false, ''],
    [{ check_status: 2, check_reason: '信息有误' }, '审核驳回', true, '信息有误'],
    [{ check_status: 9 }, '', false, ''],
  ])('%o', (rec, label, failed, reason) => {
    expect(statusOf(rec)).toEqual({ text: label, failed, reason })
  })

  // cash_fee wins over money, so the first case reads 1250 cents and gives "+12.5". A real zero
  // has no sign; "+0" marks a missing or unreadable amount.
  it.each([
    [{ cash_fee: '12.50', money: '99' }, '+12.5'],
    [{ money: '8.00' }, '+8'],
    [{ change_money: '-3' }, '-3'],
    [{ money: '0' }, '0'],
    [{}, '+0'],
    [{ cash_fee: '1e309' }, '+0'],
    [{ money: 'Infinity' }, '+0'],
  ])('amount of %o', (rec, expected) => expect(formatAmount(rec)).toBe(expected))

  it.each([
    ['abc', '0.00'],
    ['10', '10.00'],
    ['0.1', '0.10'],
    ['1e309', '0.00'],
    [undefined, '0.00'],
  ])('result amount %s', (v, expected) => expect(formatMoney(v)).toBe(expected))
})

describe('holder names and card fields', () => {
  it.each([
    ['张三丰', ''],
    ['欧阳娜娜', ''],
    ['Mary Smith', ''],
    ["O'Neil-Brown", ''],
    ['', '请输入真实姓名'],
    ['   ', '请输入真实姓名'],
    ['张3', '真实姓名输入有误'],
    ['<b>x</b>', '真实姓名输入有误'],
  ])('%j', (name, expected) => expect(nameProblem(name)).toBe(expected))

  const full = {
    true_name: 'Li Lei',
    bank_type: '工商银行',
    account: '6222020200001234',
    bank_name: '北京分行',
  }
  // Each case spoils one field of the valid card, so the message can only come from that field's
  // check. "1234" is not blank but falls short of the 12 digits required.
  it.each([
    [{ ...full }, ''],
    [{ ...full, true_name: '  ' }, '请输入真实姓名'],
    [{ ...full, bank_type: ' ' }, '请输入银行名称'],
    [{ ...full, account: '' }, '请输入银行卡号'],
    [{ ...full, account: '1234' }, '银行卡号格式不正确'],
    [{ ...full, bank_name: '\t' }, '请输入开户行'],
  ])('card %o', (c, expected) => expect(cardProblem(c)).toBe(expected))
})
