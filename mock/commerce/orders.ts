import { sumCents, timesQuantity } from '../../src/app/money'
import type { Cents } from '../../src/app/money'
import { ownAddress, snapshot } from './addresses'
import { clearBought } from './cart'
import { checkPurchase, findGoods, giveStockBack, skuOf, stockOf, takeStock, unitPrice } from './catalogue'
import { couponReduction, couponTemplate, expireCoupons, giveCouponBack, ownCoupon } from './coupons'
import { accountOf, isMember, nextId, now, refuse, shop, timeText } from './state'
import type { Address, Goods, Order, OrderStatus, PayType, Sku, UserCoupon } from './types'
import { changeBalance, changePoints, hasPayPassword, payPasswordMatches } from './wallet'

/** An unpaid order closes this long after it was placed. */
export const PAY_WINDOW_MS = 30 * 60 * 1000
/** Delivery is free from this goods amount; below it costs the fee. */
export const FREE_DISPATCH_FROM = 9900
export const DISPATCH_FEE = 800
/** One shop point takes one currency unit off. */
export const CENTS_PER_POINT = 100

export interface GoodsListEntry {
  product_id: unknown
  num: unknown
  sku_price_id?: unknown
}

/** The checkout's goods list, sent as JSON text (or an array); anything else is refused. */
export function parseGoodsList(v: unknown): GoodsListEntry[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      refuse('商品信息有误')
    }
  }
  if (!Array.isArray(list) || list.length === 0) refuse('请选择商品')
  const rows = list as unknown[]
  if (rows.length > 50) refuse('商品数量过多')
  return rows.map((e) => {
    if (!e || typeof e !== 'object' || Array.isArray(e)) refuse('商品信息有误')
    const r = e as Record<string, unknown>
    return { product_id: r.product_id, num: r.num, sku_price_id: r.sku_price_id }
  })
}

export interface OrderInput {
  goods_list?: unknown
  address_id?: unknown
  coupon_id?: unknown
  /** points to spend; empty or absent spends none */
  score_fee?: unknown
  remark?: unknown
  from?: unknown
}

export interface PricedLine {
  goods: Goods
  sku: Sku | null
  num: number
  /** unit price in cents, from the shop's data */
  price: number
}

