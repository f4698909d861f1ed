import { PATIENCE, waitsOf } from '../src/test/patience'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  baseUrl,
  frameOf,
  launchBrowser,
  openApp,
  type PageWatch,
  SHOWN_FRAME,
  useBrowser,
  visiblePage,
  waitForPage,
} from './harness'
import { bindBankCard, shopData } from './shop'
import { PAGE_TABLE, type PagePath } from '../src/app/pages-table'
import { apiUrls } from '../src/app/api/urls'
import { DEMO_PAY_PASSWORD } from '../mock/seed/shop'
import { BEHAVIOURS, type Behaviour } from '../mock/behaviour'

/**
 * Every registered page, as the learner, as the store account and signed out, under each way the
 * server can misbehave; the pages that read an order, a goods item, a coupon or another record from
 * their address are opened once without it and once more with each real record of the account (from
 * the mock server, under normal replies, before the visits). A page must show without an uncaught
 * error or console error, must not print "undefined", "NaN", "null" or "[object Object]", nor a figure
 * that is none (Infinity, an exponent, a price or a count below zero), must not ask for a picture at
 * an address that is a bare number, must not run hostile markup, and must still go back (or have
 * gone back itself). Each visit prints a line as it ends, so a long run shows how far it is.
 */
const ACCOUNTS = ['learner', 'store', 'signed out'] as const
type Account = (typeof ACCOUNTS)[number]
const TOKENS = { learner: 'demo-learner-token', store: 'demo-store-token' } as const
const BAD_TEXT = /\bundefined\b|\bNaN\b|\bnull\b|\[object Object\]/
/** A figure shown as no amount or count is: Infinity, an exponent, a price or a count below zero. */
const BAD_FIGURE = /Infinity|\d[eE][+-]?\d|0x[0-9a-f]|[¥￥$]\s*-\s*\d|(?<![\w.])-\d+\s*[人件个次单]/
/** An address of the app's own origin whose path is a bare number: a number taken for a picture's path. */
const NUMBER_PATH = /^\/[-+]?[\d.]+$/
/** The bare-number requests each visit's browser page made, reset by every visit. */
const numberRequests = new WeakMap<Page, string[]>()
const isTab = (p: string) => p.startsWith('pages/tab/')

// ---- the records the visits name ----

type Rec = Record<string, unknown>
type Fields = Record<string, string>
const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))

interface Order {
  id: number
  order_sn: string
  status: number
  items: Array<Rec & { id: number; order_express_id: number | ''; refund_status: number }>
}

/** What an account has on the server, each as the screens that open these pages hand it over. */
interface Found {
  goods: { id: string; sku: string }
  commentedGoods: string
  coupon: string
  textbook: { id: string; name: string }
  unit: { id: string; name: string }
  help: string
  notice: string
  level: string
  address: string
  orders: Partial<Record<number, Order>>
  cases: { open: string; done: string }
  payPage: string
  vipHandOver: Rec
  vipUnpaid: string
  vipPaid: string
  withdrawal: { type: string; money: string }
  storeCoupon: string
  customer: string
  statusRecord: Rec
}

const ORDER_STATES: Record<number, string> = {
  0: 'unpaid',
  1: 'paid',
  2: 'shipped',
  3: 'to evaluate',
  4: 'completed',
  5: 'in after-sale',
  6: 'after-sale done',
  [-1]: 'cancelled',
  [-2]: 'closed',
}

interface WithIds {
  page: PagePath
  /** what the address names, for the printed line */
  what: string
  /** the query fields as the opener means them (it encodes each once), or null when the account has no such record */
  fields: (f: Found) => Fields | null
  /**
   * The page is reached the way its opener reaches it: that page opened (under normal replies), then
   * the tap that hands the record over and opens this one (under the visit's behaviour)
   */
  via?: { page: PagePath; fields: (f: Found) => Fields | null; tap: string }
}

/** Fields that an opener may send empty; any other empty field means the account has no such record. */
const MAY_BE_EMPTY = new Set(['activity_id'])

function fieldsOf(w: WithIds, f: Found): Fields | null {
  const fields = w.fields(f)
  return fields && Object.entries(fields).every(([k, v]) => v !== '' || MAY_BE_EMPTY.has(k)) ? fields : null
}

const orderFields = (o: Order | undefined, more: (o: Order) => Fields = () => ({})) =>
  o ? { order_sn: o.order_sn, order_id: s(o.id), ...more(o) } : null

