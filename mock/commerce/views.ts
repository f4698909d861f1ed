/*
 * Turns the shop's in-memory records into plain reply objects, each built anew from the record
 * passed in. Cents go through `money`, where null becomes empty text, and millisecond times go
 * through `timeText` or are cut to whole seconds. Names that a record holds only as ids are looked
 * up while the reply is built, and a failed lookup yields empty values instead of an error.
 * Builders with a second parameter such as `at` or `userId` must not be handed bare to `map`,
 * which would fill it with the row index.
 */
import { centsText } from '../../src/app/money'
import { users } from '../db'
import { regionPair } from './addresses'
import { heldCount, isOnline, couponTemplate } from './coupons'
import { stockOf } from './catalogue'
import { cancelCountdown, orderBtns, type Priced } from './orders'
import { now, shop, timeText } from './state'
import {
  ORDER_STATUS_TEXT,
  type Address,
  type CouponTemplate,
  type Goods,
  type Order,
  type Sku,
  type UserCoupon,
  type WalletLog,
  type PointsLog,
} from './types'

/**
 * The records as replies carry them: money as two-decimal text, times as text, flags as 1 and 0,
 * field names as the screens read them.
 */

export const money = (c: number | null | undefined): string =>
  c === null || c === undefined ? '' : centsText(c)

/**
 * A variant without a store price gets empty text here, which a reader can tell from a price of
 * zero. `goodsRecord` hands this function straight to `map`, so a second optional parameter would
 * receive the array index.
 */
export function skuRecord(s: Sku) {
  return {
    id: s.id,
    goods_id: s.goodsId,
    data: s.data,
    name: s.name,
    price: money(s.price),
    purchase_price: money(s.purchasePrice),
    stock: s.stock,
    picture: s.picture,
  }
}

/** A goods item for the signed-in user (`userId` 0 when signed out). */
export function goodsRecord(g: Goods, at = now()) {
  // Nested lists are copied so that changing a reply leaves the shop's goods as they were. The
  // presale countdown is in whole seconds, rounded down and held at 0: an end 90,500 ms ahead
  // gives 90, while a past or missing end gives 0.
  return {
    id: g.id,
    category_id: g.categoryId,
    name: g.name,
    subtitle: g.subtitle,
    sketch: g.sketch,
    cover: g.cover,
    covers: [...g.covers],
    video_url: '',
    video_thumb: '',
    price: money(g.price),
    purchase_price: money(g.purchasePrice),
    market_price: money(g.marketPrice),
    total_sales: g.totalSales,
    stock: stockOf(g, null),
    min_buy: g.minBuy,
    max_buy: g.maxBuy,
    activity_id: g.activityId,
    activity_type: g.activityType,
    presale_countdown:
      g.activityType === 'presale' && g.presaleEnd ? Math.max(0, Math.floor((g.presaleEnd - at) / 1000)) : 0,
    presale_delivery_desc: g.presaleDeliveryDesc,
    spec_data: g.specs.map((s) => ({ title: s.title, child: s.child.map((c) => ({ ...c })) })),
    sku_data: g.skus.map(skuRecord),
    guarantee: g.guarantee.map((x) => ({ ...x })),
    property: g.property.map((x) => ({ ...x })),
    intro: g.intro,
    is_collect: 0,
    is_vip: g.isVip,
    sales_type: g.salesType,
    buy_return: money(g.buyReturn),
  }
}

export function addressRecord(a: Address) {
  // The names are looked up from the ids at reply time. When no pair is found both names are
  // empty, yet the ids still go out as stored.
  const pair = regionPair(a.regionId, a.areaId)
  return {
    id: a.id,
    consignee: a.consignee,
    gender: a.gender,
    mobile: a.mobile,
    region_id: a.regionId,
    area_id: a.areaId,
    region: { area_name: pair?.region.name ?? '' },
    area: { area_name: pair?.area.name ?? '' },
    address: a.address,
    is_default: a.isDefault ? 1 : 0,
  }
}

/** The region tree: first-level nodes with their telephone prefix, the second level when asked for. */
export function regionRecords(withChildren: boolean) {
  // Without the flag the `children` key is absent, not an empty list, so a first-level node
  // carries three fields only.
  return shop.regions.map((r) => ({
    id: r.id,
    area_name: r.name,
    prefix: r.prefix,
    ...(withChildren ? { children: r.children.map((c) => ({ id: c.id, area_name: c.name })) } : {}),
  }))
}

