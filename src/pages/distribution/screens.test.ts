/*
 * Mounts the distribution screens on the test host and checks them from the outside, through
 * rendered text, sent requests and the screen a tap opens. Replies come from the mock's
 * distribution handlers unless a case overrides an endpoint by key, which is how refusals, lost
 * requests and odd data are produced. Queries that take a page path look inside that page, needed
 * once one screen has opened another.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { distributionHandlers } from '~mock/routes/distribution'
import { resetShop } from '~mock/commerce'
import type { MockRequest } from '~mock/context'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
closeScreensAfterEach()

const CENTRE = 'pages/distribution/index/index'
const GROUP = 'pages/distribution/my-group/index'
const DETAIL = 'pages/distribution/user-detail/index'
const SETTLED = 'pages/wallet/settled-detail/index'
const screens = {
  [SETTLED]: () => import('../wallet/settled-detail/index.vue'),
  [CENTRE]: () => import('./index/index.vue'),
  [GROUP]: () => import('./my-group/index.vue'),
  [DETAIL]: () => import('./user-detail/index.vue'),
}

/** The mock's referral programme, for the learner, unless `override` answers the key. */
function server(override: Record<string, unknown> = {}) {
  // The mock shop keeps state, so it is reset whenever a server is built and a case starts from
  // the same data.
  resetShop()
  return (_p: string, body: Record<string, unknown>, key: string) => {
    // Tested with `in`, so an override counts whatever its value is, an `Error` included.
    if (key in override) return override[key]
    const h = distributionHandlers[key]
    // `c` is null here, so a handler run this way cannot read anything from a request context.
    if (h) return h({ key, fields: body, headers: {}, token: 'demo-learner-token', method: 'POST', c: null as never } as MockRequest)
    if (key === 'pageIndex') return { code: 1, msg: '', data: { title: '规则', content: '<p>邀请好友得佣金</p>' } }
    return undefined
  }
}

