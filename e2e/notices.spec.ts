/*
 * Checks the message centre, the sub-account form and the web page screen in a browser as the demo
 * learner. The notice tests go from the centre into a list, and one deletes an entry through a
 * real long press; the layout test alters the server's reply before the list is opened. The
 * sub-account test reads the captcha's answer out of the picture itself, so it can finish the
 * whole form. Page frames scope the lookups within a page, while dialogs and the captcha are
 * looked up on the page as a whole.
 */
import { PATIENCE } from '../src/test/patience'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frameOf, openApp, useBrowser, waitForPage } from './harness'
import { changeReplies, LONGER, outOfBox } from './layout'

const browser = useBrowser()

/**
 * Presses the middle of the element and returns once the confirm dialog is up and the mouse
 * released. It suits only elements whose long press opens that dialog; with others the wait runs
 * out and throws.
 */
async function longPress(page: Page, selector: ReturnType<Page['locator']>) {
  // the first page's loading mask fades out over the middle of the list
  await page.locator('.van-toast--loading').waitFor({ state: 'detached' }).catch(() => undefined)
  // The box is null when the element is not visible. Mouse moves use viewport coordinates, so the
  // centre is worked out by hand: x 10 and width 200 give 110.
  const box = await selector.boundingBox()
  if (!box) throw new Error('no box')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // hold until the confirm dialog is up, as a user does: on a busy machine the press timer fires late
  await page.locator('.app-modal').waitFor({ timeout: PATIENCE })
  await page.mouse.up()
}

describe('notices', () => {
  it('opens a platform notice, then deletes an order notice after confirming', async () => {
    const { page, watch, context } = await openApp(browser(), { path: '/pages/service-message/message/message-type/index', storage: { vuex_token: 'demo-learner-token' } })
    const centre = frameOf(page, 'pages/service-message/message/message-type/index')
    await waitForPage(page, 'pages/service-message/message/message-type/index')
    await centre.locator('[data-test="badge"]').first().waitFor()

    await centre.locator('[data-test="entry-1"]').click()
    const system = frameOf(page, 'pages/service-message/message/message-system/index')
    await system.locator('[data-test="platform-notice"]').first().click()
    const detail = frameOf(page, 'pages/service-message/message/message-detail/index')
    await waitForPage(page, 'pages/service-message/message/message-detail/index')
    await detail.locator('.qob-parse').waitFor()
    expect(await detail.locator('.title').textContent()).not.toBe('')
    await page.goBack()
    // Waiting after each step back keeps the second one from starting before the first has
    // arrived.
    await waitForPage(page, 'pages/service-message/message/message-system/index')
    await page.goBack()
    await waitForPage(page, 'pages/service-message/message/message-type/index')

    await centre.locator('[data-test="entry-2"]').click()
    const orders = frameOf(page, 'pages/service-message/message/message-list/index')
    await orders.locator('[data-test="order-notice"]').first().waitFor()
    const contents = () => orders.locator('[data-test="order-notice"] .content').allTextContents()
    const before = await contents()
    const third = orders.locator('[data-test="order-notice"]').nth(2)
    // The text is kept now because nth(2) is looked up afresh each time: after the deletion it
    // would point at the notice that moved up.
    const thirdText = (await third.locator('.content').textContent()) ?? ''
    // The deletion is recognised by text alone, so the text must occur once; a duplicate would
    // remain and look like a failed delete.
    expect(before.filter((c) => c === thirdText)).toHaveLength(1)
    await longPress(page, third)
    await page.locator('.app-modal').getByRole('button', { name: /确定|确认|OK/ }).click()
    // the list may have taken its next page meanwhile (page 1 need not fill the screen): the deleted
    // notice goes, and every other one that was shown stays
    await expect.poll(async () => (await contents()).includes(thirdText), { timeout: PATIENCE }).toBe(false)
    const after = await contents()
    // Checks that the old notices are contained in the new list, not that the lists are equal,
    // since further notices may have been added.
    expect(before.filter((c) => c !== thirdText).every((c) => after.includes(c))).toBe(true)
    // the long press did not also open the order
    expect(await frameOf(page, 'pages/order/detail').count()).toBe(0)
    expect(watch.errors).toEqual([])
    await context.close()
  })

  it('adds a sub-account with the e-mail code sent after the picture captcha', async () => {
    const { page, watch, context } = await openApp(browser(), { path: '/pages/my/sub-account', storage: { vuex_token: 'demo-learner-token' } })
    await waitForPage(page, 'pages/my/sub-account')
    const list = frameOf(page, 'pages/my/sub-account')
    await list.locator('[data-test="sub-account"]').first().waitFor()
    const pendingBefore = await list.locator('[data-test="sub-account"]').count()
    await list.getByRole('button', { name: '添加' }).click()
    await waitForPage(page, 'pages/my/add-sub-account')
    const form = frameOf(page, 'pages/my/add-sub-account')
    // The time in the address makes it new on each run, so an earlier run's account does not clash
    // with it.
    const email = `staff${Date.now()}@example.com`
    await form.getByPlaceholder('请输入人员工姓名').fill('周助理')
    await form.getByPlaceholder('请输入职称').fill('助理')
    await form.getByPlaceholder('请输入联络Email').fill(email)
    await form.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('abc12345')
    await form.locator('.code-button').click()

    const picture = page.locator('[data-test="captcha-picture"]')
    await picture.waitFor()
    // a wrong text first: the server refuses and a fresh picture comes
    const first = await picture.getAttribute('src')
    await page.locator('[data-test="captcha-input"]').fill('0000')
    await page.getByRole('button', { name: '确认' }).click()
    // A changed src is the sign that the refusal has been handled; reading the picture sooner
    // would give the old answer.
    await expect.poll(() => picture.getAttribute('src'), { timeout: PATIENCE }).not.toBe(first)
    expect(await page.locator('[data-test="captcha-input"]').inputValue()).toBe('')

    const src = (await picture.getAttribute('src')) ?? ''
    // The src is a data URL; the part after the comma is the base64 of an SVG.
    const svg = Buffer.from(src.split(',')[1] ?? '', 'base64').toString()
    // Each character stands in its own text element, so "...>7</text>...>K</text>" yields "7K", in
    // document order.
    const answer = [...svg.matchAll(/>([A-Z0-9])<\/text>/g)].map((m) => m[1]).join('')
    await page.locator('[data-test="captcha-input"]').fill(answer)
    await page.getByRole('button', { name: '确认' }).click()
    // The test never types this code: the form fills it in after the captcha is accepted.
    // Submitting before that would send an empty field.
    await expect.poll(() => form.getByPlaceholder('请输入验证码').inputValue(), { timeout: PATIENCE }).toMatch(/^\d{4,6}$/)
    await form.getByRole('button', { name: '提交' }).click()
    await waitForPage(page, 'pages/my/sub-account')
    // Compared with the count taken earlier, since the account may already have sub-accounts;
    // polled because the list can show its old rows at first.
    await expect.poll(() => list.locator('[data-test="sub-account"]').count(), { timeout: PATIENCE }).toBe(pendingBefore + 1)
    expect(await list.locator('[data-test="sub-account"] .name').first().textContent()).toContain('周助理')
    expect(watch.errors).toEqual([])
    await context.close()
  })
})

