/*
 * Checks the checkout's pure rules: how the points field is corrected, what total results, which
 * goods and address are taken, and which fields the order sends. Inputs mix numbers, texts and
 * malformed values, because the helpers accept query texts, stored data and replies alike. The
 * functions are called directly, with no page or server, so each row stands alone.
 */
import { describe, expect, it } from 'vitest'
import {
  createOrderFields,
  goodsListOf,
  isBindStore,
  leftPoints,
  piecesOf,
  pointsWithinCap,
  startAddress,
  totalText,
  typedPoints,
} from './checkout'

describe('points field', () => {
  // Non-digits are dropped before anything is compared, so "12.5" turns into 125 and "-5" into 5.
  // Amounts are compared in cents, but a cap that applies is shown as it came: 120 against "99.50"
  // leaves "99.50".
  it.each([
    ['0070', 80, '70'],
    ['000', 80, '0'],
    ['abc', 80, ''],
    ['1a2b', 80, '12'],
    ['-5', 80, '5'],
    ['12.5', 200, '125'],
    ['120', '99.50', '99.50'],
    ['81', 80, '80'],
    ['80', 80, '80'],
    ['5', 0, '0'],
  ])('typing %s with a cap of %s leaves %s', (typed, cap, shown) => {
    expect(typedPoints(typed, cap)).toBe(shown)
  })

  // With 70 typed and 50 held, 7000 cents exceed 5000, so "50" returns before the cap of 80 is
  // looked at. Unreadable holdings count as 0, while an empty field stays empty.
  it.each([
    // the points held come first, then the cap
    ['70', 50, 80, '50'],
    ['70', 100, 60, '60'],
    ['70', 100, 80, '70'],
    ['', 100, 80, ''],
    ['30', 'abc', 80, '0'],
  ])('leaving %s with %s points held and a cap of %s sets %s', (value, held, cap, shown) => {
    expect(leftPoints(value, held, cap)).toBe(shown)
  })

  it.each([
    ['70', 40, '40'],
    ['70', 90, '70'],
    ['', 40, ''],
  ])('a preview that lowers the cap brings %s under a cap of %s to %s', (value, cap, shown) => {
    expect(pointsWithinCap(value, cap)).toBe(shown)
  })
})

describe('total', () => {
  // The sum is done in cents: 1990 less 900 gives 1090, shown as "10.90". With the switch off the
  // fee's text passes through untouched, which is why "100" gains no decimals.
  it.each([
    ['100.00', '30', true, '70.00'],
    ['19.90', '9', true, '10.90'],
    ['0.30', '', true, '0.30'],
    // an amount kept from a higher cap never makes the total negative
    ['20.00', '50', true, '0.00'],
    ['100.00', '30', false, '100.00'],
    ['100', '30', false, '100'],
  ])('pay_fee %s less %s points (switch on: %s) is %s', (payFee, points, on, shown) => {
    expect(totalText(payFee, points, on)).toBe(shown)
  })

  it('counts the pieces of the preview lines as whole numbers', () => {
    // The unreadable "x" and the null line each add 0, leaving 2 + 3.
    expect(piecesOf([{ num: '2' }, { num: 3 }, { num: 'x' }, null])).toBe(5)
  })
})

describe('what is bought and where it goes', () => {
  // Entries are rebuilt from three fields, so the stored `price` is dropped and a missing variant
  // becomes an empty text. Only type 1 reads the goods from the query; the row without a type
  // ignores its product 7.
  it.each([
    ['buy now, no variant', { type: '1', product_id: '102', num: '3' }, [], [{ product_id: '102', num: '3', sku_price_id: '' }]],
    ['buy now with its variant', { type: '1', product_id: '7', num: '1', sku_price_id: '70' }, [], [{ product_id: '7', num: '1', sku_price_id: '70' }]],
    ['no type takes the cart settlement', { product_id: '7', num: '1' }, [{ product_id: 5, num: 2 }], [{ product_id: 5, num: 2, sku_price_id: '' }]],
    ['the cart settlement', { type: '2' }, [{ product_id: 5, num: 2, sku_price_id: 9, price: '1' }], [{ product_id: 5, num: 2, sku_price_id: 9 }]],
    ['a settlement that is no list', { type: '2' }, '{oops', []],
    ['entries that are no records', { type: '2' }, [null, 'x', [1], { product_id: 1, num: 1 }], [{ product_id: 1, num: 1, sku_price_id: '' }]],
  ])('%s', (_name, query, stored, list) => {
    expect(goodsListOf(query, stored)).toEqual(list)
  })

  // A default address wins over its position; without one the first is used. An empty record
  // stands in when there is none, so reading `id` gives undefined instead of throwing.
  it.each([
    ['the default in third place', [{ id: 1 }, { id: 2, is_default: 0 }, { id: 3, is_default: 1 }], 3],
    ['the only address, not default', [{ id: 4, is_default: 0 }], 4],
    ['no addresses', [], undefined],
    ['no list', null, undefined],
  ])('starts with %s', (_name, list, id) => {
    expect(startAddress(list).id).toBe(id)
  })

  // A typed "0" stays text, whereas an empty field or the switch off sends the number 0.
  it.each([
    [{ pointsOn: true, points: '30' }, '30'],
    [{ pointsOn: true, points: '' }, 0],
    [{ pointsOn: true, points: '0' }, '0'],
    [{ pointsOn: false, points: '30' }, 0],
  ])('sends the points %j as score_fee %j', (p, scoreFee) => {
    // The spread supplies `pointsOn` and `points`, which the fixed fields leave out.
    const fields = createOrderFields({
      goodsList: [{ product_id: '1', num: '1', sku_price_id: '' }],
      addressId: 8,
      couponId: undefined,
      remark: '',
      buyNow: false,
      activityId: 0,
      ...p,
    })
    expect(fields).toMatchObject({ score_fee: scoreFee, coupon_id: '', from: 'cart', type: 'mall', address_id: 8 })
    // The goods travel as JSON text, so they are parsed before comparing.
    expect(JSON.parse(fields.goods_list as string)).toEqual([{ product_id: '1', num: '1', sku_price_id: '' }])
  })

  // Either sign of a store is enough: the second row is bound by its curator's name alone, despite
  // store 0.
  it.each([
    [{ store_id: 8 }, true],
    [{ store_id: 0, curator_name: '王老师' }, true],
    [{ store_id: 0, curator_name: '' }, false],
    [null, false],
  ])('store binding of %j is %s', (user, bound) => {
    expect(isBindStore(user)).toBe(bound)
  })
})
