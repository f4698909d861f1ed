/*
 * Checks the commission helpers against tables of input and expected result: which kind a type
 * selects, the text of a row's status and the ordered date range.
 */
import { describe, expect, it } from 'vitest'
import { assetsKind, commissionState, detailKind, orderedRange } from './commission'

describe('commission kinds', () => {
  // Type 3 is where the two differ: self for assetsKind, commission for detailKind.
  it.each([
    [undefined, 'self', 'self'],
    ['1', 'self', 'self'],
    ['2', 'commission', 'commission'],
    [2, 'commission', 'commission'],
    ['3', 'self', 'commission'],
  ])('type %j: my assets %s, detail %s', (type, assets, detail) => {
    expect(assetsKind(type).changeType).toBe(assets)
    expect(detailKind(type).changeType).toBe(detail)
  })
})

describe('commission states', () => {
  // An empty or null status reads like 0, but a row without the field gives an empty text.
  it.each([
    [{ commission_reward_status: -2 }, '已退回'],
    [{ commission_reward_status: '-1' }, '已取消'],
    [{ commission_reward_status: 0 }, '未结算'],
    [{ commission_reward_status: '' }, '未结算'],
    [{ commission_reward_status: null }, '未结算'],
    [{ commission_reward_status: 1 }, '已结算'],
    [{ commission_reward_status: 5 }, ''],
    [{}, ''],
  ])('%j reads %j', (row, out) => expect(commissionState(row)).toBe(out))
})

describe('commission range', () => {
  // Dates in either order come out earliest first, and a missing second date repeats the first.
  it.each([
    ['2019-03-07', '2019-03-01', '2019-03-01 -  2019-03-07'],
    ['2019-03-01', '2019-03-07', '2019-03-01 -  2019-03-07'],
    ['2019-03-07', '2019-03-07', '2019-03-07 -  2019-03-07'],
    ['2019-03-07', '', '2019-03-07 -  2019-03-07'],
    ['', '', ''],
  ])('%s then %s', (a, b, out) => expect(orderedRange(a, b)).toBe(out))
})
