/*
 * Tests the goods page with one item that has two option groups and a purchase limit. The
 * signed-in test chooses a variant and a quantity, puts them in the cart, flips the favourite and
 * back, and buys with the same choice; the signed-out test must end at the login page. The screen
 * is driven through the frame that openBag returns, while api asks the mock server directly to
 * confirm what the taps changed.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, frameOf, openApp, signIn, useBrowser, waitForPage } from './harness'

const browser = useBrowser()
const DETAIL = 'pages/goods/detail'
// the school bag: colours 星空紫 / 中国红, sizes 中号 / 大号, at most 2 per purchase; 中国红 大号 is sold out
const BAG = 104

/**
 * Posts to the endpoint whose path is stored under key in the app's own URL table, with the token
 * in the user-token header. The reply's code is not checked here, so a caller that depends on
 * success has to test it, as the first call below does.
 */
async function api(token: string, key: string, fields: Record<string, unknown> = {}) {
  const { apiUrls } = await import('../src/app/api/urls')
  const res = await fetch(baseUrl() + '/api' + (apiUrls as Record<string, string>)[key], {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': token, language: 'zh-cn', 'language-id': '1', platform: 'App' },
    body: JSON.stringify(fields),
  })
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
}

/**
 * Without a token nothing is seeded and the app opens signed out. Waiting for the name means the
 * goods data is on screen before a test taps anything.
 */
async function openBag(token?: string) {
  const opened = await openApp(browser(), {
    path: `/${DETAIL}?id=${BAG}`,
    storage: token ? { vuex_token: token } : {},
  })
  await waitForPage(opened.page, DETAIL)
  const detail = frameOf(opened.page, DETAIL)
  await detail.locator('[data-test="name"]').waitFor()
  return { ...opened, detail }
}

describe('goods detail', () => {
  it('picks a variant and a quantity, sets the cart line, favourites the item and buys it now', async () => {
    const token = await signIn('learner')
    const before = await api(token, 'postGoodsDetail', { id: BAG })
    expect(before.code).toBe(1)
    const { page, detail, watch, context } = await openBag(token)

    await detail.locator('[data-test="add-cart"]').click()
    const popup = detail.locator('.zo-skus')
    await popup.getByRole('button', { name: '中国红' }).click()
    // '大号' is disabled only as a result of the colour chosen just before; the signed-out test
    // picks the same size with '星空紫'.
    expect(await popup.getByRole('button', { name: '大号' }).isDisabled()).toBe(true)
    await popup.getByRole('button', { name: '中号' }).click()
    await expect.poll(() => popup.locator('[data-test="sku-chosen"]').textContent()).toContain('中国红,中号,')
    await popup.getByRole('button', { name: '增加数量' }).click()
    // One tap takes the quantity from 1 to 2, which is the limit, so the button must now be
    // disabled.
    expect(await popup.locator('.nb-input').inputValue()).toBe('2')
    expect(await popup.getByRole('button', { name: '增加数量' }).isDisabled()).toBe(true)
    expect(await popup.locator('[data-test="sku-limit"]').textContent()).toBe(' 此商品限购 2 件 ')

    await popup.getByRole('button', { name: '确定' }).click()
    await page.getByText('添加成功').waitFor()
    await popup.waitFor({ state: 'hidden' })
    expect(await detail.locator('[data-test="spec-text"]').textContent()).toBe('中国红,中号,')
    expect(Number((await api(token, 'postCartNumber')).data.cart_number)).toBeGreaterThan(0)

    // the favourite, then back as it was (the mock server's state is shared by the whole run)
    const heart = detail.locator('[data-test="collect"]')
    // The starting label is read and not assumed, so the test works from either state and puts the
    // same one back.
    const was = (await heart.textContent())!.trim()
    await heart.click()
    await expect.poll(async () => (await heart.textContent())!.trim()).toBe(was === '收藏' ? '已收藏' : '收藏')
    expect((await api(token, 'postGoodsDetail', { id: BAG })).data.is_collect).toBe(was === '收藏' ? 1 : 0)
    await heart.click()
    await expect.poll(async () => (await heart.textContent())!.trim()).toBe(was)

    // buy now keeps the choice and opens checkout with it
    await detail.locator('[data-test="buy-now"]').click()
    // Confirmed without choosing again: the popup must still hold the variant and the quantity
    // from the cart step.
    await popup.getByRole('button', { name: '确定' }).click()
    await waitForPage(page, 'pages/goods/order')
    // Both keys are split and sorted before comparing, so a record stored as '41-32' is found as
    // well as '32-41'.
    const sku = (before.data.sku_data as Array<{ id: number; data: string }>).find((s) => s.data.split('-').sort().join() === '32-41'.split('-').sort().join())
    const hash = decodeURIComponent(await page.evaluate(() => location.hash))
    const query = Object.fromEntries(new URLSearchParams(hash.split('?')[1]))
    expect(hash.split('?')[0]).toBe('#/pages/goods/order')
    // toEqual allows no extra fields, so this fixes the whole query. The values are strings
    // because they are parsed from the address.
    expect(query).toEqual({ activity_id: '', product_id: String(BAG), sku_price_id: String(sku!.id), num: '2', type: '1', is_vip: '0' })

    expect(watch.errors).toEqual([])
    await context.close()
  })

  it('a signed-out buy now reaches the login page', async () => {
    const { page, detail, watch, context } = await openBag()
    await detail.locator('[data-test="buy-now"]').click()
    const popup = detail.locator('.zo-skus')
    await popup.getByRole('button', { name: '星空紫' }).click()
    await popup.getByRole('button', { name: '大号' }).click()
    // The options can be chosen while signed out; the login page is expected only after this
    // confirmation.
    await popup.getByRole('button', { name: '确定' }).click()
    await waitForPage(page, 'pages/login/login')
    expect(watch.errors).toEqual([])
    await context.close()
  })
})
