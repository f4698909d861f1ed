/*
 * Checks the home dashboard, the textbook pages and the review centre against the server's demo
 * data. Each test opens its own context with a demo token already in storage, waits for the home
 * page, and moves on by a grade tile or the tab bar. Frames are looked up by page address, so a
 * locator can be made once and used for the rest of the test. Two tests rewrite server replies
 * through changeReplies, which has to be in place before the page concerned asks for its data.
 * Most tests end by requiring that the page logged no errors.
 */
import { PATIENCE } from '../src/test/patience'
import { describe, expect, it } from 'vitest'
import { frameOf, openApp, useBrowser, waitForPage } from './harness'
import { changeReplies, LONG, outOfBox } from './layout'

const browser = useBrowser()

describe('home dashboard', () => {
  it('shows the banners, grade tiles, cards and the growth chart from the server', async () => {
    // The token is written to storage before the app's own scripts run, so the app starts signed
    // in without a login step.
    const { page, watch, context } = await openApp(browser(), { storage: { vuex_token: 'demo-learner-token' } })
    await waitForPage(page, 'pages/tab/home/index')
    const home = frameOf(page, 'pages/tab/home/index')
    // The frame can be shown before its data has arrived, so counts are polled and not read once.
    await expect.poll(() => home.locator('[data-test="banner"]').count()).toBe(4)
    await expect.poll(() => home.locator('[data-test="grade-tile"]').count()).toBe(6)
    expect(await home.locator('[data-test="grade-tile"]').first().textContent()).toContain('一年级')
    const checkin = await home.locator('[data-test="checkin-btn"]').textContent()
    // Either label passes, so the result does not depend on whether this account has already
    // checked in.
    expect(['打卡学习', '已打卡']).toContain(checkin?.trim())
    // the demo learner's track peaks at 24: a scale of 30 with five bars
    await expect.poll(() => home.locator('[data-test="growth-bar"]').count()).toBe(5)
    const labels = await home.locator('.y-label').allTextContents()
    // Five equal steps of 6 span the scale of 30, which gives six labels from the top down to 0.
    expect(labels).toEqual(['30', '24', '18', '12', '6', '0'])
    // The height is read from the attribute, as text, and not measured on the screen.
    expect(await home.locator('[data-test="growth-bar"]').first().getAttribute('data-height')).toBe('112')
    await home.locator('[data-test="homework-card"]').waitFor()
    expect(watch.errors).toEqual([])
    await context.close()
  })
})

