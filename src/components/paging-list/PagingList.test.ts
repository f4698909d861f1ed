import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPager } from '@/app/paging/pager'
import { setProcessI18n } from '@/app/globals'
import PagingList from './PagingList.vue'

type Row = { id: number }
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
    expect(w.text()).not.toContain('我也是有底线的')
  })

  it('a failed page shows the failure footer, whose tap tries the same page again', async () => {
    let fail = true
    const asked: number[] = []
    const pager = createPager<Row>({
      query: async (p) => {
        asked.push(p)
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
    expect(asked).toEqual([1, 2, 2])
    expect(w.findAll('.row')).toHaveLength(20)
  })

  it('an end seen before page 1 was drawn and told after it landed asks for nothing; the end scrolled to does', async () => {
    // the browser hands over an observation taken while the list was still empty
    let told: IntersectionObserverCallback | null = null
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
        const top = this.classList.contains('paging-list__sentinel') ? endTop : 0
        return { top, bottom: top + 1, left: 0, right: 800, width: 800, height: 1, x: 0, y: top } as DOMRect
      })
    const seen = () => told!([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver)
    try {
      const asked: number[] = []
      const pager = createPager<Row>({
        query: async (p) => {
          asked.push(p)
          return rows(p === 1 ? 10 : 3, (p - 1) * 10 + 1)
        },
      })
      host({ pager, pageScroll: true })
      await flushPromises()
      seen()
      await flushPromises()
      expect(asked).toEqual([1])
      endTop = 300
      seen()
      await flushPromises()
      expect(asked).toEqual([1, 2])
    } finally {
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
