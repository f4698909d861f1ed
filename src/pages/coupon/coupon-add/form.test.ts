/*
 * Exercises the coupon form's checks, the mapping to server field names and the padding of a
 * picked day. The rule cases lay a partial change over one complete form, so the toast text
 * expected in a row comes from that change.
 */
import { describe, expect, it } from 'vitest'
import { couponAddFields, couponFormError, dayText, emptyCouponForm, type CouponForm } from './form'

const full: CouponForm = {
  goodsIds: [12, 15, 31],
  name: '店庆八五折',
  full_money: '100.00',
  full_discount: '8.5',
  period_time: '2027-01-31',
}

describe('the add-coupon form', () => {
  // Rows that break two rules pin the order of the checks: with threshold and discount both empty,
  // the threshold text wins.
  it.each<[string, Partial<CouponForm>, string | null]>([
    ['nothing filled: goods first', emptyCouponForm(), '请选择适用商品'],
    ['no goods, though all else is set', { goodsIds: [] }, '请选择适用商品'],
    ['no name', { name: '' }, '请输入优惠券名称'],
    ['a name of blanks only', { name: '   ' }, '请输入优惠券名称'],
    ['no threshold, with discount and date set', { full_money: '' }, '请选择满减金额'],
    ['no threshold and no discount', { full_money: '', full_discount: '' }, '请选择满减金额'],
    ['no discount', { full_discount: '' }, '请选择折扣'],
    ['no date', { period_time: '' }, '请选择有效期'],
    ['everything set', {}, null],
  ])('%s', (_, change, want) => {
    expect(couponFormError({ ...full, ...change })).toBe(want)
  })

  it('sends the goods in their list order and the fields under the server names', () => {
    expect(couponAddFields(full)).toEqual({
      enough: '100.00',
      product_ids: '12,15,31',
      amount: '8.5',
      expired_time: '2027-01-31',
      name: '店庆八五折',
    })
  })

  // Month "3" and day "9" are padded to two digits, the year is kept as given.
  it('keeps a picked day as year-month-day', () => {
    expect(dayText(['2027', '3', '9'])).toBe('2027-03-09')
  })
})
