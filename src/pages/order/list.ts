import { apiUrls } from '@/app/api/urls'
import type { Fields } from '@/app/api/types'

/**
 * The order list's tabs and requests. The status decides at each request which endpoint is asked and
 * what kind of row comes back: "all" lists the after-sale cases, every other status the orders.
 */
export const ORDER_TABS: readonly { label: string; status: string }[] = [
  { label: '全部', status: '' },
  { label: '待付款', status: 'unpaid' },
  { label: '待发货', status: 'nosend' },
  { label: '待收货', status: 'noget' },
  { label: '已完成', status: 'completed' },
]

/** The tab of a status; -1 when no tab has it (it is still sent as the filter). */
export const tabIndexOf = (status: string): number => ORDER_TABS.findIndex((t) => t.status === status)

/** The least height of an order card, and the height of the bars above the list, in CSS px. */
const CARD_MIN = 240
const ABOVE = 100

/** The cards that fill a window of this height: those drawn in the frame of a first page's reply. */
export const firstCards = (windowHeight: number): number =>
  Math.max(1, Math.ceil((Math.max(0, windowHeight) - ABOVE) / CARD_MIN))

/** The height that holds the place of cards not drawn yet. */
export const heldHeight = (cards: number): number => cards * CARD_MIN

export type RowKind = 'order' | 'aftersale'

export const rowKindOf = (status: string): RowKind => (status === 'all' ? 'aftersale' : 'order')

export const listEndpoint = (status: string): string =>
  rowKindOf(status) === 'aftersale' ? apiUrls.getGoodsAfterSale : apiUrls.postOrderLists

/** The filter fields of every page; an empty range keeps the account's own orders. */
export const listFields = (status: string, range: string): Fields => ({
  status,
  type: 'goods',
  data_range: range || 'self',
})
