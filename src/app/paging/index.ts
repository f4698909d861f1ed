import { computed, isRef, onMounted, ref, type Ref } from 'vue'
import { http } from '../api/http'
import { isOk, type ApiReply, type Fields } from '../api/types'
import { isRecord } from '../api/read'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/screens'
import { createPager, type Pager, type PageRows, type Ticket } from './pager'

export {
  createPager,
  type Pager,
  type PagerState,
  type Ticket,
  type PageQueryFn,
  type PageRows,
  type PageAnswer,
} from './pager'

/** The request of one page: `page` from 1 and `list_rows`, merged with the list's filter fields. */
export interface PageQuery {
  page: number
  list_rows: number
  [field: string]: unknown
}

/** The `data` of a successful page reply. */
export interface PageResult<T = unknown> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}

export type Method = 'post' | 'get'

export interface PagingListSettings<T> {
  /** The endpoint path (a value of `apiUrls`); a ref or getter when the screen switches endpoints. */
  minixPagingListsApi: string | Ref<string> | (() => string)
  /** Left unset: "post", the method of every list that names one. */
  pageingListApiMethod?: Method | Ref<Method>
  /** The first page loads by itself when the list is first shown; true when not set. */
  allowOnloadGetList?: boolean
  /** Filter fields for the next request, asked anew before every page. */
  pagingListPostData?: () => Fields | null | undefined | void
  /** The readable rows of one page in, the rows to show out. */
  pagingListResponseData?: (rows: T[]) => T[]
  /**
   * The whole reply in, {list} out, for endpoints whose rows sit elsewhere in the reply: every row of
   * the page as sent, the unreadable ones included (they count towards the page's size).
   */
  pagingListBeforeResponseData?: (reply: ApiReply) => { list?: T[] | null } | null | undefined
  pageSize?: number
  /** The list to fill when the screen keeps one of its own. */
  listData?: Ref<T[]>
}

function read<V>(v: V | Ref<V> | (() => V)): V {
  return isRef(v) ? v.value : typeof v === 'function' ? (v as () => V)() : v
}

/** The rows of a page reply: the `data` list of the PageResult (a bare list is taken as it is). */
export function rowsOf<T>(reply: ApiReply | null | undefined): T[] {
  const d = reply?.data as unknown
  if (Array.isArray(d)) return d as T[]
  if (isRecord(d) && Array.isArray(d.data)) return d.data as T[]
  return []
}

/** The request fields of a page: `page`, `list_rows`, then the screen's filters (which may add more). */
export function pageQuery(page: number, size: number, extra?: Fields | null | void): PageQuery {
  const fields = extra && typeof extra === 'object' ? extra : {}
  return { ...fields, page, list_rows: size }
}

/**
 * Asks one page from the server. Resolves to the rows to draw with the number of rows the server sent
 * (no rows for a reply whose code is not 1), or to null when the request failed without a reply. A
 * row that is no record is not drawn, but it counts: a page of 10 rows with one unreadable row is a
 * full page, and the next one is still asked for.
 */
export async function fetchPage<T>(
  settings: PagingListSettings<T>,
  page: number,
  size: number,
): Promise<PageRows<T> | null> {
  const path = read(settings.minixPagingListsApi)
  const method = read(settings.pageingListApiMethod ?? 'post') === 'get' ? 'get' : 'post'
  const fields = pageQuery(page, size, settings.pagingListPostData?.())
  let reply: ApiReply
  try {
    reply = (await http[method](path, fields)).data
  } catch {
    return null
  }
  if (!isOk(reply)) return { rows: [], served: 0 }
  let sent: unknown[]
  if (settings.pagingListBeforeResponseData) {
    const out = settings.pagingListBeforeResponseData(reply)
    sent = Array.isArray(out?.list) ? out.list : []
  } else sent = rowsOf<unknown>(reply)
  const readable = sent.filter(isRecord) as T[]
  const rows = settings.pagingListResponseData ? (settings.pagingListResponseData(readable) ?? []) : readable
  return { rows, served: sent.length }
}

export interface PagingListMembers<T> {
  /** The handler of the control's page request. */
  queryList: (page: number, size: number, ticket?: Ticket) => Promise<PageRows<T> | null>
  listData: Ref<T[]>
  /** Reloads the list from its first page. */
  pagingListToggle: () => void
  /** Bind to the paged list control: `<PagingList :pager="pager" />`. */
  pager: Pager<T>
  allowOnloadGetList: boolean
  pagingState: Pager<T>['state']
}

/** The paged-list behaviour of a list screen (bound to the paged list control). */
export function pagingListMixin<T = Record<string, unknown>>(
  settings: PagingListSettings<T>,
): PagingListMembers<T> {
  const listData = settings.listData ?? (ref([]) as Ref<T[]>)
  const queryList = (page: number, size: number) => fetchPage(settings, page, size)
  const pager = createPager<T>({ query: queryList, rows: listData, pageSize: settings.pageSize ?? 10 })
  return {
    queryList,
    listData,
    pagingListToggle: () => pager.reload(),
    pager,
    allowOnloadGetList: settings.allowOnloadGetList !== false,
    pagingState: pager.state,
  }
}

export interface LoadMoreMembers<T> {
  listData: Ref<T[]>
  pagingListLoadedAll: Ref<boolean>
  pagingListNoListData: Ref<boolean>
  listDataLength: Ref<number>
  isLoadInit: Ref<boolean>
  pagingState: Pager<T>['state']
  /** Loads the list from its first page again. */
  reload: () => void
  /** Asks for the next page (the screen's bottom). */
  loadMore: () => void
}

/**
 * The older behaviour without the control: page 1 when the screen loads, the next page at the
 * screen's bottom, page 1 again on pull-down refresh. The last page is the one that brings fewer
 * rows than the page size.
 */
export function pagingLoadMoreMixin<T = Record<string, unknown>>(
  settings: PagingListSettings<T>,
): LoadMoreMembers<T> {
  const listData = settings.listData ?? (ref([]) as Ref<T[]>)
  const pager = createPager<T>({
    query: (p, s) => fetchPage(settings, p, s),
    rows: listData,
    pageSize: settings.pageSize ?? 10,
  })
  let started = false
  const start = () => {
    if (started) return
    started = true
    if (settings.allowOnloadGetList !== false) pager.reload()
  }
  onLoad(start)
  // a screen tested outside the page host has no load event
  onMounted(() => setTimeout(start, 0))
  onReachBottom(() => pager.loadMore())
  onPullDownRefresh(() => {
    pager.reload()
    const stop = () => (pager.state.value === 'loading' ? setTimeout(stop, 100) : stopPullDownRefresh())
    stop()
  })
  return {
    listData,
    pagingListLoadedAll: computed(() => pager.state.value === 'done'),
    pagingListNoListData: computed(() => pager.isEmpty.value),
    listDataLength: computed(() => listData.value.length),
    isLoadInit: computed(() => pager.loaded.value),
    pagingState: pager.state,
    reload: () => pager.reload(),
    loadMore: () => pager.loadMore(),
  }
}
