/*
 * Drives the order statistics screen through its clicks and checks what it asks for and what it
 * shows. Replies stay pending in a shared `held` list, so a test can read a request before it is
 * answered and choose the order in which replies land. `open` mounts the screen and returns that
 * list; `answerAll` empties it, so what it holds afterwards are newer requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { getTimeRange } from './statistics-model'

// `vi.mock` is hoisted above the imports, so the screen gets the fake feedback although the call
// stands below them.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

const STATS = 'pages/order/all-order'
const row = (id: number, pay: string) => ({
  id,
  order_sn: 'S' + id,
  pay_fee: pay,
  score_return: 1,
  master: { payable_currency_code: '¥' },
  items: [],
})

interface Held {
  body: Record<string, unknown>
  resolve: () => void
}

/** A server whose replies wait until the test lets them go, each with totals for the filter it was sent. */
async function open() {
  const held: Held[] = []
  const s = await openScreens({
    screens: { [STATS]: () => import('./all-order.vue') },
    stubs: ['pages/order/list'],
    start: '/pages/order/list',
    open: '/' + STATS,
    token: 'demo-learner-token',
    answer: (_p, body, key) => {
      if (key !== 'postOrderLists') return undefined
      // The type is tested before the period: the day with "sub" gives 5.50, the day with "all"
      // 0.00 and the rest 30.50, so the total on screen tells which reply landed.
      const fee =
        body.data_range === 'sub' ? '5.50' : body.time_range === getTimeRange('day') ? '0.00' : '30.50'
      const reply = {
        code: 1,
        msg: '',
        data: {
          data: [row(Number(body.page) * 10, '10.50'), row(Number(body.page) * 10 + 1, '20.00')],
          current_page: body.page,
          last_page: 3,
          total: 6,
          summary: {
            time_range: body.time_range,
            data_range: body.data_range,
            pay_fee_totals: [{ currency_code: '¥', pay_fee: fee }],
            score_return: 6,
          },
        },
      }
      return new Promise((resolve) => held.push({ body, resolve: () => resolve(reply) }))
    },
  })
  return { s, held }
}

async function answerAll(held: Held[]) {
  // The loop runs without a pause, so requests set off by these replies are held for later rather
  // than answered here.
  while (held.length) held.shift()!.resolve()
  await settle()
}

closeScreensAfterEach()

describe('order statistics screen', () => {
  it('asks for the completed orders of this year for everyone at first, and shows the totals of the whole period', async () => {
    const { s, held } = await open()
    expect(held.map((h) => [h.body.status, h.body.data_range, h.body.time_range, h.body.page])).toEqual([
      ['completed', 'all', getTimeRange('year'), 1],
    ])
    await answerAll(held)
    // The total of 30.50 is rounded to 31, while the row fee of 10.50 below is cut to 10.
    expect(s.text('[data-test="total-pay"]')).toBe('￥31')
    expect(s.text('[data-test="total-score"]')).toBe('6')
    expect(s.qa('[data-test="row-pay"]').map((e) => e.textContent)).toEqual(['¥ 10', '¥ 20'])
  })

  it('switches periods and types, and lets only the totals of the current filter land', async () => {
    const { s, held } = await open()
    await answerAll(held)
    await s.click('[data-test="range-day"]')
    await s.click('[data-test="type-sub"]')
    expect(held.map((h) => [h.body.time_range, h.body.data_range])).toEqual([
      [getTimeRange('day'), 'all'],
      [getTimeRange('day'), 'sub'],
    ])
    // the reply for the type left behind comes last and must not land
    held[1].resolve()
    await settle()
    held[0].resolve()
    await settle()
    // A late 0.00 for "all" would have replaced the 5.50 that shows here as 6.
    expect(s.text('[data-test="total-pay"]')).toBe('￥6')

    await s.click('[data-test="range-day"]')
    // `held` still has the two requests resolved by hand, so an unchanged length means that
    // tapping the current period again asks for nothing.
    expect(held).toHaveLength(2)
  })

  it('asks for nothing while a custom period lacks a date, then for the picked range', async () => {
    const { s, held } = await open()
    await answerAll(held)
    await s.click('[data-test="range-custom"]')
    expect(held).toEqual([])
    expect(s.text('[data-test="range-hint"]')).toBe('请选择开始和结束时间')
    expect(s.text('[data-test="total-pay"]')).toBe('-')
    expect(s.text('[data-test="range-start"]')).toBe('选择开始时间')

    const calendar = s.view().findComponent({ name: 'van-calendar' })
    // Months count from 0 in `Date`, so the picked days are 5 January and 3 February.
    calendar.vm.$emit('confirm', [new Date(2026, 0, 5), new Date(2026, 1, 3)])
    await settle()
    expect(held.map((h) => h.body.time_range)).toEqual(['2026-01-05 - 2026-02-03'])
    expect(s.text('[data-test="range-start"]')).toBe('2026-01-05')

    // leaving the custom period forgets its dates
    await s.click('[data-test="range-month"]')
    await s.click('[data-test="range-custom"]')
    expect(s.text('[data-test="range-end"]')).toBe('选择结束时间')
  })
})