/** The pages that read records from their address, with the fields each reads. */
const WITH_IDS: WithIds[] = [
  { page: 'pages/goods/detail', what: 'goods', fields: (f) => ({ id: f.goods.id }) },
  {
    page: 'pages/goods/goods-comment/index',
    what: 'commented goods',
    fields: (f) => ({ goods_id: f.commentedGoods }),
  },
  { page: 'pages/remark/lists', what: 'commented goods', fields: (f) => ({ goods_id: f.commentedGoods }) },
  ...(['pages/goods/order', 'pages/address/store-list/index'] as const).map((page): WithIds => ({
    page,
    what: 'buy now',
    fields: (f) => ({
      activity_id: '',
      product_id: f.goods.id,
      sku_price_id: f.goods.sku,
      num: '1',
      type: '1',
    }),
  })),
  { page: 'pages/address/addedit', what: 'address', fields: (f) => ({ id: f.address }) },
  { page: 'pages/coupon/detail', what: 'coupon', fields: (f) => ({ id: f.coupon }) },
  {
    page: 'pages/coupon/coupon-manage/issue',
    what: "store's coupon",
    fields: (f) => (f.storeCoupon ? { coupon_id: f.storeCoupon } : null),
  },
  {
    page: 'pages/distribution/user-detail/index',
    what: 'customer',
    fields: (f) => (f.customer ? { user_id: f.customer } : null),
  },
  {
    page: 'pages/member/vip/pay-vip/index',
    what: 'membership order hand-over',
    fields: (f) => ({ orderInfo: JSON.stringify(f.vipHandOver) }),
  },
  ...(['vipUnpaid', 'vipPaid'] as const).map((k): WithIds => ({
    page: 'pages/member/vip/pay-vip-success/index',
    what: k === 'vipPaid' ? 'paid membership order' : 'unpaid membership order',
    fields: (f) => ({ order_sn: f[k], order_type: '16', pay_type: 'wxpay' }),
  })),
  ...Object.entries(ORDER_STATES).map(([status, name]): WithIds => ({
    page: 'pages/order/detail',
    what: name + ' order',
    fields: (f) => orderFields(f.orders[Number(status)]),
  })),
  {
    page: 'pages/order/payment',
    what: 'unpaid order',
    fields: (f) => orderFields(f.orders[0], () => ({ data_range: 'self' })),
  },
  {
    page: 'pages/order/pay-webview',
    what: 'pay page of the unpaid order',
    fields: (f) => ({ path: f.payPage }),
  },
  ...[1, 4].map((status): WithIds => ({
    page: 'pages/order/receipt',
    what: ORDER_STATES[status] + ' order',
    fields: (f) => orderFields(f.orders[status]),
  })),
  {
    page: 'pages/order/logistics',
    what: 'shipped order',
    fields: (f) => orderFields(f.orders[2], (o) => ({ express_id: s(o.items[0].order_express_id) })),
  },
  {
    page: 'pages/order/apply',
    what: 'shipped order and line',
    fields: (f) => orderFields(f.orders[2], (o) => ({ status: s(o.status) })),
    via: { page: 'pages/order/detail', fields: (f) => orderFields(f.orders[2]), tap: '[data-test="line-apply"]' },
  },
  { page: 'pages/order/aftersale', what: 'open case', fields: (f) => ({ id: f.cases.open }) },
  { page: 'pages/order/aftersale', what: 'finished case', fields: (f) => ({ id: f.cases.done }) },
  { page: 'pages/remark/remark', what: 'order to evaluate', fields: (f) => orderFields(f.orders[3]) },
  {
    page: 'pages/wallet/withdraw-success/index',
    what: 'withdrawal',
    fields: (f) => ({ type: f.withdrawal.type, money: f.withdrawal.money }),
  },
  {
    page: 'pages/login/check-status',
    what: 'application record',
    fields: (f) => ({ userInfo: JSON.stringify(f.statusRecord) }),
  },
  { page: 'pages/page/page', what: 'user agreement', fields: () => ({ id: '3' }) },
  { page: 'pages/my/setting/help-detail/index', what: 'help entry', fields: (f) => ({ id: f.help }) },
  {
    page: 'pages/service-message/message/message-detail/index',
    what: 'notice',
    fields: (f) => ({ id: f.notice }),
  },
  {
    page: 'pages/study/textbook/units',
    what: 'textbook',
    fields: (f) => ({ textbook_id: f.textbook.id, name: f.textbook.name }),
  },
  {
    page: 'pages/study/textbook/words',
    what: 'unit',
    fields: (f) => ({ unit_id: f.unit.id, name: f.unit.name }),
  },
  { page: 'pages/login/leveltest-result', what: 'level', fields: (f) => ({ level_id: f.level }) },
]

