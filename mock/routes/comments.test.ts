// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { operationUrls } from '../../src/app/api/urls'
import { DEMO_ACCOUNTS } from '../db'
import { resetShop, shop, type Order } from '../commerce'
import { mockClient } from '../testing'

const { call, post } = mockClient()

/**
 * Finds the first goods order by its current status, so the result changes once an order has been
 * evaluated: a test keeps the returned order in a variable rather than asking again. With no match
 * the assertion still yields undefined, and the test fails at the first property read.
 */
const orderAt = (status: number, userId: number = DEMO_ACCOUNTS.learner) =>
  shop.orders.find((o) => o.userId === userId && o.status === status && o.kind === 'goods')!
/**
 * A valid evaluation of one line; a test overrides just the field it wants to differ.
 */
const entry = (lineId: number, over: Record<string, unknown> = {}) => ({
  level: 4,
  content: '很好用',
  images: '',
  is_anonymous: 0,
  order_item_id: lineId,
  ...over,
})
/**
 * The comments travel as JSON text. A string is sent as it is, so the malformed cases reach the
 * handler without being encoded a second time.
 */
const evaluate = (o: Order, entries: unknown) =>
  post('postOrderEvaluate', { id: o.id, comments: typeof entries === 'string' ? entries : JSON.stringify(entries) })

// Evaluating changes the shared orders, so each test starts from a fresh shop.
beforeEach(() => resetShop())

describe('mock order evaluation', () => {
  it('completes the order and shows in the goods evaluations, my comments and my reviews', async () => {
    const o = orderAt(3)
    const line = o.lines[0]
    // Taken before evaluating, because the goods may already have evaluations; the later check is
    // for one more than this.
    const before = (await post('postEvaluateList', { product_id: line.goodsId, page: 1, list_rows: 50 })).data.total
    const text = '<img src=x onerror=alert(1)> 好'
    // Every line gets an entry, but only the first carries the three stars, markup, pictures and
    // anonymity that are checked below.
    const entries = o.lines.map((l, i) =>
      entry(l.id, i === 0 ? { level: 3, content: text, images: '/uploads/a.png,https://cdn.example.com/b.jpg', is_anonymous: 1 } : {}),
    )
    expect(await evaluate(o, entries)).toMatchObject({ code: 1 })
    // The order is the shop's own object, so the handler's change shows here without fetching it
    // again.
    expect(o.status).toBe(4)

    // Three stars count as 'middle', and the new evaluation must come first in that list.
    const goods = await post('postEvaluateList', { product_id: line.goodsId, page: 1, list_rows: 50, type: 'middle' })
    expect(goods.data.data[0]).toMatchObject({
      level: 3,
      content: text,
      images_list: ['/uploads/a.png', 'https://cdn.example.com/b.jpg'],
      user_nickname: '匿名用户',
      reply: [],
    })
    expect((await post('postEvaluateList', { product_id: line.goodsId, page: 1, list_rows: 50 })).data.total).toBe(before + 1)
    const types = (await post('postEvaluateType', { product_id: line.goodsId })).data
    expect(types.find((t: { code: string }) => t.code === 'middle').num).toBeGreaterThan(0)

    const mine = await call(operationUrls.commentMyList, { page: 1 })
    // the buyer's text travels as HTML: it is escaped, never markup
    expect(mine.data.data[0]).toMatchObject({ goods_id: line.goodsId, star: 3, content: '<p>&lt;img src=x onerror=alert(1)&gt; 好</p>' })

    const reviews = await post('postMyReviews', { type: 'reviewed', page: 1, list_rows: 50 })
    expect(reviews.data.data.find((r: { id: number }) => r.id === line.id)).toMatchObject({ is_review: 1, star: 3, content: text })
    const todo = await post('postMyReviews', { type: 'can_comment', page: 1, list_rows: 50 })
    expect(todo.data.data.some((r: { order_id: number }) => r.order_id === o.id)).toBe(false)
  })

  // Rows that need a line id are functions: the table is built before the shop is reset for a
  // test, so the order must be looked up inside the test.
  it.each([
    ['an empty list', [], '请选择要评价的商品'],
    ['no list', '{"a":1}', '评价内容格式错误'],
    ['text that is no JSON', '[{', '评价内容格式错误'],
    ['a blank text', (l: number) => [entry(l, { content: '   ' })], '请输入您对该商品评论内容'],
    ['201 characters', (l: number) => [entry(l, { content: '字'.repeat(201) })], '评价内容最多200字符'],
    ['no stars', (l: number) => [entry(l, { level: 0 })], '评分只能是1到5星'],
    ['six stars', (l: number) => [entry(l, { level: 6 })], '评分只能是1到5星'],
    ['a script address', (l: number) => [entry(l, { images: 'javascript:alert(1)' })], '图片地址无效'],
    ['ten pictures', (l: number) => [entry(l, { images: Array(10).fill('/uploads/a.png').join(',') })], '最多可上传9张'],
    ['a line twice', (l: number) => [entry(l), entry(l)], '同一商品只能评价一次'],
    ['a line of another order', () => [entry(orderAt(4).lines[0].id)], '订单商品不存在'],
  ])('refuses %s and records nothing', async (_, entries, msg) => {
    const o = orderAt(3)
    const sent = typeof entries === 'function' ? entries(o.lines[0].id) : entries
    expect(await evaluate(o, sent)).toMatchObject({ code: 0, msg })
    expect(o.status).toBe(3)
    // For the line sent twice the first entry is valid by itself, so this also checks that nothing
    // is stored before the whole list has passed.
    expect(o.lines.every((l) => !l.evaluated)).toBe(true)
  })

  it('refuses another user’s order and an order that is not to evaluate', async () => {
    // The first order has the right status but another owner; the second is the caller's own in
    // the wrong status.
    for (const o of [orderAt(3, DEMO_ACCOUNTS.store), orderAt(2)]) {
      const r = await evaluate(o, o.lines.map((l) => entry(l.id)))
      expect(r.code).toBe(0)
      expect(o.lines.every((l) => !l.evaluated)).toBe(true)
    }
  })

  it('needs a signed-in user for my comments', async () => {
    expect(await call(operationUrls.commentMyList, { page: 1 }, '')).toMatchObject({ code: 0 })
  })
})