describe('distribution centre', () => {
  it('shows the balance, statistics and the team with identity tags, and opens a customer', async () => {
    const s = await openScreens({ screens, open: '/' + CENTRE, token: 'demo-learner-token', user: { id: 1001, user_nickname: '小明', user_money: '0.00' }, answer: server() })
    expect(s.text('[data-test="balance"]')).toBe('余额：0.00元')
    expect(Number(s.text('[data-test="total_order"]'))).toBeGreaterThan(0)
    expect(s.text('[data-test="customer-count"]')).toBe('5人')
    // Compared as sets, because many customers share a tag and their order does not matter.
    const tags = new Set(s.qa('[data-test="identity"]').map((e) => e.textContent))
    expect(tags).toEqual(new Set(['直推', '间推']))
    // The phone number must stay masked: three digits, four stars, four digits.
    for (const row of s.qa('[data-test="customer"]')) expect(row.textContent).toMatch(/·\d{3}\*{4}\d{4}/)
    await s.click('[data-test="customer"]')
    await settle()
    const sent = s.sent.filter((x) => x.key === 'postProfitOrderRecord')
    // Exactly one request proves that the detail loads once on opening, not again when the
    // customer arrives.
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ money_type: 1, time: '' })
    // The id sent must be the tapped customer's. The signed-in user is 1001, so sending that by
    // mistake would fail the bound.
    expect(Number(sent[0].body.from_user_id)).toBeGreaterThan(3000)
    expect(s.qa('[data-test="profit-row"]', DETAIL).length).toBeGreaterThan(0)
  })

  // The two failures take different routes, one as a reply with code 0 and one as an error, and
  // must end alike. The user has no `user_money` here, hence a balance of 0 rather than 0.00.
  it.each([
    ['a refusal', { code: 0, msg: '请先登录', data: null }],
    ['no reply', new Error('offline')],
  ])('ends the customer wait on %s, with zeros for the figures', async (_, failure) => {
    const s = await openScreens({
      screens,
      open: '/' + CENTRE,
      user: { id: 1001 },
      answer: server({ postMyGroupLists: failure, postSpreadStatistics: failure, pageIndex: failure }),
    })
    expect(s.q('.vek-loading')).toBeNull()
    expect(s.text('[data-test="customer-count"]')).toBe('0人')
    expect(s.text('[data-test="total_profit"]')).toBe('0')
    expect(s.text('[data-test="balance"]')).toBe('余额：0元')
  })
  it('shows no figure that does not read as a count or an amount, and no picture that is no address', async () => {
    // Unreadable values in several shapes: a negative count, exponents, a fraction where a count
    // belongs, and Infinity. The one that is legitimate is `today_profit`, since an amount may be
    // negative, and it is expected on screen as -12.90 below.
    const odd = { code: 1, msg: '', data: { total_order: -1, month_order: '1e3', today_order: 2.5, total_profit: 'Infinity', month_profit: '1e309', today_profit: '-12.90' } }
    const team = {
      code: 1,
      msg: '',
      data: {
        total: '-1',
        data: [
          { id: 1, avatar: 7, user_nickname: '甲', mobile: '139****0001', profit: '1e21' },
          { id: 2, avatar: '/xcx/image/avatar/learner.png', user_nickname: '乙', mobile: '139****0002', profit: 'Infinity' },
        ],
      },
    }
    const s = await openScreens({
      screens,
      open: '/' + CENTRE,
      user: { id: 1001, avatar: 7, user_money: 'Infinity' },
      answer: server({ postSpreadStatistics: odd, postMyGroupLists: team }),
    })
    expect(s.text('[data-test="balance"]')).toBe('余额：0元')
    expect(s.text('[data-test="customer-count"]')).toBe('0人')
    expect(s.text('[data-test="total_order"]')).toBe('0')
    expect(s.text('[data-test="total_profit"]')).toBe('0')
    // Scans the whole screen, so a raw value leaking through a field without its own check is
    // caught too.
    expect(s.text('.centre')).not.toMatch(/Infinity|e\+?\d|-1人|NaN/)
    expect(s.text('.centre')).toContain('-12.90')
    expect(s.qa('[data-test="profit"]').map((e) => e.textContent)).toEqual(['+0', '+0'])
    expect(s.q('[data-test="avatar"]')).toBeNull()
    const avatars = s.qa('[data-test="customer-avatar"]').map((i) => i.getAttribute('src'))
    // The numeric avatar of the first customer yields no image, and the second one's relative path
    // is completed with a host.
    expect(avatars).toEqual([expect.stringMatching(/^https?:\/\/[^/]+\/xcx\/image\/avatar\/learner\.png$/)])
  })
})

