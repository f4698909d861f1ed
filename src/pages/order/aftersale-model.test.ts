/*
 * Checks the after-sale model apart from any screen: the kinds an order status offers, the checks
 * before an application or a return is sent, and the views built from server records for the case,
 * the goods line and the courier trace. Most groups are tables that pass a small record in and
 * compare the result, often only the fields in question. The records mix numbers, texts and
 * missing fields on purpose, since the views must cope with all of these.
 */
import { describe, expect, it } from 'vitest'
import {
  applyProblem,
  caseView,
  emptyReturnForm,
  goodsView,
  initialKind,
  kindsFor,
  NO_LINE,
  pickCourier,
  picturesOf,
  returnProblem,
  traceView,
  type CaseView,
} from './aftersale-model'

describe('kinds of an application', () => {
  it.each([
    ['awaiting shipment', 1, ['refund'], 'refund'],
    ['awaiting shipment, as query text', '1', ['refund'], 'refund'],
    ['shipped', '2', ['refund', 'return'], 'return'],
    ['completed', 4, ['refund', 'return'], 'return'],
    ['no status', '', ['refund', 'return'], 'return'],
    ['a status with blanks', ' 1 ', ['refund'], 'refund'],
  ])('%s', (_name, status, offered, chosen) => {
    // Status 1 offers the refund alone, whether it comes as a number, as query text or with blanks
    // around it; an empty status offers both kinds.
    const kinds = kindsFor(status)
    expect(kinds.map((k) => k.type)).toEqual(offered)
    // initialKind answers a position in the list it is given, not a type, so it must be used with
    // that same list. Where a return is offered, it is the one chosen.
    expect(kinds[initialKind(kinds)].type).toBe(chosen)
  })
})

describe('application checks', () => {
  const line = { id: 9001, product_title: '词典' }
  it.each([
    ['no handed-over line', null, { reason: '', content: '' }, NO_LINE],
    ['a line without an id', { product_title: '词典' }, { reason: '发错货', content: '错了' }, NO_LINE],
    ['neither reason nor description', line, { reason: '', content: '' }, '请选择售后原因'],
    ['no description', line, { reason: '发错货', content: '' }, '请输入售后说明'],
    ['a description of blanks only', line, { reason: '发错货', content: ' \n ' }, '请输入售后说明'],
    ['a complete form without pictures', line, { reason: '发错货', content: '错了' }, null],
  ])('%s', (_name, l, form, problem) => {
    // Pictures stay empty throughout, and the complete form still passes, so they are optional.
    // The line is checked before the form: a line without an id fails even with reason and
    // description filled in.
    expect(applyProblem(l, { images: '', ...form })).toBe(problem)
  })
})

describe('what the case detail shows', () => {
  // A return at status 1 that shows none of the optional blocks; each case overrides only the
  // fields it is about. Its refund of "0.00" counts as nothing to show.
  const base = {
    aftersale_sn: 'AS1',
    type: 'return',
    aftersale_status: 1,
    status: 0,
    refund: '0.00',
    back_express_name: '',
    back_express_no: '',
  }
  // Narrows the view to the six fields under test, so that toEqual is strict about these and
  // ignores the rest.
  const pick = (v: CaseView) => ({
    returnForm: v.returnForm,
    returnInfo: v.returnInfo,
    refundFee: v.refundFee,
    refund: v.refund,
    numberLocked: v.numberLocked,
    saveLocked: v.saveLocked,
  })
  const none = {
    returnForm: false,
    returnInfo: false,
    refundFee: '',
    refund: '',
    numberLocked: false,
    saveLocked: false,
  }
  // Status 2 opens the return form and status 3 the return details, both for a return only. A
  // recorded number locks the number field, while saving is locked once the courier is recorded
  // too. The refunded fee waits for status 4, where the number 0 and empty text stay hidden but
  // the text "0.00" is shown as it is.
  it.each([
    ['a return waiting for the goods', { aftersale_status: 2 }, { ...none, returnForm: true }],
    ['a refund accepted: no form', { type: 'refund', aftersale_status: 2 }, none],
    [
      'a return with its number recorded',
      { aftersale_status: 2, back_express_no: 'SF1' },
      { ...none, returnForm: true, numberLocked: true },
    ],
    [
      'a return with courier and number recorded',
      { aftersale_status: 2, back_express_no: 'SF1', back_express_name: '顺丰速运' },
      { ...none, returnForm: true, numberLocked: true, saveLocked: true },
    ],
    [
      'a return sent back',
      { aftersale_status: '3', back_express_no: 'SF1', back_express_name: '顺丰速运' },
      { ...none, returnInfo: true, numberLocked: true, saveLocked: true },
    ],
    ['a refund at status 3: no return block', { type: 'refund', aftersale_status: 3 }, none],
    ['the amount asked back at any status', { refund: '45.00' }, { ...none, refund: '¥45.00' }],
    [
      'a completed case with both amounts',
      { aftersale_status: 4, refund: '45.00', refund_fee: '33.00' },
      { ...none, refund: '¥45.00', refundFee: '33.00' },
    ],
    [
      'a refunded amount before completion',
      { aftersale_status: 3, type: 'refund', refund_fee: '33.00' },
      none,
    ],
    ['a completed case with the fee the number 0', { aftersale_status: 4, refund_fee: 0 }, none],
    ['a completed case with the fee empty', { aftersale_status: 4, refund_fee: '' }, none],
    [
      'a completed case with the fee the text 0.00',
      { aftersale_status: 4, refund_fee: '0.00' },
      { ...none, refundFee: '0.00' },
    ],
    ['an amount that is no amount', { refund: 'abc' }, none],
  ])('%s', (_name, fields, shown) => {
    expect(pick(caseView({ ...base, ...fields }))).toEqual(shown)
  })

  // The wording follows the first status and settled follows the second: 9 with 2 has no wording
  // yet is settled, while -1 with 1 reads as refused and is not.
  it.each([
    [1, 0, '待处理', false],
    [2, 0, '待寄回', false],
    [3, '0', '已寄回', false],
    [4, 2, '售后完成', true],
    [-1, 1, '售后拒绝', false],
    [-2, 1, '售后取消', false],
    [9, 2, '', true],
    [undefined, undefined, '', false],
  ])('status %s (second status %s) reads %s', (aftersale_status, status, key, settled) => {
    expect(caseView({ aftersale_status, status })).toMatchObject({ statusKey: key, settled })
  })

  it('names the kind with its fixed text and shows the store only with its fields', () => {
    expect(caseView({ type: 'return', store: { store_name: '星光校区' } })).toMatchObject({
      kind: '退货退款',
      storeName: '星光校区',
      storeAddress: '',
    })
    // A store sent as bare text has no fields to read, so name and address stay empty instead of
    // showing the text.
    expect(caseView({ type: 'refund', store: '星光校区' })).toMatchObject({
      kind: '仅退款',
      storeName: '',
      storeAddress: '',
    })
    // An unknown type falls back to the refund-only wording.
    expect(caseView({ type: 'anything' }).kind).toBe('仅退款')
  })

  it.each([
    ['none', '', []],
    ['one', '/uploads/a.png', ['/uploads/a.png']],
    [
      'three, with an empty part',
      '/uploads/a.png,,https://cdn.example/b.png',
      ['/uploads/a.png', 'https://cdn.example/b.png'],
    ],
    ['no text at all', null, []],
  ])('pictures: %s', (_name, images, urls) => {
    // Strips scheme and host only where "/uploads" follows, so the expectation does not depend on
    // the configured server address; the address on another host is compared whole. The empty part
    // between two commas yields no picture.
    expect(picturesOf(images).map((u) => u.replace(/^https?:\/\/[^/]+(?=\/uploads)/, ''))).toEqual(urls)
  })
})

