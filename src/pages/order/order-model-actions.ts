import { http } from '@/app/api/http'
import { apiUrls } from '@/app/api/urls'
import { isOk, type ApiReply } from '@/app/api/types'
import { showModal, toast } from '@/app/feedback'
import { t } from '@/app/i18n'
import { CONFIRM_TEXTS, type OrderRecord, type ReasonRecord } from './order-model'

/**
 * The order operations that the order list and the order detail both offer: cancel, confirm the
 * receipt, delete. Each asks first (unless the caller already asked, as the detail's reason popup
 * does), sends the order's id, and shows the server's msg whatever the outcome.
 */
export type OrderOperation = keyof typeof CONFIRM_TEXTS

const ENDPOINTS: Readonly<Record<OrderOperation, string>> = {
  cancel: apiUrls.postOrderCancel,
  confirm: apiUrls.takedelivery,
  delete: apiUrls.postOrderDelete,
}

/**
 * Whether the server took the operation. Only `code` 1 is success: a refusal (0) or a sign-in that
 * ran out (-1) must not read as a confirmed receipt.
 */
export const operationSucceeded = (reply: ApiReply | null | undefined) => isOk(reply)

// one request per operation and order at a time: a second tap while the first is out sends nothing
const inFlight = new Set<string>()

export interface OperationOptions {
  /** False when the caller has asked the user already. */
  ask?: boolean
  /** The reason picked in the detail's popup, as the server listed it; "" when none was picked. */
  cancel_reason?: ReasonRecord | string
}

/** Runs the operation; true when the server took it. */
export async function runOrderOperation(
  op: OrderOperation,
  order: OrderRecord,
  opts: OperationOptions = {},
): Promise<boolean> {
  const key = op + ':' + String(order?.id)
  if (inFlight.has(key)) return false
  inFlight.add(key)
  try {
    if (opts.ask !== false) {
      const { confirm } = await showModal({ content: t(CONFIRM_TEXTS[op]) })
      if (!confirm) return false
    }
    const fields: Record<string, unknown> = { id: order.id }
    if (op === 'cancel' && opts.cancel_reason !== undefined) fields.cancel_reason = opts.cancel_reason
    let reply: ApiReply
    try {
      reply = (await http.post(ENDPOINTS[op], fields)).data
    } catch (e) {
      toast(e instanceof Error ? e.message : '')
      return false
    }
    toast(reply?.msg)
    return operationSucceeded(reply)
  } finally {
    inFlight.delete(key)
  }
}
