// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LEARNER_TOKEN as LEARNER, DEMO_STORE_TOKEN as STORE } from '../db'
import { resetShop } from '../commerce'
import { clearFavourites } from './goods'
import { mockClient } from '../testing'

const { post } = mockClient()

// Favourites are cleared by a call of their own, so that a toggle in one test cannot turn the
// first toggle of the next into a removal.
beforeEach(() => {
  resetShop()
  clearFavourites()
})

describe('mock goods detail', () => {
  it('serves the goods with its variants, and refuses an unknown id', async () => {
    const bag = await post('postGoodsDetail', { id: 104, activity_id: '' })
    expect(bag.code).toBe(1)
    expect(bag.data.spec_data).toHaveLength(2)
    expect(bag.data.sku_data.length).toBeGreaterThan(0)
    expect(bag.data.is_collect).toBe(0)
    // '104 or 1=1' begins with a valid id: the whole value must be a number, and reading only the
    // leading digits would wrongly serve 104.
    for (const id of ['999', '', 'abc', '104 or 1=1']) expect((await post('postGoodsDetail', { id })).code).toBe(0)
  })

  it('keeps favourites per user and toggles them', async () => {
    // The same call adds and removes, so the message is what tells the two apart.
    const on = await post('optionCollect', { id: 104 })
    expect([on.code, on.msg]).toEqual([1, '收藏成功'])
    expect((await post('postGoodsDetail', { id: 104 })).data.is_collect).toBe(1)
    // The mark belongs to the learner alone: neither the store nor a signed-out visitor sees it.
    expect((await post('postGoodsDetail', { id: 104 }, STORE)).data.is_collect).toBe(0)
    expect((await post('postGoodsDetail', { id: 104 }, '')).data.is_collect).toBe(0)
    expect((await post('optionCollect', { id: 104 })).msg).toBe('已取消收藏')
    expect((await post('postGoodsDetail', { id: 104 })).data.is_collect).toBe(0)
    expect((await post('optionCollect', { id: 104 }, '')).code).toBe(0)
    expect((await post('optionCollect', { id: 999 })).code).toBe(0)
  })

  it('lists only money-off coupons that can still be claimed for the goods', async () => {
    const res = await post('postGoodsCoupons', { product_id: 104 })
    expect(res.code).toBe(1)
    // Checked first, because the loop below would pass on an empty list.
    expect(res.data.length).toBeGreaterThan(0)
    for (const c of res.data) {
      expect(c.coupon_type).toBe('reduce')
      expect(c.stock).toBeGreaterThan(0)
      // The threshold is money text with exactly two decimals, such as 99.00.
      expect(c.enough).toMatch(/^\d+\.\d{2}$/)
    }
  })
})

describe('mock cart line', () => {
  // Most refused rows differ from the accepted first one in a single respect. For variant 10401
  // two pieces pass and three exceed the limit, while goods 102 has no variants and takes three
  // with an empty variant id.
  it.each([
    ['a variant of the goods', { product_id: 104, sku_price_id: 10401, num: 2 }, LEARNER, 1],
    ['another goods item\'s variant', { product_id: 104, sku_price_id: 10101, num: 1 }, LEARNER, 0],
    ['no variant for goods that have them', { product_id: 104, sku_price_id: '', num: 1 }, LEARNER, 0],
    ['above the limit', { product_id: 104, sku_price_id: 10401, num: 3 }, LEARNER, 0],
    ['a sold-out variant', { product_id: 104, sku_price_id: 10404, num: 1 }, LEARNER, 0],
    ['a quantity that is no whole number', { product_id: 104, sku_price_id: 10401, num: 1.5 }, LEARNER, 0],
    ['signed out', { product_id: 104, sku_price_id: 10401, num: 1 }, '', 0],
    ['a store account, goods not sold to stores', { product_id: 104, sku_price_id: 10401, num: 1 }, STORE, 0],
    ['goods without variants', { product_id: 102, sku_price_id: '', num: 3 }, LEARNER, 1],
  ])('%s: code %d', async (_, fields, token, code) => {
    // The row's fields come last and so override the defaults.
    const res = await post('postUpdateCartNumber', { activity_id: '', type: 'cover', store_id: 0, ...fields }, token)
    expect(res.code).toBe(code)
    // A refusal must give the user a reason.
    if (code !== 1) expect(res.msg).not.toBe('')
  })

  // 'cover' replaces the quantity: sending 1, 2 and 2 leaves 2, not 5. The cart number counts
  // lines, so it stays at 1 however many pieces the line holds.
  it('covers the quantity of a line and counts lines', async () => {
    expect((await post('postCartNumber')).data.cart_number).toBe(0)
    await post('postUpdateCartNumber', { product_id: 104, sku_price_id: 10401, num: 1, type: 'cover' })
    await post('postUpdateCartNumber', { product_id: 104, sku_price_id: 10401, num: 2, type: 'cover' })
    const again = await post('postUpdateCartNumber', { product_id: 104, sku_price_id: 10401, num: 2, type: 'cover' })
    expect(again.data.num).toBe(2)
    expect((await post('postCartNumber')).data.cart_number).toBe(1)
    // The store's cart is separate and still empty.
    expect((await post('postCartNumber', {}, STORE)).data.cart_number).toBe(0)
  })
})
