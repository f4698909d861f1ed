/*
 * Checks the membership centre's pure functions against tables of raw server values. Membership
 * and expiry are picked from two records, the centre's and the user's; the expiry is then
 * formatted as a day and worked into the status line. The card checks cover the shown price and
 * the record passed on to the cashier.
 */
import { describe, expect, it } from 'vitest'
import { expiryValue, formatExpireDate, formatPrice, handOver, isVip, statusLine } from './centre'

/**
 * Builds the expected day with local-time getters, as the formatter does, so the timestamp rows
 * hold in whatever time zone the tests run.
 */
const localDay = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`
}
/**
 * As seconds this lies below the formatter's 1e12 limit and, multiplied by 1000, above it, so the
 * two forms take different branches to the same day.
 */
const SECONDS = 1798675200 // an instant near the end of 2026
const DAY = localDay(SECONDS * 1000)

describe('membership', () => {
  // The flags count only when their value is exactly 1: 2 fails, and so does `true`, which is
  // neither number nor text. `vip_level` counts from anything above 0.
  it.each([
    [{ user_vip: 1 }, null, true],
    [{ user_vip: '1' }, null, true],
    [null, { user_vip: '1' }, true],
    [null, { is_vip: 1 }, true],
    [null, { user_vip: 0, is_vip: 0, vip_level: 2 }, true],
    [null, { vip_level: '3' }, true],
    [{ user_vip: 0 }, { user_vip: 0, is_vip: 0, vip_level: 0 }, false],
    [{ user_vip: 2 }, { is_vip: true, vip_level: '0' }, false],
    [{}, null, false],
  ])('centre record %j with user %j is a member: %s', (vipInfo, user, member) => {
    expect(isVip(vipInfo, user)).toBe(member)
  })

  // The centre's fields are tried before the user's, and `vip_expire_time` before `end_time`
  // within the user record.
  it.each([
    [
      { expire_time: '', end_time: 0, vip_expire_time: '2027-01-01' },
      { expire_time: '2030-01-01' },
      '2027-01-01',
    ],
    [{ end_time: 1700000000, vip_expire_time: 'x' }, null, 1700000000],
    [{}, { expire_time: null, vip_expire_time: '2028-02-02', end_time: '2029-01-01' }, '2028-02-02'],
    // the text "0" is something, and shows as no expiry
    [{ expire_time: '0' }, { expire_time: '2030-01-01' }, '0'],
    [null, null, undefined],
  ])('the expiry of %j and %j is %j', (vipInfo, user, value) => {
    expect(expiryValue(vipInfo, user)).toEqual(value)
  })

  // Year-first dates are cut straight from the text, so a trailing Z shifts no day. Eight digits
  // miss the 10 to 13 digit timestamp test and are read as a compact date. February 30 would roll
  // over into March, which the calendar check notices, so the text stays.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['   ', ''],
    ['0', ''],
    [' 0 ', ''],
    [0, ''],
    [Number.NaN, ''],
    [{ at: 1 }, ''],
    ['2027-12-31 23:59:59', '2027.12.31'],
    ['2027/1/5', '2027.01.05'],
    ['2027.3.9 08:00', '2027.03.09'],
    [' 2027-1-05T10:00:00Z ', '2027.01.05'],
    // seconds and milliseconds of one instant, as numbers and as runs of digits
    [SECONDS, DAY],
    [SECONDS * 1000, DAY],
    [String(SECONDS), DAY],
    [String(SECONDS * 1000), DAY],
    ['2027年12月31日', '2027.12.31'],
    ['2027年2月3日 10:00', '2027.02.03'],
    ['20271231', '2027.12.31'],
    ['Dec 31, 2027', '2027.12.31'],
    ['31 December 2027', '2027.12.31'],
    ['Dec-31-2027', '2027.12.31'],
    // no such day, or no date at all: the text as it is
    ['2027年2月30日', '2027年2月30日'],
    ['长期有效', '长期有效'],
    [' 123 ', '123'],
  ])('the expiry %j reads %j', (value, shown) => {
    expect(formatExpireDate(value)).toBe(shown)
  })

  it.each([
    [true, '2027.12.31', '有效时间至：2027.12.31'],
    [true, '', '您已是会员'],
    [false, '2027.12.31', '您未开通会员'],
  ])('member %s with expiry %j: %s', (member, expiry, line) => {
    expect(statusLine(member, expiry)).toBe(line)
  })
})

describe('cards', () => {
  // Empty and absent prices return "0" before the money module is asked; unreadable ones come back
  // from it empty.
  it.each([
    ['68.00', '68'],
    ['99.50', '99.5'],
    [99.5, '99.5'],
    ['0.00', '0'],
    ['099.90', '99.9'],
    ['', '0'],
    [undefined, '0'],
    // what reads as no amount shows no figure, never the text as sent
    ['099.90元', ''],
    ['面议', ''],
    ['-12.90', ''],
    [-1, ''],
    [1e21, ''],
    [Infinity, ''],
    ['1e3', ''],
    ['0x10', ''],
  ])('the price %j shows %j', (price, shown) => {
    expect(formatPrice(price)).toBe(shown)
  })

  it('hands the order to the cashier with the card as received and the server deadline, else 30 minutes on', () => {
    const card = { id: 2, price: '68.00', title: '季度会员' }
    // The extra 500 ms must be floored away, since the deadline is in whole seconds.
    const now = 1_780_000_000_500
    expect(handOver(card, { order_sn: 'VO9', cancel_time: 1780001800 }, now)).toEqual({
      order_sn: 'VO9',
      payable_money: '68.00',
      vip_id: 2,
      vip_title: '季度会员',
      cancel_time: 1780001800,
      goods_is_sale: 1,
    })
    expect(handOver(card, { order_sn: 'VO9' }, now).cancel_time).toBe(1780000000 + 1800)
    // A deadline of 0 means none, so it falls back just as a missing field does.
    expect(handOver(card, { order_sn: 'VO9', cancel_time: 0 }, now).cancel_time).toBe(1780000000 + 1800)
  })
})
