/*
 * Tables for the pure rules of the profit records: which money field is shown, how a settle state
 * is worded, how a price is split and which entries are red.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney, isRedEntry, priceParts, settleStatus } from './profit'

describe('promoted-order money', () => {
  // The text "0.00" counts as set and ends the search, while the number 0 is skipped in favour of
  // `change_money`. The first set value is final even when unreadable: "1e309" gives 0.00, not the
  // 5 behind it.
  it.each([
    [{ profit: '0.00', change_money: '5' }, '收益 ¥0.00'],
    [{ profit: 0, change_money: '5' }, '收益 ¥5.00'],
    [{ profit: null, change_money: '', commission_money: '3.5' }, '收益 ¥3.50'],
    [{ profit: 'abc' }, '收益 ¥0.00'],
    [{}, '收益 ¥0.00'],
    [{ profit: '12.345' }, '收益 ¥12.35'],
    [{ profit: '1e309', change_money: '5' }, '收益 ¥0.00'],
    [{ profit: 'Infinity' }, '收益 ¥0.00'],
  ])('%j reads %s', (row, out) => expect(formatMoney(row)).toBe(out))
})

describe('settle state', () => {
  // Server text beats the number, and `settle_status` beats `status`. A `status` that is present
  // but null or "" reads 未结算, whereas a row without either field shows nothing.
  it.each([
    [{ settle_status: 0, status: 1 }, '未结算'],
    [{ settle_status: 1 }, '已结算'],
    [{ settle_status: null, status: '1' }, '已结算'],
    [{ status: '' }, '未结算'],
    [{ status: null }, '未结算'],
    [{ settle_status: -2 }, '已退回'],
    [{ settle_status: -1 }, '已取消'],
    [{ status_text: '结算中', settle_status: 0 }, '结算中'],
    [{ settle_status_text: '已到账', status: 0 }, '已到账'],
    [{}, ''],
    [{ settle_status: 7 }, ''],
  ])('%j reads %j', (row, out) => expect(settleStatus(row)).toBe(out))
})

describe('goods price and bill colour', () => {
  it.each([
    ['12.50', ['12', '50']],
    ['12', ['12', '00']],
    [12, ['12', '00']],
    ['0.5', ['0', '50']],
    // no price: none shown
    [undefined, null],
    ['-12.90', null],
    ['1e21', null],
    [Infinity, null],
  ])('%j', (v, parts) => expect(priceParts(v)).toEqual(parts))

  it.each([
    [3, true],
    ['3', true],
    [1, false],
    ['2', false],
    [undefined, false],
  ])('change_type %j red: %s', (v, red) => expect(isRedEntry(v)).toBe(red))
})
