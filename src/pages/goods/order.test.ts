/*
 * Runs the checkout page in a screen host, with stub screens around it and scripted replies in
 * place of the server. Most tests start with `open`, which returns once the first price and the
 * coupon reply are in. They then tap, type or emit events, and compare four things: the bodies
 * sent, the text shown, the top of the screen stack and the dialogs or toasts collected by the
 * fake feedback module. Replies that must arrive late come from `deferred`, so a test decides the
 * order in which answers land.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStack } from '@/platform/screens/navigator'
import { getStorage, setStorage } from '@/platform/storage'
import { apiUrls } from '@/app/api/urls'
import ZoCoupon from '@/components/zo-coupon/ZoCoupon.vue'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'

// Vitest hoists this call above the imports, so the page and this file share one fake module: the
// tests read `modals` and `toasts` from it and set its `confirm`.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

const HOME = { id: 11, consignee: '王小明', mobile: '13800138000', is_default: 1, region: { area_name: '北京市' }, area: { area_name: '北京市' }, address: '建国路 88 号' }
const OTHER = { id: 12, consignee: '王妈妈', mobile: '13800138001', is_default: 0, region: { area_name: '上海市' }, area: { area_name: '上海市' }, address: '世纪大道 100 号' }
const COUPON = { id: 31, name: '满199减30', amount: '30.00', enough: '199.00' }
const USER = { id: 1001, score: 300, currency_code: '¥', curator_name: '王老师', identity: 1 }

const ok = (data: unknown, msg = 'ok') => ({ code: 1, msg, data })
/**
 * `cap` goes out as `order_amount`, which limits the points a user can spend: at 40, an entered 70
 * drops to 40. The user's own score of 300 is above every cap used here, so the cap is what binds.
 */
const preview = (payFee: string, cap = 100, couponFee = '0.00') =>
  ok({
    goods_list: [{ num: 5, product: { name: '学生英汉词典', cover: '', price: '45.00', presale_delivery_desc: '' }, sku: {} }],
    goods_amount: '225.00',
    dispatch_amount: '0.00',
    coupon_fee: couponFee,
    pay_fee: payFee,
    order_amount: cap,
  })

interface Deferred {
  resolve: (v: unknown) => void
  promise: Promise<unknown>
}
const deferred = (): Deferred => {
  // A promise runs its executor synchronously, so `resolve` is assigned before the return; the `!`
  // tells the compiler so.
  let resolve!: (v: unknown) => void
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { resolve, promise }
}

type Answer = (body: Record<string, unknown>) => unknown
/** The page asks for the coupons once the priced order has been painted. */
const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))

async function open(answers: Partial<Record<keyof typeof apiUrls, Answer>>, opts: { query?: string; user?: Record<string, unknown> } = {}) {
  // The default address stands second, so a page that simply took the first row would fail the
  // test of the starting address.
  const fallback: Partial<Record<keyof typeof apiUrls, Answer>> = {
    postAddressLists: () => ok([OTHER, HOME]),
    getUserInfo: () => ok(opts.user ?? USER),
    postPreOrderInfo: () => preview('225.00'),
    postPreOrderCoupons: () => ok({ can_use: [COUPON] }),
  }
  const s = await openScreens({
    screens: { 'pages/goods/order': () => import('./order.vue') },
    stubs: ['pages/order/payment', 'pages/goods/success', 'pages/address/address', 'pages/order/bind-store'],
    open: '/pages/goods/order?' + (opts.query ?? 'type=1&product_id=109&num=5&store_id=0&is_vip=0'),
    token: 'demo-learner-token',
    user: opts.user ?? USER,
    // A test's own answer wins over the fallback. A key found in neither gets a refusal with code
    // 0, which is what an order receives in tests that only inspect its body.
    answer: (_path, body, key) => {
      const a = answers[key as keyof typeof apiUrls] ?? fallback[key as keyof typeof apiUrls]
      return a ? a(body) : { code: 0, msg: 'not served', data: null }
    },
  })
  // The order matters: the coupon request leaves only after the paint, and the second wait lets
  // its reply reach the page.
  await painted()
  await settle()
  return s
}
type Screen = Awaited<ReturnType<typeof open>>
const of = (s: Screen, key: keyof typeof apiUrls) => s.sent.filter((r) => r.key === key).map((r) => r.body)

