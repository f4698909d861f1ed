/*
 * Fills the mock shop's state as it should look at one given moment, `at`. The plain records
 * (categories, goods, coupon templates, membership cards) are written straight into `shop`; the
 * rest comes from running the commerce functions for two demo users with times in the past. The
 * order of the steps counts: goods and templates must exist before coupons are claimed and orders
 * created, and the orders need the ids of the saved addresses and of the claimed coupon. Amounts
 * are written as decimal strings and converted once, through `toCents`.
 */
import { toCents } from '../../src/app/money'
import { DEMO_ACCOUNTS } from '../db'
import { saveAddress } from '../commerce/addresses'
import { claimCoupon } from '../commerce/coupons'
import { fileAfterSale, moveAfterSale } from '../commerce/aftersale'
import {
  cancelOrder,
  closeExpired,
  confirmReceipt,
  createOrder,
  evaluateLine,
  markPaid,
  PAY_WINDOW_MS,
  shipOrder,
  type OrderInput,
} from '../commerce/orders'
import { accountOf, shop } from '../commerce/state'
import type { CouponTemplate, Goods, Sku, Spec } from '../commerce/types'
import { changeBalance, setPayPassword } from '../commerce/wallet'

/** The demo accounts' pay password (setting MOCK_DEMO_PAY_PASSWORD), so that a balance payment works from the start. */
export const DEMO_PAY_PASSWORD = process.env.MOCK_DEMO_PAY_PASSWORD || '123456'

/** The shop's seed: catalogue, coupons, membership cards, and the demo users' addresses, orders and wallets. */

const PIC = '/xcx/image/shop/'
const pic = (name: string) => PIC + name + '.svg'
/**
 * The `!` only quiets the type checker and converts nothing, so each amount in this seed has to be
 * a decimal text that `toCents` can read, such as '59.90'.
 */
const c = (text: string) => toCents(text)!

/**
 * Both are in milliseconds, the unit of `at`, so offsets can be added to it directly.
 */
const DAY = 86400_000
const HOUR = 3600_000

/**
 * One array shared by reference among the goods that give no `guarantee` of their own. Changing an
 * entry in place would change it for all of them, and the change would outlast a new seeding.
 */
const GUARANTEE = [
  { name: '正品保障', intro: '所有商品均为正品，假一赔十。' },
  { name: '七天无理由退货', intro: '签收后七天内，商品完好可申请无理由退货。' },
  { name: '极速发货', intro: '付款后 48 小时内发货。' },
]

/**
 * A shorthand for `Goods`: money is text here instead of a number, the few fields below without a
 * question mark are required, and whatever else is left out gets a default in `goods`.
 */
interface GoodsSeed extends Partial<Omit<Goods, 'price' | 'purchasePrice' | 'marketPrice' | 'skus'>> {
  id: number
  categoryId: number
  name: string
  cover: string
  price: string
  market: string
  purchase?: string
  /**
   * `values` holds one spec value id per spec, in the order of `specs`; [11, 5] is the first value
   * of both specs of goods 101.
   */
  skus?: { values: number[]; price: string; purchase?: string; stock: number; picture?: string }[]
}

/** A spec with its values, each as [id, title]. */
const spec = (title: string, ...values: [number, string][]): Spec => ({
  title,
  child: values.map(([id, title]) => ({ id, title })),
})

/**
 * Expands a seed into a full record. Variants are built first, because their names are looked up
 * in the specs, and then merged with the defaults and the converted prices.
 */
