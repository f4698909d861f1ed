/*
 * Runs requestPayment with the action sheet replaced by a stub, so that a test decides what the
 * tester taps. The variable sheet holds that choice, and pay records the callbacks in the order
 * they come. The mode is shared module state, which afterEach sets back to mock when it restores
 * the globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

let sheet: { tapIndex: number } | 'cancel' = { tapIndex: 0 }
vi.mock('./feedback', () => ({
  showActionSheet: vi.fn(async () => {
    // outcome turns a rejected sheet into PAYMENT_CANCELED whatever the error says, so this
    // message is not compared.
    if (sheet === 'cancel') throw new Error('showActionSheet:fail cancel')
    return sheet
  }),
}))

import { mockConfirmAddress, requestPayment } from './payment'
import { setPlatformMode } from './mode'

/** The outcome as the caller hears it: the result text of success or failure, and whether complete came. */
async function pay(orderInfo: unknown = { order_sn: 'A1' }, provider: 'alipay' | 'wxpay' = 'alipay') {
  const heard: string[] = []
  const p = requestPayment({
    provider,
    orderInfo,
    success: (r) => heard.push('success ' + r.errMsg),
    fail: (r) => heard.push('fail ' + r.errMsg),
    complete: () => heard.push('complete'),
  })
  expect(heard).toEqual([]) // never answers inside the call
  // A failed payment also rejects. The callbacks have already run by then, so the rejection is
  // swallowed and heard is complete.
  await p.catch(() => undefined)
  return heard
}

afterEach(() => {
  vi.unstubAllGlobals()
  setPlatformMode('mock')
})

describe('payment service', () => {
  it.each(['release', 'development'] as const)('%s builds report the service as not available', async (mode) => {
    setPlatformMode(mode)
    expect(await pay()).toEqual(['fail requestPayment:fail not available', 'complete'])
  })

  it.each([
    { choice: { tapIndex: 0 }, heard: ['success requestPayment:ok', 'complete'] },
    { choice: 'cancel' as const, heard: ['fail requestPayment:fail canceled', 'complete'] },
    { choice: { tapIndex: 1 }, heard: ['fail requestPayment:fail mock payment failed', 'complete'] },
  ])('mock builds: the tester picks the outcome ($heard.0)', async ({ choice, heard }) => {
    setPlatformMode('mock')
    sheet = choice
    // undefined selects pay's default order, which has no mock_confirm_url, so tapping index 0
    // succeeds without a request.
    expect(await pay(undefined, 'wxpay')).toEqual(heard)
  })

  it('a simulated success confirms at the mock server first and fails when it refuses', async () => {
    setPlatformMode('mock')
    sheet = { tapIndex: 0 }
    const fetch = vi.fn(async () => new Response('', { status: 500 }))
    vi.stubGlobal('fetch', fetch)
    // JSON text takes the parsing path, and the relative address is resolved against the page's
    // origin, which is why the expected URL begins with location.origin.
    const info = JSON.stringify({ order_sn: 'A1', mock_confirm_url: '/__mock/pay/confirm?order_sn=A1' })
    expect(await pay(info)).toEqual(['fail requestPayment:fail mock confirm failed', 'complete'])
    expect(fetch).toHaveBeenCalledWith(location.origin + '/__mock/pay/confirm?order_sn=A1', expect.objectContaining({ method: 'POST' }))
    fetch.mockResolvedValue(new Response('{}', { status: 200 }))
    expect(await pay(info)).toEqual(['success requestPayment:ok', 'complete'])
  })

  it.each([
    ['another origin', { mock_confirm_url: 'https://evil.example/confirm' }],
    ['bad JSON text', '{"mock_confirm_url":'],
    ['no address', { order_sn: 'A1' }],
  ])('confirms nowhere for %s', (_name, info) => {
    expect(mockConfirmAddress(info)).toBeNull()
  })
})
