/*
 * Table-driven checks of how the cashier finds the order to pay, its deadline and the countdown
 * text. A hand-over record, encoded as a query field, supplies the serial and a fallback deadline,
 * which the parsed server order takes when it names none. The second group turns milliseconds into
 * parts and those into text.
 */
import { describe, expect, it } from 'vitest'
import { handedDeadline, handOverOf, orderSerialOf, timeLeft, timeLeftText, vipOrderOf } from './cashier'

/**
 * Returns the key itself, so the expected texts carry the units untranslated.
 */
const units = (k: string) => k
const record = { order_sn: 'VO1', payable_money: '30.00', cancel_time: 1780001800 }
const field = encodeURIComponent(JSON.stringify(record))

describe('opening the cashier', () => {
  // `%E0%A4%A` ends in a cut-off escape, on which decodeURIComponent throws, and a JSON array is
  // no record; both count as no hand-over instead of raising an error.
  it.each([
    [{ orderInfo: field }, 'VO1'],
    [{ orderInfo: field, order_sn: 'VO2' }, 'VO1'],
    // a hand-over that cannot be read, or names no order, leaves the serial of the query
    [{ orderInfo: '%E0%A4%A', order_sn: 'VO2' }, 'VO2'],
    [{ orderInfo: '{"order_sn":', order_sn: 'VO2' }, 'VO2'],
    [{ orderInfo: encodeURIComponent('{"payable_money":"0.01"}'), order_sn: 'VO2' }, 'VO2'],
    [{ orderInfo: encodeURIComponent('["VO1"]') }, ''],
    [{ order_sn: 'VO%203' }, 'VO 3'],
    [{}, ''],
  ])('%j pays %j', (query, serial) => {
    expect(orderSerialOf(query)).toBe(serial)
  })

  it('reads the hand-over record back', () => {
    expect(handOverOf(field)).toEqual(record)
    expect(handOverOf(undefined)).toBeNull()
  })

  it.each([
    [
      { order_sn: 'VO1', payable_money: '30.00', cancel_time: 1780001800 },
      { orderSn: 'VO1', payableMoney: '30.00', cancelTime: 1780001800 },
    ],
    [
      { payable_money: 30, cancel_time: '1780001800' },
      { orderSn: 'VO0', payableMoney: '30', cancelTime: 1780001800 },
    ],
    [{ cancel_time: 'soon' }, { orderSn: 'VO0', payableMoney: '', cancelTime: 0 }],
    [[], null],
  ])('the server order %j', (data, order) => {
    expect(vipOrderOf(data, 'VO0')).toEqual(order)
  })

  // The text "later" yields no number above 0, so the deadline ends as 0, which means no
  // countdown.
  it.each([
    [{ orderInfo: field }, { cancel_time: 1780000000 }, 1780000000],
    [{ orderInfo: field }, { cancel_time: 0 }, 1780001800],
    [{ orderInfo: field }, {}, 1780001800],
    [{ orderInfo: encodeURIComponent('{"order_sn":"VO1","cancel_time":"later"}') }, {}, 0],
    [{ order_sn: 'VO1' }, {}, 0],
  ])('opened with %j, the order %j counts down to %j', (query, data, deadline) => {
    // the server's deadline wins; without one the centre's stands in
    expect(vipOrderOf({ order_sn: 'VO1', ...data }, 'VO1', handedDeadline(query))?.cancelTime).toBe(deadline)
  })
})

describe('the time left to pay', () => {
  // Fractions of a second are dropped: 1799999 ms is 1799 s, or 29分59秒, and 999 ms leaves nothing.
  // A part equal to 0 vanishes even between two others, so 3630 s shows no 分.
  it.each([
    [1800_000 - 1, '29分59秒'],
    [29 * 60_000 + 5_000, '29分05秒'],
    [3600_000 + 30_000, '01时30秒'],
    [86400_000 + 30_000, '1天30秒'],
    [2 * 86400_000 + 3 * 3600_000 + 4 * 60_000 + 5_000, '2天03时04分05秒'],
    [10 * 3600_000 + 11 * 60_000, '10时11分'],
    [999, ''],
    [-5000, ''],
  ])('%i ms read %j', (ms, shown) => {
    expect(timeLeftText(timeLeft(ms), units)).toBe(shown)
  })
})
