import { showActionSheet } from './feedback'
import { getLocale } from './locale'
import { platformMode } from './mode'

/**
 * The platform's payment service. A browser has none: release and development builds answer the
 * way the real service reports a failure, so the screen shows its own failure text. Mock builds put
 * up a sheet on which the tester picks the outcome; a success first confirms the simulated payment
 * at the address the mock server put in the order information, so that the server marks it paid.
 */
export type PayProvider = 'alipay' | 'wxpay'

export interface PaymentResult {
  errMsg: string
}

export interface PaymentOptions {
  provider: PayProvider
  /** The server's payment data, handed over unchanged (a record or JSON text). */
  orderInfo: unknown
  success?: (res: PaymentResult) => void
  fail?: (err: PaymentResult) => void
  complete?: () => void
}

export const PAYMENT_OK = 'requestPayment:ok'
export const PAYMENT_CANCELED = 'requestPayment:fail canceled'
export const PAYMENT_NOT_AVAILABLE = 'requestPayment:fail not available'
export const PAYMENT_MOCK_FAILED = 'requestPayment:fail mock payment failed'
export const PAYMENT_MOCK_CONFIRM_FAILED = 'requestPayment:fail mock confirm failed'

/** A failed payment: `errMsg` is the service's result text. */
export class PaymentError extends Error {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.errMsg = errMsg
  }
}

const TEXTS = {
  'zh-Hans': { title: '模拟支付（测试）', ok: '支付成功', failed: '支付失败', cancel: '取消支付' },
  'zh-Hant': { title: '模擬支付（測試）', ok: '支付成功', failed: '支付失敗', cancel: '取消支付' },
  en: { title: 'Simulated payment (test)', ok: 'Payment succeeds', failed: 'Payment fails', cancel: 'Cancel payment' },
}

/** The confirmation address of a simulated payment, when the mock server gave one of this origin. */
export function mockConfirmAddress(orderInfo: unknown): string | null {
  let info: unknown = orderInfo
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info)
    } catch {
      return null
    }
  }
  if (!info || typeof info !== 'object') return null
  const raw = (info as Record<string, unknown>).mock_confirm_url
  if (typeof raw !== 'string' || !raw) return null
  try {
    const origin = globalThis.location?.origin
    const url = new URL(raw, origin)
    // the confirmation goes only to the app's own server, never to an address from elsewhere
    return origin && url.origin === origin ? url.href : null
  } catch {
    return null
  }
}

async function confirmMock(orderInfo: unknown): Promise<string> {
  const address = mockConfirmAddress(orderInfo)
  if (!address) return PAYMENT_OK
  try {
    const res = await fetch(address, { method: 'POST', credentials: 'same-origin' })
    return res.ok ? PAYMENT_OK : PAYMENT_MOCK_CONFIRM_FAILED
  } catch {
    return PAYMENT_MOCK_CONFIRM_FAILED
  }
}

async function outcome(opts: PaymentOptions): Promise<string> {
  if (platformMode() !== 'mock') return PAYMENT_NOT_AVAILABLE
  if (opts.provider !== 'alipay' && opts.provider !== 'wxpay') return 'requestPayment:fail unknown provider'
  const t = TEXTS[getLocale()]
  let tapIndex: number
  try {
    tapIndex = (await showActionSheet({ title: t.title, itemList: [t.ok, t.failed], cancelText: t.cancel })).tapIndex
  } catch {
    return PAYMENT_CANCELED
  }
  return tapIndex === 0 ? confirmMock(opts.orderInfo) : PAYMENT_MOCK_FAILED
}

/**
 * One outcome, success or failure with the result text, then complete. Never answers inside the
 * call. Resolves with the success result; rejects with a `PaymentError` on failure.
 */
export function requestPayment(opts: PaymentOptions): Promise<PaymentResult> {
  const run = (async () => {
    await Promise.resolve()
    const errMsg = await outcome(opts)
    const res = { errMsg }
    if (errMsg === PAYMENT_OK) {
      opts.success?.(res)
      opts.complete?.()
      return res
    }
    opts.fail?.(res)
    opts.complete?.()
    throw new PaymentError(errMsg)
  })()
  // a caller that answers through the callbacks need not handle the promise
  if (opts.fail) run.catch(() => undefined)
  return run
}