/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand. The
 * element is returned because the page may rewrite its value later.
 */
async function typePoints(s: Screen, value: string) {
  const input = s.q('input[name="score"]') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(2)
  return input
}
/**
 * Emits the coupon component's own event, so no coupon list has to be opened or tapped.
 */
const pick = async (s: Screen, coupon: Record<string, unknown>) => {
  s.host.findComponent(ZoCoupon).vm.$emit('success', coupon)
  await settle()
}

closeScreensAfterEach()

describe('checkout', () => {
  it('starts with the default address, prices it, and sends the buy-now entry as received', async () => {
    const s = await open({})
    expect(s.store.vuex_address.id).toBe(11)
    // An array in `toMatchObject` must match in length too, so this also proves that a single
    // preview was requested. The ids stay text because they come from the page's query.
    expect(of(s, 'postPreOrderInfo')).toMatchObject([
      { goods_list: JSON.stringify([{ product_id: '109', num: '5', sku_price_id: '' }]), address_id: 11, coupon_id: '', activity_id: 0 },
    ])
    expect(s.text('[data-test="address"]')).toContain('北京市 北京市 建国路 88 号')
    expect(s.text('[data-test="total"]')).toBe('¥225.00')
  })

  it('shows only the latest preview when an earlier one answers last', async () => {
    const slow = deferred()
    const s = await open({
      // Address 11 costs 225.00, address 12 stays pending and any other costs 100.00. The 999.00
      // for address 12 lands after address 13 is priced and must be dropped.
      postPreOrderInfo: (b) => (b.address_id === 12 ? slow.promise : preview(b.address_id === 11 ? '225.00' : '100.00')),
    })
    s.store.setVuex('vuex_address', OTHER)
    await settle()
    s.store.setVuex('vuex_address', { id: 13 })
    await settle()
    slow.resolve(preview('999.00'))
    await settle()
    expect(s.text('[data-test="total"]')).toBe('¥100.00')
  })

  it('keeps the earlier coupon when the preview of a picked one is refused, and stays', async () => {
    const s = await open({
      postPreOrderInfo: (b) => (b.coupon_id === 31 ? preview('195.00', 100, '30.00') : b.coupon_id === 99 ? { code: 0, msg: '该优惠券不可用', data: null } : preview('225.00')),
    })
    await pick(s, COUPON)
    expect(s.text('[data-test="coupon-choice"]')).toContain('满199减30 (-￥30.00)')
    await pick(s, { id: 99, name: '坏券' })
    expect(feedback.modals).toEqual(['该优惠券不可用'])
    expect(getStack().top).toContain('pages/goods/order')
    expect(s.text('[data-test="coupon-choice"]')).toContain('满199减30')
    // The order goes out with coupon 31, so the refused 99 left no trace in what is sent.
    await s.click('[data-test="submit"]')
    expect(of(s, 'postCreateOrder')[0]).toMatchObject({ coupon_id: 31 })
  })

  it('goes back after the dialog when the first preview is refused', async () => {
    const s = await openScreens({
      screens: { 'pages/goods/order': () => import('./order.vue') },
      open: '/pages/goods/order?type=1&product_id=1&num=1',
      token: 'demo-learner-token',
      user: USER,
      // Only the preview is refused; everything else succeeds with an empty list, so leaving the
      // page can only come from that refusal.
      answer: (_p, _b, key) => (key === 'postPreOrderInfo' ? { code: 0, msg: '商品不存在或已下架', data: null } : ok([])),
    })
    await settle()
    expect(feedback.modals).toEqual(['商品不存在或已下架'])
    expect(getStack().top).toBe('/pages/tab/home/index')
    void s
  })

  it('lowers the points to a cap that a later preview lowered, and sends them once for two taps', async () => {
    const placed = deferred()
    const s = await open({
      postPreOrderInfo: (b) => (b.coupon_id === 31 ? preview('195.00', 40, '30.00') : preview('225.00', 100)),
      postCreateOrder: () => placed.promise,
    })
    // Leading zeros are dropped, and 225.00 less 70 points gives 155.00.
    const input = await typePoints(s, '0070')
    expect(input.value).toBe('70')
    expect(s.text('[data-test="total"]')).toBe('¥155.00')
    await pick(s, COUPON)
    expect(input.value).toBe('40')
    // Both taps land in the same tick while the first order is still unanswered. Awaiting between
    // them would not test the same overlap.
    s.q('[data-test="submit"]')!.click()
    s.q('[data-test="submit"]')!.click()
    await settle()
    placed.resolve(ok({ id: 5009, order_sn: 'SO1' }))
    await settle()
    // One element in the list means one order for two taps. Its `score_fee` is the lowered 40, not
    // the 70 typed.
    expect(of(s, 'postCreateOrder')).toEqual([
      { goods_list: JSON.stringify([{ product_id: '109', num: '5', sku_price_id: '' }]), address_id: 11, coupon_id: 31, type: 'mall', remark: '', from: 'goods', activity_id: 0, score_fee: '40', ismock: 0 },
    ])
    expect(getStack().top).toBe('/pages/order/payment?index=3&order_sn=SO1&order_id=5009')
  })

  it('keeps everything after a refused order and lets the user try again', async () => {
    const s = await open({ postCreateOrder: () => ({ code: 0, msg: '商品库存不足', data: null }) })
    await typePoints(s, '20')
    await s.click('[data-test="submit"]')
    // The second tap must send again, so a refusal has to release the guard against double
    // submission and leave the points as typed.
    await s.click('[data-test="submit"]')
    expect(feedback.toasts).toEqual(['商品库存不足', '商品库存不足'])
    expect(of(s, 'postCreateOrder').map((b) => b.score_fee)).toEqual(['20', '20'])
  })

  it.each([
    ['an ordinary user leaves for the cashier and clears the settlement', 1, '/pages/order/payment?index=3&order_sn=SO2&order_id=7', ''],
    ['a staff sub-account sees the order-placed page and keeps the settlement', 4, '/pages/goods/success', 'kept'],
  ])('%s', async (_name, identity, target, settle_) => {
    // Stored before the page opens, since with an empty query the goods come from here. The empty
    // query survives `??` in `open`, which replaces only null or undefined.
    setStorage('cartSettle', [{ product_id: 109, num: 5, sku_price_id: '' }])
    const s = await open(
      { postCreateOrder: () => ok({ id: 7, order_sn: 'SO2' }) },
      { query: '', user: { ...USER, identity } },
    )
    await s.click('[data-test="submit"]')
    // the points field was never touched: nothing is deducted
    expect(of(s, 'postCreateOrder')[0]).toMatchObject({ from: 'cart', score_fee: 0, goods_list: JSON.stringify([{ product_id: 109, num: 5, sku_price_id: '' }]) })
    expect(getStack().top).toBe(target)
    // Any stored value counts as kept; its rows are not compared.
    expect(getStorage('cartSettle') === '' ? '' : 'kept').toBe(settle_)
  })

  it('offers the store binding to a user without a store', async () => {
    const s = await open({}, { user: { ...USER, curator_name: '' } })
    // The dialog is declined first, which stays on the checkout, then accepted, which opens the
    // binding page. Neither path may send an order.
    feedback.confirm = false
    await s.click('[data-test="submit"]')
    expect(feedback.modals).toEqual(['您还未绑定门店,现在绑定？'])
    expect(getStack().top).toContain('pages/goods/order')
    feedback.confirm = true
    await s.click('[data-test="submit"]')
    expect(getStack().top).toBe('/pages/order/bind-store')
    expect(of(s, 'postCreateOrder')).toEqual([])
  })

  it('without an address prices without one and asks for one before a coupon or an order', async () => {
    const s = await open({ postAddressLists: () => ok([]) })
    expect(of(s, 'postPreOrderInfo')[0]).toMatchObject({ address_id: '' })
    expect(s.text('[data-test="address"]')).toBe('请选择地址')
    await s.click('[data-test="coupon-choice"]')
    await s.click('[data-test="submit"]')
    // The toasts follow the order of the taps: the coupon row first, then the submit button.
    expect(feedback.toasts).toEqual(['请选择地址后再选择优惠券', '请选择地址'])
    expect(of(s, 'postCreateOrder')).toEqual([])
  })
})