describe('textbooks', () => {
  it('a member opens a textbook from a grade tile, pages through its units and starts a unit at step 1', async () => {
    const { page, watch, context } = await openApp(browser(), { storage: { vuex_token: 'demo-learner-token' } })
    await waitForPage(page, 'pages/tab/home/index')
    const home = frameOf(page, 'pages/tab/home/index')
    await expect.poll(() => home.locator('[data-test="grade-tile"]').count()).toBe(6)
    await home.locator('[data-test="grade-tile"]', { hasText: '三年级' }).click()
    await waitForPage(page, 'pages/tab/textbook/index')

    const centre = frameOf(page, 'pages/tab/textbook/index')
    // The tab must match the tile that was tapped, which shows that the chosen grade reached this
    // page.
    await expect.poll(() => centre.locator('.grade-tab.active').textContent()).toBe('三年级')
    await expect.poll(() => centre.locator('[data-test="textbook"]').count()).toBeGreaterThanOrEqual(10)
    await centre.locator('[data-test="textbook-btn"]').first().click()
    await waitForPage(page, 'pages/study/textbook/units')

    const units = frameOf(page, 'pages/study/textbook/units')
    expect(await units.locator('.title-bar__title').textContent()).toBe('人教版 三年级英语上册')
    // The first page may already have been followed by a second to fill the screen, so ten is a
    // minimum here; the exact total is checked after scrolling.
    await expect.poll(() => units.locator('[data-test="unit"]').count()).toBeGreaterThanOrEqual(10)
    await units.locator('[data-test="unit"]').last().scrollIntoViewIfNeeded()
    await expect.poll(() => units.locator('[data-test="unit"]').count()).toBe(14)
    // The last number equals the total, so numbering runs on across pages and does not restart at
    // 1.
    expect(await units.locator('[data-test="unit"] .no').last().textContent()).toBe('14')
    await units.locator('[data-test="unit"]').first().click()
    await waitForPage(page, 'pages/study/textbook/words')

    const words = frameOf(page, 'pages/study/textbook/words')
    await expect.poll(() => words.locator('[data-test="unit-word"]').count()).toBeGreaterThan(2)
    // Nothing checks the sound directly; a failure shows up only if it is logged as an error,
    // which the check on watch.errors below catches.
    await words.locator('[data-test="word-sound"]').first().click()
    await words.locator('[data-test="start-study"]').click()
    await waitForPage(page, 'pages/study/checkin/step1')
    expect(watch.errors).toEqual([])
    await context.close()
  })

  it('a long grid of units asks for pages until the screen is full and keeps its lines whole across pages', async () => {
    const { page, watch, context } = await openApp(browser(), { storage: { vuex_token: 'demo-learner-token' } })
    // every page of units is a full one: only the screen's own end stops the asking
    await changeReplies(page, '/v1/6a50a00ccfabc', (body) => {
      // A missing or zero page number counts as page 1.
      const p = Number(body.data.current_page) || 1
      // Ids and names stay distinct across pages: page 2 gets ids 200 to 209 and the names Unit 11
      // to Unit 20.
      body.data.data = Array.from({ length: 10 }, (_, i) => ({ id: p * 100 + i, unit_name: `Unit ${(p - 1) * 10 + i + 1}`, word_count: 3 }))
      // With 99 pages announced, the list does not run out of data during the test.
      body.data.last_page = 99
    })
    await waitForPage(page, 'pages/tab/home/index')
    // The tab bar stands outside the page frames, so it is looked up on the whole page.
    await page.click('[data-tab="pages/tab/textbook/index"]')
    await frameOf(page, 'pages/tab/textbook/index').locator('[data-test="textbook-btn"]').first().click()
    await waitForPage(page, 'pages/study/textbook/units')
    const units = frameOf(page, 'pages/study/textbook/units').locator('[data-test="unit"]')
    // two pages of a three-column grid leave the end of the list on the screen: a third one comes;
    // every unit stands in its column, one line below the unit three places before it
    const misplaced = () =>
      units.evaluateAll((els) => {
        // All positions are taken in one pass inside the page, so they belong to the same layout.
        const at = els.map((el) => {
          const r = el.getBoundingClientRect()
          return { x: r.left, y: r.top, no: el.querySelector('.no')?.textContent }
        })
        // The distance between the first and the fourth unit is the line height that the other
        // lines must repeat. It is 0 while there are too few units to tell.
        const line = at.length > 3 ? at[3].y - at[0].y : 0
        // Fewer than 30 units counts as a finding, which keeps the poll going until the third page
        // has come.
        const out = at.length < 30 ? [`${at.length} units`] : []
        at.forEach((u, i) => {
          if (u.no !== String(i + 1)) out.push(`unit ${i + 1} numbered ${u.no}`)
          // Page 1 ends with unit 10 alone in the fourth line, so unit 11, the first of page 2,
          // must stand beside it: in unit 2's column and one line below unit 8. Positions are
          // compared exactly, and a line height of 0 or less fails as well.
          if (i >= 3 && (u.x !== at[i % 3].x || u.y - at[i - 3].y !== line || line <= 0)) out.push(`unit ${i + 1} out of line`)
        })
        return out
      })
    // The findings are returned as texts, so a timeout reports which units were wrong.
    await expect.poll(misplaced, { timeout: PATIENCE }).toEqual([])
    expect(watch.errors).toEqual([])
    await context.close()
  })

  it('a name with reserved characters reaches the units page whole', async () => {
    const { page, context } = await openApp(browser(), { storage: { vuex_token: 'demo-learner-token' } })
    await waitForPage(page, 'pages/tab/home/index')
    await page.click('[data-tab="pages/tab/textbook/index"]')
    const centre = frameOf(page, 'pages/tab/textbook/index')
    await centre
      .locator('[data-test="textbook"]', { hasText: 'Phonics' })
      .locator('[data-test="textbook-btn"]')
      .click()
    await waitForPage(page, 'pages/study/textbook/units')
    // The name travels through the page address, where a bare & would end the value after Phonics.
    // The whole title shows that it was encoded on the way out and decoded on arrival.
    expect(
      await frameOf(page, 'pages/study/textbook/units').locator('.title-bar__title').textContent(),
    ).toBe('Phonics & Words? 自然拼读')
    await context.close()
  })

  it('a non-member gets the membership dialog and stays on the centre', async () => {
    const { page, watch, context } = await openApp(browser(), { storage: { vuex_token: 'demo-store-token' } })
    await waitForPage(page, 'pages/tab/home/index')
    await page.click('[data-tab="pages/tab/textbook/index"]')
    await waitForPage(page, 'pages/tab/textbook/index')
    const centre = frameOf(page, 'pages/tab/textbook/index')
    await centre.locator('[data-test="textbook-btn"]').first().click()
    // The dialog is looked up on the whole page, not inside the centre's frame.
    const dialog = page.locator('.app-modal')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('该功能仅限会员使用，开通会员后即可学习教材')
    await dialog.getByRole('button', { name: '关闭' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await waitForPage(page, 'pages/tab/textbook/index')

    // A second tap must bring the dialog back after it was closed; this time its other button is
    // followed to the membership page.
    await centre.locator('[data-test="textbook-btn"]').first().click()
    await page.locator('.app-modal').getByRole('button', { name: '开通会员' }).click()
    await waitForPage(page, 'pages/member/vip/vip/index')
    expect(watch.errors).toEqual([])
    await context.close()
  })
})

describe('review centre', () => {
  it('shows the due words and starts a review session at step 1', async () => {
    const { page, watch, context } = await openApp(browser(), { storage: { vuex_token: 'demo-learner-token' } })
    await waitForPage(page, 'pages/tab/home/index')
    await page.click('[data-tab="pages/tab/review/index"]')
    await waitForPage(page, 'pages/tab/review/index')
    const review = frameOf(page, 'pages/tab/review/index')
    await expect.poll(() => review.locator('[data-test="review-word"]').count()).toBe(6)
    // The number in the reminder has to agree with the six cards counted above.
    expect(await review.locator('[data-test="review-reminder"]').textContent()).toContain(
      '有6个单词即将从你的记忆中消失，立即巩固！',
    )
    expect((await review.locator('[data-test="review-last"]').textContent())?.trim()).toBe(
      '上次学习时间：2026-12-27 19:30:00',
    )
    await review.locator('[data-test="start-review"]').click()
    await waitForPage(page, 'pages/study/checkin/step1')
    expect(watch.errors).toEqual([])
    await context.close()
  })

  it('a long unbroken word stays inside its card', async () => {
    const { page, context } = await openApp(browser(), { storage: { vuex_token: 'demo-learner-token' } })
    await waitForPage(page, 'pages/tab/home/index')
    // The change is set up while the home page is showing, before the tab is tapped, so that the
    // review page's request meets it.
    await changeReplies(page, '/v1/6a51a8c8d9100', (body) => {
      const rows = body.data.list as Array<{ word: Record<string, unknown> }>
      // Only the first word is replaced; the other cards keep their normal text.
      rows[0].word.english = LONG
    })
    await page.click('[data-tab="pages/tab/review/index"]')
    const review = frameOf(page, 'pages/tab/review/index')
    // Waiting for the start of the long word makes sure the changed reply is on the screen before
    // anything is measured.
    await review.locator('[data-test="review-word"]', { hasText: LONG.slice(0, 12) }).waitFor()
    // The measurement is a single snapshot of the shown page, with 1 px allowed for rounding.
    expect(await outOfBox(page)).toEqual([])
    await context.close()
  })
})
