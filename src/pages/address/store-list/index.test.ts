/*
 * Drives the pickup-store list through searching, picking and calling, with position, phone and
 * feedback replaced by fakes. `open` puts the list over the goods detail page with the given
 * query, whose `type` decides what a pick does. Stores appear after `search`, so each test that
 * taps a store searches first. The stack depth tells the outcomes apart: 2 is the list or a page
 * that took its place, 1 is the opener alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { $on } from '@/app/events'
import { getStack } from '@/platform/screens/navigator'
import { getStorage } from '@/platform/storage'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
/**
 * Vitest lifts vi.mock above the imports, so the spy is created in vi.hoisted to exist before the
 * mocked phone module is built.
 */
const phone = vi.hoisted(() => ({ call: vi.fn(async (_n: string) => ({ errMsg: 'makePhoneCall:ok' })) }))
vi.mock('@/platform/phone', () => ({ makePhoneCall: (n: string) => phone.call(n) }))
// The fixed position makes the coordinates in the search request predictable; they are expected
// there as the strings '31.23' and '121.47'.
vi.mock('@/platform/location', () => ({ getLocation: async () => ({ latitude: 31.23, longitude: 121.47 }) }))

const LIST = 'pages/address/store-list/index'
const STORES = [
  {
    id: 1,
    store_id: 11,
    store_name: '人民广场店',
    store_address: '人民大道 120 号',
    store_mobile: '021-63501234',
    distance: 0.16,
  },
  {
    id: 2,
    store_id: 12,
    store_name: '陆家嘴店',
    store_address: '世纪大道 100 号',
    store_mobile: '',
    distance: 2.6,
  },
]

async function open(query: string, cartReply: unknown = { code: 1, msg: '', data: null }) {
  // The spy is shared by all tests of the file, so calls left from an earlier one are dropped
  // here.
  phone.call.mockClear()
  const s = await openScreens({
    screens: { [LIST]: () => import('./index.vue') },
    stubs: ['pages/goods/detail', 'pages/goods/order'],
    start: '/pages/goods/detail',
    open: '/' + LIST + query,
    token: 'demo-learner-token',
    user: { area_id: 310100, area_name: '上海市' },
    answer: (_p, _b, key) => {
      // current_page and last_page are both 1, so the two stores are the whole list.
      if (key === 'postStoreLists')
        return { code: 1, msg: '', data: { data: STORES, current_page: 1, last_page: 1, total: 2 } }
      if (key === 'postUpdateCartNumber') return cartReply
    },
  })
  return s
}
type Screen = Awaited<ReturnType<typeof open>>

/**
 * Sets the value and fires the input event so that the screen takes the keyword, then submits the
 * form the field belongs to. An empty keyword is still a search and loads the stores.
 */
async function search(s: Screen, keyword = '') {
  const input = s.q('[data-test="store-keyword"]') as HTMLInputElement
  input.value = keyword
  input.dispatchEvent(new Event('input'))
  input.form!.dispatchEvent(new Event('submit'))
  await settle()
}
const lists = (s: Screen) => s.sent.filter((r) => r.key === 'postStoreLists')

closeScreensAfterEach()

describe('pickup-store list', () => {
  it('loads nothing until a search, then asks with the position, the keyword and the goods', async () => {
    const s = await open('?product_id=101&sku_price_id=10101&type=1&num=2')
    expect(lists(s)).toEqual([])
    await search(s, '广场')
    // The query's sku_price_id is sent under the name sku_id. Fields not named here are left
    // unchecked.
    expect(lists(s).map((r) => r.body)).toEqual([
      expect.objectContaining({
        lat: '31.23',
        lng: '121.47',
        keyword: '广场',
        product_id: '101',
        sku_id: '10101',
        page: 1,
      }),
    ])
    expect(s.qa('[data-test="store-distance"]').map((e) => e.textContent)).toEqual(['0.16km', '2.6km'])

    await s.click('[data-test="store-clear"]')
    expect(s.q('[data-test="store-clear"]')).toBeNull()
    // Clearing the keyword searches again at once, so the last request must carry an empty one.
    expect(lists(s).at(-1)!.body.keyword).toBe('')
  })

  it('buying at once: remembers the store once, tells the opener and lands on checkout with it', async () => {
    const picked: unknown[] = []
    const s = await open('?product_id=101&sku_price_id=10101&type=1&num=2')
    $on('select_take_address', (p) => picked.push(p))
    await search(s)
    await s.click('.stores__pick', 0)
    // The address carries store_id 11, not the record's id 1, and keeps activity_id as an empty
    // field because the query had none.
    expect(getStack().top).toBe(
      '/pages/goods/order?activity_id=&product_id=101&sku_price_id=10101&num=2&type=1&store_id=11',
    )
    // Detail and list already made two entries, so a depth of 2 with checkout on top means
    // checkout replaced the list and going back skips it.
    expect(getStack().depth).toBe(2)
    // The district comes from the signed-in user's area, with the number 310100 turned into text.
    expect(picked).toEqual([
      expect.objectContaining({ store_id: 11, district_id: '310100', district_name: '上海市' }),
    ])
    expect(s.store.userLocation).toMatchObject({ store_id: 11 })

    // Picks the same store a second time. The history is matched by `id`, finds 1 already there
    // and must stay at one entry.
    const again = await open('?product_id=101&type=1&num=1')
    await search(again)
    await again.click('.stores__pick', 0)
    const held = getStorage('selectLocations') as Array<{ id: number }>
    expect(held.map((h) => h.id)).toEqual([1])
  })

  // Depth 1 means the list has closed and the detail page is on top again. Neither case may touch
  // the cart.
  it.each<[string, string, number]>([
    ['picking for the opener goes back', '?type=2', 1],
    ['no type only goes back', '', 1],
  ])('%s', async (_, query, depth) => {
    const s = await open(query)
    await search(s)
    await s.click('.stores__pick', 1)
    expect(getStack().depth).toBe(depth)
    expect(s.sent.some((r) => r.key === 'postUpdateCartNumber')).toBe(false)
  })

  it('puts the goods in the cart at the store, and stays when the server refuses', async () => {
    const s = await open('?product_id=101&sku_price_id=10101&type=3&num=2', {
      code: 0,
      msg: '库存不足',
      data: null,
    })
    await search(s)
    await s.click('.stores__pick', 1)
    // The goods fields pass on as the query's strings, and the second store's numeric store_id 12
    // is sent as text.
    expect(s.sent.filter((r) => r.key === 'postUpdateCartNumber').map((r) => r.body)).toEqual([
      expect.objectContaining({
        activity_id: '',
        product_id: '101',
        num: '2',
        sku_price_id: '10101',
        type: 'cover',
        store_id: '12',
      }),
    ])
    expect(feedback.toasts).toEqual(['库存不足'])
    // The refused pick keeps the list open, so another store can be chosen, and the check below
    // expects no history entry for it.
    expect(getStack().depth).toBe(2)
    expect(getStorage('selectLocations')).toBe('')
  })

  it('calls a store that has a number without picking it; one without does nothing', async () => {
    const s = await open('?type=1&product_id=101')
    await search(s)
    await s.click('[data-test="store-phone"]', 0)
    await s.click('[data-test="store-phone"]', 1)
    expect(phone.call.mock.calls).toEqual([['021-63501234']])
    // With type=1 a pick would have gone to checkout, so the unchanged top shows that the phone
    // tap did not also count as a tap on the store.
    expect(getStack().top).toBe('/' + LIST + '?type=1&product_id=101')
  })
})
