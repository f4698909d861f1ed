/*
 * Drives the e-receipt, order statistics and pickup store screens in a browser and compares what
 * they show with replies read straight from the server. Each test signs in, hands the token to
 * openApp as the stored vuex_token, works inside the frame of one page, and closes its context in
 * finally whether it passed or not. Expected totals are worked out from server replies with the
 * app's own money helpers, not written down as fixed figures. The tests share only the browser
 * getter and some constants, so none waits for another's result.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { readFile } from 'node:fs/promises'
import { frameOf, openApp, openByAddress, signIn, useBrowser, visiblePage, waitForPage } from './harness'
import { changeReplies } from './layout'
import { shopApi } from './shop'
import { roundWhole, centsText, toCents } from '../src/app/money'
import { apiUrls } from '../src/app/api/urls'

const browser = useBrowser()
const RECEIPT = 'pages/order/receipt'
const STATS = 'pages/order/all-order'
const STORES = 'pages/address/store-list/index'

const api = shopApi

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Months count from 0, hence the + 1, and the parts come from the local clock, not UTC: 5 March
 * 2025 gives 2025-03-05.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** What the summary should read for a period, as the server sums it now. */
async function expectedTotal(token: string, timeRange: string): Promise<string> {
  const reply = await api(token, 'postOrderLists', {
    status: 'completed',
    data_range: 'all',
    time_range: timeRange,
    page: 1,
    list_rows: 10,
  })
  const fees = reply.data.summary.pay_fee_totals as Array<{ pay_fee: string }>
  // Entries are rounded one by one and joined, not added up, so two of them read ￥a + ￥b. A period
  // without entries reads ￥0.
  return fees.length ? fees.map((f) => '￥' + roundWhole(f.pay_fee)).join(' + ') : '￥0'
}