export interface Priced {
  lines: PricedLine[]
  address: Address | null
  coupon: UserCoupon | null
  goodsAmount: number
  dispatchAmount: number
  couponFee: number
  /** payable before points */
  payFee: number
  /** the most points the order takes (the user's own points limit them further) */
  maxScore: number
  scoreUsed: number
  scoreFee: number
  /** what is finally to pay */
  total: number
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '' || String(v) === '0'

/**
 * Prices an order from the shop's own data: the goods' prices for this user, the delivery fee, the
 * coupon's reduction and the points. Nothing the client sends is taken as an amount.
 */
export function priceOrder(userId: number, input: OrderInput, at = now()): Priced {
  const merged = new Map<string, { goods: Goods; sku: Sku | null; num: number }>()
  for (const e of parseGoodsList(input.goods_list)) {
    const goods = findGoods(e.product_id)
    const sku = skuOf(goods, e.sku_price_id)
    const n = Number(e.num)
    if (!Number.isSafeInteger(n) || n < 1) refuse('购买数量不正确')
    const key = goods.id + ':' + (sku?.id ?? 0)
    const prev = merged.get(key)
    merged.set(key, { goods, sku, num: (prev?.num ?? 0) + n })
  }
  const lines: PricedLine[] = [...merged.values()].map(({ goods, sku, num }) => ({
    goods,
    sku,
    num: checkPurchase(userId, goods, sku, num, at),
    price: unitPrice(userId, goods, sku),
  }))
  const goodsAmount = sumCents(...lines.map((l) => timesQuantity(l.price, l.num)))
  const dispatchAmount = goodsAmount >= FREE_DISPATCH_FROM ? 0 : DISPATCH_FEE
  const address = blank(input.address_id) ? null : ownAddress(userId, input.address_id)

  let coupon: UserCoupon | null = null
  let couponFee = 0
  if (!blank(input.coupon_id)) {
    expireCoupons(at)
    coupon = ownCoupon(userId, input.coupon_id)
    const t = couponTemplate(coupon.templateId)
    couponFee =
      coupon.state === 'unused' && t
        ? couponReduction(
            t,
            lines.map((l) => l.goods.id),
            goodsAmount,
          )
        : 0
    if (couponFee === 0) refuse('该优惠券不可用')
  }
  const payFee = Math.max(0, goodsAmount + dispatchAmount - couponFee)
  const maxScore = Math.floor(payFee / CENTS_PER_POINT)

  let scoreUsed = 0
  if (!blank(input.score_fee)) {
    const s = Number(String(input.score_fee).trim())
    if (!Number.isSafeInteger(s) || s < 0) refuse('抵扣积分不正确')
    if (s > accountOf(userId).points) refuse('积分不足')
    if (s * CENTS_PER_POINT > payFee) refuse('抵扣积分超过订单金额')
    scoreUsed = s
  }
  const scoreFee = scoreUsed * CENTS_PER_POINT
  return {
    lines,
    address,
    coupon,
    goodsAmount,
    dispatchAmount,
    couponFee,
    payFee,
    maxScore,
    scoreUsed,
    scoreFee,
    total: payFee - scoreFee,
  }
}

function orderSn(prefix: string, id: number, at: number): string {
  return prefix + timeText(at).replace(/\D/g, '') + String(id).padStart(4, '0')
}

function blankOrder(userId: number, kind: Order['kind'], at: number): Order {
  const id = nextId('order', 5001)
  return {
    id,
    userId,
    orderSn: orderSn(kind === 'vip' ? 'VO' : kind === 'recharge' ? 'RC' : 'SO', id, at),
    kind,
    status: 0,
    lines: [],
    goodsAmount: 0,
    dispatchAmount: 0,
    couponFee: 0,
    scoreUsed: 0,
    scoreFee: 0,
    payFee: 0,
    scoreReturn: 0,
    couponId: null,
    address: null,
    remark: '',
    dealerId: null,
    storeId: 0,
    createdAt: at,
    cancelAt: at + PAY_WINDOW_MS,
    paidAt: null,
    payType: '',
    shippedAt: null,
    receivedAt: null,
    expressCompany: '',
    expressNo: '',
    cancelReason: '',
    refunded: 0,
    statusBeforeAfterSale: null,
    deleted: false,
    vipCardId: null,
  }
}

/**
 * Places an order: prices it, takes the stock, the coupon and the points, and leaves it unpaid until
 * `cancelAt`. An order from the cart takes its goods out of the cart.
 */
export function createOrder(userId: number, input: OrderInput, at = now()): Order {
  closeExpired(at)
  if (blank(input.address_id)) refuse('请选择收货地址')
  const p = priceOrder(userId, input, at)
  const remark = String(input.remark ?? '').slice(0, 200)
  for (const l of p.lines) if (l.num > stockOf(l.goods, l.sku)) refuse('商品库存不足')
  if (p.scoreUsed) changePoints(userId, -p.scoreUsed, '订单抵扣', at)
  for (const l of p.lines) takeStock(l.goods, l.sku, l.num)
  const order = blankOrder(userId, 'goods', at)
  if (p.coupon) {
    p.coupon.state = 'used'
    p.coupon.orderId = order.id
  }
  Object.assign(order, {
    lines: p.lines.map((l) => ({
      id: nextId('orderLine', 9001),
      goodsId: l.goods.id,
      skuId: l.sku?.id ?? 0,
      title: l.goods.name,
      image: l.sku?.picture || l.goods.cover,
      skuText: l.sku?.name ?? '',
      price: l.price,
      num: l.num,
      refundStatus: 0,
      evaluated: false,
      expressId: null,
    })),
    goodsAmount: p.goodsAmount,
    dispatchAmount: p.dispatchAmount,
    couponFee: p.couponFee,
    scoreUsed: p.scoreUsed,
    scoreFee: p.scoreFee,
    payFee: p.total,
    scoreReturn: Math.floor(p.total / CENTS_PER_POINT),
    couponId: p.coupon?.id ?? null,
    address: p.address ? snapshot(p.address) : null,
    remark,
  })
  shop.orders.unshift(order)
  if (String(input.from ?? '') === 'cart') clearBought(userId, order.lines)
  return order
}

/** A membership order: the card's price, whatever the client says it costs. */
export function createVipOrder(userId: number, cardId: unknown, at = now()): Order {
  const card = shop.vipCards.find((c) => String(c.id) === String(cardId ?? '')) ?? refuse('会员卡不存在')
  const order = blankOrder(userId, 'vip', at)
  order.vipCardId = card.id
  order.goodsAmount = card.price
  order.payFee = card.price
  shop.orders.unshift(order)
  return order
}

/** A recharge order: `pay` is what the user pays, `credit` what the paid order adds to the balance. */
export function createRechargeOrder(userId: number, pay: Cents, credit: Cents, at = now()): Order {
  if (!Number.isSafeInteger(pay) || pay <= 0 || !Number.isSafeInteger(credit) || credit <= 0)
    refuse('金额无效')
  const order = blankOrder(userId, 'recharge', at)
  order.goodsAmount = pay
  order.payFee = pay
  order.credit = credit
  shop.orders.unshift(order)
  return order
}

// ---- reading orders: every id must be the signed-in user's ----

function findOwn(userId: number, match: (o: Order) => boolean, at: number): Order {
  closeExpired(at)
  const o = shop.orders.find((x) => !x.deleted && match(x))
  if (!o || o.userId !== userId) refuse('订单不存在')
  return o!
}
export const ownOrder = (userId: number, id: unknown, at = now()): Order =>
  findOwn(userId, (o) => String(o.id) === String(id ?? ''), at)
export const ownOrderBySn = (userId: number, sn: unknown, at = now()): Order =>
  findOwn(userId, (o) => o.orderSn === String(sn ?? ''), at)

export type OrderRange = 'self' | 'sub' | 'all'

/** The user's goods orders, newest first; `sub` are those that staff sub-accounts placed for it. */
export function ordersOf(
  userId: number,
  opts: { statuses?: OrderStatus[]; range?: OrderRange; kind?: Order['kind'] } = {},
  at = now(),
): Order[] {
  closeExpired(at)
  const range = opts.range ?? 'self'
  return shop.orders.filter(
    (o) =>
      o.userId === userId &&
      !o.deleted &&
      o.kind === (opts.kind ?? 'goods') &&
      (range === 'all' || (range === 'sub') === (o.dealerId !== null)) &&
      (!opts.statuses || opts.statuses.includes(o.status)),
  )
}

/** What the user may do with the order now. */
export function orderBtns(o: Order): string[] {
  switch (o.status) {
    case 0:
      return ['cancel', 'pay']
    case 2:
      return ['confirm']
    case 3:
      return ['comment']
    case 4:
    case 6:
    case -1:
    case -2:
      return ['delete']
    default:
      return []
  }
}

/** Seconds left to pay an unpaid order (0 for any other). */
export const cancelCountdown = (o: Order, at = now()): number =>
  o.status === 0 ? Math.max(0, Math.floor((o.cancelAt - at) / 1000)) : 0

// ---- the status machine ----

/** Gives back what an unpaid order held: stock, coupon and points. */
function release(o: Order, at: number): void {
  for (const l of o.lines) giveStockBack(l.goodsId, l.skuId, l.num)
  giveCouponBack(o.couponId, at)
  if (o.scoreUsed) changePoints(o.userId, o.scoreUsed, '订单取消退回积分', at)
}

/** Closes every unpaid order whose time to pay is up; returns them. */
export function closeExpired(at = now()): Order[] {
  const closed: Order[] = []
  for (const o of shop.orders) {
    if (o.status === 0 && o.cancelAt <= at) {
      o.status = -2
      o.cancelReason = '超时未支付'
      release(o, at)
      closed.push(o)
    }
  }
  return closed
}

export function cancelOrder(userId: number, id: unknown, reason = '', at = now()): Order {
  const o = ownOrder(userId, id, at)
  if (o.status !== 0) refuse('订单当前状态不能取消')
  o.status = -1
  o.cancelReason = String(reason).slice(0, 100)
  release(o, at)
  return o
}

/** Records the payment of an unpaid order (balance or outside payment). */
export function markPaid(o: Order, payType: PayType, at = now()): void {
  if (o.status !== 0) refuse(o.status < 0 ? '订单已关闭' : '订单已支付')
  o.status = 1
  o.paidAt = at
  o.payType = payType
  for (const l of o.lines) {
    const g = shop.goods.find((x) => x.id === l.goodsId)
    if (g) g.totalSales += l.num
  }
  if (o.kind === 'vip') {
    const card = shop.vipCards.find((c) => c.id === o.vipCardId)
    const a = accountOf(o.userId)
    const from = isMember(a, at) ? a.vipUntil! : at
    a.vipUntil = from + (card?.days ?? 0) * 86400_000
    // a membership order is done once paid
    o.status = 4
  }
  if (o.kind === 'recharge') {
    changeBalance(o.userId, o.credit ?? o.payFee, '余额充值 ' + o.orderSn, at)
    o.status = 4
  }
}

/** Pays an order from the wallet balance, once: the pay password must match and the balance cover it. */
export function payOrder(userId: number, orderSn: unknown, payPassword: unknown, at = now()): Order {
  const o = ownOrderBySn(userId, orderSn, at)
  if (o.status !== 0) refuse(o.status < 0 ? '订单已关闭' : '订单已支付')
  if (o.kind === 'recharge') refuse('充值订单不能用余额支付')
  if (!hasPayPassword(userId)) refuse('请先设置支付密码')
  if (!payPasswordMatches(userId, String(payPassword ?? ''))) refuse('支付密码错误')
  if (accountOf(userId).balance < o.payFee) refuse('余额不足')
  changeBalance(userId, -o.payFee, (o.kind === 'vip' ? '购买会员' : '订单支付') + ' ' + o.orderSn, at)
  markPaid(o, 'balance', at)
  return o
}

/** The shop sends a paid order. */
export function shipOrder(o: Order, company: string, no: string, at = now()): void {
  if (o.status !== 1) refuse('订单当前状态不能发货')
  o.status = 2
  o.shippedAt = at
  o.expressCompany = company
  o.expressNo = no
  for (const l of o.lines) l.expressId = o.id
}

export function confirmReceipt(userId: number, id: unknown, at = now()): Order {
  const o = ownOrder(userId, id, at)
  if (o.status !== 2) refuse('订单当前状态不能确认收货')
  o.status = 3
  o.receivedAt = at
  if (o.scoreReturn) changePoints(userId, o.scoreReturn, '订单完成赠送积分', at)
  return o
}

/** An evaluated line; the order is completed once every line without an after-sale case is. */
export function evaluateLine(userId: number, orderId: unknown, lineId: unknown, at = now()): Order {
  const o = ownOrder(userId, orderId, at)
  if (o.status !== 3) refuse('订单当前状态不能评价')
  const line = o.lines.find((l) => String(l.id) === String(lineId ?? '')) ?? refuse('订单商品不存在')
  if (line.evaluated) refuse('该商品已评价')
  line.evaluated = true
  if (o.lines.every((l) => l.evaluated || l.refundStatus !== 0)) o.status = 4
  return o
}

export function deleteOrder(userId: number, id: unknown, at = now()): void {
  const o = ownOrder(userId, id, at)
  if (!orderBtns(o).includes('delete')) refuse('订单当前状态不能删除')
  o.deleted = true
}

// ---- after-sale ----

export function applyAfterSale(userId: number, orderId: unknown, lineId: unknown, at = now()): Order {
  const o = ownOrder(userId, orderId, at)
  if (![1, 2, 3, 4, 5].includes(o.status)) refuse('订单当前状态不能申请售后')
  const line = o.lines.find((l) => String(l.id) === String(lineId ?? '')) ?? refuse('订单商品不存在')
  if (line.refundStatus !== 0) refuse('该商品已申请售后')
  line.refundStatus = 1
  if (o.status !== 5) o.statusBeforeAfterSale = o.status
  o.status = 5
  return o
}

/**
 * The shop settles an after-sale case: the line's amount (never more than is left of what was paid)
 * goes back to the balance. When no case is open any more the order is after-sale finished.
 */
export function finishAfterSale(o: Order, lineId: number, at = now()): number {
  const line = o.lines.find((l) => l.id === lineId) ?? refuse('订单商品不存在')
  if (line.refundStatus !== 1) refuse('该商品没有进行中的售后')
  line.refundStatus = 2
  const back = Math.min(timesQuantity(line.price, line.num), o.payFee - o.refunded)
  if (back > 0) {
    o.refunded += back
    if (o.payType === 'balance' || o.payType === '')
      changeBalance(o.userId, back, '售后退款 ' + o.orderSn, at)
  }
  if (!o.lines.some((l) => l.refundStatus === 1)) o.status = 6
  return back
}
