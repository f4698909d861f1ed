/*
 * Runs the paged list control on pagers whose queries are stubs, and checks which pages it asks
 * for and what it draws. A stubbed reply goes through the pager to the control, which hands the
 * rows to the slot. Each step has to be followed by flushPromises, because the reply and the
 * redraw land after the call that caused them. The later tests use a fixture that records its draw
 * calls, so they can tell a row left alone from a row drawn again with the same text.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPager } from '@/app/paging/pager'
import { setProcessI18n } from '@/app/globals'
import PagingList from './PagingList.vue'
import LongListFixture from './LongListFixture.vue'

type Row = { id: number }
/**
 * Ids run on from `from`, so page p of ten rows is rows(10, (p - 1) * 10 + 1): page 2 holds 11 to
 * 20.
 */
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function host(props: Record<string, unknown>, slotRows = true) {
  return mount(
    defineComponent({
      setup: () => () =>
        h(PagingList as never, props, {
          default: ({ list }: { list: Row[] }) =>
            slotRows ? list.map((r) => h('div', { class: 'row' }, String(r.id))) : null,
        }),
    }),
  )
}

describe('paged list control', () => {
  it('asks for page 1 on show, shows the rows and the end state after a short page', async () => {
    setProcessI18n({})
    // Three rows make a short page, which marks the end of the list: the end line shows without a
    // second query.
    const query = vi.fn(async () => rows(3))
    const pager = createPager<Row>({ query })
    const w = host({ pager })
    await flushPromises()
    expect(query).toHaveBeenCalledTimes(1)
    expect(w.findAll('.row')).toHaveLength(3)
    expect(w.text()).toContain('—— 我也是有底线的 ——')
  })

  it('waits for a reload when first page on show is off, then shows the empty text', async () => {
    const query = vi.fn(async () => [] as Row[])
    const pager = createPager<Row>({ query })
    const w = host({ pager, auto: false, emptyText: '暂无单元' })
    await flushPromises()
    expect(query).not.toHaveBeenCalled()
    pager.reload()
    await flushPromises()
    expect(w.text()).toContain('暂无单元')
    // An empty list shows its own text in place of the end line, never both.
    expect(w.text()).not.toContain('我也是有底线的')
  })

  it('a failed page shows the failure footer, whose tap tries the same page again', async () => {
    let fail = true
    const asked: number[] = []
    const pager = createPager<Row>({
      query: async (p) => {
        asked.push(p)
        // Null stands for a failed page. An empty array would be a good reply that ends the list.
        if (p === 2 && fail) return null
        return rows(10, (p - 1) * 10 + 1)
      },
    })
    const w = host({ pager })
    await flushPromises()
    pager.loadMore()
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(10)
    const retry = w.find('.load-more.is-error button')
    expect(retry.exists()).toBe(true)
    fail = false
    await retry.trigger('click')
    await flushPromises()
    // The retry asks for page 2 again and not page 3, and the ten rows already there are neither
    // lost nor doubled.
    expect(asked).toEqual([1, 2, 2])
    expect(w.findAll('.row')).toHaveLength(20)
  })

  it('an end seen before page 1 was drawn and told after it landed asks for nothing; the end scrolled to does', async () => {
    // the browser hands over an observation taken while the list was still empty
    let told: IntersectionObserverCallback | null = null
    // This observer never fires by itself. It keeps the control's callback so that the test can
    // choose when an observation is delivered, and it has to be stubbed before the control is
    // mounted.
    class HeldObserver {
      constructor(cb: IntersectionObserverCallback) {
        told = cb
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', HeldObserver)
    let endTop = 2000
    const box = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function (this: HTMLElement) {
        // Only the sentinel gets a movable position. The mock is a plain function because it needs
        // `this`, the element being measured.
        const top = this.classList.contains('paging-list__sentinel') ? endTop : 0
        return { top, bottom: top + 1, left: 0, right: 800, width: 800, height: 1, x: 0, y: top } as DOMRect
      })
    // The entry says "intersecting" every time, so only the measured position can tell a stale
    // observation from a real one.
    const seen = () => told!([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver)
    try {
      const asked: number[] = []
      const pager = createPager<Row>({
        query: async (p) => {
          asked.push(p)
          // Page 1 is full, so a second page remains to be asked for; otherwise the silence after
          // the first seen() would prove nothing.
          return rows(p === 1 ? 10 : 3, (p - 1) * 10 + 1)
        },
      })
      host({ pager, pageScroll: true })
      await flushPromises()
      seen()
      await flushPromises()
      expect(asked).toEqual([1])
      // With the end at 2000 the same entry was ignored; at 300 it is within view and page 2 is
      // asked for.
      endTop = 300
      seen()
      await flushPromises()
      expect(asked).toEqual([1, 2])
    } finally {
      // Restored even when an expectation fails, or the later tests would run with the stubbed
      // observer and positions.
      box.mockRestore()
      vi.unstubAllGlobals()
    }
  })

  it('a screen that answers by itself gets query(page, size) and fills its list through complete', async () => {
    const got: Array<[number, number]> = []
    let control: { complete: (r: Row[]) => void } | null = null
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(PagingList as never, {
            ref: (c: unknown) => (control = c as typeof control),
            noMore: true,
            onQuery: (p: number, s: number) => got.push([p, s]),
          }),
      }),
    )
    await flushPromises()
    expect(got).toEqual([[1, 10]])
    // Ten rows fill the page of ten, so the end line comes from noMore and not from a short page.
    control!.complete(rows(10))
    await flushPromises()
    expect(w.text()).toContain('—— 我也是有底线的 ——')
  })
})

