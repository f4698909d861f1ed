/*
 * Drives the four goods list screens over the mock server's handlers and checks what they send,
 * draw and open. `open` mounts one address and routes each request first to the test's own answer,
 * then to the mock handlers; `lists` reads the recorded requests back and `names` the drawn cards.
 * The shop's state is shared by the tests, so it is reset before each one. The member goods tests
 * supply their own pages and imitate scrolling, since that screen does its own paging.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PATIENCE } from '@/test/patience'
import { getStack, preloadPage, topEntry } from '@/platform/screens/navigator'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { goodsListsHandlers } from '~mock/routes/goods-lists'
import { goodsHandlers } from '~mock/routes/goods'
import { afterPaint } from '@/platform/after-paint'
import { resetShop } from '~mock/commerce'
import { toggleFavourite } from '~mock/commerce/favourites'
import { DEMO_ACCOUNTS } from '~mock/db'
import type { MockRequest } from '~mock/context'

// Vitest hoists this call above the imports, so the screens get the fake feedback module however
// early they load.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

const SCREENS = {
  'pages/goods/goods': () => import('../goods.vue'),
  'pages/goods/goods-list/index': () => import('./index.vue'),
  'pages/goods/goods-refund/index': () => import('../goods-refund/index.vue'),
  'pages/goods/vip-goods/index': () => import('../vip-goods/index.vue'),
}
const TOKEN = 'demo-learner-token'

/** The screens over the mock server's goods lists (signed in as the learner). */
function open(
  address: string,
  opts: {
    user?: Record<string, unknown>
    /**
     * Returning undefined leaves the request to the mock server, so a test overrides only the keys
     * it cares about.
     */
    answer?: (key: string, body: Record<string, unknown>) => unknown
    /** the app's own page table, with the real list and goods detail (their modules' exports too) */
    withDetail?: boolean
  } = {},
) {
  // Turns "/pages/goods/goods?keyword=x" into "pages/goods/goods", the form in which the page
  // table is keyed.
  const path = address.slice(1).split('?')[0]
  return openScreens({
    ...(opts.withDetail ? { real: [path, 'pages/goods/detail'] } : { screens: SCREENS }),
    stubs: ['pages/goods/detail', 'pages/login/login'],
    open: address,
    token: TOKEN,
    user: opts.user ?? { id: DEMO_ACCOUNTS.learner },
    answer: (_path, body, key) => {
      const own = opts.answer?.(key, body)
      // Only undefined falls through; any other value, null included, is taken as the reply.
      if (own !== undefined) return own
      const handler = goodsListsHandlers[key] ?? goodsHandlers[key]
      return handler?.({ key, fields: body, headers: {}, token: TOKEN, method: 'POST' } as MockRequest)
    },
  })
}
type Screen = Awaited<ReturnType<typeof open>>
/**
 * The bodies of the goods list requests in the order sent. The `ismock` field is dropped so that
 * the exact comparisons see just the paging fields and the screen's own.
 */
const lists = (s: Screen) =>
  s.sent
    .filter((r) => r.key === 'postGoodsLists')
    .map(({ body }) => {
      const { ismock: _, ...rest } = body
      return rest
    })
const names = (s: Screen, sel = '[data-test="product-name"]') => s.qa(sel).map((e) => e.textContent)

// A favourite set by one test would otherwise still mark its card in the next.
beforeEach(() => resetShop())
closeScreensAfterEach()

