import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/app/api/urls'
import { PaymentError, requestPayment } from '@/platform/payment'
import { exactCancel, failureOutcome, membershipCancel, payOnPlatform, successOutcome } from './platform-pay'

vi.mock('@/platform/payment', async (original) => ({
  ...(await original<typeof import('@/platform/payment')>()),
  requestPayment: vi.fn(),
}))

describe('the result texts of the payment service', () => {
  it.each([
    ['requestPayment:ok', 'paid'],
    ['requestPayment:ok ', 'unconfirmed'],
    ['requestPayment:OK', 'unconfirmed'],
    ['', 'unconfirmed'],
    [undefined, 'unconfirmed'],
  ])('a success reading %j is %s', (text, outcome) => {
    expect(successOutcome(text)).toBe(outcome)
  })

  it.each([
    ['wxpay', 'requestPayment:fail cancel', membershipCancel, 'cancelled'],
    ['wxpay', 'requestPayment:fail canceled', membershipCancel, 'cancelled'],
    ['wxpay', 'cancelled by the user', membershipCancel, 'cancelled'],
    ['wxpay', 'requestPayment:fail Cancel', membershipCancel, 'failed'],
    ['wxpay', 'requestPayment:fail not available', membershipCancel, 'failed'],
    ['alipay', 'requestPayment:fail canceled', membershipCancel, 'cancelled'],
    ['alipay', 'requestPayment:fail cancel', membershipCancel, 'failed'],
    ['alipay', 'requestPayment:fail canceled ', membershipCancel, 'failed'],
    ['wxpay', 'requestPayment:fail cancel', exactCancel, 'failed'],
    ['wxpay', 'requestPayment:fail canceled', exactCancel, 'cancelled'],
    ['alipay', 'requestPayment:fail canceled', exactCancel, 'cancelled'],
    ['alipay', undefined, membershipCancel, 'failed'],
  ] as const)('a %s failure reading %j is %s by its rule', (provider, text, rule, outcome) => {
    expect(failureOutcome(provider, text, rule)).toBe(outcome)
  })
})

describe('one platform payment', () => {
  const sent: Array<{ path: string; body: unknown }> = []
  function server(reply: unknown) {
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ path: new URL(url, 'http://x').pathname, body: JSON.parse(String(init.body)) })
      if (reply instanceof Error) throw reply
      return new Response(JSON.stringify(reply), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      })
    })
  }
  afterEach(() => {
    sent.length = 0
    vi.unstubAllGlobals()
    vi.mocked(requestPayment).mockReset()
  })

  it.each([
    { provider: 'wxpay' as const, path: apiUrls.wxpayOrder, body: { order_sn: 'VO1', wxpaytype: 'apppay' } },
    { provider: 'alipay' as const, path: apiUrls.alipayOrder, body: { order_sn: 'VO1' } },
  ])('$provider hands the server data to the service unchanged', async ({ provider, path, body }) => {
    const info = { prepay: 'x', nested: { a: 1 } }
    server({ code: 1, msg: '', data: info })
    vi.mocked(requestPayment).mockResolvedValue({ errMsg: 'requestPayment:ok' })
    expect(await payOnPlatform(provider, 'VO1', membershipCancel)).toEqual({ kind: 'paid' })
    expect(sent[0].path.endsWith(path)).toBe(true)
    expect(sent[0].body).toMatchObject(body)
    expect(vi.mocked(requestPayment).mock.calls[0][0]).toMatchObject({ provider, orderInfo: info })
  })

  it.each([
    { reply: { code: 0, msg: '订单已关闭', data: null }, run: { kind: 'refused', msg: '订单已关闭' } },
    // success is the number 1 alone
    { reply: { code: '1', msg: '', data: {} }, run: { kind: 'refused', msg: '' } },
    { reply: new TypeError('offline'), run: { kind: 'no-reply' } },
  ])('no payment data: $run.kind', async ({ reply, run }) => {
    server(reply)
    expect(await payOnPlatform('wxpay', 'VO1', membershipCancel)).toEqual(run)
    expect(requestPayment).not.toHaveBeenCalled()
  })

  it('a failure of the service is read by the caller’s rule', async () => {
    server({ code: 1, msg: '', data: {} })
    vi.mocked(requestPayment).mockRejectedValue(new PaymentError('requestPayment:fail user cancel'))
    expect(await payOnPlatform('wxpay', 'VO1', membershipCancel)).toEqual({ kind: 'cancelled' })
    expect(await payOnPlatform('wxpay', 'VO1', exactCancel)).toEqual({ kind: 'failed' })
  })
})