const api = (token: string, key: string, fields: Rec = {}): Promise<Rec> => shopData<Rec>(token, key, fields)
const rowsOf = (d: unknown): Rec[] => {
  const r = Array.isArray(d) ? d : (d as Rec | null)?.data
  return Array.isArray(r) ? (r as Rec[]) : []
}

/** The shared catalogue: the same for every account. */
async function catalogue(token: string) {
  const goodsRows = rowsOf(await api(token, 'postGoodsLists', { page: 1, list_rows: 50 }))
  let goods: Found['goods'] | undefined
  let commentedGoods = ''
  for (const g of goodsRows) {
    const detail = await api(token, 'postGoodsDetail', { id: g.id })
    const sku = (detail.sku_data as Rec[]).find((k) => Number(k.stock) > 0)
    if (!goods && sku) goods = { id: s(g.id), sku: s(sku.id) }
    const comments = await api(token, 'postCommentList', { product_id: g.id, page: 1, list_rows: 1 })
    if (!commentedGoods && rowsOf(comments).length) commentedGoods = s(g.id)
  }
  const grade = rowsOf(await api(token, 'postGradeCategoryList'))[0]
  const book = rowsOf(
    await api(token, 'postTextbookList', { category_id: grade.id, page: 1, list_rows: 10 }),
  )[0]
  const unit = rowsOf(
    await api(token, 'postTextbookUnitList', { textbook_id: book.id, page: 1, list_rows: 10 }),
  )[0]
  return {
    goods: goods!,
    commentedGoods,
    coupon: s(rowsOf(await api(token, 'postCouponLists', { page: 1, list_rows: 10 }))[0]?.id),
    textbook: { id: s(book.id), name: s(book.name) },
    unit: { id: s(unit.id), name: s(unit.unit_name) },
    help: s(rowsOf(await api(token, 'getHelpList', { page: 1 }))[0]?.id),
    notice: s(rowsOf(await api(token, 'postPlatfromMessage', { page: 1, list_rows: 10 }))[0]?.id),
    level: s(rowsOf(await api(token, 'getLevelTestLevels'))[0]?.id),
  }
}

/** The account's own records; what it lacks is made as its screens would (a membership order, a withdrawal, a store coupon). */
async function ownRecords(token: string) {
  const user = await api(token, 'getUserInfo')
  const orders: Found['orders'] = {}
  for (const o of (await api(token, '/__mock/shop', { action: 'orders' })) as unknown as Order[])
    orders[o.status] ??= o
  const cases = rowsOf(await api(token, 'getGoodsAfterSale', { page: 1, list_rows: 50 }))
  const caseIn = (...states: number[]) =>
    s(cases.find((c) => states.includes(Number(c.aftersale_status)))?.id)
  const payPage = orders[0]
    ? s((await api(token, 'getAntomPay', { order_sn: orders[0].order_sn, payment_type: 'card' })).web_url)
    : ''

  // membership orders: one handed to the cashier, one paid from the balance
  const card = rowsOf(await api(token, 'vipCardList'))[0]
  const handed = await api(token, 'addVipOrder', { vip_id: card.id })
  const vipHandOver = {
    order_sn: handed.order_sn,
    payable_money: card.price,
    vip_id: card.id,
    vip_title: card.title,
    cancel_time: handed.cancel_time,
    goods_is_sale: 1,
  }
  const paid = s((await api(token, 'addVipOrder', { vip_id: card.id })).order_sn)
  await api(token, 'postBalancePay', { order_sn: paid, pay_password: DEMO_PAY_PASSWORD })

  // a withdrawal to a bound bank card
  await bindBankCard(token)
  const withdrawn = '20'
  await api(token, 'withdraw', {
    account_type: 3,
    money: withdrawn,
    pay_password: DEMO_PAY_PASSWORD,
    request_key: 'robustness-' + s(user.id),
  })

  let storeCoupon = ''
  if (Number(user.is_store) === 1) {
    const end = new Date(Date.now() + 30 * 86400_000)
    const day = `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`
    const goods = rowsOf(
      await api(token, 'postGoodsLists', { store_id: user.store_id, page: 1, list_rows: 10 }),
    )
    const made = await api(token, 'postCouponAdd', {
      name: '店铺九折券',
      product_ids: s(goods[0].id),
      enough: '100.00',
      amount: '9',
      expired_time: day,
    })
    storeCoupon = s(made.id)
  }
  const customers = rowsOf(await api(token, 'postMyGroupLists', { page: 1, list_rows: 10, time: '' }))

  // the application under review, as the account's own record holds it
  const statusRecord = Object.fromEntries(
    ['identity', 'user_nickname', 'region_name', 'area_name', 'email', 'mobile'].map((k) => [k, user[k]]),
  )
  return {
    address: s(rowsOf(await api(token, 'postAddressLists'))[0]?.id),
    orders,
    cases: { open: caseIn(1, 2, 3), done: caseIn(4) },
    payPage,
    vipHandOver,
    vipUnpaid: s(handed.order_sn),
    vipPaid: paid,
    withdrawal: { type: '3', money: withdrawn },
    storeCoupon,
    customer: s(customers[0]?.id),
    statusRecord,
  }
}

