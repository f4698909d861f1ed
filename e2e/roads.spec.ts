/*
 * Walks a newly registered user through registration, level test, check-in, shopping, payment and
 * withdrawal in one browser page. The tests of a walk are steps, not separate cases: they run in
 * the written order, rely on what the step before left behind, and pass on page, token, balance
 * and orderId through module variables that beforeAll resets. Money is tracked independently in
 * cents: a step changes balance by the amount it expects and then compares it with the wallet
 * screen or the server's user record. Each step ends by checking that watch.errors is empty.
 */
import { waitsOf } from '../src/test/patience'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Response } from 'playwright-core'
import { apiUrls } from '../src/app/api/urls'
import { centsText, diffCents, roundWhole, toCents } from '../src/app/money'
import { LEVELS, QUESTIONS } from '../mock/seed/level'
import {
  baseUrl,
  frameOf,
  openApp,
  openByAddress,
  runStudySteps,
  shownCode,
  useBrowser,
  visiblePage,
  waitForPage,
  type PageWatch,
  SHOWN_FRAME,
} from './harness'
import { pickShenzhen, shopApi, textbookToCentre, toastOf } from './shop'

/*
 * One new user walks the app's main roads in one page, one after another:
 * registration, the level test, the daily check-in with the microphone, the membership and a
 * textbook, a recharge of the wallet, a goods item bought and paid from the balance (setting the pay
 * password on the way), the order followed through shipment, receipt and evaluation to its e-receipt,
 * and a withdrawal. The shop and the wallet have no entry on the tabs: the walk opens them by their
 * page addresses, as a link from outside starts the app. Only the staff's moves (putting the new
 * account under a store, shipping the order, reviewing and paying out the withdrawal) go through the
 * mock server's switches.
 *
 * The walk is taken twice: once against the mock server as it is, once with every reply stripped of
 * the fields that the server's description of its endpoint does not promise (the behaviour
 * `documented-only`), so that no road works only because this mock sends more.
 */

const browser = useBrowser()

const HOME = 'pages/tab/home/index'
const MY = 'pages/tab/my/index'
const WALLET = 'pages/wallet/my-wallet/index'
const CASHIER = 'pages/order/payment'
const ORDERS = 'pages/order/list'
const WITHDRAW = 'pages/wallet/withdraw/index'
const RECORDS = 'pages/wallet/withdraw-detail/index'

/** A phone number no account has yet: each walk registers its own. */
const newMobile = () =>
  '134' + String(Date.now()).slice(-4) + String(Math.floor(Math.random() * 10000)).padStart(4, '0')
/**
 * Filled by newMobile in beforeAll: 134, the last four digits of the clock and four random ones
 * make eleven digits, with a random 42 padded to 0042.
 */
let mobile = ''
const PASSWORD = 'walk2025'
/**
 * Digits only, because it is tapped key by key. It is set once, then used to pay and to withdraw,
 * and must not turn up in the address or in localStorage.
 */
const PAY_PASSWORD = '258036'
// the pencil set: plain goods without variants, which no other browser test buys
const GOODS_NAME = '六角铅笔套装'

/**
 * These belong to the walk under way and are replaced when the next one starts, so a locator made
 * from page must be made inside the step that uses it.
 */
let context: BrowserContext
let page: Page
let watch: PageWatch
/** The user's token, once registered: for the staff's switches and for reading what the server holds. */
let token = ''
/** What the wallet shows now, in cents. */
let balance = 0
/**
 * Known only once checkout has led to the cashier; the later steps look up the fee and ship the
 * order by it.
 */
let orderId = ''

/** The signed-in user's record as the server holds it now. */
async function serverUser(): Promise<Record<string, unknown>> {
  return (await shopApi(token, 'getUserInfo')).data
}

/**
 * Awaits one click per character, so the digits arrive in order and a repeated digit taps the same
 * key again. The caller supplies the selector because the keypads mark their keys differently.
 */
async function typeDigits(keys: ReturnType<typeof frameOf>, selector: (d: string) => string, digits: string) {
  for (const d of digits) await keys.locator(selector(d)).click()
}

const payKeys = (keyboard: ReturnType<typeof frameOf>, digits: string) =>
  typeDigits(keyboard, (d) => `[data-digit="${d}"]`, digits)

