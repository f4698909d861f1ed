import type { PAGE_TABLE, PagePath } from './pages-table'

/**
 * How a user reaches every registered page: the taps from the app's start (the home tab), or the
 * outside source that opens it (a home banner carrying its address, a link from outside the app).
 * Kept beside the page table: a page added there without a road here fails the type check.
 */

type TabRow = Extract<(typeof PAGE_TABLE)[number], readonly [string, unknown, { readonly tab: true }]>
export type TabPath = TabRow[0]

/** Who walks a road: the demo learner, the demo store account, or nobody signed in. */
export type Account = 'learner' | 'store' | 'visitor'

/** Where a tap lands: in the frame of that page, or on the layer over every page (a dialog, an action sheet). */
export type Place = PagePath | 'overlay'

/**
 * What a step does beyond one tap, by name:
 * `key-shown-code` keys the code that the development display shows into the page's code keypad;
 * `await-shown-code` waits until the page has filled in the code it was sent;
 * `pay-password` keys the demo pay password into the page's pay keyboard;
 * `study-step` works every word of the study step on screen (listen, speak, choose or spell);
 * `level-test` answers the level test until its report takes over.
 */
export type Act = 'key-shown-code' | 'await-shown-code' | 'pay-password' | 'study-step' | 'level-test'

/**
 * What the staff or the server does meanwhile, by name: `reopen-checkin` makes today's check-in
 * open again; `payout-card` gives the account a bound bank card as the card screen binds one;
 * `accept-return` has the seller accept the account's return that waits for the seller.
 */
export type MockSwitch = 'reopen-checkin' | 'payout-card' | 'accept-return'

/**
 * One step of a road: a tap on the tab bar; a tap on a text or a selector (the first one shown, or
 * the `nth`) in a page or on the layer over the pages, `picks` answering the file chooser it opens
 * with a picture; a typed input (`{mobile}` in the value: a phone number no account has yet); an
 * action; a move of the staff or the server; the tap on the served banner.
 */
export type Step =
  | { readonly tab: TabPath }
  | { readonly in: Place; readonly text: string; readonly nth?: number; readonly picks?: 'picture' }
  | { readonly in: Place; readonly css: string; readonly hasText?: string; readonly nth?: number }
  | { readonly in: PagePath; readonly fill: string; readonly value: string }
  | { readonly in: PagePath; readonly act: Act }
  | { readonly mock: MockSwitch }
  /** taps, on the home tab, the banner that the road's source serves */
  | { readonly banner: true }

/**
 * Server records an address may name, filled in from the walking account's own data:
 * `{payPage}` the pay page of its unpaid order; `{commentedGoods}` a goods item with comments;
 * `{coupon}` a coupon of the coupon centre.
 */
export const ROAD_FACTS = ['payPage', 'commentedGoods', 'coupon'] as const
export type RoadFact = (typeof ROAD_FACTS)[number]

/** An outside source: the home's banner that links to an address (a page or a web address), or a link into the app. */
export type Source = { readonly banner: string } | { readonly link: string }

export interface Road {
  /** who walks it; absent: whoever walks the road it continues (the learner when none says) */
  readonly as?: Account
  /** the road of that page is walked first, and this one goes on from there */
  readonly from?: PagePath
  /** the walk starts from outside the app (only a road that continues none) */
  readonly source?: Source
  readonly steps: readonly Step[]
  /** the page leads on by itself (it replaces itself with another): it is passed, not stayed on */
  readonly passes?: true
  /**
   * What the page shows when reached the only way there is, where that is not its content:
   * `refusal` (a callback that the app did not start) or `empty` (it shows what nothing stores).
   */
  readonly shows?: 'refusal' | 'empty'
}

// ---- shorthand ----

const tab = (path: TabPath): Step => ({ tab: path })
const text = (at: Place, label: string, more: { nth?: number; picks?: 'picture' } = {}): Step => ({
  in: at,
  text: label,
  ...more,
})
const css = (at: Place, selector: string, more: { hasText?: string; nth?: number } = {}): Step => ({
  in: at,
  css: selector,
  ...more,
})
const fill = (at: PagePath, selector: string, value: string): Step => ({ in: at, fill: selector, value })
const act = (at: PagePath, what: Act): Step => ({ in: at, act: what })
const mock = (what: MockSwitch): Step => ({ mock: what })
const tapBanner: Step = { banner: true }
const dataTest = (name: string) => `[data-test="${name}"]`