describe('paged list inside a page', () => {
  it("asks for its first page after the screen's load, with the filters taken from the query", async () => {
    const { navigateTo, resetNavigator } = await import('@/platform/screens/navigator')
    const { onLoad } = await import('@/platform/screens/lifecycle')
    const { mountHostApp } = await import('@/test/host-app')
    const sent: string[] = []
    const Screen = defineComponent({
      setup() {
        let status = ''
        const pager = createPager<Row>({
          query: async () => {
            // The status is read when the query runs. A first request sent before onLoad would
            // record '' instead of '2'.
            sent.push(status)
            return rows(1)
          },
        })
        onLoad((q) => {
          status = q.status ?? ''
        })
        return () => h(PagingList as never, { pager })
      },
    })
    const w = await mountHostApp({ 'p/list': Screen })
    await navigateTo('/p/list?status=2')
    await flushPromises()
    expect(sent).toEqual(['2'])
    w.unmount()
    resetNavigator()
  })
})

describe('a long list drawn a page at a time', () => {
  type Shown = { id: number; label?: string }
  function longList(
    pager: ReturnType<typeof createPager<Row>>,
    read?: (r: Row) => Shown | null,
    attrs: Record<string, unknown> = {},
  ) {
    // Ids are added on each draw call, so a row drawn twice appears twice.
    const drawn: number[] = []
    const draw = (r: Shown) => {
      drawn.push(r.id)
      return r.label ?? String(r.id)
    }
    const w = mount(LongListFixture, { props: { pager, read, draw }, attrs })
    return { w, drawn }
  }
  // Gives n full pages of ten and then empty ones.
  const pages = (n: number) =>
    createPager<Row>({ query: async (p) => (p <= n ? rows(10, (p - 1) * 10 + 1) : []) })

  it('draws each row once however many pages follow, in boxes of a page', async () => {
    const pager = pages(4)
    const { w, drawn } = longList(pager)
    await flushPromises()
    for (let i = 0; i < 3; i++) {
      pager.loadMore()
      await flushPromises()
    }
    expect(w.findAll('.row').map((r) => r.text())).toEqual(rows(40).map((r) => String(r.id)))
    expect(w.findAll('.paging-chunk')).toHaveLength(4)
    // 40 draws for 40 rows: a new page leaves the boxes before it undrawn.
    expect(drawn).toEqual(rows(40).map((r) => r.id))
  })

  it('cuts a grid into boxes of whole lines: a page fills the open box and draws no earlier one', async () => {
    const pager = pages(3)
    const { w, drawn } = longList(pager, undefined, { rowsPerBox: 12, rowsTag: 'ul' })
    await flushPromises()
    pager.loadMore()
    await flushPromises()
    // Two pages make 20 rows, in boxes of 12 and 8. Forgetting the draws so far leaves just those
    // the third page causes.
    drawn.length = 0
    pager.loadMore()
    await flushPromises()
    const boxes = w.findAll('.paging-chunk')
    expect(boxes.map((b) => b.findAll('.row').map((r) => Number(r.text())))).toEqual([
      rows(12).map((r) => r.id),
      rows(12, 13).map((r) => r.id),
      rows(6, 25).map((r) => r.id),
    ])
    // The third page adds 21 to 30. The open box takes 21 to 24 and is drawn again whole, 25 to 30
    // start a new box, and the full first box is untouched: 18 draws, from 13 on.
    expect(drawn).toEqual(rows(18, 13).map((r) => r.id))
    expect(boxes.map((b) => [b.element.tagName, b.attributes('role')])).toEqual(Array(3).fill(['UL', 'list']))
  })

  it('draws a row changed in place again, with its page alone', async () => {
    const pager = pages(3)
    const { w, drawn } = longList(pager)
    await flushPromises()
    pager.loadMore()
    await flushPromises()
    // Index 12 is id 13, the third row of the second box. The edit keeps the same row object, so
    // comparing objects alone would not show the change. All of 11 to 20 is drawn again, and the
    // first box is not.
    drawn.length = 0
    ;(pager.rows.value[12] as { id: number }).id = 99
    await flushPromises()
    expect(w.findAll('.row')[12].text()).toBe('99')
    expect(drawn).toEqual([11, 12, 99, 14, 15, 16, 17, 18, 19, 20])
  })

  it("reads each row with the screen's reader, leaves out what it cannot read, and redraws on a reload", async () => {
    let round = 0
    const pager = createPager<Row>({
      // The trailing null must be dropped before the reader sees it, since reading its id would
      // throw.
      query: async (p) => (p === 1 ? [...rows(9, round * 100 + 1), null as never] : []),
    })
    // Multiples of 3 are left out: 3, 6 and 9 in the first round, 102, 105 and 108 after the
    // reload.
    const read = (r: Row) => (r.id % 3 === 0 ? null : { id: r.id, label: 'n' + r.id })
    const { w } = longList(pager, read)
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['n1', 'n2', 'n4', 'n5', 'n7', 'n8'])
    round = 1
    pager.reload()
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['n101', 'n103', 'n104', 'n106', 'n107', 'n109'])
  })
})
