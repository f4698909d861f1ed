// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS, DEMO_STORE_TOKEN } from '../db'
import { resetShop, setClock } from '../commerce'
import { toggleFavourite } from '../commerce/favourites'
import { recordFootprint } from '../commerce/footprints'
import { mockClient, type MockReply } from '../testing'

const { post } = mockClient()
/**
 * Keeps the order of the rows, so comparing the result checks sorting as well as selection.
 */
const ids = (r: MockReply) => (r.data.data as { id: number }[]).map((g) => g.id)
const me = DEMO_ACCOUNTS.learner

// Favourites and footprints left by one test would otherwise show up in the lists of the next.
beforeEach(() => resetShop())

describe('goods lists on the catalogue', () => {
  // Without a sort the rows keep catalogue order: the ids '109,101,999' give 101 before 109, and
  // the unknown 999 is skipped.
  it.each([
    ['a keyword, trimmed', { keyword: '  单词 ' }, [102]],
    ['a category', { keyword: '', cid: 3 }, [103, 105, 110]],
    ['ids', { keyword: '', ids: '109,101,999' }, [101, 109]],
    ['a series', { keyword: '', series_ids: '1' }, [101, 109]],
    ['member goods', { display_type: 'vip' }, [106]],
    ['rebate goods', { keyword: '', display_type: 'buy_return' }, [101]],
    ['sales, most first', { cid: 2, sort: 'sales' }, [107, 102, 108, 104]],
    ['price, cheapest first', { cid: 3, sort: 'price_asc' }, [110, 103, 105]],
    ['price, dearest first', { cid: 3, sort: 'price_desc' }, [105, 103, 110]],
    ['the newest first', { cid: 1, sort: 'new' }, [109, 101]],
  ])('selects by %s', async (_, fields, want) => {
    // One page of 20 holds the whole catalogue of ten goods, so paging cannot hide a wrong row.
    expect(ids(await post('postGoodsLists', { page: 1, list_rows: 20, ...fields }))).toEqual(want)
  })

  it('pages the rows and marks the signed-in user\u2019s favourites only', async () => {
    toggleFavourite(me, 103)
    const first = await post('postGoodsLists', { page: 1, list_rows: 4, keyword: '' })
    // Ten goods at four a page make three pages, the last with two rows, 109 and 110.
    expect(first.data).toMatchObject({ total: 10, current_page: 1, last_page: 3 })
    expect(
      (first.data.data as { id: number; is_collect: number }[]).map((g) => [g.id, g.is_collect]),
    ).toEqual([
      [101, 0],
      [102, 0],
      [103, 1],
      [104, 0],
    ])
    // The same page for another user must not show the learner's mark on 103.
    const other = await post('postGoodsLists', { page: 1, list_rows: 4, keyword: '' }, DEMO_STORE_TOKEN)
    expect((other.data.data as { is_collect: number }[]).every((g) => g.is_collect === 0)).toBe(true)
    expect(ids(await post('postGoodsLists', { page: 3, list_rows: 4 }))).toEqual([109, 110])
  })
})

describe('favourites', () => {
  it('lists own favourites newest first with their own ids and deletes only the ids named', async () => {
    // Explicit times fix the order; two calls in the same millisecond could not be told apart.
    toggleFavourite(me, 101, 1000)
    toggleFavourite(me, 102, 2000)
    toggleFavourite(DEMO_ACCOUNTS.store, 102, 3000)
    const list = await post('collectList', { page: 1, list_rows: 10 })
    const rows = list.data.data as { id: number; product_id: number; collect_num: number; sku_id: unknown }[]
    // collect_num counts every user's favourites: 102 has the learner's and the store's, 101 only
    // the learner's.
    expect(rows.map((r) => [r.product_id, r.collect_num, r.sku_id])).toEqual(
      [
        [102, 2],
        [101, 1],
      ].map(([p, n]) => [p, n, '']),
    )
    // a favourite's id is not its goods id: deleting by goods id removes nothing
    expect(rows.every((r) => r.id !== r.product_id)).toBe(true)
    await post('removeCollect', { ids: '101,102' })
    expect((await post('collectList', { page: 1, list_rows: 10 })).data.data).toHaveLength(2)

    const storeRow = (await post('collectList', { page: 1 }, DEMO_STORE_TOKEN)).data.data[0]
    // another user's favourite id is left alone
    expect((await post('removeCollect', { ids: String(storeRow.id) })).code).toBe(1)
    // The reply above is a success even though nothing was removed, so only the store's own list
    // shows that its row survived.
    expect((await post('collectList', { page: 1 }, DEMO_STORE_TOKEN)).data.data).toHaveLength(1)

    // The first row is 102, the newest, which leaves 101.
    expect((await post('removeCollect', { ids: String(rows[0].id) })).code).toBe(1)
    expect(
      ((await post('collectList', { page: 1 })).data.data as { product_id: number }[]).map(
        (r) => r.product_id,
      ),
    ).toEqual([101])
  })

  it.each(['collectList', 'removeCollect', 'postFootprint', 'productViewsDelete'] as const)(
    '%s needs a signed-in user',
    async (key) => {
      // A valid id is sent so that the deletes fail for the missing sign-in and not for an empty
      // selection.
      expect(await post(key, { ids: '1' }, '')).toMatchObject({ code: 0, msg: '请先登录' })
    },
  )
})

describe('footprints', () => {
  it('groups views by day, newest first, one entry per goods and day, and deletes by goods', async () => {
    // Months count from zero, so 11 is December.
    const day = (d: number, h: number) => new Date(2026, 11, d, h).getTime()
    recordFootprint(me, 101, day(26, 9))
    recordFootprint(me, 102, day(27, 9))
    recordFootprint(me, 103, day(27, 10))
    // The second view of 102 on the 27th adds no entry but moves it ahead of 103, which was viewed
    // at ten.
    recordFootprint(me, 102, day(27, 11))
    // Another user's view, which must not appear in the learner's days.
    recordFootprint(DEMO_ACCOUNTS.store, 104, day(27, 12))
    const days = () =>
      post('postFootprint', { type: 1 }).then((r) =>
        (r.data as { date: string; products: { id: number }[] }[]).map((d) => [
          d.date,
          d.products.map((p) => p.id),
        ]),
      )
    expect(await days()).toEqual([
      ['2026-12-27', [102, 103]],
      ['2026-12-26', [101]],
    ])
    expect((await post('productViewsDelete', { ids: '101' })).code).toBe(1)
    // 101 was the only goods of the 26th, so that day disappears with it.
    expect(await days()).toEqual([['2026-12-27', [102, 103]]])
  })

  it('opening a goods detail signed in leaves a footprint of that day', async () => {
    // The footprint takes its day from the shop's clock, so the clock is fixed to make the date
    // known.
    setClock(() => new Date(2026, 11, 28, 9).getTime())
    try {
      expect((await post('postGoodsDetail', { id: 104 })).code).toBe(1)
      expect((await post('postFootprint', { type: 1 })).data).toMatchObject([
        { date: '2026-12-28', products: [{ id: 104 }] },
      ])
      // A signed-out view is recorded for nobody, so the day still holds one product.
      await post('postGoodsDetail', { id: 105 }, '')
      expect((await post('postFootprint', { type: 1 })).data[0].products).toHaveLength(1)
    } finally {
      // Restored even when an expectation fails, or later tests would run at the fixed time.
      setClock(null)
    }
  })
})