/**
 * Expects the wallet to be open or opening. The amount is polled because the page may show before
 * its figure has loaded; 11000 cents must read 110.00.
 */
async function expectWalletTotal(cents: number) {
  await waitForPage(page, WALLET)
  await expect
    .poll(() => frameOf(page, WALLET).locator('[data-test="wallet-total"]').textContent())
    .toBe(centsText(cents))
}

/** The first line of the wallet's change log, opened from the wallet and left again. */
async function latestWalletLine(): Promise<{ amount: string; remark: string }> {
  // Call it with the wallet on screen; it returns there, so the caller can go on with the wallet.
  // The log's first row is taken as the newest change.
  await frameOf(page, WALLET).locator('[data-test="wallet-all"]').click()
  const log = 'pages/wallet/consumer-detail/index'
  await waitForPage(page, log)
  const row = frameOf(page, log).locator('[data-test="log-row"]').first()
  await row.waitFor()
  const line = {
    amount: ((await row.locator('[data-test="log-amount"]').textContent()) ?? '').trim(),
    remark: (await row.textContent()) ?? '',
  }
  await page.goBack()
  await waitForPage(page, WALLET)
  return line
}

describe.each(['normal', 'documented-only'])('a new user walks the main roads (%s replies)', (behaviour) => {
  // Declared inside describe.each, so each walk has its own flag and a failure in the first does
  // not skip the second.
  let broken = false
  beforeAll(async () => {
    ;({ context, page, watch } = await openApp(browser()))
    // Set on the context, so the page's requests to this address carry it from here on.
    await context.addCookies([{ name: 'mock-behaviour', value: behaviour, url: baseUrl() }])
    mobile = newMobile()
    // Without these resets the second walk would start with the first user's token, wallet sum and
    // order.
    token = ''
    balance = 0
    orderId = ''
  })
  afterAll(async () => {
    await context?.close()
  })
  // every road starts where the one before ended: once one fails, the rest are not walked
  beforeEach((ctx) => {
    if (broken) ctx.skip()
    // Registered before the step's body runs, so a failure is noted in time for the next
    // beforeEach.
    ctx.onTestFailed(() => {
      broken = true
    })
  })

  it('registers from the check-in card, which asks a signed-out user to sign in', async () => {
    await waitForPage(page, HOME)
    await frameOf(page, HOME).locator('[data-test="checkin-btn"]').click()
    await waitForPage(page, 'pages/login/login')
    await frameOf(page, 'pages/login/login').getByRole('button', { name: '注册账号' }).click()
    await waitForPage(page, 'pages/login/register')
    const form = frameOf(page, 'pages/login/register')
    await form.locator('input[name="mobile"]').fill(mobile)
    await form.getByRole('button', { name: '获取验证码' }).click()
    const code = await shownCode(page, /验证码为：(\d{6})/)
    // The test does not type the code: the form is expected to have filled it in itself.
    expect(await form.locator('input[name="code"]').inputValue()).toBe(code)
    await form.locator('input[name="password"]').fill(PASSWORD)
    await form.locator('input[name="agree"]').check()
    await form.getByRole('button', { name: '提交' }).click()
    await waitForPage(page, 'pages/login/leveltest')
    // Stored as JSON, hence the parse. With this token the test can ask the server as the same
    // user that the page has signed in.
    token = await page.evaluate(() => JSON.parse(localStorage.getItem('app:vuex_token') ?? '""') as string)
    expect(token).toBeTruthy()
    expect(await serverUser()).toMatchObject({ mobile })
    expect(watch.errors).toEqual([])
  })

  it('takes the level test: every word of the first level right, the second level wrong, so the report says its level', async () => {
    // Maps each English word to the meaning of its option with status 1; Number accepts 1 and '1'
    // alike. A word that comes up in several lists keeps the meaning set last.
    const right = new Map<string, string>()
    for (const list of Object.values(QUESTIONS))
      for (const q of list) right.set(q.english, q.options.find((o) => Number(o.status) === 1)!.short_chinese)
    // The number of questions to answer right on purpose; from that count on, the picks turn
    // wrong.
    const firstLevel = QUESTIONS[String(LEVELS[0].id)].length

    await frameOf(page, 'pages/login/leveltest').getByRole('button', { name: '开始测试' }).click()
    const QUIZ = 'pages/login/leveltest-question'
    await waitForPage(page, QUIZ)
    const quiz = frameOf(page, QUIZ)
    /** Which question is on screen, or null once the report has taken over. */
    const where = () =>
      page.evaluate(([p, shown]) => {
        // This function runs in the browser and cannot see the test's variables, so the page path
        // and the frame selector are handed in as arguments.
        const f = document.querySelector<HTMLElement>(`${shown}[data-page="${p}"]`)
        if (!f) return null
        const q = f.querySelector('.question')?.textContent ?? ''
        const n = f.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? ''
        // Gives the progress number and the question, such as 1 "apple", so that a change in
        // either counts as moving on. A frame without question text is a state in between: no
        // question yet, but not the null that ends the loop either.
        return q ? n + ' ' + q : ''
      }, [QUIZ, SHOWN_FRAME] as const)
    // Waits for question 1 to be drawn, since the loop reads the word and its labels straight
    // away.
    await expect.poll(where).toMatch(/^1 "/)
    for (let answered = 0; ; answered++) {
      const at = await where()
      if (at === null) break
      // The loop ends only when the report takes over, so this cap of 40 answers stops a quiz that
      // does not finish.
      expect(answered).toBeLessThan(40)
      const word = /"(.+)"/.exec(at)![1]
      const labels = (await quiz.locator('.option').allTextContents()).map((l) => l.trim())
      const meaning = right.get(word)!
      // If the first level had 5 questions, answers 0 to 4 would take the right label and answer 5
      // onwards the first label that is wrong. The dot before the meaning asks for the whole
      // meaning, so one that is only the tail of a longer one does not match.
      const pick =
        answered < firstLevel
          ? labels.findIndex((l) => l.endsWith('.' + meaning))
          : labels.findIndex((l) => !l.endsWith('.' + meaning))
      // findIndex gives -1 if no label fits, and nth(-1) would click the last option instead of
      // failing.
      expect(pick).toBeGreaterThanOrEqual(0)
      await quiz.locator('.option').nth(pick).click()
      // the next question, the next level's first, or the report
      await expect.poll(where).not.toBe(at)
    }
    const REPORT = 'pages/login/leveltest-result'
    await waitForPage(page, REPORT)
    const report = frameOf(page, REPORT)
    // The first level was passed and the second failed, so the report has to name the second, at
    // index 1.
    await expect.poll(() => report.locator('.level-name').textContent()).toBe(LEVELS[1].level_name)
    await report.getByRole('button', { name: '查看我的专属提升计划' }).click()
    await waitForPage(page, HOME)
    expect(watch.errors).toEqual([])
  })

  it('checks in: listens, speaks each word into the microphone for the server to score, chooses and spells', async () => {
    const pointsBefore = Number((await serverUser()).user_points ?? 0)
    const scores: Promise<unknown>[] = []
    const scored = (r: Response) => {
      // The body is read inside the listener but awaited later, so the promises are collected. A
      // body that cannot be read becomes null and fails the comparison below instead of raising an
      // unhandled rejection.
      if (r.url().endsWith(apiUrls.postWordPronounce)) scores.push(r.json().catch(() => null))
    }
    page.on('response', scored)
    const home = frameOf(page, HOME)
    await expect.poll(() => home.locator('[data-test="checkin-btn"]').textContent()).toContain('打卡学习')
    await home.locator('[data-test="checkin-btn"]').click()
    const words = await runStudySteps(page)
    page.off('response', scored)
    // every take was real audio that the server took and scored as a pass
    expect(await Promise.all(scores)).toEqual(
      words.map(() => expect.objectContaining({ code: 1, data: expect.objectContaining({ score: 92 }) })),
    )

    const done = frameOf(page, 'pages/study/checkin/complete')
    await expect.poll(() => done.locator('[data-test=points]').textContent()).toBe('你已获得10个积分！')
    // Whitespace from the markup is stripped first, so 5 words read 已掌握5个单词.
    expect((await done.locator('[data-test=count]').textContent())?.replace(/\s+/g, '')).toBe(
      `已掌握${words.length}个单词`,
    )
    await done.locator('[data-test=finish]').click()
    await waitForPage(page, HOME)
    await expect.poll(() => home.locator('[data-test="checkin-btn"]').textContent()).toContain('已打卡')
    expect(await home.locator('[data-test="checkin-card"]').textContent()).toContain(
      '今日已完成打卡，明天再来吧！',
    )

    // the points page shows the ten points on top of what the user had
    await page.click(`[data-tab="${MY}"]`)
    await waitForPage(page, MY)
    await frameOf(page, MY).locator('[data-test="score-card"]').click()
    await waitForPage(page, 'pages/my/score-detail')
    await expect
      .poll(() => frameOf(page, 'pages/my/score-detail').locator('[data-test="balance"]').textContent())
      .toBe(String(pointsBefore + 10))
    await page.goBack()
    await waitForPage(page, MY)
    // Leaves the app on the home tab for the next step.
    await page.click(`[data-tab="${HOME}"]`)
    expect(watch.errors).toEqual([])
  }, waitsOf(5))

  it('buys a membership through the payment stand-in and then opens a textbook', async () => {
    const CENTRE = 'pages/member/vip/vip/index'
    await textbookToCentre(page)
    const centre = frameOf(page, CENTRE)
    expect((await centre.locator('[data-test="vip-open"]').textContent())?.trim()).toBe('立即开通')
    await centre.locator('[data-test="vip-card"]').nth(1).click()
    await centre.locator('[data-test="vip-open"]').click()

    const VIP_CASHIER = 'pages/member/vip/pay-vip/index'
    await waitForPage(page, VIP_CASHIER)
    const cashier = frameOf(page, VIP_CASHIER)
    await expect.poll(() => cashier.locator('[data-test="pay-amount"]').textContent()).toBe('¥78.00')
    await cashier.locator('[data-test="pay-submit"]').click()
    // exact keeps an entry that merely contains these words from being clicked.
    await page.locator('.app-action-sheet').getByText('支付成功', { exact: true }).click()
    const RESULT = 'pages/member/vip/pay-vip-success/index'
    await waitForPage(page, RESULT)
    await expect
      .poll(() => frameOf(page, RESULT).locator('[data-test="pay-result"]').textContent())
      .toBe('支付成功')
    await frameOf(page, RESULT).getByRole('button', { name: '查看会员' }).click()

    await waitForPage(page, CENTRE)
    // The end date is taken from the server and only rewritten for the comparison: 2026-03-05 must
    // show as 2026.03.05.
    const end = String((await shopApi(token, 'memberuserInfovip')).data.expire_time)
    await expect
      .poll(() => centre.locator('[data-test="vip-status"]').textContent())
      .toBe('有效时间至：' + end.slice(0, 10).replace(/-/g, '.'))
    expect((await centre.locator('[data-test="vip-open"]').textContent())?.trim()).toBe('续费')

    // the textbook that asked for a membership opens now, down to its words
    const TEXTBOOKS = 'pages/tab/textbook/index'
    await centre.locator('.bar-back').click()
    await waitForPage(page, TEXTBOOKS)
    await frameOf(page, TEXTBOOKS).locator('[data-test="textbook-btn"]').first().click()
    await waitForPage(page, 'pages/study/textbook/units')
    await frameOf(page, 'pages/study/textbook/units').locator('[data-test="unit"]').first().click()
    await waitForPage(page, 'pages/study/textbook/words')
    await expect
      .poll(() => frameOf(page, 'pages/study/textbook/words').locator('[data-test="unit-word"]').count())
      .toBeGreaterThan(0)

    // back on the tabs, the my tab shows the member
    await page.goBack()
    await waitForPage(page, 'pages/study/textbook/units')
    await page.goBack()
    await waitForPage(page, TEXTBOOKS)
    await page.click(`[data-tab="${MY}"]`)
    await waitForPage(page, MY)
    await frameOf(page, MY).locator('[data-test="vip-badge"]').waitFor()
    expect((await frameOf(page, MY).locator('[data-test="vip-action"]').textContent())?.trim()).toBe('续费')
    expect(watch.errors).toEqual([])
  })

  it('recharges the wallet with a package through the payment stand-in', async () => {
    await openByAddress(page, WALLET)
    // Confirms the starting point: a new account's wallet is empty, so balance may begin at 0.
    await expectWalletTotal(0)
    await frameOf(page, WALLET).locator('[data-test="wallet-recharge"]').click()
    const RECHARGE = 'pages/wallet/recharge/index'
    await waitForPage(page, RECHARGE)
    const recharge = frameOf(page, RECHARGE)
    // the package pays 100.00 and credits 110.00
    const pack = recharge.locator('[data-test="recharge-package"]').filter({ hasText: '110.00' })
    await pack.click()
    await recharge.locator('[data-test="recharge-submit"]').click()
    await page.locator('.app-action-sheet').getByText('支付成功', { exact: true }).click()
    await toastOf(page, '支付成功').waitFor()
    // The amount credited counts, not the 100.00 paid.
    balance = toCents('110.00')!
    await expectWalletTotal(balance)
    const line = await latestWalletLine()
    expect(line.amount).toBe('+110.00')
    expect(line.remark).toContain('余额充值')
    // user_money goes through toCents and centsText, so the amounts are compared and not the way
    // the server writes them.
    expect(centsText(toCents((await serverUser()).user_money)!)).toBe(centsText(balance))
    expect(watch.errors).toEqual([])
  })

  it('finds a goods item by search, adds a first address at checkout, is bound to a store and places the order', async () => {
    await openByAddress(page, 'pages/search/search')
    const search = frameOf(page, 'pages/search/search')
    await search.locator('input[type="search"]').fill('铅笔')
    await search.locator('input[type="search"]').press('Enter')
    const LIST = 'pages/goods/goods'
    await waitForPage(page, LIST)
    const card = frameOf(page, LIST).locator('[data-test="product-name"]', { hasText: GOODS_NAME })
    await card.click()
    const DETAIL = 'pages/goods/detail'
    await waitForPage(page, DETAIL)
    const detail = frameOf(page, DETAIL)
    await expect.poll(() => detail.locator('[data-test="name"]').textContent()).toBe(GOODS_NAME)
    await detail.locator('[data-test="buy-now"]').click()
    await detail.locator('.zo-skus').getByRole('button', { name: '确定' }).click()

    const CHECKOUT = 'pages/goods/order'
    await waitForPage(page, CHECKOUT)
    const checkout = frameOf(page, CHECKOUT)
    const address = checkout.locator('[data-test="address"]')
    // A new account has no address, so the row shows its prompt; the same locator is read again
    // later for the chosen one.
    await expect.poll(() => address.textContent()).toContain('请选择地址')
    await address.click()
    const ADDRESSES = 'pages/address/address'
    await waitForPage(page, ADDRESSES)
    await frameOf(page, ADDRESSES).locator('[data-test="address-add"]').click()
    const EDITOR = 'pages/address/addedit'
    await waitForPage(page, EDITOR)
    const editor = frameOf(page, EDITOR)
    await editor.locator('[name="consignee"]').fill('路小行')
    await editor.locator('[name="mobile"]').fill(mobile)
    await pickShenzhen(page, editor)
    await editor.locator('[name="address"]').fill('南山区科技园 8 号')
    await editor.locator('[data-test="address-save"]').click()
    await waitForPage(page, ADDRESSES)
    const saved = frameOf(page, ADDRESSES).locator('[data-test="address-card"]', { hasText: '路小行' })
    await saved.locator('[data-test="address-line"]').click()

    await waitForPage(page, CHECKOUT)
    await expect.poll(() => address.textContent()).toContain('路小行')
    const goods = await shopApi(token, 'postGoodsLists', { keyword: GOODS_NAME, page: 1, list_rows: 10 })
    const price = String(goods.data.data[0].price)
    await expect.poll(() => checkout.locator('[data-test="goods-amount"]').textContent()).toContain(price)
    // Keeps digits and the point only, so ￥12.50 becomes 12.50. It is read before the store is
    // bound and compared with the order's fee once the order is placed.
    const total = ((await checkout.locator('[data-test="total"]').textContent()) ?? '').replace(/[^\d.]/g, '')
    // a new account belongs to no store: the checkout offers the binding first, and the staff bind it
    await checkout.locator('[data-test="submit"]').click()
    const ask = page.locator('.app-modal').filter({ hasText: '您还未绑定门店,现在绑定？' })
    await ask.getByRole('button', { name: '确定' }).click()
    const BIND = 'pages/order/bind-store'
    await waitForPage(page, BIND)
    // The staff's move comes while the binding page is open and before its button is tapped; a
    // code other than 1 ends the step.
    expect((await shopApi(token, '/__mock/shop', { action: 'bind' })).code).toBe(1)
    await frameOf(page, BIND)
      .locator('[data-test="bind-store"]')
      .first()
      .getByRole('button', { name: '绑定' })
      .click()
    await waitForPage(page, CHECKOUT)
    // The detour through binding must not lose the chosen address.
    await expect.poll(() => address.textContent()).toContain('路小行')
    await checkout.locator('[data-test="submit"]').click()

    await waitForPage(page, CASHIER)
    // The route and its query are in the hash: once decoded, the part after '?' holds order_id.
    // The digits check below catches an address without one.
    orderId =
      new URLSearchParams(decodeURIComponent(new URL(page.url()).hash).split('?')[1]).get('order_id') ?? ''
    expect(orderId).toMatch(/^\d+$/)
    const order = (await shopApi(token, 'postOrderDetail', { id: orderId })).data
    // what checkout showed is what the server charges, and the cashier shows it in whole units
    expect(centsText(toCents(total)!)).toBe(centsText(toCents(order.pay_fee)!))
    await expect
      .poll(() => frameOf(page, CASHIER).locator('[data-test="pay-money"] .sr-only').textContent())
      .toBe(roundWhole(order.pay_fee))
    expect(watch.errors).toEqual([])
  })

  it('pays from the balance, setting the pay password through the phone check on the way', async () => {
    const cashier = frameOf(page, CASHIER)
    await cashier.locator('[data-method="wallet"]').click()
    await cashier.locator('[data-test="pay-submit"]').click()
    // The first attempt is meant to be turned away: the new account has no pay password yet.
    await toastOf(page, '请先设置支付密码').waitFor()

    const CHECK = 'pages/my/setting/modify-password-verify-phone/index'
    await waitForPage(page, CHECK)
    const check = frameOf(page, CHECK)
    // The number shows with its middle masked: the first three digits, four stars, the last four.
    await check
      .locator('.mobile')
      .filter({ hasText: mobile.slice(0, 3) + '****' + mobile.slice(-4) })
      .waitFor()
    await check.getByRole('button', { name: '获取验证码' }).click()
    const code = await shownCode(page, /验证码为(\d{6})请注意查收/)
    // This page has a keypad of its own, keyed by aria-label, so the code is tapped and not filled
    // in.
    await typeDigits(check, (d) => `.keypad .key[aria-label="${d}"]`, code)
    await check.getByRole('button', { name: '下一步' }).click()

    const SET = 'pages/my/setting/change-pay-password/index'
    await waitForPage(page, SET)
    const set = frameOf(page, SET)
    await set.locator('.qe-pay__title', { hasText: '请输入新的支付密码' }).waitFor()
    const setKeys = (digits: string) => typeDigits(set, (d) => `.pay-key[data-digit="${d}"]`, digits)
    await setKeys(PAY_PASSWORD)
    // The same digits again, as confirmation; the success toast is awaited only after both rounds.
    await setKeys(PAY_PASSWORD)
    await toastOf(page, '支付密码修改成功').waitFor()

    // back on the cashier, the same order is paid with the new pay password
    await waitForPage(page, CASHIER)
    // Read from the server before paying, so the deduction does not rest on what a screen shows.
    const fee = toCents((await shopApi(token, 'postOrderDetail', { id: orderId })).data.pay_fee)!
    await cashier.locator('[data-method="wallet"]').click()
    await cashier.locator('[data-test="pay-submit"]').click()
    const keyboard = cashier.locator('[data-test="vek-keybord"]')
    await keyboard.waitFor()
    await payKeys(keyboard, PAY_PASSWORD)
    await toastOf(page, '支付成功').waitFor()
    await waitForPage(page, ORDERS)
    // With 110.00 in the wallet and a fee of 12.50, 11000 - 1250 leaves 9750 cents; the server
    // must then hold 97.50.
    balance = diffCents(balance, fee)
    expect(centsText(toCents((await serverUser()).user_money)!)).toBe(centsText(balance))
    // Puts the address and the localStorage entries into one string, so a single check covers
    // both.
    expect(await page.evaluate(() => location.href + JSON.stringify({ ...localStorage }))).not.toContain(
      PAY_PASSWORD,
    )
    expect(watch.errors).toEqual([])
  })

  it('follows the order: paid, shipped by the shop, received, evaluated, and its e-receipt', async () => {
    // Locators look their elements up afresh at each use, so list and card serve through all the
    // tab changes and returns below.
    const list = frameOf(page, ORDERS)
    const card = list.locator('.order-item', { hasText: GOODS_NAME })
    await list.getByRole('tab', { name: '待发货' }).click()
    await card.getByRole('button', { name: '查看详情' }).click()
    const DETAIL = 'pages/order/detail'
    await waitForPage(page, DETAIL)
    const detail = frameOf(page, DETAIL)
    await expect
      .poll(() => detail.locator('[data-test="detail-status"]').textContent())
      .toContain('买家已付款，订单待发货')
    await page.goBack()
    await waitForPage(page, ORDERS)

    // the shop sends it
    expect((await shopApi(token, '/__mock/shop', { action: 'ship', order_id: orderId })).code).toBe(1)
    await list.getByRole('tab', { name: '待收货' }).click()
    await card.getByRole('button', { name: '确认收货' }).click()
    const dialog = page.locator('.app-modal')
    await dialog.filter({ hasText: '是否确认收货?' }).waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    // The received order has to leave this tab before the next one is opened.
    await expect.poll(() => card.count()).toBe(0)

    // received: the evaluation, five stars and a line of text
    await list.getByRole('tab', { name: '已完成' }).click()
    await card.getByRole('button', { name: '立即评价' }).click()
    const REMARK = 'pages/remark/remark'
    await waitForPage(page, REMARK)
    const remark = frameOf(page, REMARK)
    const line = remark.locator('[data-test="remark-line"]')
    // One line was ordered, so exactly one block must show before its parts are used.
    await expect.poll(() => line.count()).toBe(1)
    expect(await line.locator('[data-test="remark-title"]').textContent()).toContain(GOODS_NAME)
    await line.locator('.van-rate__item').nth(4).click()
    await line.locator('[data-test="remark-content"]').fill('笔芯很顺滑，孩子很喜欢')
    await remark.locator('[data-test="remark-submit"]').click()
    await toastOf(page, '评价成功').waitFor()
    await waitForPage(page, ORDERS)

    // completed: the detail says so, and the card offers the e-receipt
    await expect.poll(() => card.getByRole('button', { name: '电子收据' }).count()).toBe(1)
    await card.getByRole('button', { name: '查看详情' }).click()
    await waitForPage(page, DETAIL)
    await expect.poll(() => detail.locator('[data-test="detail-status"]').textContent()).toContain('交易成功')
    await page.goBack()
    await waitForPage(page, ORDERS)
    await card.getByRole('button', { name: '电子收据' }).click()
    const RECEIPT = 'pages/order/receipt'
    await waitForPage(page, RECEIPT)
    const receipt = frameOf(page, RECEIPT)
    const save = receipt.locator('[data-test="receipt-save"]')
    await expect.poll(() => save.isEnabled()).toBe(true)
    const [download] = await Promise.all([page.waitForEvent('download'), save.click()])
    expect(download.suggestedFilename()).toBe('receipt.png')
    await page.getByText('保存成功').waitFor()
    // The server's own record must agree with the screens: the order ends in status 4.
    expect((await shopApi(token, 'postOrderDetail', { id: orderId })).data.status).toBe(4)
    expect(watch.errors).toEqual([])
  })

  it('sees the purchase in the wallet, binds a bank card and withdraws, which the staff then pay out', async () => {
    await openByAddress(page, WALLET)
    await expectWalletTotal(balance)
    const spent = await latestWalletLine()
    // The log shows money spent with a minus sign: a fee of 1250 cents must read -12.50.
    const fee = toCents((await shopApi(token, 'postOrderDetail', { id: orderId })).data.pay_fee)!
    expect(spent.amount).toBe('-' + centsText(fee))

    await frameOf(page, WALLET).locator('[data-test="wallet-withdraw"]').click()
    await waitForPage(page, WITHDRAW)
    const screen = frameOf(page, WITHDRAW)
    const cardRow = screen.locator('[data-test="payout-row-3"]')
    await cardRow.getByText('未绑定').waitFor()
    await cardRow.click()
    const CARD = 'pages/wallet/card-bind/index'
    await waitForPage(page, CARD)
    const bind = frameOf(page, CARD)
    await bind.locator('[data-test="card-true_name"]').fill('Lu Xiaoxing')
    await bind.locator('[data-test="card-bank_type"]').fill('建设银行')
    await bind.locator('[data-test="card-account"]').fill('6217000010002345')
    await bind.locator('[data-test="card-bank_name"]').fill('深圳分行')
    await bind.locator('[data-test="bind-get-code"]').click()
    await bind.locator('[data-test="bind-code"]').fill(await shownCode(page, /验证码为：?(\d{6})/))
    await bind.locator('[data-test="card-submit"]').click()
    await waitForPage(page, WITHDRAW)
    await cardRow.getByText('已绑定').waitFor()
    // Binding may leave the row already chosen, so it is tapped only when it is not; the next line
    // waits for the chosen state in either case.
    if ((await cardRow.getAttribute('aria-pressed')) !== 'true') await cardRow.click()
    await screen.locator('[data-test="payout-row-3"][aria-pressed="true"]').waitFor()

    await screen.locator('[data-test="withdraw-amount"]').fill('20')
    await screen.locator('[data-test="withdraw-next"]').click()
    await payKeys(screen.locator('[data-test="vek-keybord"]'), PAY_PASSWORD)
    const DONE = 'pages/wallet/withdraw-success/index'
    await waitForPage(page, DONE)
    await expect
      .poll(() => frameOf(page, DONE).locator('[data-test="withdraw-success-money"]').textContent())
      .toBe('提现金额：￥20.00')
    // The amount leaves the wallet when the request is filed, before the staff act: from 9750
    // cents, 2000 are taken and 7750 remain.
    balance = diffCents(balance, toCents('20.00')!)
    // One step back from the success page must land on the wallet, past the withdrawal form.
    await page.goBack()
    await expectWalletTotal(balance)

    // the record under review; the staff approve it and the bank pays it out
    const status = async () => {
      // Goes from the wallet through the form to the records and back the same way. It must start
      // on the wallet and ends there, so it can be called again after each staff move.
      await frameOf(page, WALLET).locator('[data-test="wallet-withdraw"]').click()
      await waitForPage(page, WITHDRAW)
      await screen.locator('[data-test="withdraw-records"]').click()
      await waitForPage(page, RECORDS)
      const row = frameOf(page, RECORDS).locator('[data-test="withdraw-record"]').first()
      await row.locator('[data-test="withdraw-record-status"]').waitFor()
      const seen = {
        status: (await row.locator('[data-test="withdraw-record-status"]').textContent())?.trim(),
        text: await row.textContent(),
      }
      await page.goBack()
      await waitForPage(page, WITHDRAW)
      await page.goBack()
      await waitForPage(page, WALLET)
      return seen
    }
    const filed = await status()
    expect(filed.status).toBe('审核中')
    expect(filed.text).toContain('+20')
    // The newest record is taken to be first; this account has filed only one.
    const id = (await shopApi(token, 'getWithdrawDetail', { page: 1, pagesize: 10 })).data.data[0].id
    // Approval comes first, then the credit, with the records read after each move so that both
    // changes of status are seen.
    expect((await shopApi(token, '/__mock/withdraw', { id, move: 'approve' })).code).toBe(1)
    expect((await status()).status).toBe('转账中')
    expect((await shopApi(token, '/__mock/withdraw', { id, move: 'credit' })).code).toBe(1)
    expect((await status()).status).toBe('已到账')
    // The payout must not touch the wallet again, as the 20.00 was already taken off when the
    // request was filed.
    await expectWalletTotal(balance)
    expect(await visiblePage(page)).toBe(WALLET)
    expect(watch.errors).toEqual([])
  })
})