describe('settlement detail', () => {
  const MONEY = 'pages/distribution/money-list/index'
  const ORDERS = 'pages/distribution/order-list/index'
  // The settlement screen comes in through `screens`, as tapping a row in either list navigates to
  // it.
  const lists = {
    ...screens,
    [MONEY]: () => import('./money-list/index.vue'),
    [ORDERS]: () => import('./order-list/index.vue'),
  }
  // Reads the detail as label and value pairs in display order, so a missing or extra line shows
  // up in the comparison.
  const lines = (s: Awaited<ReturnType<typeof openScreens>>) =>
    s.qa('[data-test="settled-line"]', SETTLED).map((l) => [l.querySelector('dt')!.textContent, l.querySelector('dd')!.textContent])

  it('a bill row opens the detail with what the row says, and nothing it does not', async () => {
    // The row carries no state at all, so the detail must leave the status out instead of
    // inventing one.
    const row = { remark: '李华购买商品', create_time: '2026-12-01 10:00:00', change_money: '12.50', change_type: 1 }
    const s = await openScreens({ screens: lists, open: '/' + MONEY, answer: server({ postProfitRecord: { code: 1, msg: '', data: { data: [row], total: 1 } } }) })
    await s.click('[data-test="bill-row"]')
    await settle()
    expect(s.text('[data-test="settled-amount"]', SETTLED)).toBe('12.50')
    expect(s.q('[data-test="settled-status"]', SETTLED)).toBeNull()
    expect(lines(s)).toEqual([
      ['收益金额', '￥12.50'],
      ['结算时间', '2026-12-01 10:00:00'],
      ['结算类型', '分享获利'],
      ['备注说明', '李华购买商品'],
    ])
  })

  it('an order row brings its serial, its state and its booking time', async () => {
    const s = await openScreens({ screens: lists, open: '/' + ORDERS, answer: server() })
    const first = s.q('[data-test="order"]')!
    // Read before the tap, to compare the list's own serial with the one the detail shows.
    const serial = first.querySelector('[data-test="order-sn"]')!.textContent
    await s.click('[data-test="order"]')
    await settle()
    const shown = Object.fromEntries(lines(s))
    expect(shown['订单编号']).toBe(serial)
    expect(shown['结算类型']).toBe('分享获利')
    expect(shown['结算时间']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(s.text('[data-test="settled-status"]', SETTLED)).toMatch(/^(已结算|未结算|已取消|已退回)$/)
  })

  // The detail shows what a tapped row hands over. Reached directly it has no row, so it must fall
  // back to the empty text.
  it('opened by its address alone it says there is nothing to show', async () => {
    const s = await openScreens({ screens: lists, open: '/' + SETTLED, answer: server() })
    expect(s.text('[data-test="settled-empty"]', SETTLED)).toBe('暂无结算详情')
  })
})

describe('customer screens', () => {
  // An unguarded load would ask for records without naming a customer, so no request may go out at
  // all.
  it('the customer detail without a customer asks for nobody’s records', async () => {
    const s = await openScreens({ screens, open: '/' + DETAIL, answer: server() })
    expect(s.sent.filter((x) => x.key === 'postProfitOrderRecord')).toEqual([])
  })

  it('the team list sends the fixed filters and an empty range at first', async () => {
    const s = await openScreens({ screens, open: '/' + GROUP, answer: server() })
    const first = s.sent.find((x) => x.key === 'postMyGroupLists')!
    // The empty `time` and `keywords` are sent as fields rather than left out.
    expect(first.body).toMatchObject({ identity_type: 0, keywords: '', time: '', page: 1 })
    expect(s.qa('[data-test="profit"]').every((e) => /^-?\d+\.\d{2}元$/.test(e.textContent ?? ''))).toBe(true)
  })
})

describe('profit records', () => {
  const MONEY = 'pages/distribution/money-list/index'
  const PROMOTED = 'pages/distribution/order-profit/index'
  const ORDERS = 'pages/distribution/order-list/index'
  const lists = {
    [MONEY]: () => import('./money-list/index.vue'),
    [PROMOTED]: () => import('./order-profit/index.vue'),
    [ORDERS]: () => import('./order-list/index.vue'),
  }

  // Two of these screens share one endpoint and are told apart by their fields: the order list
  // adds `change_type` and an empty `type`, the promoted orders send just the range.
  it.each([
    [MONEY, 'postProfitRecord', { time: '', change_type: 'commission' }],
    [PROMOTED, 'postProfitOrderRecord', { time: '' }],
    [ORDERS, 'postProfitOrderRecord', { time: '', change_type: 'commission', type: '' }],
  ])('%s asks %s with its fixed fields', async (page, key, fields) => {
    const s = await openScreens({ screens: lists, open: '/' + page, answer: server() })
    const sent = s.sent.filter((x) => x.key === key)
    // One request on opening, so a screen that loads both on creation and on show would fail here.
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ ...fields, page: 1 })
  })

  it('the bill list shows returned and cancelled commission in red', async () => {
    const s = await openScreens({ screens: lists, open: '/' + MONEY, answer: server() })
    const rows = s.qa('[data-test="bill-row"]')
    expect(rows.length).toBeGreaterThan(0)
    // Both kinds of row must occur, so colouring all amounts or none of them fails.
    expect(rows.some((r) => r.querySelector('.amount.red'))).toBe(true)
    expect(rows.some((r) => !r.querySelector('.amount.red'))).toBe(true)
  })

  it('promoted orders show the membership, the profit and every settle state', async () => {
    const s = await openScreens({ screens: lists, open: '/' + PROMOTED, answer: server() })
    const states = new Set(s.qa('[data-test="state"]').map((e) => e.textContent))
    // An exact match on three states: adding an order in 已退回 to the mock data means extending this
    // set.
    expect(states).toEqual(new Set(['已结算', '未结算', '已取消']))
    expect(s.qa('[data-test="money"]').every((e) => /^收益 ¥\d+\.\d{2}$/.test(e.textContent ?? ''))).toBe(true)
  })
})