describe('web page screen', () => {
  it('shows nothing for a script address and says so', async () => {
    const { page, watch, context } = await openApp(browser(), { path: '/pages/webview/webview?path=javascript:alert(1)', storage: { vuex_token: 'demo-learner-token' } })
    await waitForPage(page, 'pages/webview/webview')
    const view = frameOf(page, 'pages/webview/webview')
    await view.locator('[data-test="web-refused"]').waitFor()
    // The refusal notice is awaited first, so a count of zero means the page has decided and not
    // that it is still loading.
    expect(await view.locator('iframe').count()).toBe(0)
    expect(watch.errors).toEqual([])
    await context.close()
  })

  // Each row gives the test's name, the centre entry to tap, the list page it opens, the reply to
  // alter, the card's test id and the fields to overwrite.
  it.each([
    ['order notices', 'entry-2', 'pages/service-message/message/message-list/index', '/v1/6839ceb2e1ab2', 'order-notice', ['title', 'content']],
    ['platform notices', 'entry-1', 'pages/service-message/message/message-system/index', '/v1/67a13829b2979', 'platform-notice', ['title', 'desc']],
  ])('%s keep a long unbroken title and text inside their cards', async (_, entry, list, path, card, fields) => {
    const { page, context } = await openApp(browser(), {
      path: '/pages/service-message/message/message-type/index',
      storage: { vuex_token: 'demo-learner-token' },
    })
    await waitForPage(page, 'pages/service-message/message/message-type/index')
    // Set up before the tap, because the list requests its rows when it opens. Only the first row
    // is changed, so the others keep their usual text.
    await changeReplies(page, path, (body) => {
      const rows = body.data.data as Array<Record<string, unknown>>
      for (const f of fields) rows[0][f] = LONGER
    })
    await page.click(`[data-test="${entry}"]`)
    await waitForPage(page, list)
    // The first 12 characters are enough to find the altered card, as hasText matches part of the
    // text; measuring before it shows would check the wrong content.
    await frameOf(page, list).locator(`[data-test="${card}"]`, { hasText: LONGER.slice(0, 12) }).waitFor()
    expect(await outOfBox(page)).toEqual([])
    await context.close()
  })
})
