/*
 * Checks the receipt's pure functions without opening a screen: amounts, names and texts, the
 * layout tree, and the scroll area's height. Orders come mostly from one factory whose fields a
 * case replaces, and pass through receiptValues before receiptLayout turns them into a tree. The
 * size cases then run the real layout function with a simple text measure, so the estimated height
 * is compared with what the content takes up.
 */
import { describe, expect, it } from 'vitest'
import { layout, type BoxNode } from '@/platform/layout-image'
import { fmtMoney, receiptHeight, receiptLayout, receiptValues, scrollHeight } from './receipt-model'
import type { OrderRecord } from './order-model'

/**
 * Overrides replace whole top-level fields, not nested ones: passing address: { consignee: '' }
 * also drops region and area. The total is read from pay_fee and not worked out from the other
 * amounts, so a case that changes an amount leaves the total at 24.7.
 */
const order = (over: OrderRecord = {}): OrderRecord => ({
  id: 7,
  master: {
    order_sn: 'SN7',
    payable_currency_code: '¥',
    pay_type_text: '余额支付',
    pay_time: '2026-03-02 10:00:00',
  },
  create_time: '2026-03-01 09:30:00',
  goods_amount: '29.7',
  coupon_fee: '5',
  dispatch_amount: '',
  pay_fee: 24.7,
  remark: '',
  address: {
    consignee: '李雷',
    region: { area_name: '广东省' },
    area: { area_name: '深圳市' },
    address: '科技园1号',
  },
  items: [{ product_title: '单词卡', product_sku_text: '', product_price: '9.9', product_num: 3 }],
  ...over,
})

describe('receipt amounts', () => {
  // Text is trimmed before it is read, so ' 7 ' becomes 7.00. 'abc' does not read as an amount and
  // is shown unchanged instead of turning into 0.00.
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['12.5', '12.50'],
    [12, '12.00'],
    [' 7 ', '7.00'],
    ['-3.2', '-3.20'],
    ['0.125', '0.13'],
    ['abc', 'abc'],
  ])('money of %j is %s', (v, shown) => expect(fmtMoney(v)).toBe(shown))

  // The line amount is 990 cents times 3, giving 2970 and so ¥29.70. The empty dispatch_amount
  // shows as ¥0.00, not as a blank.
  it('works the lines out in cents and writes the currency straight before each amount', () => {
    const v = receiptValues(order(), {})
    expect(v.rows).toEqual([{ description: '单词卡', unitPrice: '¥9.90', qty: '3', amount: '¥29.70' }])
    expect([v.subtotal, v.discount, v.shipping, v.total]).toEqual(['¥29.70', '¥5.00', '¥0.00', '¥24.70'])
  })

  // These orders hold just the listed fields, not the factory's, so a missing pay_fee and
  // goods_amount both read as 0.00 behind the currency sign.
  it.each<[string, OrderRecord, string, string]>([
    ['a blank code', { master: { payable_currency_code: '   ' } }, 'NT$', 'NT$0.00'],
    ['no payment order', { master: null }, 'NT$', 'NT$0.00'],
    [
      'a code with blanks around it',
      { master: { payable_currency_code: ' ¥ ' }, pay_fee: '12' },
      '¥',
      '¥12.00',
    ],
  ])('%s', (_, over, cur, total) => {
    const v = receiptValues({ ...over }, {})
    expect(v.total).toBe(total)
    expect(v.subtotal.startsWith(cur)).toBe(true)
  })

  it('shows a discount sent with a minus as what was taken off', () => {
    expect(receiptValues(order({ coupon_fee: '-5.00' }), {}).discount).toBe('¥5.00')
  })

  // A missing quantity becomes NaN in Number() and falls back to 0, which makes the amount 0.00
  // whatever the price. toMatchObject compares just the fields a case names.
  it.each<[string, Record<string, unknown>, Partial<Record<'description' | 'qty' | 'amount', string>>]>([
    [
      'title and variant',
      { product_title: 'Pen', product_sku_text: 'Blue', product_price: '1', product_num: 2 },
      { description: 'Pen / Blue', amount: '¥2.00' },
    ],
    ['neither title nor variant', { product_price: '1', product_num: 1 }, { description: '-' }],
    ['no quantity', { product_title: 'Pen', product_price: '4.5' }, { qty: '0', amount: '¥0.00' }],
    ['no price', { product_title: 'Pen', product_num: 4 }, { amount: '¥0.00' }],
  ])('a line with %s', (_, line, shown) => {
    expect(receiptValues(order({ items: [line] }), {}).rows[0]).toMatchObject(shown)
  })
})