function goods(s: GoodsSeed): Goods {
  const specs: Spec[] = s.specs ?? []
  // Searches the values of all specs together, so a value id must be unique within one goods
  // record, not just within its spec. An id found nowhere gives an empty title.
  const titleOf = (id: number) => specs.flatMap((sp) => sp.child).find((v) => v.id === id)?.title ?? ''
  // The variant's id comes from its position: the third one of goods 101 gets 101 * 100 + 2 + 1 =
  // 10103, with data '12-5' and name '精装 / 6册'. The orders below name 10101, 10301 and 10401, so
  // new variants belong at the end of a list, and more than 99 would run into the next goods
  // record's ids.
  const skus: Sku[] = (s.skus ?? []).map((k, i) => ({
    id: s.id * 100 + i + 1,
    goodsId: s.id,
    data: k.values.join('-'),
    name: k.values.map(titleOf).join(' / '),
    price: c(k.price),
    purchasePrice: k.purchase ? c(k.purchase) : null,
    stock: k.stock,
    picture: k.picture ?? '',
  }))
  // The order of the merge matters: defaults, then the seed's own fields, then the converted ones.
  // With `...s` last, the text prices would overwrite the numbers. `stock` stays 0 for goods with
  // variants that set none, as their stock is kept per variant.
  return {
    subtitle: '',
    sketch: '',
    covers: [s.cover],
    totalSales: 0,
    stock: 0,
    minBuy: 1,
    maxBuy: 0,
    activityId: '',
    activityType: '',
    presaleEnd: null,
    presaleDeliveryDesc: '',
    guarantee: GUARANTEE,
    property: [],
    intro: '',
    isVip: 0,
    salesType: 0,
    buyReturn: 0,
    ...s,
    specs,
    skus,
    price: c(s.price),
    purchasePrice: s.purchase ? c(s.purchase) : null,
    marketPrice: c(s.market),
  }
}

/**
 * Builds new records on every call, so stock used up by earlier orders does not carry over. `at`
 * matters only to the presale of goods 105, which ends 3 days and 5 hours after it. The ids are
 * fixed because coupon 3 and the seeded orders refer to them.
 */
function catalogue(at: number): Goods[] {
  return [
    goods({
      id: 101,
      categoryId: 1,
      name: '英语分级绘本套装',
      subtitle: '适合 6-10 岁，附音频',
      sketch: '分级阅读，从字母到短篇故事',
      cover: pic('picture-books'),
      covers: [pic('picture-books'), pic('picture-books-b')],
      price: '59.90',
      market: '89.00',
      totalSales: 326,
      specs: [spec('装帧', [11, '平装'], [12, '精装']), spec('册数', [5, '6册'], [6, '12册'])],
      skus: [
        { values: [11, 5], price: '59.90', stock: 40 },
        { values: [11, 6], price: '109.00', stock: 12 },
        { values: [12, 5], price: '79.90', stock: 0, picture: pic('picture-books-b') },
        { values: [12, 6], price: '149.00', stock: 5, picture: pic('picture-books-b') },
      ],
      property: [
        { name: '出版社', value: '星光少儿出版社' },
        { name: '适读年龄', value: '6-10岁' },
      ],
      intro: '<p>每册配有朗读音频，扫码即听。</p><p>分级设计，循序渐进。</p>',
      buyReturn: c('3.00'),
    }),
    goods({
      id: 102,
      categoryId: 2,
      name: '高频单词卡片',
      cover: pic('word-cards'),
      price: '9.90',
      market: '15.00',
      stock: 200,
      totalSales: 1204,
      salesType: 1,
      purchase: '6.50',
      property: [{ name: '张数', value: '120张' }],
      intro: '<p>正面单词，背面释义与例句。</p>',
    }),
    goods({
      id: 103,
      categoryId: 3,
      name: '英语点读笔',
      subtitle: '支持全套教材点读',
      cover: pic('reading-pen'),
      covers: [pic('reading-pen'), pic('reading-pen-pink')],
      price: '199.00',
      market: '259.00',
      purchase: '159.00',
      salesType: 1,
      totalSales: 88,
      specs: [spec('颜色', [21, '海洋蓝'], [22, '樱花粉'])],
      skus: [
        { values: [21], price: '199.00', purchase: '159.00', stock: 30 },
        { values: [22], price: '209.00', purchase: '165.00', stock: 0, picture: pic('reading-pen-pink') },
      ],
      intro: '<p>内置 16G 存储，续航 8 小时。</p>',
    }),
    goods({
      id: 104,
      categoryId: 2,
      name: '护脊儿童书包',
      cover: pic('school-bag'),
      covers: [pic('school-bag'), pic('school-bag-red')],
      price: '129.00',
      market: '169.00',
      maxBuy: 2,
      totalSales: 57,
      specs: [spec('颜色', [31, '星空紫'], [32, '中国红']), spec('尺寸', [41, '中号'], [42, '大号'])],
      skus: [
        { values: [31, 41], price: '129.00', stock: 15 },
        { values: [31, 42], price: '139.00', stock: 8 },
        { values: [32, 41], price: '129.00', stock: 6, picture: pic('school-bag-red') },
        { values: [32, 42], price: '139.00', stock: 0, picture: pic('school-bag-red') },
      ],
    }),
    goods({
      id: 105,
      categoryId: 3,
      name: '儿童降噪耳机（预售）',
      cover: pic('headphones'),
      price: '299.00',
      market: '399.00',
      stock: 50,
      activityId: '7',
      activityType: 'presale',
      presaleEnd: at + 3 * DAY + 5 * HOUR,
      presaleDeliveryDesc: '预售结束后 7 天内发货',
      intro: '<p>限音 85 分贝，保护听力。</p>',
    }),
    goods({
      id: 106,
      categoryId: 4,
      name: '会员专享·核心词汇手册',
      cover: pic('member-handbook'),
      price: '19.90',
      market: '39.00',
      stock: 100,
      isVip: 1,
      totalSales: 430,
      intro: '<p>会员专享价，收录 1500 核心词。</p>',
    }),
    goods({
      id: 107,
      categoryId: 2,
      name: '英语练习本',
      cover: pic('exercise-book'),
      price: '2.50',
      market: '3.00',
      purchase: '1.80',
      salesType: 1,
      stock: 500,
      minBuy: 5,
      totalSales: 2210,
    }),
    goods({
      id: 108,
      categoryId: 2,
      name: '六角铅笔套装',
      cover: pic('pencils'),
      price: '12.80',
      market: '18.00',
      stock: 120,
      totalSales: 640,
    }),
    goods({
      id: 109,
      categoryId: 1,
      name: '学生英汉词典',
      cover: pic('dictionary'),
      price: '45.00',
      market: '58.00',
      purchase: '36.00',
      salesType: 1,
      stock: 60,
      totalSales: 190,
      property: [{ name: '页数', value: '860页' }],
    }),
    goods({
      id: 110,
      categoryId: 3,
      name: '护眼学习台灯',
      cover: pic('desk-lamp'),
      price: '89.00',
      market: '129.00',
      stock: 3,
      totalSales: 21,
    }),
  ]
}