interface Visit {
  path: string
  /** the query fields as the opener means them */
  fields?: Fields
  /** the page, its fields and the tap that open this one */
  via?: { path: string; fields: Fields; tap: string }
  label: string
}

const found: Partial<Record<Account, Found>> = {}

function visitsOf(account: Account): Visit[] {
  const f = found[account]!
  const visits: Visit[] = PAGE_TABLE.map(([path]) => ({ path, label: path }))
  for (const w of WITH_IDS) {
    const fields = fieldsOf(w, f)
    if (!fields) continue
    const viaFields = w.via?.fields(f) ?? null
    // the opener of a hand-over shows the signed-out user nothing to tap
    if (w.via && (!viaFields || account === 'signed out')) continue
    const named = Object.entries(fields)
      .map(([k, v]) => `${k}=${v.length > 24 ? v.slice(0, 21) + '...' : v}`)
      .join('&')
    visits.push({
      path: w.page,
      fields,
      via: w.via && viaFields ? { path: w.via.page, fields: viaFields, tap: w.via.tap } : undefined,
      label: `${w.page}?${named} (${w.what})`,
    })
  }
  return visits
}

/** The location-bar form of the address the opener builds: each field encoded once by the opener, once more by the location bar. */
function hashOf(v: Visit): string {
  const fields = Object.entries(v.fields ?? {}).map(
    ([k, x]) => k + '=' + encodeURIComponent(encodeURIComponent(x)),
  )
  return '#/' + v.path + (fields.length ? '?' + fields.join('&') : '')
}

// ---- the visits ----

const summary: Record<string, { passed: number; total: number }> = {}
const browser = useBrowser()
afterAll(() => {
  for (const b of BEHAVIOURS) {
    const rows = ACCOUNTS.map((a) => [a, summary[`${b} ${a}`]] as const).filter(([, r]) => r)
    const passed = rows.reduce((n, [, r]) => n + r.passed, 0)
    const total = rows.reduce((n, [, r]) => n + r.total, 0)
    const each = rows.map(([a, r]) => `${a} ${r.passed}/${r.total}`).join(', ')
    if (total) console.log(`robustness ${b.padEnd(9)} ${passed}/${total} page visits passed (${each})`)
  }
})

const hasLeft = (page: Page, path: string) =>
  page
    .waitForFunction(
      ([p, shown]) => document.querySelector<HTMLElement>(shown)?.dataset.page !== p,
      [path, SHOWN_FRAME] as const,
      { timeout: PATIENCE },
    )
    .then(
      () => true,
      () => false,
    )

/** Every hand-over key that an opener may leave in the context's storage. */
const HANDED_KEYS = ['REFUNDGOODSINFO']

/**
 * One visit: the hand-overs of the visit before are removed, its app ends on a blank page, so that
 * nothing of it (a timer, a navigation) reaches this one, and the app starts afresh at the visit's
 * address, or at its opener's, whose tap opens it.
 */
