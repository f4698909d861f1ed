import { computed, ref, shallowRef, type Ref } from 'vue'

/**
 * One paged list as a small state machine:
 * idle (more pages may follow) -> loading -> idle | done (last page seen) | error (no reply).
 * Each load carries a ticket; a reload starts a new generation, so a reply that belongs to the list
 * before the reload is dropped instead of being mixed into the new one.
 */
export type PagerState = 'idle' | 'loading' | 'done' | 'error'

export interface Ticket {
  readonly generation: number
  readonly page: number
}

/**
 * The rows of one page to draw, and how many rows the server sent for it: a row that could not be
 * read is not drawn, but it still counts towards the page's size, so it does not end the list.
 */
export interface PageRows<T> {
  readonly rows: readonly T[]
  readonly served: number
}

/** An answer to a page request: the rows (each one the server sent), or the rows to draw with their count. */
export type PageAnswer<T> = readonly T[] | PageRows<T>

/** Answers a page: the rows, or null for a request that failed without a reply. */
export type PageQueryFn<T> = (page: number, size: number, ticket: Ticket) => Promise<PageAnswer<T> | null> | void

export interface PagerOptions<T> {
  query?: PageQueryFn<T>
  pageSize?: number
  /** Only page 1 is ever asked for (a ranking shows one page). */
  singlePage?: boolean
  /** The list to fill; a screen that keeps a list of its own passes it. */
  rows?: Ref<T[]>
  /** Called when page 1 starts and ends loading (the loading mask). */
  onFirstPage?: (loading: boolean) => void
}

export interface Pager<T> {
  readonly rows: Ref<T[]>
  readonly state: Ref<PagerState>
  /** The number of the last page that arrived (0 before the first). */
  readonly page: Ref<number>
  readonly pageSize: number
  /** True once the first page of the current list has arrived. */
  readonly loaded: Ref<boolean>
  readonly isEmpty: Ref<boolean>
  setQuery(fn: PageQueryFn<T>): void
  /** Drops the list and asks for page 1. */
  reload(): void
  /** Asks for page 1 again, keeping the shown rows until the answer replaces them. */
  refresh(): void
  /** Asks for the next page when the list has not ended and nothing is in flight; retries a failed page. */
  loadMore(): void
  complete(rows: PageAnswer<T> | null | undefined, ticket?: Ticket): void
  fail(ticket?: Ticket): void
  /** The ticket of the request in flight, if any. */
  current(): Ticket | null
}

function pageRows<T>(answer: PageAnswer<T> | null | undefined): PageRows<T> {
  if (Array.isArray(answer)) return { rows: answer as readonly T[], served: answer.length }
  const a = answer as PageRows<T> | null | undefined
  const rows = Array.isArray(a?.rows) ? a.rows : []
  const served = typeof a?.served === 'number' && Number.isFinite(a.served) ? a.served : rows.length
  return { rows, served: Math.max(served, rows.length) }
}

export function createPager<T = unknown>(opts: PagerOptions<T> = {}): Pager<T> {
  const rows = opts.rows ?? (ref([]) as Ref<T[]>)
  const state = ref<PagerState>('idle')
  const page = ref(0)
  const loaded = ref(false)
  const pageSize = Math.max(1, Math.floor(opts.pageSize ?? 10))
  let query = opts.query
  let generation = 0
  const inflight = shallowRef<Ticket | null>(null)

  function ask(p: number): void {
    const ticket: Ticket = { generation, page: p }
    inflight.value = ticket
    state.value = 'loading'
    if (p === 1) opts.onFirstPage?.(true)
    let answer: ReturnType<PageQueryFn<T>>
    try {
      answer = query?.(p, pageSize, ticket)
    } catch {
      answer = Promise.resolve(null)
    }
    if (answer && typeof answer.then === 'function') {
      answer.then(
        (list) => (list === null ? fail(ticket) : complete(list, ticket)),
        () => fail(ticket),
      )
    }
  }

  function accept(ticket: Ticket | undefined): Ticket | null {
    const live = inflight.value
    if (!live) return null
    if (ticket && (ticket.generation !== live.generation || ticket.page !== live.page)) return null
    return live
  }

  function complete(list: PageAnswer<T> | null | undefined, ticket?: Ticket): void {
    const live = accept(ticket)
    if (!live) return
    inflight.value = null
    const { rows: got, served } = pageRows(list)
    // a row that is nothing is no row to show; the page still counts it towards its size
    const shown = got.filter((r) => r !== null && r !== undefined)
    rows.value = live.page === 1 ? shown : [...rows.value, ...shown]
    page.value = live.page
    loaded.value = true
    state.value = opts.singlePage || served < pageSize ? 'done' : 'idle'
    if (live.page === 1) opts.onFirstPage?.(false)
  }

  function fail(ticket?: Ticket): void {
    const live = accept(ticket)
    if (!live) return
    inflight.value = null
    state.value = 'error'
    if (live.page === 1) opts.onFirstPage?.(false)
  }

  function restart(keepRows: boolean): void {
    if (inflight.value?.page === 1) opts.onFirstPage?.(false)
    generation += 1
    inflight.value = null
    page.value = 0
    if (!keepRows) {
      rows.value = []
      loaded.value = false
    }
    ask(1)
  }

  return {
    rows,
    state,
    page,
    pageSize,
    loaded,
    isEmpty: computed(() => loaded.value && state.value !== 'loading' && rows.value.length === 0),
    setQuery(fn) {
      query = fn
    },
    reload: () => restart(false),
    refresh: () => restart(true),
    loadMore() {
      if (state.value === 'loading' || state.value === 'done') return
      if (!loaded.value && page.value === 0) return ask(1)
      ask(page.value + 1)
    },
    complete,
    fail,
    current: () => inflight.value,
  }
}