/**
 * `amount` depends on `type`: money for 'reduce', but a bare 90 for the 'discount' coupon, whose
 * name promises 10% off, so it must not go through `c`. Template 4 has no stock left and template
 * 5 ended a day before `at`, which gives the app both cases to show.
 */
function couponTemplates(at: number): CouponTemplate[] {
  // The window opens 30 days back because `seedShop` claims coupons as far back as 20 days before
  // `at`; a later start would put those claims before the opening. Spreading copies the three
  // numbers, so each template counts its own `issued`.
  const open = { startAt: at - 30 * DAY, endAt: at + 60 * DAY, issued: 0 }
  return [
    {
      id: 1,
      name: '满99减10',
      type: 'reduce',
      amount: c('10.00'),
      enough: c('99.00'),
      limit: 2,
      days: 30,
      stock: 100,
      goodsIds: [],
      ...open,
    },
    {
      id: 2,
      name: '满199减30',
      type: 'reduce',
      amount: c('30.00'),
      enough: c('199.00'),
      limit: 1,
      days: 15,
      stock: 50,
      goodsIds: [],
      ...open,
    },
    {
      id: 3,
      name: '绘本9折券',
      type: 'discount',
      amount: 90,
      enough: c('50.00'),
      limit: 1,
      days: 10,
      stock: 20,
      goodsIds: [101],
      ...open,
    },
    {
      id: 4,
      name: '无门槛5元券',
      type: 'reduce',
      amount: c('5.00'),
      enough: 0,
      limit: 1,
      days: 7,
      stock: 0,
      goodsIds: [],
      ...open,
    },
    {
      id: 5,
      name: '开学季满50减8',
      type: 'reduce',
      amount: c('8.00'),
      enough: c('50.00'),
      limit: 1,
      days: 7,
      stock: 30,
      goodsIds: [],
      startAt: at - 60 * DAY,
      endAt: at - DAY,
      issued: 0,
    },
  ]
}

