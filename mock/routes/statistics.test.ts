// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../db'
import { shop, timeText } from '../commerce'
import { fixedShopClock, mockClient } from '../testing'

const { post } = mockClient()
/**
 * Months count from 0, so this is noon on 20 June 2026, local time.
 */
const NOW = new Date(2026, 5, 20, 12).getTime()
const DAY = 86400_000

fixedShopClock(NOW)

/**
 * Repeats the server's "completed" filter (statuses 3 and 4) independently. It is a function so
 * that each test reads `shop.orders` as it stands at that moment.
 */
const learnerDone = () =>
  shop.orders.filter(
    (o) => o.userId === DEMO_ACCOUNTS.learner && o.kind === 'goods' && [3, 4].includes(o.status),
  )
/**
 * The same ten-character cut that `periodOrders` makes, so both sides agree on which day an order
 * belongs to.
 */
const day = (ms: number) => timeText(ms).slice(0, 10)

describe('order statistics on the server', () => {
  it('sums the whole period, not the page, and echoes the filter it read', async () => {
    const all = learnerDone()
    // With a single completed order, a page of one row would give the same totals as the whole
    // period, and the test would prove nothing.
    expect(all.length).toBeGreaterThan(1)
    const reply = await post('postOrderLists', {
      status: 'completed',
      data_range: 'all',
      time_range: '',
      page: 1,
      list_rows: 1,
    })
    expect(reply.code).toBe(1)
    expect(reply.data.data).toHaveLength(1)
    // Fees are added as whole cents and divided once at the end, so no rounding error builds up in
    // the expected text.
    const cents = all.reduce((s, o) => s + o.payFee, 0)
    expect(reply.data.summary).toEqual({
      time_range: '',
      data_range: 'all',
      pay_fee_totals: [{ currency_code: '¥', pay_fee: (cents / 100).toFixed(2) }],
      score_return: all.reduce((s, o) => s + o.scoreReturn, 0),
    })
  })

  // Each range is a function of the first order's time, so no seeded date is written here. The
  // inverted row starts a day after the order and ends a day before it; no day can meet both
  // bounds, so the reply is an empty list, not an error. The count of 1 needs that order to be the
  // only completed one of its day.
  it.each<[string, (first: number) => string, number]>([
    ['the day of an order', (t) => day(t) + ' - ' + day(t), 1],
    ['a period before any order', () => '2020-01-01 - 2020-01-02', 0],
    ['an inverted period', (t) => day(t + DAY) + ' - ' + day(t - DAY), 0],
  ])('%s', async (_, range, count) => {
    const first = learnerDone()[0]
    const reply = await post('postOrderLists', {
      status: 'completed',
      data_range: 'all',
      time_range: range(first.createdAt),
    })
    expect(reply.data.data.map((r: { id: number }) => r.id)).toEqual(count ? [first.id] : [])
    // An empty period has no currency entries at all, rather than one with 0.00, because totals
    // are built from the rows found.
    expect(reply.data.summary.pay_fee_totals).toEqual(
      count ? [{ currency_code: '¥', pay_fee: (first.payFee / 100).toFixed(2) }] : [],
    )
  })

  it('refuses a period it cannot read and a signed-out caller', async () => {
    expect((await post('postOrderLists', { status: 'completed', time_range: '1 Jan to 2 Jan' })).msg).toBe(
      '时间范围不正确',
    )
    // The empty third argument replaces the client's default token, which makes the caller signed
    // out.
    expect((await post('postOrderLists', { time_range: '' }, '')).code).toBe(0)
  })
})

describe('pickup stores', () => {
  it('lists the stores nearest first with their distance, by keyword and by the goods they serve', async () => {
    const near = await post('postStoreLists', {
      lat: '31.2304',
      lng: '121.4737',
      keyword: '',
      product_id: '',
      page: 1,
      list_rows: 20,
    })
    const d = near.data.data.map((r: { distance: number }) => r.distance)
    // The list is copied first because `sort` works in place; sorting `d` itself would compare the
    // array with itself.
    expect(d).toEqual([...d].sort((a, b) => a - b))
    expect(near.data.data[0]).toMatchObject({ store_name: '人民广场店', store_id: 1, id: 1 })
    expect(d[0]).toBeLessThan(1)

    const kw = await post('postStoreLists', { lat: '31.2304', lng: '121.4737', keyword: '杭州' })
    expect(kw.data.data.map((r: { store_name: string }) => r.store_name)).toEqual(['杭州西湖店'])
    const goods = await post('postStoreLists', {
      lat: '31.2304',
      lng: '121.4737',
      product_id: '109',
      list_rows: 20,
    })
    expect(goods.data.data.map((r: { store_name: string }) => r.store_name)).not.toContain('陆家嘴店')
    // Neither 'x' nor a blank is a coordinate, so both become null; the stores are still listed,
    // with '' as distance.
    const nowhere = await post('postStoreLists', { lat: 'x', lng: '' })
    expect(nowhere.data.data[0].distance).toBe('')
  })
})
