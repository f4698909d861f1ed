/*
 * Runs the footprint screen against an in-memory server that holds goods grouped by day and can
 * answer as a list or as a record by day. Taps on goods, date lines and select all change the
 * ticks, and the delete's `ids` show which goods that selection named. The server then drops those
 * goods and any day left without them, which the reloaded list makes visible.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStack } from '@/platform/screens/navigator'
import { closeScreensAfterEach, openScreens } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'

// Lifted above the imports by Vitest, so the screen's toasts land in the fake that the tests read.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

const PAGE = 'pages/my/my-footprint/index'
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  cover: '',
  name: 'g' + id,
  price: '5.00',
  purchase_price: '',
  is_integral: 0,
  sku_price_id: '',
  ...extra,
})
/**
 * Tick and open positions run on across the days: 0 and 1 are goods 101 and 102, 2 and 3 are goods
 * 103 and 104. Each kind of target has an item here: no variant, variant 7, and a points item.
 */
const DAYS = [
  { date: '2026-12-28', products: [goods(101), goods(102, { sku_price_id: 7 })] },
  { date: '2026-12-27', products: [goods(103), goods(104, { is_integral: 1, collect_id: 9 })] },
]
/**
 * A date such as "2026-12-28" is not an integer key, so the record keeps the order of insertion
 * and both shapes list the days alike.
 */
const keyed = (days: typeof DAYS) => Object.fromEntries(days.map((d) => [d.date, d]))

/** Footprints served as a list or keyed by day; a delete takes the named goods out of every day. */
async function open(shape: 'list' | 'keyed' = 'list', opts: { deleteReply?: unknown; lose?: number } = {}) {
  // A copy for each screen, so that `DAYS` keeps its four goods for the next test.
  let days = structuredClone(DAYS)
  let lose = opts.lose ?? 0
  return openScreens({
    screens: { [PAGE]: () => import('./index.vue') },
    stubs: ['pages/goods/detail', 'pages/score/exchange'],
    open: '/' + PAGE,
    token: 'demo-learner-token',
    answer: (_path, body, key) => {
      // Counts down the replies to lose: with `lose` at 1 the first request fails and the second
      // is answered; at 0 none fails.
      if (key === 'postFootprint')
        return lose-- > 0
          ? new Error('offline')
          : { code: 1, msg: '', data: shape === 'list' ? days : keyed(days) }
      if (key === 'productViewsDelete') {
        const reply = opts.deleteReply ?? { code: 1, msg: '', data: null }
        const ids = String(body.ids).split(',')
        // A day whose goods are all deleted goes too, so deleting 103 and 104 leaves the first day
        // alone.
        if ((reply as { code: number }).code === 1)
          days = days
            .map((d) => ({ ...d, products: d.products.filter((p) => !ids.includes(String(p.id))) }))
            .filter((d) => d.products.length)
        return reply
      }
    },
  })
}
type Screen = Awaited<ReturnType<typeof open>>
/**
 * The boxes as one text in screen order: "1000" means that the first of four goods is ticked.
 */
const ticks = (s: Screen) =>
  s
    .qa('[data-test="footprint-tick"]')
    .map((e) => e.dataset.on)
    .join('')
const deletes = (s: Screen) => s.sent.filter((r) => r.key === 'productViewsDelete').map((r) => r.body.ids)

closeScreensAfterEach()

describe('footprints', () => {
  it.each(['list', 'keyed'] as const)(
    'shows the days of a %s reply in order and selects a day by its date line',
    async (shape) => {
      const s = await open(shape)
      expect(s.sent.filter((r) => r.key === 'postFootprint').map((r) => r.body.type)).toEqual([1])
      expect(s.qa('[data-test="day-date"]').map((e) => e.textContent)).toEqual(['2026-12-28', '2026-12-27'])
      await s.click('[data-test="edit"]')
      await s.click('[data-test="footprint-tick"]', 0)
      expect(ticks(s)).toBe('1000')
      // one of two ticked: the date line ticks both, then unticks both
      await s.click('[data-test="day-head"]', 0)
      expect(ticks(s)).toBe('1100')
      // Two of the four goods are selected, so the button still offers to select all; it changes
      // when the second day brings the count to four.
      expect(s.text('[data-test="select-all"]')).toBe('全选')
      await s.click('[data-test="day-head"]', 1)
      expect(ticks(s)).toBe('1111')
      expect(s.text('[data-test="select-all"]')).toBe('取消全选')
      await s.click('[data-test="day-head"]', 0)
      // The first day was fully selected, so its date line clears it and leaves the other day's
      // ticks alone.
      expect(ticks(s)).toBe('0011')
      await s.click('[data-test="delete"]')
      expect(deletes(s)).toEqual(['103,104'])
      expect(s.qa('[data-test="day-date"]').map((e) => e.textContent)).toEqual(['2026-12-28'])
      expect(s.q('[data-test="footprint-foot"]')).toBeNull()
    },
  )

  it('select all takes every goods of every day, day by day', async () => {
    const s = await open()
    await s.click('[data-test="edit"]')
    // Ticking the last goods first shows that select all replaces the selection: the delete starts
    // at 101 and names 104 once, at the end.
    await s.click('[data-test="footprint-tick"]', 3)
    await s.click('[data-test="select-all"]')
    expect(ticks(s)).toBe('1111')
    await s.click('[data-test="delete"]')
    expect(deletes(s)).toEqual(['101,102,103,104'])
    expect(s.q('[data-test="footprint-empty"]')).not.toBeNull()
    expect(s.q('[data-test="edit"]')).toBeNull()
  })

  it.each([
    [0, '/pages/goods/detail?id=101&sku_price_id=0'],
    [1, '/pages/goods/detail?id=102&sku_price_id=7'],
    [3, '/pages/score/exchange'],
  ])('a tap on goods %i opens %s, and nothing in edit mode', async (i, address) => {
    const s = await open()
    // Edit mode is switched on for the first tap and off again for the second, so the same goods
    // are tried both ways on one screen.
    await s.click('[data-test="edit"]')
    await s.click('[data-test="footprint-open"]', i)
    expect(getStack().top).toBe('/' + PAGE)
    await s.click('[data-test="edit"]')
    await s.click('[data-test="footprint-open"]', i)
    expect(getStack().top).toBe(address)
  })

  it('nothing ticked sends nothing; a refused delete keeps the selection and edit mode', async () => {
    const s = await open('list', { deleteReply: { code: 0, msg: '稍后再试', data: null } })
    await s.click('[data-test="edit"]')
    await s.click('[data-test="delete"]')
    expect(feedback.toasts).toEqual(['请选择要删除的商品'])
    await s.click('[data-test="footprint-tick"]', 2)
    await s.click('[data-test="delete"]')
    expect(feedback.toasts.at(-1)).toBe('稍后再试')
    // Exactly one delete was sent: the tap with nothing ticked added none, and the refused one
    // named 103.
    expect(deletes(s)).toEqual(['103'])
    expect(ticks(s)).toBe('0010')
  })

  it('a list that got no reply offers another try instead of the empty state', async () => {
    const s = await open('list', { lose: 1 })
    // A failed load must not read as an empty history, so the empty state stays away until a reply
    // arrives.
    expect(s.q('[data-test="footprint-empty"]')).toBeNull()
    await s.click('[data-test="footprint-retry"] button')
    expect(s.count('[data-test="footprint-item"]')).toBe(4)
  })
})
