/*
 * Pins down the order rules that the list, the detail and the form share, calling the functions
 * directly with no screen drawn. Most groups are tables that pair a server value with what the
 * user should see, including numbers sent as text and values that make no sense. The hand-over
 * tests also go through storage, writing with one function and reading back with its partner, and
 * so need it emptied between tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage, clearStorage } from '@/platform/storage'
import {
  applyUrl,
  cardButtons,
  dataRangeOf,
  detailUrl,
  evaluableLines,
  orderLines,
  handOverForEvaluation,
  handOverForRefund,
  lineAfterSale,
  paymentUrl,
  priceInt,
  amountText,
  queryValue,
  readEvaluationLines,
  readRefundLine,
  receiptUrl,
  showsCountdown,
  showsReceipt,
  showsShipping,
  statusLabel,
  totalWord,
  type OrderRecord,
} from './order-model'

// Hand-overs sit under fixed storage keys, so a line left by one test would otherwise be read by
// the next.
afterEach(() => clearStorage())

describe('order statuses', () => {
  // Columns are the status, its label, the word before the total, and whether the countdown and
  // the receipt show. "4" as text acts like 4. An unknown, absent or fractional status gets no
  // label and the paid word, so only 0 reads as still to be paid.
  it.each([
    [0, '', '需付款', true, false],
    [1, '买家已付款，订单待发货', '实付款', false, false],
    [2, '卖家已发货', '实付款', false, false],
    [3, '待评价', '实付款', false, false],
    [4, '交易成功', '实付款', false, true],
    ['4', '交易成功', '实付款', false, true],
    [5, '售后中', '实付款', false, false],
    [6, '售后已完成', '实付款', false, false],
    [-1, '已取消', '实付款', false, false],
    [-2, '交易关闭', '实付款', false, false],
    [7, '', '实付款', false, false],
    [undefined, '', '实付款', false, false],
    ['0.5', '', '实付款', false, false],
  ])('status %j: label %j, %s, countdown %s, receipt %s', (status, label, word, countdown, receipt) => {
    const order = { status } as OrderRecord
    expect([statusLabel(order), totalWord(order), showsCountdown(order), showsReceipt(order)]).toEqual([
      label,
      word,
      countdown,
      receipt,
    ])
  })

  // The block needs both a fitting status and `dispatch_type` 1, which may also come as text.
  // Status 2 is still too early, and a cancelled order (-1) has no block although its number
  // differs from 0.
  it.each([
    [2, 1, false],
    [3, 1, true],
    [6, '1', true],
    [4, 2, false],
    [-1, 1, false],
  ])('status %j with dispatch_type %j shows the shipping block: %s', (status, dispatch_type, shown) => {
    expect(showsShipping({ status, dispatch_type })).toBe(shown)
  })
})

describe('card buttons come from btns; the status adds only the e-receipt', () => {
  // Listed in the order the card draws them, so the reversed copy below shows that the server's
  // order has no influence.
  const all = ['cancel', 'pay', 'confirm', 'comment', 'delete']
  // A `btns` that is missing, or is a bare text such as "confirm", adds no button, and action
  // names are matched with their case. Pay is hidden for identity 4 as number or text, but stays
  // when there is no user record.
  it.each([
    ['no btns', { status: 1 }, null, ['detail']],
    ['empty btns at status 4', { status: 4, btns: [] }, null, ['detail', 'receipt']],
    [
      'every action, listed out of order',
      { status: 0, btns: [...all].reverse() },
      { identity: 1 },
      ['detail', ...all],
    ],
    [
      'pay hidden from a staff sub-account',
      { status: 0, btns: ['pay', 'cancel'] },
      { identity: 4 },
      ['detail', 'cancel'],
    ],
    ['identity as text', { status: 0, btns: ['pay'] }, { identity: '4' }, ['detail']],
    ['pay without a user record', { status: 0, btns: ['pay'] }, undefined, ['detail', 'pay']],
    ['status 4 with every action', { status: 4, btns: all }, null, ['detail', ...all, 'receipt']],
    ['btns that is no list', { status: 2, btns: 'confirm' }, null, ['detail']],
    ['unknown actions', { status: 2, btns: ['refund', 'CONFIRM'] }, null, ['detail']],
  ])('%s', (_, order, user, buttons) => {
    expect(cardButtons(order as OrderRecord, user)).toEqual(buttons)
  })
})

describe('amounts show their whole part', () => {
  // The fraction is cut, never rounded, so "12.999" gives 12 and "-3.50" gives -3; "-0.50" becomes
  // a plain 0 without its sign. Text that is not a plain decimal, such as "1e3" or " 5", shows as
  // nothing rather than as a wrong amount.
  it.each([
    ['12.99', '12'],
    ['12.00', '12'],
    ['0.5', '0'],
    ['100', '100'],
    ['0.99', '0'],
    ['12.999', '12'],
    [12.999, '12'],
    ['-3.50', '-3'],
    ['-0.50', '0'],
    [12.99, '12'],
    [12, '12'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
    ['1e3', ''],
    [' 5', ''],
    [Number.NaN, ''],
  ])('%j shows %j', (amount, shown) => {
    expect(priceInt(amount)).toBe(shown)
  })

  it('puts the order currency in front, and nothing when the payment order is missing', () => {
    expect(amountText({ master: { payable_currency_code: 'HKD$' } }, '88.80')).toBe('HKD$ 88')
    expect(amountText({}, '88.80')).toBe('88')
    // Without an amount the currency is dropped as well, so no lone "¥" is left on the card.
    expect(amountText({ master: { payable_currency_code: '¥' } }, undefined)).toBe('')
  })
})

describe('page addresses', () => {
  // A space, "&", "=" and "#" would each break or cut an address if the serial went in unencoded.
  const order: OrderRecord = { id: 17, status: 4, master: { order_sn: 'SN 1&x=2#3' } }

  it('encode the serial and the id, and decode back to them', () => {
    const urls = [detailUrl(order), paymentUrl(order, 'sub'), receiptUrl(order)]
    expect(urls).toEqual([
      '/pages/order/detail?order_sn=SN%201%26x%3D2%233&order_id=17',
      '/pages/order/payment?order_sn=SN%201%26x%3D2%233&order_id=17&data_range=sub',
      '/pages/order/receipt?order_sn=SN%201%26x%3D2%233&order_id=17',
    ])
    // Splitting at "&" and "=" finds the whole serial only because its own signs are encoded;
    // `queryValue` then restores them.
    const sn = urls[0].split('?')[1].split('&')[0].split('=')[1]
    expect(queryValue(sn)).toBe('SN 1&x=2#3')
    expect(applyUrl(order)).toBe('/pages/order/apply?order_id=17&status=4')
  })

  // Only the three known ranges pass; "mine", a number or nothing becomes an empty text. The
  // parameter itself stays in the payment address, ending it as `data_range=`.
  it.each([
    ['self', 'self'],
    ['sub', 'sub'],
    ['all', 'all'],
    ['', ''],
    ['mine', ''],
    [3, ''],
    [undefined, ''],
  ])('data_range %j passes on as %j', (range, passed) => {
    expect(dataRangeOf(range)).toBe(passed)
    expect(paymentUrl({ id: 1 }, range).endsWith('data_range=' + passed)).toBe(true)
  })

  it('without a payment order the serial is empty, not "undefined"', () => {
    expect(detailUrl({ id: 5 })).toBe('/pages/order/detail?order_sn=&order_id=5')
  })
})

describe('order lines', () => {
  // Entries that are null, text, a number or a nested list are dropped, and the one real record is
  // kept, so callers can read fields without checking each entry.
  it.each([
    ['no items', undefined, []],
    ['items that are no list', { id: 1 }, []],
    ['entries that are no records', [null, 'x', 3, [{ id: 1 }], { id: 2 }], [{ id: 2 }]],
  ])('%s', (_name, items, lines) => {
    expect(orderLines({ items } as unknown as OrderRecord)).toEqual(lines)
  })
})

describe('hand-overs', () => {
  const order: OrderRecord = {
    id: 3,
    items: [
      { id: 31, refund_status: 0, product_title: 'a' },
      { id: 32, refund_status: 1 },
      { id: 33, product_title: 'no case field' },
      { id: 34, refund_status: '0' },
    ],
  }

  it('hands the lines without an after-sale case to the evaluation as JSON text', () => {
    handOverForEvaluation(order)
    expect(typeof getStorage('REMARK_GOODS_INFO')).toBe('string')
    expect(readEvaluationLines().map((l) => l.id)).toEqual([31, 33, 34])
  })

  it('hands an empty list when every line has a case', () => {
    handOverForEvaluation({ id: 4, items: [{ id: 41, refund_status: 2 }] })
    // With no line left an empty list is still written, so the evaluation cannot pick up lines
    // stored earlier for another order.
    expect(getStorage('REMARK_GOODS_INFO')).toBe('[]')
    expect(evaluableLines({ items: null })).toEqual([])
  })

  // Broken JSON, JSON that is no list, an empty text and a bare number must each read as no lines
  // instead of throwing.
  it.each([['not json'], ['{"id":1}'], [''], [42]])(
    'reads a damaged evaluation hand-over %j as no lines',
    (raw) => {
      setStorage('REMARK_GOODS_INFO', raw)
      expect(readEvaluationLines()).toEqual([])
    },
  )

  // A line without a case can apply at 1, 2, 3 and 5, whether the numbers come as text or not. A
  // line with a case shows its state at any status listed here: order status 6 makes even
  // `refund_status` 1 read as finished, and an unreadable "x" counts as a case still open.
  it.each([
    // order status, the line's refund_status, what the line offers
    [1, 0, 'apply'],
    [2, undefined, 'apply'],
    ['3', '0', 'apply'],
    [0, 0, null],
    [4, 0, null],
    [5, 0, 'apply'],
    [6, 0, null],
    [-1, 0, null],
    [undefined, 0, null],
    [2, 1, '售后中'],
    [5, 1, '售后中'],
    [5, 2, '售后已完成'],
    [6, 1, '售后已完成'],
    [4, 'x', '售后中'],
  ])('at order status %j a line with refund_status %j offers %j', (status, refund, offers) => {
    expect(lineAfterSale({ id: 3, status }, { id: 31, refund_status: refund })).toBe(offers)
  })

  // The filing names the line by its id, so a line with none, or with an empty one, gets no button
  // even at a status that allows applying.
  it('offers no application for a line the server sent without an id', () => {
    expect([lineAfterSale({ status: 2 }, {}), lineAfterSale({ status: 2 }, { id: '' })]).toEqual([null, null])
  })

  it('keeps the after-sale line as a structured value', () => {
    handOverForRefund({ id: 32, product_price: '9.90', store: { store_name: 'S' } })
    expect(getStorage('REFUNDGOODSINFO')).toEqual({
      id: 32,
      product_price: '9.90',
      store: { store_name: 'S' },
    })
    expect(readRefundLine()?.store?.store_name).toBe('S')
    // A text in this slot is not parsed as the evaluation's is; it is no record, so the reader
    // gives null.
    setStorage('REFUNDGOODSINFO', '[1]')
    expect(readRefundLine()).toBeNull()
  })
})
