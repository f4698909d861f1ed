/*
 * Exercises the favourites screen against a small in-memory server that pages its table and
 * carries out deletes. Each test opens its own screen, taps through edit mode, and compares the
 * ticks, the label and the toasts with the `ids` that were sent. Because a delete changes the
 * table, the list read after it shows what the server still holds.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStack } from '@/platform/screens/navigator'
import { closeScreensAfterEach, openScreens } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'

// Vitest lifts this call above the imports, so the screen gets the fake feedback, whose recorded
// toasts the tests read.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

const PAGE = 'pages/my/collect'
// a favourite's own id differs from its goods id
const fav = (id: number, product_id: number, extra: Record<string, unknown> = {}) => ({
  id,
  product_id,
  sku_id: '',
  cover: '',
  name: 'goods ' + product_id,
  collect_num: 3,
  price: '9.90',
  unit: '',
  ...extra,
})

/** Favourites served in pages of `size`; a delete takes the named favourite ids out. */
async function open(opts: { rows?: ReturnType<typeof fav>[]; size?: number; removeReply?: unknown } = {}) {
  // Belongs to one call of `open`, so a delete in one test cannot reach another. An empty `rows`
  // is kept as an empty table; the three defaults stand in only when it is left out.
  let table = opts.rows ?? [fav(7, 101, { unit: '盒' }), fav(8, 102), fav(9, 103, { sku_id: 55 })]
  const size = opts.size ?? 10
  return openScreens({
    screens: { [PAGE]: () => import('./collect.vue') },
    stubs: ['pages/goods/detail'],
    open: '/' + PAGE,
    token: 'demo-learner-token',
    answer: (_path, body, key) => {
      if (key === 'collectList') {
        // Pages count from 1: with 12 rows and a size of 10, page 2 takes positions 10 to 19 and
        // so returns the last two, while `total` stays 12.
        const p = Number(body.page)
        return {
          code: 1,
          msg: '',
          data: { total: table.length, data: table.slice((p - 1) * size, p * size) },
        }
      }
      if (key === 'removeCollect') {
        const reply = opts.removeReply ?? { code: 1, msg: '', data: null }
        const ids = String(body.ids).split(',')
        // Rows go only on a reply of code 1, so a refused delete leaves the table whole. The ids
        // "7,9" take out two of the default rows and leave 8.
        if ((reply as { code: number }).code === 1) table = table.filter((r) => !ids.includes(String(r.id)))
        return reply
      }
    },
  })
}
type Screen = Awaited<ReturnType<typeof open>>
const removes = (s: Screen) => s.sent.filter((r) => r.key === 'removeCollect').map((r) => r.body.ids)
/**
 * One "1" or "0" per tick box in screen order; the list is empty when no boxes are shown, as
 * outside edit mode.
 */
const ticks = (s: Screen) => s.qa('[data-test="collect-tick"]').map((e) => e.dataset.on)
const allLabel = (s: Screen) => s.text('[data-test="select-all"]')

closeScreensAfterEach()

describe('favourites', () => {
  it('shows each favourite and opens its goods with its variant, 0 when it has none', async () => {
    const s = await open()
    // All white space is removed before comparing, so "goods 101", its count of 3 and its price
    // run together as one text.
    expect(s.qa('[data-test="collect-row"]').map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual([
      'goods1013收藏9.90/盒',
      'goods1023收藏9.90',
      'goods1033收藏9.90',
    ])
    await s.click('[data-test="collect-open"]', 0)
    expect(getStack().top).toBe('/pages/goods/detail?id=101&sku_id=0')
  })

  it('deletes exactly the favourites ticked, by their own ids, and reloads out of edit mode', async () => {
    const s = await open()
    await s.click('[data-test="edit"]')
    await s.click('[data-test="collect-tick"]', 0)
    await s.click('[data-test="collect-tick"]', 2)
    expect(ticks(s)).toEqual(['1', '0', '1'])
    // in edit mode a tap on the goods opens nothing
    await s.click('[data-test="collect-open"]', 1)
    // The favourites page is still on top of the stack, so the tap moved nowhere.
    expect(getStack().top).toBe('/' + PAGE)
    await s.click('[data-test="delete"]')
    // Keys taken from the goods would have sent "101,103"; the fixture keeps the two kinds of id
    // apart to make that visible.
    expect(removes(s)).toEqual(['7,9'])
    expect(feedback.toasts).toEqual(['删除成功'])
    expect(s.qa('[data-test="collect-name"]').map((e) => e.textContent)).toEqual(['goods 102'])
    expect(s.q('[data-test="collect-foot"]')).toBeNull()
    expect(s.text('[data-test="edit"]')).toBe('编辑')
  })

  it('select all takes every loaded favourite by the same key; ticking all one by one sets it too', async () => {
    const s = await open()
    await s.click('[data-test="edit"]')
    expect(allLabel(s)).toBe('全选')
    // The label follows the selection, not the button: three single ticks turn it to cancel, and
    // taking one away turns it back.
    for (const i of [0, 1, 2]) await s.click('[data-test="collect-tick"]', i)
    expect(allLabel(s)).toBe('取消全选')
    await s.click('[data-test="collect-tick"]', 1)
    expect(allLabel(s)).toBe('全选')
    await s.click('[data-test="select-all"]')
    expect(ticks(s)).toEqual(['1', '1', '1'])
    await s.click('[data-test="select-all"]')
    expect(ticks(s)).toEqual(['0', '0', '0'])
    // The tap before this one cleared the selection, so everything must be selected again for the
    // delete to have ids to send.
    await s.click('[data-test="select-all"]')
    await s.click('[data-test="delete"]')
    expect(removes(s)).toEqual(['7,8,9'])
  })

  it('a delete with nothing ticked never reaches the server; a refused one keeps the selection', async () => {
    const s = await open({ removeReply: { code: 0, msg: '收藏不存在', data: null } })
    await s.click('[data-test="edit"]')
    await s.click('[data-test="delete"]')
    expect(feedback.toasts).toEqual(['请选择要删除的商品'])
    // No request at all, as opposed to one with empty `ids`.
    expect(removes(s)).toEqual([])
    await s.click('[data-test="collect-tick"]', 1)
    await s.click('[data-test="delete"]')
    // The earlier toast about choosing goods is still in the record, so the server's message is
    // looked for at the end.
    expect(feedback.toasts.at(-1)).toBe('收藏不存在')
    expect(ticks(s)).toEqual(['0', '1', '0'])
  })

  it('loading the next page ends edit mode and drops the selection', async () => {
    // Twelve rows at ten a page leave two for the second load, which brings the row count to 12.
    const s = await open({ rows: Array.from({ length: 12 }, (_, i) => fav(i + 1, 100 + i)), size: 10 })
    await s.click('[data-test="edit"]')
    await s.click('[data-test="collect-tick"]', 0)
    await s.click('.load-more button')
    expect(s.count('[data-test="collect-row"]')).toBe(12)
    expect(s.q('[data-test="collect-tick"]')).toBeNull()
    await s.click('[data-test="edit"]')
    // Edit mode is entered again to see the boxes, since leaving it hides them and a kept
    // selection would go unnoticed.
    expect(ticks(s).every((v) => v === '0')).toBe(true)
  })

  it('an empty list has no edit action', async () => {
    const s = await open({ rows: [] })
    expect(s.q('[data-test="edit"]')).toBeNull()
  })
})