/** Money off as money text; a discount as its rate in tenths (85 per cent reads "8.5"). */
const couponAmount = (t: CouponTemplate) =>
  t.type === 'reduce'
    ? money(t.amount)
    : String(Math.floor(t.amount / 10)) + (t.amount % 10 ? '.' + (t.amount % 10) : '')

/** A coupon of the coupon centre, as this user sees it. */
export function centreCouponRecord(t: CouponTemplate, userId = 0) {
  // `is_get` turns 1 with the first copy held, even when `limit` allows more. User 0 counts as
  // holding none. A discount of 80 reads "8", since the decimal is added only when the rate
  // doesn't divide by ten.
  return {
    id: t.id,
    name: t.name,
    coupon_type: t.type,
    amount: couponAmount(t),
    enough: money(t.enough),
    limit: t.limit,
    days: t.days,
    is_get: userId && heldCount(userId, t.id) > 0 ? 1 : 0,
    stock: t.stock,
  }
}

export function couponDetailRecord(t: CouponTemplate, userId = 0, at = now()) {
  // `give_num` is the whole print run: 30 issued and 70 left give 100, and a claim that moves one
  // copy from stock to issued keeps it there. The end time itself still counts as not expired,
  // because the comparison is strict. An empty `goodsIds` lists the entire catalogue.
  return {
    id: t.id,
    name: t.name,
    result: t.type === 'reduce' ? 1 : 0,
    result_data: { number: couponAmount(t), money: money(t.enough) },
    is_received: userId && heldCount(userId, t.id) > 0 ? 1 : 0,
    received_num: t.issued,
    give_num: t.issued + t.stock,
    expired: at > t.endAt ? 1 : 0,
    online: isOnline(t, at) ? 1 : 0,
    allow_num: t.limit,
    mode: 'fixation',
    use_times: t.days,
    goods: shop.goods
      .filter((g) => !t.goodsIds.length || t.goodsIds.includes(g.id))
      .map((g) => ({
        id: g.id,
        image: g.cover,
        title: g.name,
        sales: g.totalSales,
        views: 0,
        price: money(g.price),
        marketprice: money(g.marketPrice),
      })),
  }
}

/**
 * Indexed by the stored state, so a new `UserCouponState` needs an entry here before
 * `userCouponRecord` type-checks.
 */
const COUPON_STATE_TEXT = { unused: '未使用', used: '已使用', expired: '已过期' } as const

export function userCouponRecord(c: UserCoupon) {
  // If the template is gone the coupon is still listed, with an empty `coupons` object. The state
  // is reported as stored; `expiresAt` is not compared with the clock here.
  const t = couponTemplate(c.templateId)
  return {
    id: c.id,
    num: 1,
    coupons: t
      ? { id: t.id, amount: couponAmount(t), coupon_type: t.type, name: t.name, enough: money(t.enough) }
      : {},
    expired_time: timeText(c.expiresAt),
    status: c.state,
    status_text: COUPON_STATE_TEXT[c.state],
  }
}

/** A usable coupon of the checkout, with what it takes off this order. */
export function usableCouponRecord(c: UserCoupon, off: number) {
  const t = couponTemplate(c.templateId)
  // `amount` states the coupon's own terms, while `coupon_fee` is the caller's figure in cents for
  // this one order. Without a template the texts are empty and the type falls back to `reduce`.
  return {
    id: c.id,
    name: t?.name ?? '',
    amount: t ? couponAmount(t) : '',
    enough: t ? money(t.enough) : '',
    coupon_type: t?.type ?? 'reduce',
    coupon_fee: money(off),
    expired_time: timeText(c.expiresAt),
  }
}

/** The checkout preview. */
export function previewRecord(p: Priced) {
  // `order_amount` carries `maxScore` as a bare number, not as money text; the total is in
  // `total_fee`. Goods without a variant send an empty id and an empty `sku` object.
  return {
    goods_list: p.lines.map((l) => ({
      num: l.num,
      product_id: l.goods.id,
      sku_price_id: l.sku?.id ?? '',
      product: {
        id: l.goods.id,
        name: l.goods.name,
        cover: l.goods.cover,
        price: money(l.price),
        presale_delivery_desc: l.goods.presaleDeliveryDesc,
      },
      sku: l.sku ? { id: l.sku.id, name: l.sku.name, picture: l.sku.picture } : {},
    })),
    goods_amount: money(p.goodsAmount),
    dispatch_amount: money(p.dispatchAmount),
    coupon_fee: money(p.couponFee),
    pay_fee: money(p.payFee),
    order_amount: p.maxScore,
    score_fee: money(p.scoreFee),
    total_fee: money(p.total),
  }
}