/** A road from a home banner that links to the address, tapped at once. */
const banner = (address: string, as?: Account): Road => ({
  ...(as ? { as } : {}),
  source: { banner: address },
  steps: [tapBanner],
})
/** A road that goes on from another page's road. */
const after = (from: PagePath, steps: readonly Step[], as?: Account): Road => ({ ...(as ? { as } : {}), from, steps })

const HOME = 'pages/tab/home/index'
const TEXTBOOKS = 'pages/tab/textbook/index'
const MY = 'pages/tab/my/index'
const LOGIN = 'pages/login/login'
const SETTINGS = 'pages/my/setting/index'
const ACCOUNT_SAFE = 'pages/my/setting/account-safe/index'
const PHONE_CHECK = 'pages/my/setting/modify-password-verify-phone/index'
const CENTRE = 'pages/distribution/index/index'
const WALLET = 'pages/wallet/my-wallet/index'
const WITHDRAW = 'pages/wallet/withdraw/index'
const ORDERS = 'pages/order/list'
const ORDER = 'pages/order/detail'
const GOODS_LIST = 'pages/goods/goods'
const GOODS = 'pages/goods/detail'
const CHECKOUT = 'pages/goods/order'
const VIP = 'pages/member/vip/vip/index'
const VIP_CASHIER = 'pages/member/vip/pay-vip/index'
const POINTS = 'pages/score/score'
const COUPONS_MANAGE = 'pages/coupon/coupon-manage/index'
const ADD_COUPON = 'pages/coupon/coupon-add/index'
const PICK_GOODS = 'pages/coupon/select-goods/index'
const CASE = 'pages/order/aftersale'
const MESSAGES = 'pages/service-message/message/message-type/index'
const STEP = (n: 1 | 2 | 3 | 4) => `pages/study/checkin/step${n}` as const
// plain goods without variants: buying it needs no choice in the variant popup
const PLAIN_GOODS = '六角铅笔套装'

