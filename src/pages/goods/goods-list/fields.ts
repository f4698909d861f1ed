import type { ApiReply } from '@/app/api/types'
import { isRecord, list, number } from '@/app/api/read'
import { centsText, toCents } from '@/app/money'
import { dataOf, type GoodsCardRow } from '@/app/api/replies'
import type { Query } from '@/platform/screens'

/**
 * What each goods list sends beside the paging fields, from its query fields and (on the goods
 * list with the filter bar) the bar's record; and the member goods' own paging.
 */

type Fields = Record<string, unknown>

/** A query field as the user typed it: the address carries it percent-encoded. */
export function queryField(query: Query, name: string): string {
  const raw = query[name]
  if (typeof raw !== 'string') return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** `pages/goods/goods`: the bar's fields, then `keyword` and the category, which win over the bar's. */
export function goodsFields(query: Query, bar: Fields): Fields {
  const cid = queryField(query, 'category_id')
  return { ...bar, keyword: queryField(query, 'keyword'), ...(cid ? { cid } : {}) }
}

/** `pages/goods/goods-list/index`: `keyword` always, each of the other three only when given. */
export function goodsListFields(query: Query): Fields {
  const out: Fields = { keyword: queryField(query, 'keyword') }
  for (const name of ['cid', 'ids', 'series_ids']) {
    const v = queryField(query, name)
    if (v) out[name] = v
  }
  return out
}

/** `pages/goods/goods-refund/index`: the goods that pay a rebate. */
export function refundFields(query: Query): Fields {
  const cid = queryField(query, 'category_id')
  return { keyword: queryField(query, 'keyword'), display_type: 'buy_return', ...(cid ? { cid } : {}) }
}

export const REFUND_TITLE = '超值返佣'

/** The rebate list's title: the query's, else the default (a message key). */
export function refundTitle(query: Query): { text: string; key: boolean } {
  const own = queryField(query, 'title')
  return own ? { text: own, key: false } : { text: REFUND_TITLE, key: true }
}

/** The rebate of a row as text, or "" when it pays none. */
export function rebateOf(row: GoodsCardRow): string {
  const c = toCents(row.buy_return)
  return c !== null && c > 0 ? centsText(c) : ''
}

// ---- the filter bar ----

export type SortKey = 'default' | 'sales' | 'price' | 'new'

/** The bar's record for a sort choice; the price sorts up first, then flips on each tap. */
export function sortFields(key: SortKey, priceUp: boolean): Fields {
  if (key === 'sales') return { sort: 'sales' }
  if (key === 'new') return { sort: 'new' }
  if (key === 'price') return { sort: priceUp ? 'price_asc' : 'price_desc' }
  return {}
}

// ---- member goods: paged by the screen ----

export type VipStatus = 'more' | 'loading' | 'noMore' | 'error'
export const VIP_PAGE_SIZE = 10

export interface VipGoodsState<T> {
  rows: T[]
  status: VipStatus
  page: number
  /** the first page has been answered */
  answered: boolean
  /** the first page is out */
  firstLoading: boolean
  /** the rows the server has sent so far, the unreadable ones (not drawn) included */
  served: number
}

export function vipGoodsState<T>(): VipGoodsState<T> {
  return { rows: [], status: 'more', page: 1, answered: false, firstLoading: false, served: 0 }
}

export const vipFields = (page: number): Fields => ({ page, list_rows: VIP_PAGE_SIZE, display_type: 'vip' })

/**
 * Loads the next page into `s` while the status is "more" (or, after a failed page, when the user
 * asks again). A refused or failed page leaves the status "error": the rows stay and the page can
 * be asked for again, rather than the list showing "loading" for good.
 */
export async function loadVipPage<T>(
  s: VipGoodsState<T>,
  send: (fields: Fields) => Promise<{ statusCode: number; data: ApiReply }>,
  retry = false,
): Promise<void> {
  if (s.status !== 'more' && !(retry && s.status === 'error')) return
  s.status = 'loading'
  const page = s.page
  if (page === 1) s.firstLoading = true
  try {
    const res = await send(vipFields(page))
    s.answered = true
    const d = dataOf('postGoodsLists', res.data)
    if (res.statusCode === 200 && d) {
      if (page === 1) [s.rows, s.served] = [[], 0]
      const sent = list(d.data)
      s.rows = [...s.rows, ...(sent.filter(isRecord) as T[])]
      s.served += sent.length
      // a page without rows ends the list whatever the total says; an unreadable row counts towards it
      if (sent.length > 0 && s.served < number(d.total)) {
        s.status = 'more'
        s.page = page + 1
      } else s.status = 'noMore'
    } else s.status = 'error'
  } catch {
    s.status = 'error'
  } finally {
    s.firstLoading = false
  }
}