describe('goods lists', () => {
  // The keyword is decoded but not trimmed: two leading spaces and one trailing space reach the
  // server. A category missing from the query is left out of the body rather than sent as an empty
  // string.
  it.each([
    ['/pages/goods/goods', { keyword: '' }],
    ['/pages/goods/goods?keyword=%20%20%E5%8D%95%E8%AF%8D%20', { keyword: '  单词 ' }],
    ['/pages/goods/goods?category_id=3', { keyword: '', cid: '3' }],
    ['/pages/goods/goods-list/index?ids=101,109', { keyword: '', ids: '101,109' }],
    ['/pages/goods/goods-list/index?cid=2&series_ids=2&keyword=', { keyword: '', cid: '2', series_ids: '2' }],
    ['/pages/goods/goods-refund/index', { keyword: '', display_type: 'buy_return' }],
    ['/pages/goods/goods-refund/index?category_id=1', { keyword: '', display_type: 'buy_return', cid: '1' }],
  ])('%s sends its own fields beside the paging fields', async (address, fields) => {
    const s = await open(address)
    expect(lists(s)).toEqual([{ page: 1, list_rows: 10, ...fields }])
  })

  it('keeps the filter bar\u2019s record for every later request; the category of the query wins', async () => {
    const s = await open('/pages/goods/goods?category_id=3')
    expect(names(s)).toEqual(['英语点读笔', '儿童降噪耳机（预售）', '护眼学习台灯'])
    // The first tap on price sorts up and the second flips it. Each choice starts again from page
    // 1, and the query's category 3 stays in both bodies.
    await s.click('[data-test="orderby-price"]')
    await s.click('[data-test="orderby-price"]')
    // The first request, sent on opening before any sort was chosen, is skipped.
    expect(lists(s).slice(1)).toEqual([
      { page: 1, list_rows: 10, sort: 'price_asc', keyword: '', cid: '3' },
      { page: 1, list_rows: 10, sort: 'price_desc', keyword: '', cid: '3' },
    ])
    // the cards follow the order asked for (the two columns fill left and right in turn): the dearest first
    expect(names(s)).toEqual(['儿童降噪耳机（预售）', '英语点读笔', '护眼学习台灯'])
  })

  it('shows the favourite mark of each row and opens the detail of a tapped card', async () => {
    // Set before the screen opens, so that the first reply already carries the mark for 102 and
    // not for 101.
    toggleFavourite(DEMO_ACCOUNTS.learner, 102)
    const s = await open('/pages/goods/goods-list/index?ids=101,102')
    expect(s.qa('[data-test="product-collect"]').map((e) => e.dataset.on)).toEqual(['0', '1'])
    await s.click('[data-test="product-item"]', 1)
    expect(getStack().top).toBe('/pages/goods/detail?id=102')
  })

  it.each([
    ['mouse', ['102']],
    ['pen', ['102']],
    // a finger's press may be the start of a scroll: the server would count a visit
    ['touch', []],
  ])(
    'a %s press on a card asks for its detail ahead (%j); the tap opens it with that one reply',
    async (pointerType, ahead) => {
      const s = await open('/pages/goods/goods-list/index?ids=101,102', { withDetail: true })
      const details = () => s.sent.filter((r) => r.key === 'postGoodsDetail').map((r) => r.body.id)
      // the detail's code is in (the list fetches it while idle), so that only the press can hold the request back
      await preloadPage('pages/goods/detail')
      const card = s.qa('[data-test="product-item"]')[1]
      card.dispatchEvent(
        new PointerEvent('pointerdown', { bubbles: true, pointerType, isPrimary: true, button: 0 }),
      )
      // the press's request leaves after the press's frame: so after a task that follows that frame
      await new Promise<void>((r) => afterPaint(r))
      await settle()
      // however slow the machine: the press's request is out before the tap
      const patient = { timeout: PATIENCE }
      // For a touch the expected list is empty and this passes at once, so it is the wait for the
      // frame and the settling above that give an unwanted request time to show.
      await vi.waitFor(() => expect(details()).toEqual(ahead), patient)
      card.click()
      await vi.waitFor(
        () =>
          expect(s.text('[data-test="name"]', 'pages/goods/detail')).toBe(
            card.querySelector('[data-test="product-name"]')?.textContent,
          ),
        patient,
      )
      // One request in all three cases: a mouse or pen tap takes the reply its press asked for,
      // and a finger's tap sends the request only as the page opens.
      expect(details()).toEqual(['102'])
    },
  )

  it.each([
    ['/pages/goods/goods-refund/index', '超值返佣'],
    ['/pages/goods/goods-refund/index?title=%E8%BF%94%E4%BD%A3%E5%A5%BD%E7%89%A9', '返佣好物'],
  ])('the rebate list %s is titled %s and tags only rows that pay a rebate', async (address, title) => {
    const s = await open(address, {
      user: { id: DEMO_ACCOUNTS.learner, currency_code: 'HKD$' },
      // Three rows cover the rebate's cases: "3.00" is 300 cents and gets a tag, while 0 and an
      // empty string get none.
      answer: (key) =>
        key === 'postGoodsLists'
          ? {
              code: 1,
              msg: '',
              data: {
                total: 3,
                current_page: 1,
                last_page: 1,
                data: [
                  { id: 1, name: '<b>甲</b>', price: '10.00', market_price: '12.00', buy_return: '3.00' },
                  { id: 2, name: '乙', price: '8.00', buy_return: 0 },
                  { id: 3, name: '丙', price: '6.00', buy_return: '' },
                ],
              },
            }
          : undefined,
    })
    expect(topEntry()?.title.value).toBe(title)
    // The markup in the first name must come back as literal characters, which shows that names
    // are drawn as text and not parsed as HTML.
    expect(names(s, '[data-test="refund-name"]')).toEqual(['<b>甲</b>', '乙', '丙'])
    expect(s.qa('[data-test="refund-tag"]').map((e) => e.textContent)).toEqual(['下单返3.00元'])
    // the same sign as every other price of the goods
    expect(s.text('[data-test="refund-price"]')).toBe('HKD$10.00')
    await s.click('[data-test="refund-row"]', 1)
    expect(getStack().top).toBe('/pages/goods/detail?id=2')
  })
})

