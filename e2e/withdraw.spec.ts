/*
 * Takes one account through a whole withdrawal: binding Alipay and a bank card, refused amounts, a
 * wrong and then the right pay password, and the filed record. It is a single long test whose
 * stages build on each other, so their order matters. The screens are driven through their frames,
 * while balances, the stored card and the record are also read from the mock server with the same
 * token. The record is viewed in a second app opened with that token.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frameOf, openApp, signIn, useBrowser, waitForPage } from './harness'
import { shopApi } from './shop'
import { DEMO_PAY_PASSWORD } from '../mock/seed/shop'

const browser = useBrowser()
const WITHDRAW = 'pages/wallet/withdraw/index'
const ALIPAY = 'pages/wallet/alipay-bind/index'
const CARD = 'pages/wallet/card-bind/index'
const DONE = 'pages/wallet/withdraw-success/index'
const RECORDS = 'pages/wallet/withdraw-detail/index'
/**
 * Kept in memory, so the file chooser can be fed without a file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The data is typed as unknown values, so callers convert or cast what they read, as with
 * `String(...)` around the balance.
 */
const api = (token: string, key: string, fields: Record<string, unknown> = {}) =>
  shopApi<Record<string, unknown>>(token, key, fields)

/**
 * Playwright rejects a wait whose locator matches several elements, so this suits a text that
 * shows in one notice at a time.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text }).waitFor()

/** Asks for the binding code on the form and reads it from the development notice. */
async function displayedCode(page: Page, form: ReturnType<typeof frameOf>, earlier = '-'): Promise<string> {
  await form.locator('[data-test="bind-get-code"]').click()
  // a notice of an earlier code may still be fading out
  const notice = page.locator('.app-toast').filter({ hasText: '验证码为', hasNotText: earlier })
  // The notice is looked up on the page, not in the form's frame. `earlier` is the previous code,
  // and a notice containing it is passed over.
  await notice.waitFor()
  // Without six digits in a row this gives an empty text, and the check below then fails instead
  // of a useless code being typed into the form.
  const code = /(\d{6})/.exec((await notice.textContent()) ?? '')?.[1] ?? ''
  expect(code).toMatch(/^\d{6}$/)
  return code
}

