/*
 * Checks list paging at two levels: through the mixins, with the HTTP post call replaced by a
 * recorded fake, and on the bare pager, with answers handed over by the test. In the mixin tests a
 * load runs through the fake post and back into the pager, so the assertions compare the recorded
 * request fields with the resulting rows and state. Replies arrive asynchronously, so a test has
 * to wait after starting a load before it reads the result. Tests that fake the post call replace
 * a method on the shared http object, which is why the mocks are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '../api/http'
import type { ApiResponse } from '../api/types'
import { pagingListMixin } from './index'
import { createPager } from './pager'

type Row = { id: number }
/**
 * Ids run on from `from`, so an expected list also proves order and page joins: rows(11, 4) gives
 * ids 11 to 14, and a count of 0 gives an empty page.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const reply = (data: unknown, code: number | string = 1): ApiResponse => ({
  statusCode: 200,
  data: { code, msg: '', data },
})

/** A server of `total` rows whose calls are recorded; a page answers when its promise is released. */
function server(total: number, opts: { failPage?: number; code?: number } = {}) {
  const calls: Array<Record<string, unknown>> = []
  const spy = vi.spyOn(http, 'post').mockImplementation(async (_path, fields) => {
    const f = fields as { page: number; list_rows: number }
    // Recorded before the failure check below, so a request that fails still counts as asked. The
    // copy keeps later changes to the fields object out of the record.
    calls.push({ ...f })
    if (f.page === opts.failPage) throw new Error('network')
    if (opts.code !== undefined) return reply(null, opts.code)
    // With 12 rows and a page size of 10, page 2 starts at 10 and gets min(10, 2) = 2 rows. Past
    // the end the difference is zero or negative, and the clamp to 0 makes that an empty page.
    const start = (f.page - 1) * f.list_rows
    return reply({
      data: rows(start + 1, Math.max(0, Math.min(f.list_rows, total - start))),
      total,
      current_page: f.page,
      last_page: 1,
    })
  })
  return { calls, spy }
}
/**
 * A timer callback runs after the promise callbacks already queued, so the faked reply has passed
 * through its whole chain into the pager by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => vi.restoreAllMocks())

describe('pagingListMixin', () => {
  it('a first page of 3 rows is the last one: scrolling asks for nothing more', async () => {
    const { calls } = server(3)
    const m = pagingListMixin<Row>({ minixPagingListsApi: '/v1/x' })
    m.pagingListToggle()
    await settle()
    expect(m.listData.value).toHaveLength(3)
    expect(m.pager.state.value).toBe('done')
    m.pager.loadMore()
    expect(calls).toEqual([{ page: 1, list_rows: 10 }])
  })

  it('exactly 10 rows ask once more for page 2, which ends the list', async () => {
    const { calls } = server(10)
    const m = pagingListMixin<Row>({ minixPagingListsApi: '/v1/x' })
    m.pagingListToggle()
    await settle()
    // 10 served rows are not fewer than the page size of 10, so the pager cannot tell that the
    // list has ended; the empty page 2 settles it.
    expect(m.pager.state.value).toBe('idle')
    m.pager.loadMore()
    m.pager.loadMore() // a second scroll while page 2 is in flight
    await settle()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    expect(m.listData.value).toHaveLength(10)
    expect(m.pager.state.value).toBe('done')
  })

  it('asks the filter hook before every page; a filter change and a reload send page 1 with it', async () => {
    const { calls } = server(25)
    let tab = 1
    const m = pagingListMixin<Row>({
      minixPagingListsApi: '/v1/x',
      // Reads `tab` when called, so changing the variable takes effect with the next request,
      // without building a new mixin.
      pagingListPostData: () => ({ type: tab, page_size: 10 }),
    })
    m.pagingListToggle()
    await settle()
    m.pager.loadMore()
    await settle()
    tab = 2
    m.pagingListToggle()
    await settle()
    expect(calls).toEqual([
      { type: 1, page_size: 10, page: 1, list_rows: 10 },
      { type: 1, page_size: 10, page: 2, list_rows: 10 },
      { type: 2, page_size: 10, page: 1, list_rows: 10 },
    ])
    // The fake server ignores `type` and serves ids 1 to 10 again; a length of 10 instead of 30
    // shows that the reload replaced both earlier pages.
    expect(m.listData.value.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
  })

  it('without a filter hook only page and list_rows are sent; the rows hook shapes each page', async () => {
    const { calls } = server(2)
    const m = pagingListMixin<Row & { checked?: boolean }>({
      minixPagingListsApi: '/v1/x',
      pagingListResponseData: (list) => list.map((r) => ({ ...r, checked: false })),
    })
    m.pagingListToggle()
    await settle()
    expect(calls).toEqual([{ page: 1, list_rows: 10 }])
    expect(m.listData.value[0]).toEqual({ id: 1, checked: false })
  })

  it('a failed page 2 keeps page 1 and can be tried again', async () => {
    server(15, { failPage: 2 })
    const m = pagingListMixin<Row>({ minixPagingListsApi: '/v1/x' })
    m.pagingListToggle()
    await settle()
    m.pager.loadMore()
    await settle()
    // A failure leaves the rows and the last arrived page number (1) untouched, so the next
    // loadMore computes 1 + 1 and asks for page 2 again.
    expect(m.pager.state.value).toBe('error')
    expect(m.listData.value).toHaveLength(10)
    // Removes the failing fake; the new server starts with an empty record, so the calls checked
    // below are the retry alone.
    vi.restoreAllMocks()
    const { calls } = server(15)
    m.pager.loadMore()
    await settle()
    expect(calls.map((c) => c.page)).toEqual([2])
    expect(m.listData.value).toHaveLength(15)
  })

  it('a reply whose code is not 1 ends the list empty', async () => {
    server(0, { code: 0 })
    const m = pagingListMixin<Row>({ minixPagingListsApi: '/v1/x' })
    m.pagingListToggle()
    await settle()
    // A refused reply counts as an arrived page of no rows: 0 is below 10, so the state is done
    // and the list reads as empty. A rejected request ends in error instead.
    expect(m.pager.state.value).toBe('done')
    expect(m.pager.isEmpty.value).toBe(true)
  })

  it('reads the rows through pagingListBeforeResponseData when the screen has it', async () => {
    vi.spyOn(http, 'post').mockResolvedValue(reply({ books: rows(1, 2) }))
    const m = pagingListMixin<Row>({
      minixPagingListsApi: '/v1/x',
      pagingListBeforeResponseData: (r) => ({ list: (r.data as { books: Row[] }).books }),
    })
    m.pagingListToggle()
    await settle()
    expect(m.listData.value).toEqual(rows(1, 2))
  })
})

describe('pager', () => {
  it('drops a reply that arrives after a reload: it belongs to the old list', async () => {
    const answers: Array<(r: Row[]) => void> = []
    const p = createPager<Row>({ query: () => new Promise((res) => answers.push(res)) })
    p.reload()
    p.reload() // the user changed the filter before page 1 came back
    // The second reload's answer fits the ticket in flight and completes it. When the older answer
    // comes afterwards nothing is in flight, so it is dropped before any generation is compared.
    answers[1](rows(100, 2))
    await settle()
    answers[0](rows(1, 10)) // the old, late reply
    await settle()
    expect(p.rows.value.map((r) => r.id)).toEqual([100, 101])
    expect(p.state.value).toBe('done')
  })

  it('takes answers from a screen that pages by itself, matched by ticket', () => {
    const asked: Array<[number, number]> = []
    // `void` makes the query return undefined, so the pager attaches no handlers and stays in
    // loading until complete or fail is called.
    const p = createPager<Row>({ query: (page, size) => void asked.push([page, size]) })
    p.reload()
    const t1 = p.current()!
    p.complete(rows(1, 10), t1)
    p.loadMore()
    p.complete(rows(50, 1), t1) // stale ticket: ignored
    // Without a ticket the answer is taken for whatever request is in flight, here page 2. Its 4
    // rows make 14 in total and, being fewer than 10, end the list.
    p.complete(rows(11, 4))
    expect(asked).toEqual([
      [1, 10],
      [2, 10],
    ])
    expect(p.rows.value).toHaveLength(14)
    expect(p.state.value).toBe('done')
  })
})

describe('pagingLoadMoreMixin', () => {
  it('loads page 1 by itself, the next at the bottom, and keeps the four flags current', async () => {
    const { mount } = await import('@vue/test-utils')
    const { defineComponent, h } = await import('vue')
    const { pagingLoadMoreMixin } = await import('./index')
    const { calls } = server(12)
    let m!: ReturnType<typeof pagingLoadMoreMixin<Row>>
    mount(
      defineComponent({
        setup() {
          m = pagingLoadMoreMixin<Row>({
            minixPagingListsApi: '/v1/f',
            pageingListApiMethod: 'post',
            pagingListPostData: () => ({ status: 1 }),
          })
          return () => h('div')
        },
      }),
    )
    // Reads the refs anew on each call, so every check sees the flags as they are at that moment.
    const flags = () => [
      m.isLoadInit.value,
      m.listDataLength.value,
      m.pagingListLoadedAll.value,
      m.pagingListNoListData.value,
    ]
    expect(flags()).toEqual([false, 0, false, false])
    await new Promise((r) => setTimeout(r, 5))
    expect(flags()).toEqual([true, 10, false, false])
    m.loadMore()
    await settle()
    expect(flags()).toEqual([true, 12, true, false])
    expect(calls).toEqual([
      { status: 1, page: 1, list_rows: 10 },
      { status: 1, page: 2, list_rows: 10 },
    ])
  })
})

describe('rows that cannot be read', () => {
  // An empty array is an object too and passes this filter, so the expected six rows also require
  // the array to be dropped outside this hook.
  const filterRecords = (list: Row[]) => list.filter((r) => typeof r === 'object' && r !== null)
  it.each([
    ['the rows as sent', {}],
    ['a rows hook that keeps only records', { pagingListResponseData: filterRecords }],
    [
      'rows read from the whole reply',
      { pagingListBeforeResponseData: (r: { data: unknown }) => ({ list: (r.data as { data: Row[] }).data }) },
    ],
  ])('are not drawn, and a page of 10 sent rows still asks for the next (%s)', async (_, hooks) => {
    const spy = vi.spyOn(http, 'post')
    // Four unreadable entries and six records make 10 served rows, so the list stays open although
    // six are drawn. Counting the drawn rows would end it here.
    spy.mockResolvedValueOnce(reply({ data: [null, 'x', 7, [], ...rows(1, 6)], current_page: 1, last_page: 2 }))
    spy.mockResolvedValueOnce(reply({ data: rows(7, 2), current_page: 2, last_page: 2 }))
    const m = pagingListMixin<Row>({ minixPagingListsApi: '/v1/x', ...hooks })
    m.pagingListToggle()
    await settle()
    expect(m.listData.value).toEqual(rows(1, 6))
    expect(m.pager.state.value).toBe('idle')
    m.pager.loadMore()
    await settle()
    expect(spy).toHaveBeenCalledTimes(2)
    expect(m.listData.value).toEqual(rows(1, 8))
    expect(m.pager.state.value).toBe('done')
  })

  it('a screen that pages by itself hands over the rows to draw with the count it was sent', () => {
    const p = createPager<Row>({ query: () => undefined })
    // Puts page 1 in flight; complete ignores an answer when no request is waiting.
    p.reload()
    // A plain array of these 7 rows would count as 7 served and end the list; the explicit count
    // of 10 keeps it open.
    p.complete({ rows: rows(1, 7), served: 10 })
    expect(p.state.value).toBe('idle')
    p.loadMore()
    p.complete({ rows: rows(8, 3), served: 3 })
    expect(p.rows.value).toEqual(rows(1, 10))
    expect(p.state.value).toBe('done')
  })
})
