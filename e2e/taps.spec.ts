import { PATIENCE } from '../src/test/patience'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { apiUrls } from '../src/app/api/urls'
import { frameOf, openApp, signIn, transitionsDone, useBrowser, waitForPage } from './harness'
import { cutTexts } from './layout'
import { bindBankCard } from './shop'

/**
 * A popup, keyboard or sheet that opens under a tap takes no tap of the same gesture: a quick second
 * tap on the same spot (80 ms on, and after the overlay has shown) reaches nothing, and a deliberate
 * tap right after works. Each case opens its screen by the taps a user makes.
 */
const browser = useBrowser()
const CHECKOUT = 'pages/goods/order'
const CASHIER = 'pages/order/payment'
const VIP_CENTRE = 'pages/member/vip/vip/index'
const VIP_CASHIER = 'pages/member/vip/pay-vip/index'
const WITHDRAW = 'pages/wallet/withdraw/index'
const DETAIL = 'pages/goods/detail'
// the school bag, which has variants to pick
const BAG = 104

/**
 * Two taps on the middle of `target`, the second at least 80 ms after the first and once `opens`
 * shows and has come to rest (a sheet that slides in takes the second tap where it stands).
 */
async function doubleTap(page: Page, target: Locator, opens: Locator, touch = false) {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  const tap = () => (touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y))
  await tap()
  await Promise.all([
    opens.waitFor().then(() => transitionsDone(page)),
    new Promise((r) => setTimeout(r, 80)),
  ])
  await tap()
}

/** The shop cashier of a new order for one dictionary, reached from the checkout's submit. */
async function shopCashier(page: Page) {
  await waitForPage(page, CHECKOUT)
  const checkout = frameOf(page, CHECKOUT)
  await expect
    .poll(() => checkout.locator('[data-test="total"]').textContent(), { timeout: PATIENCE })
    .toMatch(/^¥\d/)
  await checkout.locator('[data-test="submit"]').click()
  await waitForPage(page, CASHIER)
  const cashier = frameOf(page, CASHIER)
  await cashier.locator('[data-test="pay-money"]').waitFor()
  return cashier
}

const typed = (keyboard: Locator) => keyboard.locator('[data-test="vek-dot"].on').count()

describe('the shop cashier', () => {
  it('draws the whole amount, each digit whole, with the countdown apart below it', async () => {
    const token = await signIn('learner')
    const { context, page, watch } = await openApp(browser(), {
      path: `/${CHECKOUT}?type=1&product_id=109&num=3&sku_price_id=&store_id=0&is_vip=0`,
      storage: { vuex_token: token },
    })
    try {
      const cashier = await shopCashier(page)
      const money = cashier.locator('[data-test="pay-money"]')
      const whole = ((await money.locator('.sr-only').textContent()) ?? '').trim()
      expect(whole).toMatch(/^\d{3,}$/)
      // the digits come to rest on the amount
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
      expect(await cutTexts(page)).toEqual([])
      const digits = await money.locator('.van-rolling-text-item').count()
      expect(digits).toBe(whole.length)
      const figure = (await money.boundingBox())!
      const clock = (await cashier.locator('[data-test="pay-countdown"]').boundingBox())!
      expect(clock.y).toBeGreaterThanOrEqual(figure.y + figure.height + 8)
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})

describe('a double tap that opens an overlay', () => {
  it('on the shop cashier, types nothing on the pay keyboard', async () => {
    const token = await signIn('learner')
    const { context, page, watch } = await openApp(browser(), {
      path: `/${CHECKOUT}?type=1&product_id=109&num=1&sku_price_id=&store_id=0&is_vip=0`,
      storage: { vuex_token: token },
    })
    try {
      const cashier = await shopCashier(page)
      await cashier.locator('[data-method="wallet"]').click()
      const keyboard = cashier.locator('[data-test="vek-keybord"]')
      await doubleTap(page, cashier.locator('[data-test="pay-submit"]'), keyboard)
      await keyboard.locator('[data-digit="1"]').click()
      await expect.poll(() => typed(keyboard)).toBe(1)
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('on the membership cashier, by touch, types nothing on the pay keyboard', async () => {
    const token = await signIn('learner')
    const { context, page, watch } = await openApp(browser(), {
      path: '/' + VIP_CENTRE,
      storage: { vuex_token: token },
      touch: true,
    })
    try {
      await waitForPage(page, VIP_CENTRE)
      await frameOf(page, VIP_CENTRE).locator('[data-test="vip-open"]').click()
      await waitForPage(page, VIP_CASHIER)
      const cashier = frameOf(page, VIP_CASHIER)
      await cashier.getByRole('radio', { name: '余额支付' }).click()
      const keyboard = cashier.locator('[data-test="vek-keybord"]')
      await doubleTap(page, cashier.locator('[data-test="pay-submit"]'), keyboard, true)
      await keyboard.locator('[data-digit="1"]').tap()
      await expect.poll(() => typed(keyboard)).toBe(1)
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('on the withdrawal, types nothing on the pay keyboard', async () => {
    const token = await signIn('store')
    await bindBankCard(token, '6222020200005678')
    const { context, page, watch } = await openApp(browser(), {
      path: '/' + WITHDRAW,
      storage: { vuex_token: token },
    })
    try {
      await waitForPage(page, WITHDRAW)
      const screen = frameOf(page, WITHDRAW)
      await screen.locator('[data-test="payout-row-3"]').getByText('已绑定').waitFor()
      await screen.locator('[data-test="withdraw-amount"]').fill('20')
      const keyboard = screen.locator('[data-test="vek-keybord"]')
      await doubleTap(page, screen.locator('[data-test="withdraw-next"]'), keyboard)
      await keyboard.locator('[data-digit="1"]').click()
      await expect.poll(() => typed(keyboard)).toBe(1)
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('on the goods detail, leaves the variant popup open and unanswered', async () => {
    const token = await signIn('learner')
    const { context, page, watch } = await openApp(browser(), {
      path: `/${DETAIL}?id=${BAG}`,
      storage: { vuex_token: token },
    })
    try {
      await waitForPage(page, DETAIL)
      const detail = frameOf(page, DETAIL)
      await detail.locator('[data-test="name"]').waitFor()
      const carts: string[] = []
      page.on('request', (r) => {
        if (r.url().endsWith(apiUrls.postUpdateCartNumber)) carts.push(r.url())
      })
      const popup = detail.locator('.zo-skus')
      await doubleTap(page, detail.locator('[data-test="add-cart"]'), popup)
      // the second tap met the popup's confirm, which asks for a variant first; a deliberate tap
      // right after finds the popup as it opened
      await popup.getByRole('button', { name: '中国红' }).click()
      await expect.poll(() => popup.locator('[data-test="sku-chosen"]').textContent()).toContain('中国红')
      expect(await page.locator('.app-toast').count()).toBe(0)
      expect(carts).toEqual([])
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