export function orderRecord(o: Order, at = now()) {
  const user = users.find((u) => u.id === o.userId)
  // A null id skips the search. An id that matches no user leaves `sub_user_name` empty, though
  // `dealer_id` is still sent.
  const dealer = o.dealerId === null ? undefined : users.find((u) => u.id === o.dealerId)
  const currency = String(user?.currency_code ?? '¥')
  // `skuId` uses `||` because 0 means no variant and must go out as empty text, whereas
  // `expressId` uses `??` so that only null does. The address comes from the order's own snapshot,
  // with its region names, and needs no lookup in the address book. `cancel_time` is a moment in
  // epoch seconds, unlike the text times around it.
  return {
    id: o.id,
    order_sn: o.orderSn,
    status: o.status,
    status_text: ORDER_STATUS_TEXT[o.status],
    btns: orderBtns(o),
    master: {
      order_sn: o.orderSn,
      payable_currency_code: currency,
      pay_type_text: PAY_TYPE_TEXT[o.payType],
      pay_time: o.paidAt === null ? '' : timeText(o.paidAt),
    },
    items: o.lines.map((l) => ({
      id: l.id,
      product_id: l.goodsId,
      sku_price_id: l.skuId || '',
      product_image: l.image,
      product_title: l.title,
      product_sku_text: l.skuText,
      product_price: money(l.price),
      product_num: l.num,
      order_express_id: l.expressId ?? '',
      refund_status: l.refundStatus,
      is_evaluate: l.evaluated ? 1 : 0,
      store: { store_name: '' },
    })),
    goods_amount: money(o.goodsAmount),
    coupon_fee: money(o.couponFee),
    dispatch_amount: money(o.dispatchAmount),
    score_fee: money(o.scoreFee),
    pay_fee: money(o.payFee),
    refund_fee: money(o.refunded),
    score_return: o.scoreReturn,
    cancel_countdown: cancelCountdown(o, at),
    cancel_time: Math.floor(o.cancelAt / 1000),
    create_time: timeText(o.createdAt),
    delivery_time: '',
    shipping_time: o.shippedAt === null ? '' : timeText(o.shippedAt),
    activity_type_text: '',
    dispatch_type: 1,
    express_company: o.expressCompany,
    express_no: o.expressNo,
    remark: o.remark,
    cancel_reason: o.cancelReason,
    address: o.address
      ? {
          id: o.address.id,
          consignee: o.address.consignee,
          gender: o.address.gender,
          mobile: o.address.mobile,
          region: { area_name: o.address.regionName },
          area: { area_name: o.address.areaName },
          address: o.address.address,
        }
      : null,
    dealer_id: o.dealerId ?? '',
    user: { user_nickname: String(user?.user_nickname ?? '') },
    sub_user_name: dealer ? String(dealer.user_nickname ?? '') : '',
  }
}

/**
 * Declared below `orderRecord`, which works because the table is read only when that function
 * runs; calling it while this module is still loading would throw. The `Record` type demands an
 * entry for every pay type, including the empty one.
 */
const PAY_TYPE_TEXT: Record<Order['payType'], string> = {
  '': '',
  balance: '余额支付',
  alipay: '支付宝支付',
  wxpay: '微信支付',
  apple: 'Apple Pay',
  card: '银行卡支付',
}

/** A membership order as the membership cashier reads it. */
export function vipOrderRecord(o: Order) {
  // Times are epoch seconds here, and an unpaid order has `pay_time` 0 where `orderRecord` sends
  // empty text.
  return {
    order_sn: o.orderSn,
    payable_money: money(o.payFee),
    cancel_time: Math.floor(o.cancelAt / 1000),
    pay_time: o.paidAt === null ? 0 : Math.floor(o.paidAt / 1000),
    pay_type: o.payType,
    status: o.status,
  }
}

export function pointsLogRecord(l: PointsLog) {
  // The score stays a signed number, so points spent are negative. The key is `createtime`,
  // without the underscore that the wallet log uses.
  return { id: l.id, score: l.score, memo: l.memo, createtime: timeText(l.createdAt) }
}

export function walletLogRecord(l: WalletLog) {
  // Only a gain gets its sign here: a change of 500 cents reads "+5.00". For a loss the sign is
  // left to `money`, and zero gets no plus.
  return {
    id: l.id,
    remark: l.remark,
    create_time: timeText(l.createdAt),
    before_money: money(l.before),
    after_money: money(l.after),
    change_money: (l.change > 0 ? '+' : '') + money(l.change),
    money_type: l.moneyType,
  }
}
