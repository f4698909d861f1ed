import { http } from '@/app/api/http'
import { apiUrls } from '@/app/api/urls'
import type { ApiReply } from '@/app/api/types'
import {
  PAYMENT_CANCELED,
  PAYMENT_OK,
  PaymentError,
  requestPayment,
  type PayProvider,
} from '@/platform/payment'

/**
 * Paying an order through the platform's payment service: the server prepares the payment data for
 * the provider (`alipayOrder`, `wxpayOrder`), the service is handed them unread, and its report is
 * read by its result text. The membership cashier and the recharge pay this way.
 */
export type { PayProvider }

/** The server's payment data for one provider, handed to the payment service unchanged. */
export type PlatformPayInfo = unknown

/**
 * How a payment ended: `paid` is a success reported with exactly "requestPayment:ok"; `unconfirmed`
 * a success with any other text (the service says it went through but not in the words that
 * confirm it); `cancelled` and `failed` the two kinds of failure.
 */
export type PayOutcome = 'paid' | 'unconfirmed' | 'cancelled' | 'failed'

/** What the run of the pattern came to: an outcome of the service, or no payment data. */
export type PayRun = { kind: PayOutcome } | { kind: 'refused'; msg: string } | { kind: 'no-reply' }

/** Which failure texts count as the user's cancel. */
export type CancelRule = (provider: PayProvider, errMsg: string) => boolean

/** The membership cashier: any WeChat Pay failure that mentions "cancel", only the exact Alipay cancel text. */
export const membershipCancel: CancelRule = (provider, errMsg) =>
  provider === 'wxpay' ? errMsg.includes('cancel') : errMsg === PAYMENT_CANCELED

/** The exact cancel text for both providers. */
export const exactCancel: CancelRule = (_provider, errMsg) => errMsg === PAYMENT_CANCELED

/** The notice of each failure, as a message key. */
export const FAILURE_TEXT = { cancelled: '取消支付', failed: '支付失败,请稍后重试' } as const

export function successOutcome(errMsg: unknown): 'paid' | 'unconfirmed' {
  return errMsg === PAYMENT_OK ? 'paid' : 'unconfirmed'
}

export function failureOutcome(
  provider: PayProvider,
  errMsg: unknown,
  rule: CancelRule,
): 'cancelled' | 'failed' {
  return typeof errMsg === 'string' && rule(provider, errMsg) ? 'cancelled' : 'failed'
}

/** Asks the server for the payment data of the order serial. */
function payData(provider: PayProvider, orderSn: string): Promise<ApiReply> {
  const request =
    provider === 'alipay'
      ? http.post(apiUrls.alipayOrder, { order_sn: orderSn })
      : http.post(apiUrls.wxpayOrder, { order_sn: orderSn, wxpaytype: 'apppay' })
  return request.then((res) => res.data)
}

/**
 * One payment: the payment data, then the service. Resolves once the service has reported that it
 * finished (or when there was nothing to hand it), so the caller clears its busy flag then. Success of
 * the data request is a `code` of exactly the number 1.
 */
export async function payOnPlatform(
  provider: PayProvider,
  orderSn: string,
  rule: CancelRule,
): Promise<PayRun> {
  let reply: ApiReply
  try {
    reply = await payData(provider, orderSn)
  } catch {
    return { kind: 'no-reply' }
  }
  if (reply?.code !== 1) return { kind: 'refused', msg: typeof reply?.msg === 'string' ? reply.msg : '' }
  try {
    const res = await requestPayment({ provider, orderInfo: reply.data as PlatformPayInfo })
    return { kind: successOutcome(res?.errMsg) }
  } catch (e) {
    return { kind: failureOutcome(provider, e instanceof PaymentError ? e.errMsg : '', rule) }
  }
}