describe('withdrawal', () => {
  it('binds Alipay and a card, withdraws with the pay password and shows the record', async () => {
    const token = await signIn('learner')
    // The reset comes before the balance is read and before the rows are expected to be unbound,
    // because the account is a shared one that earlier runs may have changed.
    expect((await api(token, '/__mock/shop', { action: 'reset' })).code).toBe(1)
    const before = String((await api(token, 'getUserInfo')).data.user_money)
    const { page } = await openApp(browser(), { path: '/' + WITHDRAW, storage: { vuex_token: token } })
    await waitForPage(page, WITHDRAW)
    const screen = frameOf(page, WITHDRAW)
    await screen.locator('[data-test="payout-row-2"]').getByText('未绑定').waitFor()

    // Alipay: code, QR picture and a Latin true name
    await screen.locator('[data-test="payout-row-2"]').click()
    await waitForPage(page, ALIPAY)
    const alipay = frameOf(page, ALIPAY)
    const code = await displayedCode(page, alipay)
    await alipay.locator('[data-test="bind-code"]').fill(code)
    // The wait for the chooser starts before the click; started afterwards, it could miss the
    // event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      alipay.locator('[data-test="bind-qr-pick"]').click(),
    ])
    await chooser.setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
    await alipay.locator('[data-test="bind-qr-image"]').waitFor()
    await alipay.locator('[data-test="bind-name"]').fill('Mary Smith')
    await alipay.locator('[data-test="bind-submit"]').click()
    await waitForPage(page, WITHDRAW)
    // `screen` still works after the trip to the binding page, since locators search anew at each
    // use. The pressed row shows that binding Alipay also selected it.
    await screen.locator('[data-test="payout-row-2"][aria-pressed="true"]').waitFor()

    // the bank card, with its own code
    await screen.locator('[data-test="payout-row-3"]').click()
    await waitForPage(page, CARD)
    const card = frameOf(page, CARD)
    await card.locator('[data-test="card-true_name"]').fill('Mary Smith')
    await card.locator('[data-test="card-bank_type"]').fill('工商银行')
    await card.locator('[data-test="card-account"]').fill('6222020200001234')
    await card.locator('[data-test="card-bank_name"]').fill('北京分行')
    // Passes the Alipay code along, so that its notice, if still visible, is not read as the
    // card's code.
    await card.locator('[data-test="bind-code"]').fill(await displayedCode(page, card, code))
    await card.locator('[data-test="card-submit"]').click()
    await waitForPage(page, WITHDRAW)
    await screen.locator('[data-test="payout-row-3"]').getByText('已绑定').waitFor()
    // the choice of Alipay survives the rebuild
    await screen.locator('[data-test="payout-row-2"][aria-pressed="true"]').waitFor()
    // These are the first eight digits of the card number typed above; the server's answer must
    // not give them back.
    expect(JSON.stringify((await api(token, 'getWithdrawAccount', { account_type: 3 })).data)).not.toContain(
      '62220202',
    )

    // an amount that is no plain decimal above 0 with two places at most stops before the keyboard
    for (const typed of ['1e2', '12.345', '0x10', '-5']) {
      // JavaScript's `Number` would read 1e2 as 100 and 0x10 as 16, so conversion alone would let
      // them through; 12.345 has three places and -5 is below zero.
      await screen.locator('[data-test="withdraw-amount"]').fill(typed)
      await screen.locator('[data-test="withdraw-next"]').click()
      // Each round raises the same notice and earlier ones may still be showing, hence the last
      // one.
      await page.locator('.app-toast').filter({ hasText: '请输入正确的提现金额' }).last().waitFor()
      expect(await screen.locator('[data-test="vek-keybord"]').count()).toBe(0)
    }

    // a wrong pay password is refused, the right one files the withdrawal
    await screen.locator('[data-test="withdraw-amount"]').fill('20')
    await screen.locator('[data-test="withdraw-next"]').click()
    const keyboard = screen.locator('[data-test="vek-keybord"]')
    const type = async (digits: string) => {
      for (const d of digits) await keyboard.locator(`[data-digit="${d}"]`).click()
    }
    await type('000000')
    await toast(page, '支付密码错误')
    // The dots must be cleared first, or the right password would be added to digits left from the
    // wrong one.
    await expect.poll(() => keyboard.locator('[data-test="vek-dot"].on').count()).toBe(0)
    await type(DEMO_PAY_PASSWORD)
    await waitForPage(page, DONE)
    await frameOf(page, DONE).getByText('提现金额：￥20.00').waitFor()
    const after = String((await api(token, 'getUserInfo')).data.user_money)
    // Compared in whole cents, 20.00 being 2000. The rounding is needed because a product such as
    // 0.29 * 100 comes out just under 29.
    expect(Math.round(Number(before) * 100) - Math.round(Number(after) * 100)).toBe(2000)
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }) + location.href)).not.toContain(
      DEMO_PAY_PASSWORD,
    )

    // the record, under review, then moved on by the mock's switch
    const { page: records } = await openApp(browser(), {
      path: '/' + RECORDS,
      storage: { vuex_token: token },
    })
    await waitForPage(records, RECORDS)
    const row = frameOf(records, RECORDS).locator('[data-test="withdraw-record"]').first()
    await row.getByText('审核中').waitFor()
    await row.getByText('+20').waitFor()
    // The first entry of this list is taken to be the same withdrawal as the first row on the
    // screen.
    const filed = (await api(token, 'getWithdrawDetail', { page: 1, pagesize: 10 })).data.data as {
      id: number
    }[]
    // A key that starts with a slash is used by `shopApi` as the path itself, without a lookup in
    // the endpoint table.
    expect((await api(token, '/__mock/withdraw', { id: filed[0].id, move: 'approve' })).code).toBe(1)
    // The move was made on the server behind the screen's back, so the page is loaded again to
    // fetch the new state.
    await records.reload()
    await waitForPage(records, RECORDS)
    await frameOf(records, RECORDS)
      .locator('[data-test="withdraw-record"]')
      .first()
      .getByText('转账中')
      .waitFor()
  })
})