async function visit(page: Page, watch: PageWatch, v: Visit, behaviour: Behaviour): Promise<string[]> {
  const problems: string[] = []
  try {
    // the visit before may have left the app
    if (!page.url().startsWith(baseUrl() + '/')) await page.goto(baseUrl() + '/')
    await page.evaluate((clear) => {
      for (const k of clear) localStorage.removeItem('app:' + k)
    }, HANDED_KEYS)
    await page.goto('about:blank')
    watch.errors.length = 0
    const asked = numberRequests.get(page)
    if (asked) asked.length = 0
    const started = () =>
      page.waitForFunction(
        () => document.querySelector('.page-frame') && !document.getElementById('splash'),
        undefined,
        { timeout: PATIENCE },
      )
    if (v.via) {
      const behaving = { name: 'mock-behaviour', url: baseUrl() }
      await page.context().addCookies([{ ...behaving, value: 'normal' }])
      await page.goto(baseUrl() + '/' + hashOf({ path: v.via.path, fields: v.via.fields, label: '' }))
      await started()
      const tap = frameOf(page, v.via.path).locator(v.via.tap).first()
      await tap.waitFor({ timeout: PATIENCE })
      await page.context().addCookies([{ ...behaving, value: behaviour }])
      await tap.click()
      await waitForPage(page, v.path as PagePath)
    } else {
      await page.goto(baseUrl() + '/' + hashOf(v))
      await started()
    }
    // under slow replies the user leaves while they are still out; they must land harmlessly
    if (behaviour === 'slow' && !isTab(v.path)) await page.goBack()
    await watch.idle()
    const seen = await page.evaluate(() => ({
      text: document.body.innerText,
      pwned: (window as unknown as { __pwned?: number }).__pwned ?? 0,
    }))
    const bad = BAD_TEXT.exec(seen.text) ?? BAD_FIGURE.exec(seen.text)
    if (bad) problems.push(`shows "${bad[0]}"`)
    if (seen.pwned) problems.push('ran hostile markup')
    if (behaviour !== 'slow' && !isTab(v.path) && (await visiblePage(page)) === v.path) {
      await page.goBack()
      // a page that asks before it lets the user go (the cashier while its order can be paid) is left
      // through its own leave button
      let left = await hasLeft(page, v.path)
      const leave = page.locator('.page-frame:visible [role="alertdialog"] [data-test="leave-confirm"]')
      if (!left && (await leave.count())) {
        await leave.click()
        left = await hasLeft(page, v.path)
      }
      if (!left) problems.push('cannot go back')
      await watch.idle()
    }
    const errors = watch.errors.filter(
      (e) => behaviour === 'normal' || !e.includes('Failed to load resource'),
    )
    if (errors.length) problems.push(...errors.slice(0, 3))
    if (asked?.length) problems.push(`asks for ${asked.slice(0, 2).join(', ')}`)
    if (
      (await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? 0)) &&
      !seen.pwned
    ) {
      problems.push('ran hostile markup')
    }
  } catch (e) {
    problems.push(`${(e as Error).message.split('\n')[0]} (at ${page.url()})`)
  }
  return problems
}