/** An order placed at `at`, taken along the statuses to `status`. */
function placed(userId: number, input: OrderInput, at: number, status: number) {
  // The input carries the goods list as an array, while `createOrder` is given it as JSON text;
  // the spread makes a copy and leaves the caller's object as it was.
  const o = createOrder(userId, { ...input, goods_list: JSON.stringify(input.goods_list) }, at)
  if (status === 0) return o
  if (status === -1) return cancelOrder(userId, o.id, '不想要了', at + 5 * 60_000)
  // `closeExpired` is given a time and no order, so it is not limited to this one. The orders
  // meant to stay unpaid are the newest of the seed and do not exist yet when this runs.
  if (status === -2) {
    closeExpired(at + PAY_WINDOW_MS)
    return o
  }
  // The wallet entry and the order's payment mark are two separate calls and must go together with
  // the same time; `payFee` is negated because this is money leaving the wallet.
  changeBalance(userId, -o.payFee, '订单支付 ' + o.orderSn, at + 60_000)
  markPaid(o, 'balance', at + 60_000)
  if (status === 1) return o
  // The tracking number is derived from the order id, so it differs per order: id 7 gives
  // SF1300000007.
  shipOrder(o, '顺丰速运', 'SF' + String(1300000000 + o.id), at + DAY)
  if (status === 2) return o
  // 5 and 6 are not steps after 4 but after-sale cases that branch off once the goods are
  // received. Only the order's first line is claimed.
  if (status === 5 || status === 6) {
    confirmReceipt(userId, o.id, at + 3 * DAY)
    // a return waiting for the seller, and a refund paid back
    const filed = fileAfterSale(
      userId,
      {
        order_id: o.id,
        order_item_id: o.lines[0].id,
        type: status === 5 ? 'return' : 'refund',
        reason: '商品质量问题',
        content: status === 5 ? '封面有折痕，想退货' : '少发了一件，申请退款',
      },
      at + 4 * DAY,
    )
    if (status === 6) {
      moveAfterSale(filed, 'accept', at + 4 * DAY + HOUR)
      moveAfterSale(filed, 'complete', at + 5 * DAY)
    }
    return o
  }
  // Status 3 stops at the receipt; 4 goes on to evaluate the lines one by one, as `evaluateLine`
  // takes a single line id.
  confirmReceipt(userId, o.id, at + 3 * DAY)
  if (status === 4) for (const l of o.lines) evaluateLine(userId, o.id, l.id, at + 4 * DAY)
  return o
}

/**
 * Replaces the lists it assigns, but adds addresses, coupons and orders through the commerce
 * functions without clearing earlier ones, so it expects a shop that has just been emptied.
 */
