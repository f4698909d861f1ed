/*
 * Drives the goods screens in a real browser: the first test goes from search through the sorted,
 * paged list to an item, the second from marking favourites to the favourites and footprint pages.
 * One browser serves both tests, while openApp gives each visit its own context, seeded with a
 * token from signIn. What has to survive from one visit to the next therefore lives on the server.
 * That makes the second test depend on its order: clear the marks, set them, read them back, then
 * look at the footprints those visits left.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frameOf, openApp, signIn, useBrowser, waitForPage, accessibilityProblems } from './harness'
import { shopApi } from './shop'

const browser = useBrowser()
const SEARCH = 'pages/search/search'
const LIST = 'pages/goods/goods'
const DETAIL = 'pages/goods/detail'
const COLLECT = 'pages/my/collect'
const FOOTPRINT = 'pages/my/my-footprint/index'
// the reading pen and the dictionary: no other browser test marks them
const PEN = 103
const DICTIONARY = 109

const api = shopApi
// the shared paged list keeps its status footer inside its feed, and the footer's grey text is the
// load-more control's own: both are the shared controls' findings, not these screens'
const LIST_CONTROLS = { exclude: ['.load-more'], disable: ['aria-required-children'] }

/**
 * Reads the names in document order and does not wait for cards to appear, so callers poll it.
 */
const cardNames = (page: Page) => frameOf(page, LIST).locator('[data-test="product-name"]').allTextContents()
/** The cards in reading order as they stand on the screen: the two columns fill left and right in turn. */
function listed(page: Page): Promise<string[]> {
  return frameOf(page, LIST)
    .locator('[data-test="product-item"]')
    .evaluateAll((cards) =>
      cards
        .map((card) => {
          // Rounding lets two cards of one row tie on their top edge, so the left edge decides.
          // Tops of 199.6 and 200.4 both become 200; unrounded, the right card could sort before
          // the left one.
          const r = card.getBoundingClientRect()
          return { top: Math.round(r.top), left: r.left, name: card.querySelector('[data-test="product-name"]')?.textContent ?? '' }
        })
        .sort((a, b) => a.top - b.top || a.left - b.left)
        .map((c) => c.name),
    )
}