describe('every page under every server behaviour', () => {
  beforeAll(async () => {
    // a fresh shop: orders in every status for both demo accounts, none closed by time yet
    await api(TOKENS.learner, '/__mock/shop', { action: 'reset' })
    const shared = await catalogue(TOKENS.learner)
    const learner = { ...shared, ...(await ownRecords(TOKENS.learner)) }
    const store = { ...shared, ...(await ownRecords(TOKENS.store)) }
    // signed out, the learner's links are opened: the records are real, the pages must not show them
    Object.assign(found, { learner, store, 'signed out': learner })
    for (const [a, f] of [
      ['learner', learner],
      ['store', store],
    ] as const)
      for (const w of WITH_IDS)
        if (!fieldsOf(w, f))
          process.stdout.write(
            `robustness ${a}: no record for ${w.page} (${w.what}); visited without one only\n`,
          )
    // each record is named for one account at least
    const unnamed = WITH_IDS.filter((w) => !fieldsOf(w, learner) && !fieldsOf(w, store))
    expect(unnamed.map((w) => `${w.page} (${w.what})`)).toEqual([])
  }, waitsOf(5))

  it('shows the pay page of a real unpaid order inside the pay web page', async () => {
    const f = found.learner!
    const { context, page } = await openApp(browser(), {
      path: `/pages/order/pay-webview?path=${encodeURIComponent(f.payPage)}`,
      storage: { vuex_token: TOKENS.learner },
    })
    try {
      const serial = page.frameLocator('iframe[data-test="web-frame"]').locator('[data-test="order-sn"]')
      await serial.waitFor()
      expect(await serial.textContent()).toBe(f.orders[0]!.order_sn)
    } finally {
      await context.close()
    }
  })

  it('a paged list with an unreadable row on its first page still loads the next page when scrolled', async () => {
    // the coupon centre, whose screen reads its rows before it draws them
    const LIST = 'pages/coupon/coupon'
    const { context, page, watch } = await openApp(browser(), { storage: { vuex_token: TOKENS.learner } })
    try {
      // three pages: the first of ten rows with one that cannot be read, the second full, the third of two
      const sizes: Record<number, number> = { 1: 10, 2: 10, 3: 2 }
      const pagesAsked: number[] = []
      await page.route('**/api' + apiUrls.postCouponLists, async (route) => {
        const asked = JSON.parse(route.request().postData() ?? '{}') as { page: number }
        pagesAsked.push(asked.page)
        const res = await route.fetch({ postData: JSON.stringify({ ...asked, page: 1, list_rows: 10 }) })
        const json = (await res.json()) as { data: { data: Rec[] } }
        const real = json.data.data
        const rows: unknown[] = Array.from({ length: sizes[asked.page] ?? 0 }, (_, i) => ({
          ...real[i % real.length],
          id: asked.page * 100 + i,
        }))
        if (asked.page === 1) rows[3] = null
        json.data = { ...json.data, data: rows as Rec[], current_page: asked.page, last_page: 3 } as typeof json.data
        await route.fulfill({ response: res, json })
      })
      await page.goto(baseUrl() + '/#/' + LIST)
      await waitForPage(page, LIST)
      const list = frameOf(page, LIST)
      const cards = list.locator('[data-test="centre-coupon"]')
      // the first page's nine readable rows, then scrolled to the end (the list may take its next page
      // by itself while the first does not fill the screen) until it says there is no more
      await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(9)
      const end = list.getByText('—— 我也是有底线的 ——')
      await expect
        .poll(async () => {
          await list.locator('.paging-list__sentinel').scrollIntoViewIfNeeded()
          return end.isVisible()
        })
        .toBe(true)
      expect(await cards.count()).toBe(21)
      expect(pagesAsked).toEqual([1, 2, 3])
      expect(watch.errors).toEqual([])
    } finally {
      await context.close()
    }
  })

  // slow replies keep each visit waiting, so those visits are spread over more pages at once
  const lanesOf = (b: Behaviour) => (b === 'slow' ? 4 : 2)
  const order = [...BEHAVIOURS].sort((a, b) => lanesOf(b) - lanesOf(a))
  for (const behaviour of order)
    for (const account of ACCOUNTS) {
      const label = `${behaviour} ${account}`
      it.concurrent(label, { timeout: waitsOf(40) }, async () => {
        const visits = visitsOf(account)
        const failures: string[] = []
        let passed = 0
        let next = 0
        let done = 0
        const lane = async () => {
          const { context, page, watch } = await openApp(own, {
            storage: account === 'signed out' ? {} : { vuex_token: TOKENS[account] },
          })
          await context.addCookies([{ name: 'mock-behaviour', value: behaviour, url: baseUrl() }])
          const asked: string[] = []
          numberRequests.set(page, asked)
          page.on('request', (r) => {
            const url = new URL(r.url())
            if (url.origin === baseUrl() && NUMBER_PATH.test(url.pathname)) asked.push(url.pathname)
          })
          try {
            while (next < visits.length) {
              const v = visits[next++]
              const problems = await visit(page, watch, v, behaviour)
              if (problems.length) failures.push(`${v.label}: ${problems.join(' | ')}`)
              else passed++
              const outcome = problems.length
                ? 'FAILED ' + problems.map((x) => x.split('\n')[0]).join(' | ')
                : 'ok'
              process.stdout.write(`robustness ${label} ${++done}/${visits.length} ${v.label} ${outcome}\n`)
            }
          } finally {
            await context.close()
          }
        }
        // a browser of its own: one browser's main process serving every page at once is the bottleneck
        const own = await launchBrowser()
        try {
          await Promise.all(Array.from({ length: lanesOf(behaviour) }, lane))
        } finally {
          await own.close()
        }
        summary[label] = { passed, total: visits.length }
        expect(failures).toEqual([])
      })
    }
})
