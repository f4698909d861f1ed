/*
 * Sends one evaluation for a whole order and follows its text to the places where it should
 * appear. The lines still open for comment are read from the server first; the evaluation is then
 * opened from an order card, and the order id in the address picks out which of those lines the
 * form must show. After submitting, the same text, made unique by the clock, is looked for on the
 * goods page and in the user's own lists, and the server is asked again to show that the order has
 * nothing left to evaluate.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, frameOf, openApp, openByAddress, signIn, useBrowser, visiblePage, waitForPage } from './harness'

const browser = useBrowser()
const EVALUATE = 'pages/remark/remark'
const GOODS = 'pages/goods/goods-comment/index'
const MINE = 'pages/remark/comment'
const REVIEWS = 'pages/my/review/index'

async function api(token: string, path: string, fields: Record<string, unknown> = {}) {
  // Neither the HTTP status nor code is checked here: callers get the parsed body as it is, with
  // list rows under data.data.
  const res = await fetch(baseUrl() + '/api' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': token, language: 'zh-cn', 'language-id': '1', platform: 'App' },
    body: JSON.stringify(fields),
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (await res.json()) as { code: number; msg: string; data: any }
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

describe('order evaluation', () => {
  it('evaluates the lines of an order with stars, text and a photo, which then show in the goods, my comments and my reviews', async () => {
    const { apiUrls } = await import('../src/app/api/urls')
    // the store account's order keeps this run apart from the learner's orders that other files use
    const token = await signIn('store')
    const todo = (await api(token, apiUrls.postMyReviews, { type: 'can_comment', page: 1, list_rows: 50 })).data.data as {
      id: number
      order_id: number
      goods_id: number
      goods_name: string
      cover: string
    }[]
    expect(todo.length).toBeGreaterThan(0)

    // the evaluation opens from an order card's button, which hands the order's lines over
    const { context, page, watch } = await openApp(browser(), {
      path: '/pages/order/list?status=',
      storage: { vuex_token: token },
    })
    try {
      const list = frameOf(page, 'pages/order/list')
      await list.locator('[data-test="order-comment"]').first().click()
      await waitForPage(page, EVALUATE)
      // The query sits in the address after the first '?'. Number(null) is 0, so an absent
      // order_id becomes 0 here and not an error.
      const orderId = Number(new URLSearchParams(decodeURIComponent(page.url().split('?')[1] ?? '')).get('order_id'))
      const lines = todo.filter((r) => r.order_id === orderId)
      expect(lines.length).toBeGreaterThan(0)
      const screen = frameOf(page, EVALUATE)
      const blocks = screen.locator('[data-test="remark-line"]')
      await expect.poll(() => blocks.count()).toBe(lines.length)

      const text = '单词卡很清楚 ' + Date.now().toString(36)
      const first = blocks.nth(0)
      // nth counts from 0, so this is the fourth star, sent as level 4.
      await first.locator('.van-rate__item').nth(3).click()
      await first.locator('[data-test="remark-content"]').fill(text)
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), first.locator('.qe-upload__add').click()])
      await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
      await first.locator('.qe-upload__del').waitFor()
      // The other lines are filled too, since at the end none of the order's lines may still be
      // open for comment. With one line the loop does not run.
      for (let i = 1; i < lines.length; i++) await blocks.nth(i).locator('[data-test="remark-content"]').fill('也不错')

      // Left unawaited so that the watch is already on when submit is clicked.
      const sent = page.waitForRequest((r) => r.url().endsWith(apiUrls.postOrderEvaluate))
      await screen.locator('[data-test="remark-submit"]').click()
      // comments is a JSON string within the request body, so it takes a second parse.
      const comments = JSON.parse((await sent).postDataJSON().comments)
      // Block 0 is taken to be the first of the order's lines in the server's list; a form that
      // sorted them otherwise would fail here.
      expect(comments[0]).toMatchObject({ level: 4, content: text, is_anonymous: 0, order_item_id: lines[0].id })
      expect(comments[0].images).toMatch(/^https?:\/\/[^/]+\/uploads\/.+\.png$/)
      await page.getByText('评价成功').waitFor()
      await expect.poll(() => visiblePage(page)).not.toBe(EVALUATE)

      await openByAddress(page, `${GOODS}?goods_id=${lines[0].goods_id}`)
      const goods = frameOf(page, GOODS).locator('[data-test="evaluation"]', { hasText: text })
      await goods.waitFor()
      expect(await goods.locator('[data-test="picture"]').count()).toBe(1)

      await openByAddress(page, MINE)
      await frameOf(page, MINE).locator('[data-test="own-comment"]', { hasText: text }).waitFor()

      await openByAddress(page, REVIEWS)
      const reviews = frameOf(page, REVIEWS)
      await reviews.locator('[data-test="review-tab"]').nth(1).click()
      await reviews.locator('[data-test="review"]', { hasText: text }).waitFor()
      const left = (await api(token, apiUrls.postMyReviews, { type: 'can_comment', page: 1, list_rows: 50 })).data.data as { order_id: number }[]
      expect(left.some((r) => r.order_id === orderId)).toBe(false)
      await reviews.locator('[data-test="review-tab"]').nth(0).click()
      // The first tab must hold as many rows as the server still lists as open for comment.
      await expect.poll(() => reviews.locator('[data-test="review"]').count()).toBe(left.length)
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
