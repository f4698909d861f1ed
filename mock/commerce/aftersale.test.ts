// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../db'
import { fixedShopClock, mockClient, refusal } from '../testing'
import {
  accountOf,
  afterSaleRecord,
  confirmReceipt,
  fileAfterSale,
  moveAfterSale,
  ordersOf,
  recordReturn,
  shipOrder,
  shop,
  traceOf,
  type AfterSaleInput,
  type Order,
} from '.'

/**
 * Months count from zero, so 11 is December; the time is local.
 */
const T0 = new Date(2026, 11, 1, 10, 0, 0).getTime()
const HOUR = 3600_000
const LEARNER = DEMO_ACCOUNTS.learner
const STORE = DEMO_ACCOUNTS.store
/**
 * Tests move the shop's time by assigning `clock.at`, which matters for calls that take no time
 * argument, such as `traceOf`.
 */
const clock = fixedShopClock(T0)

/**
 * Takes the first order that has this status now. Filing a case changes the status, so a test that
 * needs the same order again must keep the returned object instead of asking twice.
 */
const orderAt = (status: number, user: number = LEARNER): Order =>
  ordersOf(user, { statuses: [status as never] })[0]
/**
 * A complete, valid return request for the order's first line. `more` is spread last, so a test
 * can spoil or change one field while the rest still passes.
 */
const applyFor = (o: Order, more: AfterSaleInput = {}): AfterSaleInput => ({
  order_id: o.id,
  order_item_id: o.lines[0].id,
  type: 'return',
  reason: '商品质量问题',
  content: '边角破了',
  images: '',
  ...more,
})

describe('filing an after-sale case', () => {
  it('opens a case for the line, asking back its amount, and puts the order into after-sale', () => {
    const o = orderAt(3)
    // The `price` is not part of the input type, hence the cast. It shows that a client cannot set
    // its own refund: the amount is the smaller of line price times quantity and what is left of
    // the payment, here min(45.00, 33.00) = 33.00.
    const c = fileAfterSale(
      LEARNER,
      applyFor(o, { images: '/uploads/a.png,/uploads/b.jpg', price: '0.01' } as never),
    )
    expect(afterSaleRecord(c)).toMatchObject({
      aftersale_status: 1,
      status: 0,
      type: 'return',
      reason: '商品质量问题',
      images: '/uploads/a.png,/uploads/b.jpg',
      // 45.00 for the goods, 33.00 paid after points: never more back than was paid
      refund: '33.00',
      refund_fee: '',
      back_express_name: '',
      back_express_no: '',
      product_title: o.lines[0].title,
    })
    // Order status 5 is after-sale, and line refund status 1 marks an open application.
    expect([o.status, o.lines[0].refundStatus]).toEqual([5, 1])
  })

  // Each row spoils one field of a valid request. The limits are probed one past the edge: 201
  // characters against 200, four pictures against three. The `..` path fits the picture pattern,
  // whose segments may consist of dots, so the separate `..` check has to refuse it.
  it.each([
    ['no kind', { type: '' }, '请选择售后类型'],
    ['a reason the list does not offer', { reason: '随便' }, '请选择售后原因'],
    ['an empty description', { content: '   ' }, '请输入售后说明'],
    ['a description too long', { content: '长'.repeat(201) }, '售后说明不能超过200字'],
    [
      'a fourth picture',
      { images: '/uploads/1.png,/uploads/2.png,/uploads/3.png,/uploads/4.png' },
      '最多上传3张图片',
    ],
    ['a picture from elsewhere', { images: 'https://elsewhere.example/x.png' }, '图片地址不正确'],
    ['a path out of the uploads', { images: '/uploads/../secret' }, '图片地址不正确'],
    ['a line of another order', { order_item_id: 1 }, '订单商品不存在'],
  ])('refuses %s', (_name, more, msg) => {
    const o = orderAt(3)
    expect(refusal(() => fileAfterSale(LEARNER, applyFor(o, more)))).toBe(msg)
    // A refusal must leave no trace: the order keeps status 3 and no case is stored for it.
    expect([o.status, shop.afterSales.filter((c) => c.orderId === o.id)]).toEqual([3, []])
  })

  it('offers only a refund before shipping, one case a line, and only on own orders', () => {
    const paid = orderAt(1)
    expect(refusal(() => fileAfterSale(LEARNER, applyFor(paid)))).toBe('未发货的订单只能申请仅退款')
    fileAfterSale(LEARNER, applyFor(paid, { type: 'refund' }))
    // The order is already in after-sale here, so its earlier status decides the kind check, and
    // the refusal comes from the line that has an open case.
    expect(refusal(() => fileAfterSale(LEARNER, applyFor(paid, { type: 'refund' })))).toBe('该商品已申请售后')
    // Another user's order is reported as missing, which does not reveal that it exists.
    expect(refusal(() => fileAfterSale(LEARNER, applyFor(orderAt(3, STORE))))).toBe('订单不存在')
    expect(refusal(() => fileAfterSale(LEARNER, applyFor(orderAt(0))))).toBe('订单当前状态不能申请售后')
  })
})