describe('the goods line', () => {
  it.each([
    [{ product_price: '45.00', product_num: 2 }, '¥45.00', '×2'],
    [{ product_price: '-12.90', product_num: '1e3' }, '', ''],
    [{ product_price: 'Infinity', product_num: '0x10' }, '', ''],
    [{ product_price: 1e21, product_num: -1 }, '', ''],
  ])('%j shows %j and %j', (line, price, num) => {
    // Negative, exponent, hexadecimal and Infinity forms give empty text, so neither a currency
    // sign nor "×" is left standing alone.
    expect(goodsView(line)).toMatchObject({ price, num })
  })
})

describe('the return form', () => {
  it('takes name, code and id of the latest pick and keeps the number', () => {
    // The number is filled in before any courier is picked, to show that two picks in a row leave
    // it untouched.
    let form = { ...emptyReturnForm(), back_express_no: 'SF1' }
    form = pickCourier(form, { id: 1, name: '顺丰速运', code: 'SF' })
    form = pickCourier(form, { id: 2, name: '中通快递', code: 'ZTO' })
    // The second pick replaces all three courier fields together, and its id 2 is kept as the text
    // "2".
    expect(form).toEqual({
      back_express_name: '中通快递',
      back_express_code: 'ZTO',
      back_express_id: '2',
      back_express_no: 'SF1',
    })
    // A pick of null hands back the very same object, which toBe checks by identity.
    expect(pickCourier(form, null)).toBe(form)
  })

  it.each([
    ['neither courier nor number', {}, '请先选择快递公司'],
    ['a number only', { back_express_no: 'SF1' }, '请先选择快递公司'],
    ['a courier only', { back_express_code: 'SF' }, '请先输入快递单号'],
    ['a number of blanks', { back_express_code: 'SF', back_express_no: '  ' }, '请先输入快递单号'],
    ['both', { back_express_code: 'SF', back_express_no: 'SF1' }, null],
  ])('%s', (_name, fields, problem) => {
    // The courier is checked before the number and is recognised by its code: a code without a
    // name is enough to reach the number check.
    expect(returnProblem({ ...emptyReturnForm(), ...fields })).toBe(problem)
  })
})

describe('the trace', () => {
  it('keeps the events in the order sent and skips what is no event', () => {
    const v = traceView({
      Name: '顺丰速运',
      LogisticCode: 'SF1',
      Traces: [
        { AcceptStation: '已签收', AcceptTime: '2026-12-02 10:00:00' },
        'junk',
        { AcceptStation: '已揽收', AcceptTime: '2026-12-03 09:00:00' },
      ],
    })
    expect([v.name, v.number, v.logo]).toEqual(['顺丰速运', 'SF1', ''])
    // The earlier event comes first in the reply and must stay first; sorting by newest time would
    // swap the two. The text entry between them is dropped.
    expect(v.events.map((e) => e.station)).toEqual(['已签收', '已揽收'])
    // Traces that are no list give an empty list of events, not an error.
    expect(traceView({ Traces: 'none' }).events).toEqual([])
  })
})