describe('receipt people and texts', () => {
  // The two names fall back in different ways: issuedTo prefers the nickname and then the
  // consignee, while contact prefers the consignee and then curator_name. That is why the first
  // case shows 李雷 as contact although the user has a curator_name.
  it.each<[string, OrderRecord, Record<string, unknown>, Record<string, string>]>([
    [
      'a user with a nickname',
      order(),
      { user_nickname: 'Han', curator_name: 'Boss', email: 'h@x.cn' },
      { issuedTo: 'Han', contact: '李雷', email: 'h@x.cn', address: '广东省深圳市科技园1号' },
    ],
    ['a user without a nickname', order(), {}, { issuedTo: '李雷', contact: '李雷', email: '-' }],
    [
      'an order without an address',
      order({ address: null }),
      { curator_name: 'Boss' },
      { issuedTo: '-', contact: 'Boss', address: '-' },
    ],
    ['an address with no parts', order({ address: { consignee: '' } }), {}, { address: '-', contact: '-' }],
    [
      'an order with nothing',
      {},
      {},
      { invoiceNo: '-', date: '-', notes: '-', payBy: '-', paymentInfo: 'Bank Transfer / Credit Card' },
    ],
  ])('%s', (_, o, user, shown) => {
    expect(receiptValues(o, user)).toMatchObject(shown)
  })

  it('gives the time of payment after "Pay by: ", not the time of ordering', () => {
    const v = receiptValues(order(), {})
    expect([v.date, v.payBy, v.paymentInfo]).toEqual([
      '2026-03-01 09:30:00',
      '2026-03-02 10:00:00',
      '余额支付',
    ])
  })
})

describe('receipt size', () => {
  // An empty order gets the room of one line, 1360 + 72 = 1432. Lines past the twentieth add 68
  // instead of 72, so 25 lines give 1360 + 1440 + 340 = 3140.
  it.each([
    [0, 1432],
    [1, 1432],
    [20, 2800],
    [25, 3140],
  ])('%i lines make the drawing at least %i units tall', (n, h) => {
    expect(receiptHeight(n)).toBe(h)
    const lines = Array.from({ length: n }, () => ({
      product_title: 'x',
      product_price: '1',
      product_num: 1,
    }))
    const tree = receiptLayout(receiptValues(order({ items: lines }), {}))
    expect(tree).toMatchObject({ width: 750, height: h, padding: 32, background: '#ffffff' })
    // a text as wide as its letters never needs more room than the least height gives
    const placed = layout(tree, 0, 0, 750, (s, size) => s.length * size * 0.5)
    expect(placed.height).toBe(h)
  })

  // The remark is about 2,000 letters, some 22,000 units at size 22, against an inner width of 750
  // - 2 * 32 = 686. The tree's height therefore has to act as a minimum, not as a fixed size that
  // cuts the text off.
  it('wraps a long value within the rest of its line and grows the drawing', () => {
    const tree: BoxNode = receiptLayout(receiptValues(order({ remark: 'word '.repeat(400) }), {}))
    const placed = layout(tree, 0, 0, 750, (s, size) => s.length * size * 0.5)
    expect(placed.height).toBeGreaterThan(receiptHeight(1))
  })

  // First case: 210 units convert to 358.4 pixels, and 800 - (20 + 8 + 358.4) = 413.6 is rounded
  // down to 413. Without an order just the inset and the margin of 8 come off, hence 792.
  it.each<[string, Parameters<typeof scrollHeight>[0], boolean, number]>([
    [
      'window less inset, margin and footer',
      { windowHeight: 800, bottomInset: 20, toPx: (u) => (u * 1280) / 750 },
      true,
      413,
    ],
    ['no order: no footer', { windowHeight: 800 }, false, 792],
    ['the screen height when the window is unknown', { screenHeight: 700 }, false, 692],
    ['667 when nothing is known, 105 without a conversion', {}, true, 554],
    ['at least 240', { windowHeight: 300, toPx: () => 200 }, true, 240],
    [
      '560 when the conversion fails',
      {
        windowHeight: 800,
        toPx: () => {
          throw new Error('x')
        },
      },
      true,
      560,
    ],
  ])('scroll area: %s', (_, m, withOrder, h) => expect(scrollHeight(m, withOrder)).toBe(h))
})