describe('member goods', () => {
  // `n` consecutive rows starting at id `from`; page 2 calls it with 10 and gets ids 10 to 19, so
  // ids never repeat across pages.
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, name: 'g' + (from + i), price: '1.00' }))
  // The sizes are set by hand so that the offset 200 plus the visible 800 equals the full 1000:
  // the scroll event then finds the list at its end.
  const scrollToEnd = async (s: Screen) => {
    const el = s.q('[data-test="vip-scroll"]')!
    Object.defineProperties(el, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 800, configurable: true },
      scrollTop: { value: 200, configurable: true, writable: true },
    })
    el.dispatchEvent(new Event('scroll'))
    await settle()
  }

  it('pages 10, 10 and 5 of 25 rows, then asks no more', async () => {
    const s = await open('/pages/goods/vip-goods/index', {
      answer: (key, body) =>
        key === 'postGoodsLists'
          ? {
              code: 1,
              msg: '',
              data: { total: 25, data: rows((Number(body.page) - 1) * 10, Number(body.page) === 3 ? 5 : 10) },
            }
          : undefined,
    })
    // Opening loads page 1, and the first two scrolls load pages 2 and 3. The rows served go 10,
    // 20, 25; at 25 of 25 the status becomes "noMore", so the last two scrolls must send nothing.
    for (let i = 0; i < 4; i++) await scrollToEnd(s)
    expect(lists(s)).toEqual([1, 2, 3].map((page) => ({ page, list_rows: 10, display_type: 'vip' })))
    expect(s.count('[data-test="product-item"]')).toBe(25)
    expect(s.q('[data-test="vip-status"]')?.className).toContain('is-nomore')
  })

  it('says so when there are no member goods', async () => {
    const s = await open('/pages/goods/vip-goods/index', {
      // A page without rows ends the list at once, and the empty text stands in its place.
      answer: (key) =>
        key === 'postGoodsLists' ? { code: 1, msg: '', data: { total: 0, data: [] } } : undefined,
    })
    expect(s.text('[data-test="vip-empty"]')).toBe('暂无相关商品')
  })

  it('a refused page keeps the rows and can be asked for again', async () => {
    // Read at each request, so flipping it changes the answers from then on and leaves the loaded
    // rows alone.
    let refuse = false
    const s = await open('/pages/goods/vip-goods/index', {
      answer: (key, body) =>
        key === 'postGoodsLists'
          ? refuse
            ? { code: 0, msg: 'busy', data: null }
            : {
                code: 1,
                msg: '',
                data: {
                  total: 12,
                  data: rows((Number(body.page) - 1) * 10, Number(body.page) === 1 ? 10 : 2),
                },
              }
          : undefined,
    })
    refuse = true
    await scrollToEnd(s)
    // The refusal leaves the page number at 2 and the ten rows in place. A further scroll would
    // not load in this state; only the button's retry does.
    expect(s.q('[data-test="vip-status"]')?.className).toContain('is-error')
    expect(s.count('[data-test="product-item"]')).toBe(10)
    refuse = false
    await s.click('[data-test="vip-status"] button')
    expect(s.count('[data-test="product-item"]')).toBe(12)
    // Page 2 appears twice, once refused and once answered. Its two rows bring the list to 12 with
    // none skipped or doubled.
    expect(lists(s).map((b) => b.page)).toEqual([1, 2, 2])
  })
})