/** Picks a date in the open date picker, a tap on the year, the month and the day, and confirms it. */
async function pickDate(screen: Locator, date: string): Promise<void> {
  const picker = screen.locator('[data-test="date-picker"]')
  await picker.waitFor()
  const columns = picker.locator('.van-picker-column')
  // '2025-03-05' splits into 2025, 03 and 05 for columns 0, 1 and 2, so the date must come as
  // year, month, day and keep its zero padding.
  for (const [i, part] of date.split('-').entries()) {
    const option = columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${part}$`) })
    // an option far down its column lies outside the picker's window: the tap is the option's own event
    await option.dispatchEvent('click')
    await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
  }
  await picker.locator('.van-picker__confirm').click()
  // The start and end dates go through the same data-test value, so a picker still on screen would
  // be taken for the next one.
  await picker.waitFor({ state: 'hidden' })
}

/** The PNG's width and height from its header. */
function pngSize(bytes: Buffer): { png: boolean; width: number; height: number } {
  const png = bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // Eight signature bytes, a four-byte chunk length and a four-byte chunk type come first, so the
  // big-endian width starts at byte 16. A buffer shorter than 24 bytes throws here instead of
  // giving png: false.
  return { png, width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

describe('e-receipt, statistics and pickup stores', () => {
  it('draws the receipt of a completed order and saves it as a PNG of the drawing size', async () => {
    const token = await signIn('learner')
    const done = (await api(token, 'postOrderLists', { status: '4', data_range: 'self', time_range: '' }))
      .data.data[0]
    expect(done).toBeTruthy()
    const path = `/${RECEIPT}?order_sn=${done.master.order_sn}&order_id=${done.id}`
    const { context, page, watch } = await openApp(browser(), { path, storage: { vuex_token: token } })
    try {
      await waitForPage(page, RECEIPT)
      const screen = frameOf(page, RECEIPT)
      const save = screen.locator('[data-test="receipt-save"]')
      // An enabled save button is the sign that the drawing is ready, which is why the mask and
      // the canvas size are read once after it, without polling.
      await expect.poll(() => save.isEnabled()).toBe(true)
      expect(await screen.locator('[data-test="receipt-mask"]').count()).toBe(0)
      const drawn = await screen
        .locator('canvas')
        .evaluate((c: HTMLCanvasElement) => ({ width: c.width, height: c.height }))
      expect(drawn.width).toBe(1500)
      // The width is exact but the height has only a lower bound of 2864, so a taller drawing
      // passes too.
      expect(drawn.height).toBeGreaterThanOrEqual(2 * 1432)

      // The wait for the download starts before the click; started after it, a quick download
      // could be missed.
      const [download] = await Promise.all([page.waitForEvent('download'), save.click()])
      expect(download.suggestedFilename()).toBe('receipt.png')
      const file = await download.path()
      // The file must match the canvas's own pixel size, not the size at which the canvas shows on
      // screen.
      expect(pngSize(await readFile(file))).toEqual({ png: true, ...drawn })
      await page.getByText('保存成功').waitFor()
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('shows the totals of the whole period as the period changes', async () => {
    const token = await signIn('learner')
    const seeded = (
      await api(token, 'postOrderLists', { status: 'completed', data_range: 'all', time_range: '' })
    ).data.data as Array<{
      create_time: string
    }>
    // Dates written year first sort as text in calendar order, so element 0 is the earliest day
    // among the rows of this reply.
    const oldest = seeded.map((o) => o.create_time.slice(0, 10)).sort()[0]
    const now = new Date()
    const { context, page, watch } = await openApp(browser(), {
      path: '/' + STATS,
      storage: { vuex_token: token },
    })
    try {
      await waitForPage(page, STATS)
      const screen = frameOf(page, STATS)
      const total = () => screen.locator('[data-test="total-pay"]').textContent()
      const yearRange = `${now.getFullYear()}-01-01 - ${ymd(now)}`
      // Before any tap the page should cover 1 January to today. Screen and server are both read
      // again on each try, so an order completed meanwhile does not leave the test comparing with
      // an old figure.
      await expect
        .poll(async () => [await total(), await expectedTotal(token, yearRange)])
        .toSatisfy(([a, b]) => a === b)

      await screen.locator('[data-test="range-day"]').click()
      const dayRange = `${ymd(now)} - ${ymd(now)}`
      await expect
        .poll(async () => [await total(), await expectedTotal(token, dayRange)])
        .toSatisfy(([a, b]) => a === b)
      const today = await total()

      // one past day that holds a completed order: its total differs from today's
      await screen.locator('[data-test="range-custom"]').click()
      await screen.locator('[data-test="range-start"]').click()
      await pickDate(screen, oldest)
      await expect.poll(() => screen.locator('[data-test="range-start"]').textContent()).toContain(oldest)
      await screen.locator('[data-test="range-end"]').click()
      await pickDate(screen, oldest)
      await expect.poll(() => screen.locator('[data-test="range-end"]').textContent()).toContain(oldest)
      const pastRange = `${oldest} - ${oldest}`
      await expect
        .poll(async () => [await total(), await expectedTotal(token, pastRange)])
        .toSatisfy(([a, b]) => a === b)
      expect(await total()).not.toBe(today)
      expect(await screen.locator('[data-test="stats-row"]').count()).toBeGreaterThan(0)
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('against a server without period totals sums the rows it has shown', async () => {
    const token = await signIn('learner')
    const now = new Date()
    const yearRange = `${now.getFullYear()}-01-01 - ${ymd(now)}`
    const first = (
      await api(token, 'postOrderLists', {
        status: 'completed',
        data_range: 'all',
        time_range: yearRange,
        page: 1,
        list_rows: 10,
      })
    ).data.data as Array<{ pay_fee?: string; score_return?: unknown }>
    // Adds in whole cents and rounds once at the end, where expectedTotal rounds per entry:
    // '12.50' and '7.25' make 1250 + 725 = 1975 cents before rounding. A missing or unreadable
    // value counts as 0.
    const sum = (xs: unknown[]) => roundWhole(centsText(xs.reduce<number>((n, x) => n + (toCents(String(x ?? 0)) ?? 0), 0)))
    const { context, page, watch } = await openApp(browser(), { storage: { vuex_token: token } })
    try {
      // This has to be in place before the statistics page asks for its list, so openApp gets no
      // path above and the page is opened by address afterwards.
      await changeReplies(page, apiUrls.postOrderLists, (body) => delete body.data.summary)
      await openByAddress(page, STATS)
      const screen = frameOf(page, STATS)
      // The totals below are read once, without polling, so the rows have to be there first.
      await expect
        .poll(() => screen.locator('[data-test="stats-row"]').count())
        .toBe(first.length)
      expect(await screen.locator('[data-test="total-pay"]').textContent()).toBe(
        '￥' + sum(first.map((o) => o.pay_fee)),
      )
      expect(await screen.locator('[data-test="total-score"]').textContent()).toBe(
        sum(first.map((o) => o.score_return)),
      )
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('picks a pickup store for buying at once and lands on checkout with it', async () => {
    const token = await signIn('learner')
    const { context, page, watch } = await openApp(browser(), {
      path: `/${STORES}?product_id=101&sku_price_id=10101&type=1&num=1`,
      storage: { vuex_token: token },
    })
    try {
      await waitForPage(page, STORES)
      const screen = frameOf(page, STORES)
      expect(await screen.locator('[data-test="store-row"]').count()).toBe(0)
      await screen.locator('[data-test="store-keyword"]').fill('人民')
      await screen.locator('[data-test="store-keyword"]').press('Enter')
      const row = screen.locator('[data-test="store-row"]', { hasText: '人民广场店' })
      await row.waitFor()
      // '3km' and '3.2km' pass; '3 km' or a bare number does not.
      expect(await row.locator('[data-test="store-distance"]').textContent()).toMatch(/^\d+(\.\d+)?km$/)
      await row.locator('.stores__pick').click()

      await waitForPage(page, 'pages/goods/order')
      expect(await visiblePage(page)).toBe('pages/goods/order')
      const hash = await page.evaluate(() => decodeURIComponent(location.hash))
      expect(hash).toContain('product_id=101')
      expect(hash).toContain('sku_price_id=10101')
      expect(hash).toContain('type=1')
      expect(hash).toContain('store_id=1')
      const history = await page.evaluate(() =>
        JSON.parse(localStorage.getItem('app:selectLocations') ?? '[]'),
      )
      // Exactly one store may be remembered; objectContaining leaves its other fields open.
      expect(history).toEqual([expect.objectContaining({ id: 1, store_name: '人民广场店' })])
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