describe('moving a case on', () => {
  it('takes a return through accept, the recorded return and completion, paying the line back once', () => {
    const o = orderAt(4)
    const c = fileAfterSale(LEARNER, applyFor(o))
    moveAfterSale(c, 'next')
    expect(c.status).toBe(2)
    // `next` accepted the case from status 1 to 2; a return then waits for the buyer, so a second
    // `next` is refused.
    expect(refusal(() => moveAfterSale(c, 'next'))).toBe('等待买家寄回商品')
    // The checks run in this order: known courier, number present, number of 6 to 30 letters and
    // digits. A refusal changes nothing, so the same case can still be used below.
    for (const [fields, msg] of [
      [{ back_express_id: '99', back_express_no: 'SF1234567' }, '请先选择快递公司'],
      [{ back_express_id: '1', back_express_no: '' }, '请先输入快递单号'],
      [{ back_express_id: '1', back_express_no: 'SF 12<script>' }, '快递单号格式不正确'],
    ] as const)
      expect(refusal(() => recordReturn(LEARNER, c.id, fields))).toBe(msg)
    expect(
      refusal(() => recordReturn(STORE, c.id, { back_express_id: 1, back_express_no: 'SF1234567' })),
    ).toBe('售后不存在')

    // the courier is the server's, whatever name the client sends with its id
    recordReturn(LEARNER, c.id, {
      back_express_id: 2,
      back_express_name: '假快递',
      back_express_no: ' ZT123456789 ',
    } as never)
    expect(afterSaleRecord(c)).toMatchObject({
      aftersale_status: 3,
      back_express_name: '中通快递',
      back_express_no: 'ZT123456789',
    })
    // Recording moved the case to 3, and a return can be recorded at 2 only, so a second parcel is
    // refused.
    expect(
      refusal(() => recordReturn(LEARNER, c.id, { back_express_id: 1, back_express_no: 'SF1234567' })),
    ).toBe('当前售后状态不能填写寄回信息')

    const before = accountOf(LEARNER).balance
    moveAfterSale(c, 'next')
    expect(afterSaleRecord(c)).toMatchObject({
      aftersale_status: 4,
      status: 2,
      refund_fee: afterSaleRecord(c).refund,
    })
    // The balance grows by exactly the refund, and the `next` refused below shows that an ended
    // case cannot pay again.
    expect(accountOf(LEARNER).balance - before).toBe(c.refund)
    expect([o.status, refusal(() => moveAfterSale(c, 'next'))]).toEqual([6, '售后已结束'])
  })

  it('completes an accepted refund without a return, which cannot be recorded for it', () => {
    // A plain refund skips the return step: accepted at 2, `next` completes it straight to 4.
    const c = fileAfterSale(LEARNER, applyFor(orderAt(1), { type: 'refund' }))
    moveAfterSale(c, 'accept')
    expect(
      refusal(() => recordReturn(LEARNER, c.id, { back_express_id: 1, back_express_no: 'SF1234567' })),
    ).toBe('当前售后状态不能填写寄回信息')
    moveAfterSale(c, 'next')
    expect(c.status).toBe(4)
  })

  it.each([
    ['refused', 'refuse', -1],
    ['cancelled', 'cancel', -2],
  ] as const)('a %s case frees the line and gives the order its status back', (_name, move, status) => {
    const o = orderAt(3)
    const c = fileAfterSale(LEARNER, applyFor(o))
    moveAfterSale(c, move)
    // Record status 1 means ended without a refund, so the paid amount stays empty.
    expect(afterSaleRecord(c)).toMatchObject({ aftersale_status: status, status: 1, refund_fee: '' })
    // No other line is open, so the order leaves 5 for the status it had before filing, 3.
    expect([o.status, o.lines[0].refundStatus]).toEqual([3, 0])
    // the line may be applied for again
    expect(fileAfterSale(LEARNER, applyFor(o)).status).toBe(1)
  })
})