export function seedShop(at: number): void {
  shop.categories = [
    { id: 1, name: '图书教材', image: pic('category-books') },
    { id: 2, name: '文具用品', image: pic('category-stationery') },
    { id: 3, name: '学习电子', image: pic('category-devices') },
    { id: 4, name: '会员专享', image: pic('category-member') },
  ]
  shop.goods = catalogue(at)
  shop.couponTemplates = couponTemplates(at)
  shop.vipCards = [
    { id: 1, title: '月度会员', price: c('30.00'), days: 30 },
    { id: 2, title: '季度会员', price: c('78.00'), days: 90 },
    { id: 3, title: '年度会员', price: c('268.00'), days: 365 },
  ]

  const learner = DEMO_ACCOUNTS.learner
  const store = DEMO_ACCOUNTS.store
  const home = saveAddress(learner, {
    consignee: '王小明',
    gender: 1,
    mobile: '13800138000',
    region_id: 110000,
    area_id: 110100,
    address: '朝阳区建国路 88 号 3 栋 1201',
    is_default: 1,
  })
  saveAddress(learner, {
    consignee: '王妈妈',
    gender: 2,
    mobile: '13800138001',
    region_id: 310000,
    area_id: 310100,
    address: '浦东新区世纪大道 100 号',
    is_default: 0,
  })
  const shopAddress = saveAddress(store, {
    consignee: '李店长',
    gender: 1,
    mobile: '13900139000',
    region_id: 440000,
    area_id: 440100,
    address: '天河区体育西路 1 号 星光校区',
    is_default: 1,
  })

  for (const userId of [learner, store]) setPayPassword(userId, DEMO_PAY_PASSWORD)

  // the wallets start from their recharges
  for (const [userId, amounts] of [
    [learner, ['500.00', '200.00']],
    [store, ['3000.00', '1000.00']],
  ] as const) {
    // Starting from zero makes the balance equal the sum of the recharges, 700.00 for the learner
    // and 4000.00 for the store. Both recharges are booked before any order is placed, so the
    // money is there even for orders dated earlier than the second one.
    accountOf(userId).balance = 0
    changeBalance(userId, c(amounts[0]), '余额充值', at - 40 * DAY)
    changeBalance(userId, c(amounts[1]), '余额充值', at - 12 * DAY)
  }

  // coupons: one held and unused, one used on an order, one run out of time
  const used = claimCoupon(learner, 1, at - 20 * DAY)
  // Measured by the templates' `days`: this one, claimed 2 days ago, lasts 15 days, while the
  // next, claimed 15 days ago, lasted 10 and ran out 5 days before `at`.
  claimCoupon(learner, 2, at - 2 * DAY)
  claimCoupon(learner, 3, at - 15 * DAY)

  // The variant id stays '' for goods without variants; goods 101, 103 and 104 have them and need
  // one.
  const one = (product_id: number, num: number, sku_price_id: number | '' = '') => ({
    product_id,
    num,
    sku_price_id,
  })
  // Each tuple is status, input and time of placing, and each status from -2 to 6 appears once.
  // The age must leave room for the steps in `placed`: status 6 reaches 5 days past the placing,
  // so a younger order would end in the future. Status 0 has to be younger than `PAY_WINDOW_MS`.
  // The order with the coupon comes to 129.00 + 2 * 12.80 = 154.60, above the 99.00 it asks for.
  const forLearner: [number, OrderInput, number][] = [
    [0, { goods_list: [one(102, 3)], address_id: home.id }, at - 3 * 60_000],
    [1, { goods_list: [one(101, 1, 10101)], address_id: home.id, remark: '请尽快发货' }, at - 1 * DAY],
    [
      2,
      { goods_list: [one(104, 1, 10401), one(108, 2)], address_id: home.id, coupon_id: used.id },
      at - 3 * DAY,
    ],
    [3, { goods_list: [one(109, 1)], address_id: home.id, score_fee: '20' }, at - 8 * DAY],
    [4, { goods_list: [one(106, 2)], address_id: home.id }, at - 20 * DAY],
    [5, { goods_list: [one(110, 1)], address_id: home.id }, at - 14 * DAY],
    [6, { goods_list: [one(108, 1)], address_id: home.id }, at - 25 * DAY],
    [-1, { goods_list: [one(103, 1, 10301)], address_id: home.id }, at - 6 * DAY],
    [-2, { goods_list: [one(107, 10)], address_id: home.id }, at - 9 * DAY],
  ]
  // The same spread of statuses for the store account. Goods 107 has a `minBuy` of 5, so its
  // quantities here must not go below that.
  const forStore: [number, OrderInput, number][] = [
    [0, { goods_list: [one(107, 20)], address_id: shopAddress.id }, at - 10 * 60_000],
    [1, { goods_list: [one(103, 2, 10301)], address_id: shopAddress.id }, at - 2 * DAY],
    [2, { goods_list: [one(102, 10)], address_id: shopAddress.id }, at - 4 * DAY],
    [3, { goods_list: [one(109, 3)], address_id: shopAddress.id }, at - 7 * DAY],
    [4, { goods_list: [one(107, 50)], address_id: shopAddress.id }, at - 30 * DAY],
    [5, { goods_list: [one(102, 5)], address_id: shopAddress.id }, at - 15 * DAY],
    [6, { goods_list: [one(109, 1)], address_id: shopAddress.id }, at - 22 * DAY],
    [-1, { goods_list: [one(102, 2)], address_id: shopAddress.id }, at - 5 * DAY],
    [-2, { goods_list: [one(107, 5)], address_id: shopAddress.id }, at - 11 * DAY],
  ]
  // oldest first, so that the list reads newest first
  const all = [
    ...forLearner.map((x) => [learner, ...x] as const),
    ...forStore.map((x) => [store, ...x] as const),
  ]
  // Index 3 is the time of placing, as the user id was put in front of the three fields. Both
  // users' orders are merged: the store's 30-day-old one is created first, the learner's
  // 3-minute-old one last.
  all.sort((a, b) => a[3] - b[3])
  for (const [userId, status, input, when] of all) placed(userId, input, when, status)
}