/** The road to every registered page. */
export const PAGE_ROADS: { readonly [P in PagePath]: Road } = {
  // the four tabs: the app starts on the home tab; the others are a tap on the tab bar
  [HOME]: { steps: [] },
  [TEXTBOOKS]: after(HOME, [tab(TEXTBOOKS)]),
  'pages/tab/review/index': after(HOME, [tab('pages/tab/review/index')]),
  [MY]: after(HOME, [tab(MY)]),

  // signing in and registering
  'pages/login/auth': { as: 'visitor', source: { link: '/pages/login/auth?state=outside&code=outside' }, steps: [], shows: 'refusal' },
  [LOGIN]: after(MY, [css(MY, dataTest('login'))], 'visitor'),
  'pages/login/register': after(LOGIN, [text(LOGIN, '注册账号')]),
  'pages/login/check-status': banner(
    '/pages/login/check-status?userInfo=' +
      encodeURIComponent(JSON.stringify({ identity: 2, user_nickname: '林小雨', region_name: '广东省', area_name: '深圳市', mobile: '13712345678' })),
  ),
  'pages/login/leveltest': after('pages/login/register', [
    fill('pages/login/register', 'input[name="mobile"]', '{mobile}'),
    text('pages/login/register', '获取验证码'),
    act('pages/login/register', 'await-shown-code'),
    fill('pages/login/register', 'input[name="password"]', 'road2025'),
    css('pages/login/register', 'input[name="agree"]'),
    text('pages/login/register', '提交'),
  ]),
  'pages/login/forgetpwd': after(LOGIN, [text(LOGIN, '忘记密码')]),
  'pages/login/mobilelogin': after(LOGIN, [text(LOGIN, '验证码登录')]),
  'pages/login/leveltest-question': after('pages/login/leveltest', [text('pages/login/leveltest', '开始测试')]),
  'pages/login/leveltest-result': after('pages/login/leveltest-question', [
    act('pages/login/leveltest-question', 'level-test'),
  ]),

  // web pages, single pages, help and notices
  'pages/webview/webview': banner('https://example.com/study-tips?from=banner'),
  'pages/webview/weburl': { source: { link: '/pages/webview/weburl' }, steps: [], shows: 'empty' },
  'pages/page/page': after(SETTINGS, [css(SETTINGS, '[data-row="agreement"]')]),
  'pages/search/search': banner('/pages/search/search'),
  'pages/help/index': banner('/pages/help/index'),
  [MESSAGES]: banner('/' + MESSAGES),
  'pages/service-message/message/message-list/index': after(MESSAGES, [css(MESSAGES, dataTest('entry-2'))]),
  'pages/service-message/message/message-system/index': after(MESSAGES, [css(MESSAGES, dataTest('entry-1'))]),
  'pages/service-message/message/message-detail/index': after('pages/service-message/message/message-system/index', [
    css('pages/service-message/message/message-system/index', dataTest('platform-notice')),
  ]),

  // comments and evaluations
  'pages/remark/remark': after(ORDERS, [
    css(ORDERS, '[role="tab"][data-status="completed"]'),
    css(ORDERS, dataTest('order-comment')),
  ]),
  'pages/remark/lists': banner('/pages/remark/lists?goods_id={commentedGoods}'),
  'pages/remark/comment': banner('/pages/remark/comment'),
  'pages/my/review/index': banner('/pages/my/review/index'),
  'pages/goods/goods-comment/index': banner('/pages/goods/goods-comment/index?goods_id={commentedGoods}'),

  // the my tab and what it opens
  'pages/my/score-detail': after(MY, [css(MY, dataTest('score-card'))]),
  'pages/my/score-list': after('pages/my/score-detail', [css('pages/my/score-detail', '.view-all')]),
  'pages/my/score-rank': after(MY, [css(MY, dataTest('rank-card'))]),
  'pages/my/annual-reward': banner('/pages/my/annual-reward'),
  'pages/my/sub-account': banner('/pages/my/sub-account', 'store'),
  'pages/my/add-sub-account': after('pages/my/sub-account', [text('pages/my/sub-account', '添加')]),
  'pages/my/profile': after(MY, [css(MY, dataTest('profile-block'))]),
  'pages/my/avatar-cropping/index': after('pages/my/profile', [
    css('pages/my/profile', dataTest('avatar')),
    text('overlay', '从手机相册选择', { picks: 'picture' }),
  ]),
  'pages/my/contact-us/contact-us': after(MY, [css(MY, dataTest('menu-contact'))]),
  'pages/my/user-invite/index': after(CENTRE, [text(CENTRE, '分享')]),
  'pages/my/collect': banner('/pages/my/collect'),
  'pages/my/my-footprint/index': banner('/pages/my/my-footprint/index'),
  'pages/my/dress-teach/index': banner('/pages/my/dress-teach/index'),
  'pages/my/store-join/index': banner('/pages/my/store-join/index'),
  'pages/my/store-join/submit-success': after('pages/my/store-join/index', [
    fill('pages/my/store-join/index', dataTest('name'), '林小雨'),
    fill('pages/my/store-join/index', dataTest('mobile'), '13712345678'),
    css('pages/my/store-join/index', dataTest('submit')),
  ]),

  // settings and account security
  [SETTINGS]: after(MY, [css(MY, dataTest('menu-setting'))]),
  'pages/my/setting/language/index': banner('/pages/my/setting/language/index'),
  [ACCOUNT_SAFE]: after(MY, [css(MY, dataTest('menu-account'))]),
  'pages/my/setting/modify-password/index': after(ACCOUNT_SAFE, [text(ACCOUNT_SAFE, '修改密码')]),
  'pages/my/setting/change-password/index': after('pages/my/setting/modify-password/index', [
    text('pages/my/setting/modify-password/index', '旧密码验证修改'),
  ]),
  'pages/my/setting/modify-change-password/index': after('pages/my/setting/modify-password/index', [
    text('pages/my/setting/modify-password/index', '手机号验证修改'),
    text(PHONE_CHECK, '获取验证码'),
    act(PHONE_CHECK, 'key-shown-code'),
    text(PHONE_CHECK, '下一步'),
  ]),
  [PHONE_CHECK]: after(ACCOUNT_SAFE, [text(ACCOUNT_SAFE, '修改绑定手机号')]),
  'pages/my/setting/change-newphone/index': after(PHONE_CHECK, [
    text(PHONE_CHECK, '获取验证码'),
    act(PHONE_CHECK, 'key-shown-code'),
    text(PHONE_CHECK, '下一步'),
  ]),
  'pages/my/setting/modify-pay-password/index': banner('/pages/my/setting/modify-pay-password/index'),
  'pages/my/setting/change-pay-password/index': after('pages/my/setting/modify-pay-password/index', [
    text('pages/my/setting/modify-pay-password/index', '旧支付密码验证修改'),
  ]),
  'pages/my/setting/about/index': after(MY, [css(MY, dataTest('menu-about'))]),
  'pages/my/setting/help/index': banner('/pages/my/setting/help/index'),
  'pages/my/setting/help-detail/index': after('pages/my/setting/help/index', [
    css('pages/my/setting/help/index', '.help__row'),
  ]),
  'pages/my/setting/auth-setting/authenSetting': banner('/pages/my/setting/auth-setting/authenSetting'),
  'pages/my/setting/auth-setting/messageAuth': banner('/pages/my/setting/auth-setting/messageAuth'),
  'pages/my/setting/auth-setting/push-setting': banner('/pages/my/setting/auth-setting/push-setting'),
  'pages/my/setting/feedback/index': after(SETTINGS, [css(SETTINGS, '[data-row="feedback"]')]),
  'pages/my/setting/my-feedback/index': after('pages/my/setting/feedback/index', [
    text('pages/my/setting/feedback/index', '反馈记录'),
  ]),
  'pages/my/setting/affirm-cancel-account/index': after(SETTINGS, [css(SETTINGS, '[data-row="cancel"]')]),

  // the points mall
  [POINTS]: banner('/' + POINTS),
  'pages/score/logs': after(POINTS, [css(POINTS, dataTest('to-logs'))]),
  'pages/score/exchange': after(POINTS, [css(POINTS, dataTest('to-exchange'))]),
  'pages/score/order': after('pages/score/exchange', [css('pages/score/exchange', '.zo-add-my')]),

  // distribution
  [CENTRE]: after(MY, [css(MY, dataTest('promote-card'))]),
  'pages/distribution/my-group/index': after(CENTRE, [css(CENTRE, dataTest('all-customers'))]),
  'pages/distribution/money-list/index': after(CENTRE, [text(CENTRE, '账单明细')]),
  'pages/distribution/order-list/index': banner('/pages/distribution/order-list/index'),
  'pages/distribution/order-profit/index': after(CENTRE, [text(CENTRE, '推广订单/收益')]),
  'pages/distribution/user-detail/index': after('pages/distribution/my-group/index', [
    css('pages/distribution/my-group/index', dataTest('customer')),
  ]),

  // coupons
  'pages/coupon/coupon': banner('/pages/coupon/coupon'),
  [COUPONS_MANAGE]: banner('/' + COUPONS_MANAGE, 'store'),
  // a coupon of the store's own, made on the way: only such a coupon can be issued
  'pages/coupon/coupon-manage/issue': after(PICK_GOODS, [
    css(PICK_GOODS, `${dataTest('pick-goods')} input[type="checkbox"]`),
    css(PICK_GOODS, dataTest('pick-confirm')),
    fill(ADD_COUPON, dataTest('coupon-name'), '店庆满减券'),
    css(ADD_COUPON, dataTest('coupon-money')),
    text('overlay', '100.00'),
    css('overlay', '.van-picker__confirm'),
    css(ADD_COUPON, dataTest('coupon-discount')),
    text('overlay', '8.5'),
    css('overlay', '.van-picker__confirm'),
    css(ADD_COUPON, dataTest('coupon-date')),
    css('overlay', '.van-picker__confirm'),
    css(ADD_COUPON, dataTest('coupon-submit')),
    css(COUPONS_MANAGE, dataTest('coupon-issue')),
  ]),
  [ADD_COUPON]: after(COUPONS_MANAGE, [css(COUPONS_MANAGE, dataTest('coupon-new'))]),
  [PICK_GOODS]: after(ADD_COUPON, [css(ADD_COUPON, dataTest('coupon-goods'))]),
  'pages/coupon/user': banner('/pages/coupon/user'),
  'pages/coupon/detail': banner('/pages/coupon/detail?id={coupon}'),

  // goods and checkout
  [GOODS_LIST]: banner('/' + GOODS_LIST),
  'pages/goods/vip-goods/index': banner('/pages/goods/vip-goods/index'),
  'pages/goods/goods-list/index': banner('/pages/goods/goods-list/index'),
  'pages/goods/goods-refund/index': after('pages/wallet/my-assets/index', [
    css('pages/wallet/my-assets/index', dataTest('earn')),
  ]),
  [GOODS]: after(GOODS_LIST, [css(GOODS_LIST, dataTest('product-item'), { hasText: PLAIN_GOODS })]),
  [CHECKOUT]: after(GOODS, [css(GOODS, dataTest('buy-now')), text(GOODS, '确定')]),
  // only a staff sub-account's order ends there, and neither demo account is one
  'pages/goods/success': banner('/pages/goods/success'),
  'pages/address/address': after(CHECKOUT, [css(CHECKOUT, dataTest('address'))]),
  'pages/address/store-list/index': banner('/pages/address/store-list/index'),
  'pages/address/addedit': after('pages/address/address', [css('pages/address/address', dataTest('address-add'))]),

  // membership
  [VIP]: after(MY, [css(MY, dataTest('vip-banner'))]),
  [VIP_CASHIER]: after(VIP, [css(VIP, dataTest('vip-open'))]),
  'pages/member/vip/pay-vip-success/index': after(VIP_CASHIER, [
    css(VIP_CASHIER, dataTest('pay-submit')),
    text('overlay', '支付成功'),
  ]),

  // orders
  'pages/order/all-order': banner('/pages/order/all-order'),
  'pages/order/payment': after(CHECKOUT, [css(CHECKOUT, dataTest('submit'))]),
  'pages/order/pay-webview': banner('/pages/order/pay-webview?path={payPage}'),
  // the checkout offers it to an account under no store, and both demo accounts are under one
  'pages/order/bind-store': banner('/pages/order/bind-store'),
  [ORDERS]: banner('/' + ORDERS),
  [ORDER]: after(ORDERS, [css(ORDERS, dataTest('order-detail'))]),
  'pages/order/apply': after(ORDERS, [
    css(ORDERS, '[role="tab"][data-status="nosend"]'),
    css(ORDERS, dataTest('order-detail')),
    text(ORDER, '申请售后'),
  ]),
  [CASE]: { source: { banner: '/pages/order/list?status=all' }, steps: [tapBanner, css(ORDERS, '.aftersale-item__tap')] },
  // the courier is picked for a return that the seller has accepted
  'pages/order/afterorder-logistics/index': {
    source: { banner: '/pages/order/list?status=all' },
    steps: [
      mock('accept-return'),
      tapBanner,
      css(ORDERS, '.aftersale-item__tap', { hasText: '待寄回' }),
      css(CASE, dataTest('aftersale-courier')),
    ],
  },
  'pages/order/logistics': after(ORDERS, [
    css(ORDERS, '[role="tab"][data-status="noget"]'),
    css(ORDERS, dataTest('order-track')),
  ]),
  'pages/order/receipt': after(ORDERS, [css(ORDERS, dataTest('order-receipt'))]),

  // word study: the check-in, and a textbook unit's words
  'pages/study/checkin/index': { ...after(HOME, [mock('reopen-checkin'), css(HOME, dataTest('checkin-btn'))]), passes: true },
  'pages/study/checkin/step1': after('pages/study/textbook/words', [css('pages/study/textbook/words', dataTest('start-study'))]),
  'pages/study/checkin/step2': after(STEP(1), [act(STEP(1), 'study-step')]),
  'pages/study/checkin/step3': after(STEP(2), [act(STEP(2), 'study-step')]),
  'pages/study/checkin/step4': after(STEP(3), [act(STEP(3), 'study-step')]),
  // no step leads to it: a banner opens it over a study run that is under way
  'pages/study/checkin/step5': {
    source: { banner: '/pages/study/checkin/step5' },
    steps: [mock('reopen-checkin'), css(HOME, dataTest('checkin-btn')), css(STEP(1), '.bar-back'), tapBanner],
  },
  'pages/study/checkin/complete': after(STEP(4), [act(STEP(4), 'study-step')]),
  'pages/study/textbook/units': after(TEXTBOOKS, [css(TEXTBOOKS, dataTest('textbook-btn'))]),
  'pages/study/textbook/words': after('pages/study/textbook/units', [css('pages/study/textbook/units', dataTest('unit'))]),

  // the wallet
  'pages/wallet/account-bind/index': after(WITHDRAW, [css(WITHDRAW, dataTest('payout-accounts'))]),
  'pages/wallet/alipay-bind/index': after('pages/wallet/account-bind/index', [
    css('pages/wallet/account-bind/index', dataTest('bind-row-2')),
  ]),
  'pages/wallet/wechat-bind/index': after('pages/wallet/account-bind/index', [
    css('pages/wallet/account-bind/index', dataTest('bind-row-1')),
  ]),
  'pages/wallet/card-bind/index': after('pages/wallet/account-bind/index', [
    css('pages/wallet/account-bind/index', dataTest('bind-row-3')),
  ]),
  'pages/wallet/my-assets/index': banner('/pages/wallet/my-assets/index'),
  'pages/wallet/assets-detail/index': after('pages/wallet/my-assets/index', [
    css('pages/wallet/my-assets/index', dataTest('all')),
  ]),
  [WALLET]: banner('/' + WALLET),
  'pages/wallet/consumer-detail/index': after(WALLET, [css(WALLET, dataTest('wallet-all'))]),
  'pages/wallet/recharge/index': after(WALLET, [css(WALLET, dataTest('wallet-recharge'))]),
  [WITHDRAW]: after(CENTRE, [text(CENTRE, '提现')]),
  'pages/wallet/withdraw-detail/index': after(WITHDRAW, [css(WITHDRAW, dataTest('withdraw-records'))]),
  // the withdrawal goes to a bound bank card
  'pages/wallet/withdraw-success/index': after(CENTRE, [
    mock('payout-card'),
    text(CENTRE, '提现'),
    fill(WITHDRAW, dataTest('withdraw-amount'), '20'),
    css(WITHDRAW, dataTest('withdraw-next')),
    act(WITHDRAW, 'pay-password'),
  ]),
  'pages/wallet/withdraw-freeze/index': banner('/pages/wallet/withdraw-freeze/index'),
  'pages/wallet/change-pay-password/index': banner('/pages/wallet/change-pay-password/index'),
  'pages/wallet/settled-detail/index': after('pages/distribution/money-list/index', [
    css('pages/distribution/money-list/index', dataTest('bill-row')),
  ]),
}

/** The roads walked before this one, from the first, ending with the page's own. */
export function roadChain(path: PagePath): PagePath[] {
  const chain: PagePath[] = []
  for (let p: PagePath | undefined = path; p; p = PAGE_ROADS[p].from) {
    if (chain.includes(p)) throw new Error(`the road to ${path} goes round through ${p}`)
    chain.unshift(p)
  }
  return chain
}

/** Who walks the road to that page: the first account named along its chain, else the learner. */
export function accountOf(path: PagePath): Account {
  for (const p of roadChain(path).reverse()) {
    const as = PAGE_ROADS[p].as
    if (as) return as
  }
  return 'learner'
}

/** The outside source where the road to that page starts, if it starts outside. */
export function sourceOf(path: PagePath): Source | undefined {
  return PAGE_ROADS[roadChain(path)[0]].source
}

/** The pages that only an outside source opens: the road to each starts with a banner or a link. */
export function outsideOnly(): PagePath[] {
  return (Object.keys(PAGE_ROADS) as PagePath[]).filter((p) => sourceOf(p) !== undefined)
}
