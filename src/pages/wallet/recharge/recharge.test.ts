import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PATIENCE } from '@/test/patience'
import { showToast } from '@/platform/feedback'
import { PAYMENT_CANCELED, PAYMENT_OK, PaymentError, requestPayment } from '@/platform/payment'
import { getStack } from '@/platform/screens'
import {
  closeScreensAfterEach,
  fakeServer,
  openScreens,
  reply,
  settle,
  toastTitles,
  top,
  visit,
} from '@/test/screen-host'

vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}))
vi.mock('@/platform/payment', async (orig) => ({
  ...(await orig<typeof import('@/platform/payment')>()),
  requestPayment: vi.fn(),
}))

const PAGE = '/pages/wallet/recharge/index'
const PACKAGES = [
  { id: 7, money: '100.00', add_money: '110.00', name: '送10元', difference_money: 10 },
  { id: 8, money: '0.50', add_money: '0.50', name: '小额', difference_money: 0 },
]
let server: ReturnType<typeof fakeServer>
beforeEach(async () => {
  vi.mocked(showToast).mockClear()
  vi.mocked(requestPayment).mockReset()
  server = fakeServer()
  server.on('getRechargeRule', reply(1, '', PACKAGES))
  server.on('postAddOrder', reply(1, '', { order_sn: 'RC1' }))
  server.on('wxpayOrder', reply(1, '', { prepay: 'w' }))
  server.on('alipayOrder', reply(1, '', { prepay: 'a' }))
  await openScreens({ real: ['pages/wallet/recharge/index'] })
  await visit('/pages/wallet/withdraw-freeze/index')
  await visit(PAGE)
})
closeScreensAfterEach({ realTimers: true, restoreMocks: true })

const el = (test: string) => top().querySelector<HTMLElement>(`[data-test="${test}"]`)!
const tiles = () => [...top().querySelectorAll<HTMLElement>('[data-test="recharge-package"]')]
async function click(e: HTMLElement) {
  e.click()
  await settle()
}
async function typeAmount(v: string) {
  const input = el('recharge-amount') as HTMLInputElement
  input.value = v
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('recharge', () => {
  it('shows the packages with their badge only where a gift is named', () => {
    expect(tiles().map((t) => t.textContent!.replace(/\s+/g, ''))).toEqual(['110.00元送10元', '0.50元'])
  })

  it.each([
    ['a package by WeChat Pay', async () => click(tiles()[0]), 'wxpay', { money: '100.00', product_id: 7 }],
    [
      'a small package skips the amount check',
      async () => click(tiles()[1]),
      'wxpay',
      { money: '0.50', product_id: 8 },
    ],
    [
      'a package then a typed amount by Alipay',
      async () => {
        await click(tiles()[0])
        await typeAmount('12.5')
        await click(el('recharge-alipay'))
      },
      'alipay',
      { money: '12.5', product_id: 0 },
    ],
  ])('%s', async (_name, choose, payType, sent) => {
    vi.mocked(requestPayment).mockResolvedValue({ errMsg: PAYMENT_OK })
    await choose()
    await click(el('recharge-submit'))
    expect(server.of('postAddOrder')).toEqual([{ type: 'recharge', pay_type: payType, ...sent }])
    const payData = payType === 'alipay' ? server.of('alipayOrder') : server.of('wxpayOrder')
    expect(payData).toEqual([
      payType === 'alipay' ? { order_sn: 'RC1' } : { order_sn: 'RC1', wxpaytype: 'apppay' },
    ])
    expect(toastTitles()).toContain('支付成功')
    await vi.waitFor(() => expect(getStack().top).toBe('/pages/wallet/withdraw-freeze/index'), { timeout: PATIENCE })
  })

  it.each([
    ['', '请输入充值金额'],
    ['0.5', '输入金额不能小于1元'],
    ['1e3', '请输入正确的充值金额'],
    [' 5', '请输入正确的充值金额'],
  ])('typed %j files nothing and says %s', async (typed, text) => {
    await click(tiles()[0])
    await typeAmount(typed)
    await click(el('recharge-submit'))
    expect(toastTitles()).toEqual([text])
    expect(server.of('postAddOrder')).toEqual([])
  })

  it('a refused order says why', async () => {
    server.on('postAddOrder', reply(0, '单次充值不能超过50000元'))
    await typeAmount('60000')
    await click(el('recharge-submit'))
    expect(toastTitles()).toEqual(['单次充值不能超过50000元'])
  })

  it.each([
    [PAYMENT_CANCELED, '取消支付'],
    ['requestPayment:fail user cancel', '支付失败,请稍后重试'],
  ])('a failure %s shows %s; the next try pays the same order', async (errMsg, text) => {
    vi.mocked(requestPayment).mockRejectedValueOnce(new PaymentError(errMsg))
    await click(tiles()[0])
    await click(el('recharge-submit'))
    expect(toastTitles()).toEqual([text])
    expect(getStack().top).toBe(PAGE)
    vi.mocked(requestPayment).mockResolvedValueOnce({ errMsg: PAYMENT_OK })
    await click(el('recharge-submit'))
    expect(server.of('postAddOrder').length).toBe(1)
    expect(server.of('wxpayOrder').length).toBe(2)
  })

  it('a second tap while the payment is out starts nothing', async () => {
    let finish!: (v: { errMsg: string }) => void
    vi.mocked(requestPayment).mockReturnValue(new Promise((r) => (finish = r)))
    await click(tiles()[0])
    await click(el('recharge-submit'))
    await click(el('recharge-submit'))
    expect(server.of('postAddOrder').length).toBe(1)
    expect(vi.mocked(requestPayment).mock.calls.length).toBe(1)
    finish({ errMsg: PAYMENT_OK })
    await settle()
  })

  it('a refused payment data request shows the server text', async () => {
    server.on('wxpayOrder', reply(0, '订单已关闭'))
    await click(tiles()[0])
    await click(el('recharge-submit'))
    expect(toastTitles()).toEqual(['订单已关闭'])
  })
})
