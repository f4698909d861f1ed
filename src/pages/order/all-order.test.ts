/*
 * Mounts the order statistics screen against a server that holds back its replies, so that a test
 * can look at the screen before an answer and decide the order in which answers arrive. Each order
 * request adds an entry to `held`; a test reads the filter from its body, then releases it singly
 * or through `answerAll`. The checks cover the filter sent, the totals with and without the
 * server's summary, and the choice of custom dates.
 */
import { describe, expect, it, vi } from 'vitest'
import { fire, topEntry } from '@/platform/screens/navigator'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { getTimeRange } from './statistics-model'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

const STATS = 'pages/order/all-order'
/**
 * Amounts are text as in a server reply; `score` is left open because the tests mix numbers with
 * text such as "47".
 */
const row = (id: number, pay: string, score: unknown = 1) => ({
  id,
  order_sn: 'S' + id,
  pay_fee: pay,
  score_return: score,
  master: { payable_currency_code: '¥' },
  items: [],
})

interface Held {
  body: Record<string, unknown>
  resolve: () => void
}

/**
 * A server whose replies wait until the test lets them go, each with totals for the filter it was
 * sent, or, `bare`, two pages of rows and no totals.
 */
async function open(bare = false) {
  // A queue in the order of sending. Entries leave it only through `answerAll`, so after that call
  // index 0 is the next new request.
  const held: Held[] = []
  const s = await openScreens({
    screens: { [STATS]: () => import('./all-order.vue') },
    stubs: ['pages/order/list'],
    start: '/pages/order/list',
    open: '/' + STATS,
    token: 'demo-learner-token',
    answer: (_p, body, key) => {
      if (key !== 'postOrderLists') return undefined
      if (bare) {
        const page = Number(body.page)
        // Page 1 adds up to 33.00 + 47.80 = 80.80 and 33 + 47 = 80 points, the other eight rows
        // being zero.
        const data =
          page === 1
            ? // a full page, so that another follows
              [row(1, '33.00', 33), row(2, '47.80', '47'), ...[3, 4, 5, 6, 7, 8, 9, 10].map((id) => row(id, '0.00', 0))]
            : [row(11, '0.50'), { id: 12, order_sn: 'S12', master: { payable_currency_code: '¥' }, items: [] }]
        const reply = { code: 1, msg: '', data: { data, current_page: page, last_page: 2, total: 4 } }
        return new Promise((resolve) => held.push({ body, resolve: () => resolve(reply) }))
      }
      // The type is looked at first: `sub` gives 5.50 even for today, while today for everyone
      // gives 0.00 and the remaining filters 30.50.
      const fee =
        body.data_range === 'sub' ? '5.50' : body.time_range === getTimeRange('day') ? '0.00' : '30.50'
      // The two rows carry 1 point each but the summary says 6, so a shown score of 6 can only
      // come from the summary. The summary also repeats the filter it belongs to.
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

/**
 * Empties the queue before waiting, so requests set off by these replies stay in it for the test
 * to read.
 */
async function answerAll(held: Held[]) {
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
    expect(s.text('[data-test="total-pay"]')).toBe('￥31')
    expect(s.text('[data-test="total-score"]')).toBe('6')
    // Row amounts drop their cents, 10.50 to 10, whereas the total above is rounded, 30.50 to 31.
    expect(s.qa('[data-test="row-pay"]').map((e) => e.textContent)).toEqual(['¥ 10', '¥ 20'])
  })

  it('switches periods and types, and lets only the totals of the current filter land', async () => {
    const { s, held } = await open()
    await answerAll(held)
    // Neither tap is answered yet, so two requests for different filters are open at once.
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
    // 5.50 rounds to 6; had the late reply for everyone landed, its 0.00 would have replaced it.
    expect(s.text('[data-test="total-pay"]')).toBe('￥6')

    // Tapping the period already chosen sends nothing. Releasing entries by index did not remove
    // them, so the two earlier ones are still counted.
    await s.click('[data-test="range-day"]')
    expect(held).toHaveLength(2)
  })

  it('without the server’s totals sums the rows loaded so far, and follows them as more load', async () => {
    const { s, held } = await open(true)
    // Nothing has been answered yet, and a dash stands for unknown totals, not a zero.
    expect(s.text('[data-test="total-pay"]')).toBe('-')
    await answerAll(held)
    expect(s.text('[data-test="total-pay"]')).toBe('￥81')
    expect(s.text('[data-test="total-score"]')).toBe('80')
    expect(s.qa('[data-test="row-pay"]').map((e) => e.textContent).slice(0, 2)).toEqual(['¥ 33', '¥ 47'])

    fire(topEntry()!, 'reachBottom')
    await settle()
    expect(held.map((h) => h.body.page)).toEqual([2])
    await answerAll(held)
    // 80.80 + 0.50, and one point more; a row without figures counts nothing
    expect(s.text('[data-test="total-pay"]')).toBe('￥81')
    expect(s.text('[data-test="total-score"]')).toBe('81')
    // Ten rows and two more: the row without figures is still listed although it adds nothing to
    // the sums.
    expect(s.count('[data-test="stats-row"]')).toBe(12)
  })

  it('a custom period: each date field picks its own date and reloads; one date alone sends no period', async () => {
    const { s, held } = await open()
    await answerAll(held)
    await s.click('[data-test="range-custom"]')
    expect(held.map((h) => h.body.time_range)).toEqual([''])
    // The totals of the year are cleared as soon as the filter changes, before the new reply is
    // released.
    expect(s.text('[data-test="total-pay"]')).toBe('-')
    expect(s.text('[data-test="range-start"]')).toBe('选择开始时间')
    expect(s.text('[data-test="range-end"]')).toBe('选择结束时间')
    await answerAll(held)

    // Looks the picker up again on each call, because the two date fields open it in turn.
    const picker = () => s.view().findComponent({ name: 'van-date-picker' })
    await s.click('[data-test="range-start"]')
    // the picker opens on today and reaches back past last year
    const year = String(new Date().getFullYear())
    expect((picker().props('modelValue') as string[])[0]).toBe(year)
    expect((picker().props('minDate') as Date).getFullYear()).toBeLessThan(Number(year) - 10)
    // Confirms through the component's event instead of turning its wheels; the parts are padded
    // text that the screen joins with "-".
    picker().vm.$emit('confirm', { selectedValues: ['2019', '03', '07'] })
    await settle()
    expect(s.text('[data-test="range-start"]')).toBe('2019-03-07')
    expect(held.map((h) => h.body.time_range)).toEqual([''])
    await answerAll(held)

    await s.click('[data-test="range-end"]')
    picker().vm.$emit('confirm', { selectedValues: ['2019', '05', '01'] })
    await settle()
    // Only with both dates set is a period sent, as start, " - " and end.
    expect(held.map((h) => h.body.time_range)).toEqual(['2019-03-07 - 2019-05-01'])
    await answerAll(held)
    expect(s.text('[data-test="range-end"]')).toBe('2019-05-01')

    // the start opens on its own date and may be moved past the end
    await s.click('[data-test="range-start"]')
    expect(picker().props('modelValue')).toEqual(['2019', '03', '07'])
    picker().vm.$emit('confirm', { selectedValues: ['2019', '06', '01'] })
    await settle()
    // A start after the end is sent as chosen, neither swapped nor held back.
    expect(held.map((h) => h.body.time_range)).toEqual(['2019-06-01 - 2019-05-01'])

    // leaving the custom period forgets its dates
    await s.click('[data-test="range-month"]')
    await s.click('[data-test="range-custom"]')
    expect(s.text('[data-test="range-start"]')).toBe('选择开始时间')
    expect(s.text('[data-test="range-end"]')).toBe('选择结束时间')
  })
})