describe('the trace of a shipment', () => {
  it('tells the events so far, newest first, and the receipt once confirmed', () => {
    const o = orderAt(1)
    shipOrder(o, '顺丰速运', 'SF1300000999', T0)
    const express = o.lines[0].expressId
    clock.at = T0 + 4 * HOUR
    const t = traceOf(LEARNER, o.id, express)
    expect([t.Name, t.LogisticCode, t.Logo]).toEqual([
      '顺丰速运',
      'SF1300000999',
      '/xcx/image/express/sf.svg',
    ])
    // Four hours after shipping just two events have happened; the later one comes first.
    expect(t.Traces.map((e) => e.AcceptStation)).toEqual([
      '【深圳转运中心】快件已到达深圳转运中心',
      '【深圳市】商家已发货，快递员已揽收',
    ])
    confirmReceipt(LEARNER, o.id, T0 + 40 * HOUR)
    clock.at = T0 + 41 * HOUR
    expect(traceOf(LEARNER, o.id, express).Traces[0].AcceptStation).toMatch(/已签收/)
  })

  // The ids are functions so that orders are looked up when a test runs, not when the table is
  // built.
  it.each([
    ['an order not shipped', () => [orderAt(1).id, orderAt(1).id], LEARNER, '暂无物流信息'],
    ['a shipment of another order', () => [orderAt(2).id, 1], LEARNER, '暂无物流信息'],
    ['no shipment id', () => [orderAt(2).id, ''], LEARNER, '暂无物流信息'],
    ["another user's order", () => [orderAt(2).id, orderAt(2).lines[0].expressId], STORE, '订单不存在'],
  ])('refuses %s', (_name, ids, user, msg) => {
    const [order, express] = ids()
    expect(refusal(() => traceOf(user, order, express))).toBe(msg)
  })
})

describe('the after-sale endpoints', () => {
  const { post: call } = mockClient()

  it('files, shows, lists and moves a case of the signed-in user only', async () => {
    // The reason comes from the server's own list because filing refuses any other text.
    const reasons = await call('postRefundReson', { type: 'refund' })
    const o = orderAt(4)
    const filed = await call('ordeAfterSaleApply', {
      order_id: o.id,
      order_item_id: o.lines[0].id,
      reason: reasons.data[0].reason,
      content: '坏了',
      images: '',
      type: 'return',
    })
    expect([filed.code, filed.msg]).toEqual([1, '提交成功'])
    const id = filed.data.id
    expect((await call('postOrdeAfterSale', { id })).data).toMatchObject({
      id,
      aftersale_status: 1,
      type: 'return',
    })
    expect((await call('getGoodsAfterSale', { page: 1, list_rows: 10 })).data.data[0].id).toBe(id)
    expect(await call('postOrdeAfterSale', { id }, 'demo-store-token')).toMatchObject({
      code: 0,
      msg: '售后不存在',
    })
    // The mock switch, too, acts only on cases of the user whose token is sent.
    expect(await call('/__mock/shop', { action: 'aftersale', id }, 'demo-store-token')).toMatchObject({
      code: 0,
    })

    // Naming no move takes the next step, here from waiting (1) to accepted (2).
    expect((await call('/__mock/shop', { action: 'aftersale', id })).data.aftersale_status).toBe(2)
    const courier = (await call('getGoodsAfterSaleGetLog', { keyword: '顺丰' })).data
    expect(courier).toEqual([{ id: 1, name: '顺丰速运', code: 'SF' }])
    expect((await call('getGoodsAfterSaleGetLog', { keyword: '没有这家' })).data).toEqual([])
    const saved = await call('postReturnInfo', {
      id,
      back_express_id: courier[0].id,
      back_express_code: courier[0].code,
      back_express_name: courier[0].name,
      back_express_no: 'SF1234567890',
    })
    expect([saved.code, (await call('postOrdeAfterSale', { id })).data.aftersale_status]).toEqual([1, 3])
  })

  // Stored pictures are paths, so the endpoint must reduce an absolute address of its own host to
  // its path before the picture check. `kept` is the stored value, undefined where filing is
  // refused.
  it.each([
    [
      'its own uploads by their absolute addresses, as their paths',
      'http://mock/uploads/a.png',
      1,
      '/uploads/a.png',
    ],
    ['an upload of another host', 'http://elsewhere.example/uploads/a.png', 0, undefined],
    ['an own address that leaves the uploads', 'http://mock/uploads/../secret', 0, undefined],
  ])('takes %s', async (_name, images, code, kept) => {
    const o = orderAt(4)
    const reply = await call('ordeAfterSaleApply', { ...applyFor(o), images })
    expect(reply.code).toBe(code)
    if (kept) expect((await call('postOrdeAfterSale', { id: reply.data.id })).data.images).toBe(kept)
  })
})
