import { record, text } from '@/app/api/read'
import { allows, canPay, type OrderRecord, type OrderViewer, type ReasonRecord } from './order-model'

/** The order detail's own rules: the address block, the footer buttons, the cashier's range and the copy notices. */

export interface AddressView {
  consignee: string
  title: string
  mobile: string
  place: string
}

/** The delivery address, when the order has one with an id. */
export function addressOf(order: OrderRecord | null | undefined): AddressView | null {
  const a = record(order?.address)
  if (!a || !text(a.id)) return null
  const name = (v: unknown) => text(record(v)?.area_name)
  return {
    consignee: text(a.consignee),
    title: Number(a.gender) === 1 ? '先生' : '女士',
    mobile: text(a.mobile),
    place: [name(a.region), name(a.area), text(a.address)].join(' '),
  }
}

export type DetailButton = 'cancel' | 'confirm' | 'pay' | 'delete'

/** The footer's buttons in their order; none at all hides the footer. */
export function footerButtons(
  order: OrderRecord | null | undefined,
  user?: OrderViewer | null,
): DetailButton[] {
  const out: DetailButton[] = []
  if (allows(order, 'cancel')) out.push('cancel')
  if (allows(order, 'confirm')) out.push('confirm')
  if (canPay(order, user)) out.push('pay')
  if (allows(order, 'delete')) out.push('delete')
  return out
}

/** An order placed by a staff sub-account is paid from the sub-account orders' range. */
export function paymentRange(order: OrderRecord | null | undefined): '' | 'sub' {
  const d = order?.dealer_id
  return d !== undefined && d !== null && d !== '' && d !== 0 ? 'sub' : ''
}

/** What a copy says it copied: the serial and the tracking number each name themselves. */
export const COPIED = { order_sn: '订单编号已复制', express_no: '物流编号已复制' } as const

/** The reasons of a `postRefundReson` reply, each with its id and text. */
export function reasonsOf(data: unknown): ReasonRecord[] {
  if (!Array.isArray(data)) return []
  const out: ReasonRecord[] = []
  for (const row of data) {
    const r = record(row)
    if (!r || (typeof r.id !== 'number' && typeof r.id !== 'string')) continue
    out.push({ id: r.id, reason: text(r.reason) })
  }
  return out
}
