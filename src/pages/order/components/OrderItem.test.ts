/*
 * Checks the order card inside a small host screen that stands at the order list's address. `open`
 * passes the card its order, user and range, records the events it sends up, and registers stubs
 * for the pages it can open. A test then either reads what the card draws or taps it and looks at
 * the events, the storage and the top of the screen stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStack, navigateBack } from '@/platform/screens/navigator'
import { getStorage } from '@/platform/storage'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import OrderItem from './OrderItem.vue'
import type { OrderRecord, OrderViewer } from '../order-model'

const TARGETS = [
  'pages/order/detail',
  'pages/order/payment',
  'pages/order/receipt',
  'pages/remark/remark',
  'pages/order/logistics',
  'pages/order/apply',
]

const ORDER: OrderRecord = {
  id: 41,
  status: 4,
  status_text: '已完成',
  btns: ['comment', 'delete', 'confirm', 'cancel', 'pay'],
  master: { order_sn: 'SO2026&1', payable_currency_code: '¥' },
  create_time: '2026-12-01 10:20:30',
  delivery_time: '2026-12-03 09:00:00',
  pay_fee: '199.99',
  activity_type_text: '拼团',
  items: [
    {
      id: 1,
      product_title: '单词卡',
      product_sku_text: '红色',
      product_price: '12.99',
      product_num: 2,
      refund_status: 0,
      order_express_id: 7,
    },
    { id: 2, product_title: '练习册', product_price: '0.5', product_num: 1, refund_status: 1 },
  ],
}

async function open(order: OrderRecord, userInfo: OrderViewer | null = null, dataRange = '') {
  const events: Array<[string, unknown]> = []
  // The host plays the screen that holds the card: it only notes the event name and the order id,
  // in the order they arrive.
  const Host = defineComponent({
    setup: () => () =>
      h(OrderItem, {
        res: order,
        userInfo,
        data_range: dataRange,
        onCancelOrder: (o: OrderRecord) => events.push(['cancelOrder', o.id]),
        onShipped: (o: OrderRecord) => events.push(['shipped', o.id]),
        onDeleteOrder: (o: OrderRecord) => events.push(['deleteOrder', o.id]),
      }),
  })
  const s = await openScreens({
    screens: { 'pages/order/list': Host },
    stubs: TARGETS,
    open: '/pages/order/list',
  })
  // Matches the exact trimmed label. For a label the card does not draw this gives undefined, and
  // the click on it fails the test.
  const button = (label: string) =>
    s.qa('[data-test="order-actions"] button').find((b) => b.textContent?.trim() === label)!
  return { ...s, events, button }
}

closeScreensAfterEach()

describe('order card', () => {
  it('shows the order: lines with whole prices, delivery time, the word and whole total', async () => {
    const s = await open(ORDER)
    const spans = (sel: string) => s.qa(sel + ' > span').map((e) => e.textContent?.trim())
    expect(spans('[data-test="order-head"]')).toEqual(['2026-12-01 10:20:30', '已完成'])
    // Prices lose their fraction and are not rounded: "12.99" shows 12 and "0.5" shows 0.
    expect(
      s.qa('[data-test="order-line-price"]').map((p) => p.textContent?.replace(/\s+/g, ' ').trim()),
    ).toEqual(['¥ 12×2', '¥ 0×1'])
    expect(s.qa('[data-test="order-track"]')).toHaveLength(1)
    expect(s.text('[data-test="order-delivery"]')).toBe('配送时间:2026-12-03 09:00:00')
    expect(spans('[data-test="order-total"]')).toEqual(['拼团', '实付款', '¥ 199'])
    // The buttons follow the card's fixed order, not that of `btns`; the detail comes first and
    // the receipt, added by status 4, last.
    expect(s.qa('[data-test="order-actions"] button').map((b) => b.textContent?.trim())).toEqual([
      '查看详情',
      '取消订单',
      '立即支付',
      '确认收货',
      '立即评价',
      '删除订单',
      '电子收据',
    ])
  })

  it('an unpaid order of a staff sub-account: "需付款", no pay button, no receipt, no sign without a payment order', async () => {
    // `btns` allows paying, but identity 4 hides the button. With no `master` there is no currency
    // sign, so the total is a bare "12", and without a `delivery_time` that row is absent.
    const s = await open({ id: 2, status: 0, btns: ['pay', 'cancel'], pay_fee: '12.00' }, { identity: 4 })
    expect(s.qa('[data-test="order-total"] > span').map((e) => e.textContent?.trim())).toEqual([
      '需付款',
      '12',
    ])
    expect(s.qa('[data-test="order-actions"] button').map((b) => b.textContent?.trim())).toEqual([
      '查看详情',
      '取消订单',
    ])
    expect(s.q('[data-test="order-delivery"]')).toBeNull()
  })

  it('sends cancel, confirm and delete to the holding screen and opens nothing', async () => {
    const s = await open(ORDER)
    for (const label of ['取消订单', '确认收货', '删除订单']) s.button(label).click()
    await settle()
    expect(s.events).toEqual([
      ['cancelOrder', 41],
      ['shipped', 41],
      ['deleteOrder', 41],
    ])
    // The card itself sends no request for these three; asking the user and calling the server is
    // left to the screen that listens.
    expect(s.sent).toEqual([])
    expect(getStack().top).toBe('/pages/order/list')
  })

  // The serial's "&" must arrive as %26, or it would cut the query short. Only the payment address
  // carries the range, here the "sub" given to `open`, and the evaluation gets the id without the
  // serial.
  it.each([
    ['查看详情', '/pages/order/detail?order_sn=SO2026%261&order_id=41'],
    ['立即支付', '/pages/order/payment?order_sn=SO2026%261&order_id=41&data_range=sub'],
    ['电子收据', '/pages/order/receipt?order_sn=SO2026%261&order_id=41'],
    ['立即评价', '/pages/remark/remark?order_id=41'],
  ])('%s opens %s', async (label, url) => {
    const s = await open(ORDER, { identity: 1 }, 'sub')
    s.button(label).click()
    await settle()
    expect(getStack().top).toBe(url)
  })

  // The tap goes to the row itself rather than to a button in it, so the space around the buttons
  // opens the detail as well.
  it.each([['[data-test="order-total"]'], ['[data-test="order-actions"]']])(
    'a tap on %s opens the detail',
    async (sel) => {
      const s = await open(ORDER)
      s.q(sel)!.click()
      await settle()
      expect(getStack().top).toBe('/pages/order/detail?order_sn=SO2026%261&order_id=41')
    },
  )

  it('hands only the lines without an after-sale case to the evaluation', async () => {
    const s = await open(ORDER)
    s.button('立即评价').click()
    await settle()
    expect(JSON.parse(getStorage('REMARK_GOODS_INFO') as string).map((l: { id: number }) => l.id)).toEqual([
      1,
    ])
  })

  it.each([
    [2, ['查看物流', '申请售后', '售后中']],
    [4, ['查看物流', '售后中']],
  ])('at status %i the lines carry %j', async (status, tags) => {
    const s = await open({ ...ORDER, status })
    expect(s.qa('.order-item__tags button').map((b) => b.textContent?.trim())).toEqual(tags)
  })

  it('hands its line to the after-sale application with the order, and a case’s state opens the cases', async () => {
    const s = await open({ ...ORDER, status: 2 })
    s.q('[data-test="order-apply"]')!.click()
    await settle()
    // Unlike the evaluation's JSON text, the line is stored as a structured value, so it is
    // compared with the item directly.
    expect([getStorage('REFUNDGOODSINFO'), getStack().top]).toEqual([
      ORDER.items![0],
      '/pages/order/apply?order_id=41&status=2',
    ])
    // The application now covers the list, so the test returns to the card before tapping the
    // case's state.
    await navigateBack()
    s.q('[data-test="order-aftersale"]')!.click()
    await settle()
    // The cases share the list's path, and only `status=all` tells this screen from the one
    // holding the card.
    expect(getStack().top).toBe('/pages/order/list?status=all')
  })

  it('the logistics tag opens the trace of its line', async () => {
    const s = await open(ORDER)
    s.q('[data-test="order-track"]')!.click()
    await settle()
    expect(getStack().top).toBe('/pages/order/logistics?order_id=41&express_id=7')
  })
})