describe('goods lists and search', () => {
  it('searches from the history and a hot word, sorts, loads the next page and opens an item', async () => {
    const token = await signIn('learner')
    const { context, page, watch } = await openApp(browser(), {
      path: '/' + SEARCH,
      storage: { vuex_token: token, vuex_history_keyword: ['点读笔', '书包'] },
    })
    try {
      await waitForPage(page, SEARCH)
      const search = frameOf(page, SEARCH)
      // The audit below takes the page as it stands, so the hot words must be there first.
      await search.locator('[data-test="hot-tag"]').first().waitFor()
      expect(await accessibilityProblems(page, LIST_CONTROLS)).toEqual([])
      await search.locator('[data-test="history-tag"]', { hasText: '点读笔' }).click()
      await waitForPage(page, LIST)
      await expect.poll(() => cardNames(page)).toEqual(['英语点读笔'])
      await page.goBack()
      await waitForPage(page, SEARCH)

      await search.locator('[data-test="hot-tag"]', { hasText: '绘本' }).click()
      await waitForPage(page, LIST)
      await expect.poll(() => cardNames(page)).toEqual(['英语分级绘本套装'])
      // The list is on screen now, but the search page's frame is still in the document, and
      // reading texts does not need it to be visible.
      const history = await search.locator('[data-test="history-tag"]').allTextContents()
      // The seeded history was 点读笔, 书包. Tapping 点读笔 adds no second entry, and the hot word 绘本 then
      // goes in front.
      expect(history.map((w) => w.trim())).toEqual(['绘本', '点读笔', '书包'])
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }

    // the whole catalogue, cheapest first, then the end of the list, then one item
    const all = await openApp(browser(), { path: '/' + LIST, storage: { vuex_token: token } })
    try {
      const list = frameOf(all.page, LIST)
      await waitForPage(all.page, LIST)
      await expect.poll(() => cardNames(all.page).then((n) => n.length)).toBe(10)
      // The expected order comes from the server's own reply. Prices arrive as text and are
      // compared as numbers, since as text 19.00 would sort before 9.90; equal prices fall back to
      // the lower id.
      const byPrice = (await api(token, 'postGoodsLists', { page: 1, list_rows: 10, keyword: '' })).data.data
        .slice()
        .sort(
          (a: { price: string; id: number }, b: { price: string; id: number }) =>
            Number(a.price) - Number(b.price) || a.id - b.id,
        )
        .map((g: { name: string }) => g.name)
      await list.locator('[data-test="orderby-price"]').click()
      // This compares positions on the screen, because document order need not match reading order
      // in a two-column layout.
      await expect.poll(() => listed(all.page)).toEqual(byPrice)
      expect(await accessibilityProblems(all.page, LIST_CONTROLS)).toEqual([])

      // The wait is set up before the scroll that triggers the request; set up afterwards, it
      // could miss a request already sent.
      const second = all.page.waitForRequest(
        (r) => r.url().includes('/api/') && (r.postData() ?? '').includes('"page":2'),
      )
      await list.locator('.paging-list__sentinel').scrollIntoViewIfNeeded()
      await second
      await list.getByText('—— 我也是有底线的 ——').waitFor()
      await expect.poll(() => list.locator('[data-test="back-top"]').isVisible()).toBe(true)

      await list.locator('[data-test="product-item"]', { hasText: byPrice[0] }).click()
      await waitForPage(all.page, DETAIL)
      // The id may be any number, but the pattern ends right after it, so a further parameter in
      // the address fails the check.
      expect(decodeURIComponent(await all.page.evaluate(() => location.hash))).toMatch(
        /^#\/pages\/goods\/detail\?id=\d+$/,
      )
      expect(all.watch.errors).toEqual([])
    } finally {
      // Closing in finally keeps a failed check from leaving its context open in the shared
      // browser.
      await all.context.close()
    }
  })

  it('favourites two items on their pages, deletes one in edit mode and finds both in the footprints', async () => {
    // One token serves the direct calls and all the visits below, so they act on the same
    // account's marks and footprints.
    const token = await signIn('learner')
    // start with neither marked (the server's state lasts the whole run)
    for (const id of [PEN, DICTIONARY])
      if ((await api(token, 'postGoodsDetail', { id })).data.is_collect)
        await api(token, 'optionCollect', { id })

    // The pen is marked before the dictionary, and both lists below expect the later one first.
    for (const id of [PEN, DICTIONARY]) {
      const { context, page, watch } = await openApp(browser(), {
        path: `/${DETAIL}?id=${id}`,
        storage: { vuex_token: token },
      })
      try {
        await waitForPage(page, DETAIL)
        const heart = frameOf(page, DETAIL).locator('[data-test="collect"]')
        // The match is exact because 已收藏 also contains 收藏. Seeing the unmarked label first proves
        // that the reset worked and that the click will mark the item, not unmark it.
        await expect.poll(async () => (await heart.textContent())?.trim()).toBe('收藏')
        await heart.click()
        await expect.poll(async () => (await heart.textContent())?.trim()).toBe('已收藏')
        expect(watch.errors).toEqual([])
      } finally {
        await context.close()
      }
    }

    const { context, page, watch } = await openApp(browser(), {
      path: '/' + COLLECT,
      storage: { vuex_token: token },
    })
    try {
      await waitForPage(page, COLLECT)
      const favs = frameOf(page, COLLECT)
      // other browser tests may mark other goods meanwhile: only these two are looked at
      const ours = () =>
        favs
          .locator('[data-test="collect-name"]')
          .allTextContents()
          .then((n) => n.filter((x) => x === '学生英汉词典' || x === '英语点读笔'))
      // The filter keeps repeats, so an item listed twice would fail here too.
      await expect.poll(ours).toEqual(['学生英汉词典', '英语点读笔'])
      await favs.locator('[data-test="edit"]').click()
      await favs
        .locator('[data-test="collect-row"]', { hasText: '英语点读笔' })
        .locator('[data-test="collect-tick"]')
        .click()
      // The audit runs in edit mode with a row ticked, a state that is gone after the deletion.
      expect(await accessibilityProblems(page, LIST_CONTROLS)).toEqual([])
      await favs.locator('[data-test="delete"]').click()
      await page.getByText('删除成功').waitFor()
      await expect.poll(ours).toEqual(['学生英汉词典'])
      // The button offering 编辑 again shows that the deletion also ended edit mode.
      expect(await favs.locator('[data-test="edit"]').textContent()).toContain('编辑')
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }

    // Footprints come from the visits to the item pages, so the pen is still expected here
    // although its favourite was deleted.
    const foot = await openApp(browser(), { path: '/' + FOOTPRINT, storage: { vuex_token: token } })
    try {
      await waitForPage(foot.page, FOOTPRINT)
      const today = frameOf(foot.page, FOOTPRINT).locator('[data-test="footprint-day"]').first()
      await expect
        .poll(() =>
          today
            .locator('[data-test="footprint-name"]')
            .allTextContents()
            .then((n) => n.filter((x) => x === '学生英汉词典' || x === '英语点读笔')),
        )
        .toEqual(['学生英汉词典', '英语点读笔'])
      await today
        .locator('[data-test="footprint-item"]', { hasText: '学生英汉词典' })
        .locator('[data-test="footprint-open"]')
        .click()
      await waitForPage(foot.page, DETAIL)
      // Opened from a footprint, the item's address also carries sku_price_id, here 0.
      expect(await foot.page.evaluate(() => location.hash)).toBe(
        `#/${DETAIL}?id=${DICTIONARY}&sku_price_id=0`,
      )
      expect(foot.watch.errors).toEqual([])
    } finally {
      await foot.context.close()
    }
  })
})
