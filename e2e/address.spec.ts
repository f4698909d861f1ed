/*
 * Drives the address list and its editor in a browser and holds what they show against what the
 * API answers. The first test takes one address through its whole life (added, made default,
 * edited, deleted), so the learner's list ends at the length it began with. The second opens the
 * list in select mode from the profile page and reads the tapped address out of the app's store.
 * Both use one token for the direct API calls and for the page, so the two sides look at the same
 * account.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  frameOf,
  openApp,
  signIn,
  useBrowser,
  visiblePage,
  waitForPage,
  accessibilityProblems,
} from './harness'
import { pickShenzhen, shopApi } from './shop'

const browser = useBrowser()
const LIST = 'pages/address/address'
const EDITOR = 'pages/address/addedit'

const api = shopApi

/**
 * The text match is by substring, so a card renamed from "X" to "X改" is still found by "X". The
 * locator looks the card up again at each use and so survives a redraw of the list.
 */
const cardOf = (page: Page, name: string) =>
  frameOf(page, LIST).locator('[data-test="address-card"]', { hasText: name })

describe('addresses', () => {
  it('adds an address with a picked region, makes it default, edits it keeping its region, deletes it', async () => {
    const token = await signIn('learner')
    // Later counts are relative to this one, so the test does not depend on how many addresses the
    // account already holds.
    const before = (await api(token, 'postAddressLists')).data.length
    const { context, page, watch } = await openApp(browser(), {
      path: '/' + LIST,
      storage: { vuex_token: token },
    })
    try {
      await waitForPage(page, LIST)
      const list = frameOf(page, LIST)
      await expect.poll(() => list.locator('[data-test="address-card"]').count()).toBe(before)
      expect(await accessibilityProblems(page)).toEqual([])

      await list.getByRole('button', { name: '添加收货地址' }).click()
      await waitForPage(page, EDITOR)
      const editor = frameOf(page, EDITOR)
      // the user record's region fills a new address
      await expect
        .poll(() => editor.locator('[data-test="region-text"]').textContent())
        .toBe('北京市  北京市')
      expect(await accessibilityProblems(page)).toEqual([])

      await pickShenzhen(page, editor)

      // Three base-36 digits of the clock come round again only after 36 x 36 x 36 = 46,656 ms,
      // about 47 seconds, which keeps names of neighbouring runs apart.
      const name = '测' + Date.now().toString(36).slice(-3)
      await editor.locator('[name="consignee"]').fill(name)
      await editor.locator('[name="mobile"]').fill('13800000123')
      await editor.locator('[name="address"]').fill('南山区科技园 1 号')
      await editor.getByText('女士').click()
      // After this single tap the saved card must still offer 设为默认, as checked below.
      await editor.getByRole('switch').click()
      await editor.getByRole('button', { name: '保存' }).click()

      await waitForPage(page, LIST)
      await expect.poll(() => list.locator('[data-test="address-card"]').count()).toBe(before + 1)
      const card = cardOf(page, name)
      expect(await card.locator('[data-test="address-line"]').textContent()).toBe(
        '广东省 深圳市南山区科技园 1 号',
      )
      expect(await card.locator('[data-test="address-gender"]').textContent()).toBe('(女士)')
      expect((await card.locator('[data-test="address-default"]').textContent())?.trim()).toBe('设为默认')

      await card.locator('[data-test="address-default"]').click()
      await expect
        .poll(async () =>
          (await cardOf(page, name).locator('[data-test="address-default"]').textContent())?.trim(),
        )
        .toBe('默认地址')
      // Exactly one card may be the default, so the former default has to lose its mark when this
      // one gains it.
      expect(await list.locator('[data-test="address-default"]', { hasText: '默认地址' }).count()).toBe(1)

      // an edit keeps its own region, not the user record's
      await cardOf(page, name).locator('[data-test="address-edit"]').click()
      await waitForPage(page, EDITOR)
      // Waiting for the name shows that the record has reached the form; the region is then read
      // once, without polling.
      await expect.poll(() => editor.locator('[name="consignee"]').inputValue()).toBe(name)
      expect(await editor.locator('[data-test="region-text"]').textContent()).toBe('广东省深圳市')
      await editor.locator('[name="consignee"]').fill(name + '改')
      await editor.getByRole('button', { name: '保存' }).click()
      await waitForPage(page, LIST)
      const edited = cardOf(page, name + '改')
      await edited.waitFor()
      expect(await edited.locator('[data-test="address-line"]').textContent()).toBe(
        '广东省 深圳市南山区科技园 1 号',
      )
      // Only the name was edited, so the stored row must still carry the picked region, its area
      // and the default mark set from the list.
      const saved = (await api(token, 'postAddressLists')).data.find(
        (r: { consignee: string }) => r.consignee === name + '改',
      )
      expect(saved).toMatchObject({ region_id: 440000, area_id: 440300, is_default: 1 })

      await edited.locator('[data-test="address-delete"]').click()
      await page.locator('.van-dialog').getByText('确定删除该地址吗？').waitFor()
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
      await expect.poll(() => list.locator('[data-test="address-card"]').count()).toBe(before)
      // The deleted address was the default one, so another address must have taken the mark over.
      expect(await list.locator('[data-test="address-default"]', { hasText: '默认地址' }).count()).toBe(1)
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('in select mode a tap hands the address to the opener and goes back', async () => {
    const token = await signIn('learner')
    // The test taps the second row, so the account needs at least two addresses.
    const rows = (await api(token, 'postAddressLists')).data as Array<{ id: number; consignee: string }>
    const { context, page, watch } = await openApp(browser(), {
      path: '/pages/my/profile',
      storage: { vuex_token: token },
    })
    try {
      await waitForPage(page, 'pages/my/profile')
      // Moving by the app's own navigation keeps the profile page as the opener to go back to.
      await page.evaluate(() =>
        (window as unknown as { __appNav: { navigateTo: (u: string) => Promise<void> } }).__appNav.navigateTo(
          '/pages/address/address?type=select',
        ),
      )
      await waitForPage(page, LIST)
      await cardOf(page, rows[1].consignee).locator('[data-test="address-line"]').click()
      await waitForPage(page, 'pages/my/profile')
      expect(await visiblePage(page)).toBe('pages/my/profile')
      // Vue keeps the app instance on its mount element, and the Pinia state is reached from
      // there; this reads what the opener would be given, not what the screen shows.
      const held = await page.evaluate(() => {
        const app = (
          document.querySelector('#app') as unknown as {
            __vue_app__: {
              config: {
                globalProperties: { $pinia: { state: { value: Record<string, { vuex_address: unknown }> } } }
              }
            }
          }
        ).__vue_app__
        return app.config.globalProperties.$pinia.state.value.AppStore.vuex_address
      })
      expect(held).toMatchObject({ id: rows[1].id, consignee: rows[1].consignee })
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
