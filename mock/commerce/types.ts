import type { Cents } from '../../src/app/money'
import type { Hash } from '../seed/auth'

/** Money is held in cents, times in milliseconds; replies turn them into text (see views.ts). */

export interface Account {
  userId: number
  /** wallet balance */
  balance: Cents
  /** shop points (`score` of the user record) */
  points: number
  payHash?: Hash
  /** membership end, or null when the user is no member */
  vipUntil: number | null
}

export interface SpecValue {
  id: number
  title: string
}
export interface Spec {
  title: string
  child: SpecValue[]
}

export interface Sku {
  id: number
  goodsId: number
  /** the spec value ids joined by "-" */
  data: string
  name: string
  price: Cents
  /** what a store account pays; null when the variant has none */
  purchasePrice: Cents | null
  stock: number
  picture: string
}

export interface Goods {
  id: number
  categoryId: number
  name: string
  subtitle: string
  sketch: string
  cover: string
  covers: string[]
  price: Cents
  purchasePrice: Cents | null
  marketPrice: Cents
  totalSales: number
  /** stock of an item without variants; with variants the sum of theirs is shown */
  stock: number
  minBuy: number
  maxBuy: number
  activityId: string
  activityType: '' | 'presale'
  presaleEnd: number | null
  presaleDeliveryDesc: string
  specs: Spec[]
  skus: Sku[]
  guarantee: { name: string; intro: string }[]
  property: { name: string; value: string }[]
  intro: string
  /** member goods: only members may buy them */
  isVip: 0 | 1
  /** 1: store accounts may buy the item */
  salesType: 0 | 1
  buyReturn: Cents
}

export interface Category {
  id: number
  name: string
  image: string
}

export interface CartLine {
  id: number
  userId: number
  goodsId: number
  /** 0 for goods without variants */
  skuId: number
  num: number
  storeId: number
  activityId: string
  selected: boolean
}

export interface Region {
  id: number
  name: string
  prefix: string
  children: { id: number; name: string }[]
}

export interface Address {
  id: number
  userId: number
  consignee: string
  gender: number
  mobile: string
  regionId: number
  areaId: number
  address: string
  isDefault: boolean
}

export type CouponType = 'reduce' | 'discount'

export interface CouponTemplate {
  id: number
  name: string
  type: CouponType
  /** reduce: money off in cents; discount: the rate in per cent (85 is 8.5 tenths) */
  amount: number
  /** order goods amount from which it applies */
  enough: Cents
  /** copies one user may hold */
  limit: number
  /** days of validity after claiming */
  days: number
  /** copies left to claim */
  stock: number
  issued: number
  /** empty: every goods item */
  goodsIds: number[]
  startAt: number
  endAt: number
}

export type UserCouponState = 'unused' | 'used' | 'expired'

export interface UserCoupon {
  id: number
  userId: number
  templateId: number
  state: UserCouponState
  claimedAt: number
  expiresAt: number
  orderId: number | null
}

/** 0 unpaid, 1 paid, 2 shipped, 3 to evaluate, 4 completed, 5 after-sale, 6 after-sale finished, -1 cancelled, -2 closed */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | -1 | -2

export const ORDER_STATUS_TEXT: Record<OrderStatus, string> = {
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '待评价',
  4: '已完成',
  5: '售后中',
  6: '售后完成',
  [-1]: '已取消',
  [-2]: '已关闭',
}

export interface OrderLine {
  id: number
  goodsId: number
  skuId: number
  title: string
  image: string
  skuText: string
  price: Cents
  num: number
  /** 0 none, 1 after-sale in progress, 2 after-sale finished */
  refundStatus: number
  evaluated: boolean
  expressId: number | null
}

export type PayType = '' | 'balance' | 'alipay' | 'wxpay' | 'apple' | 'card'

export interface AddressSnapshot {
  id: number
  consignee: string
  gender: number
  mobile: string
  regionName: string
  areaName: string
  address: string
}

export interface Order {
  id: number
  userId: number
  orderSn: string
  kind: 'goods' | 'vip' | 'recharge'
  status: OrderStatus
  lines: OrderLine[]
  goodsAmount: Cents
  dispatchAmount: Cents
  couponFee: Cents
  /** points spent on the order and what they took off */
  scoreUsed: number
  scoreFee: Cents
  /** what is to pay, or was paid */
  payFee: Cents
  scoreReturn: number
  couponId: number | null
  address: AddressSnapshot | null
  remark: string
  /** placed by a staff sub-account under this account */
  dealerId: number | null
  storeId: number
  createdAt: number
  /** an unpaid order closes at this time */
  cancelAt: number
  paidAt: number | null
  payType: PayType
  shippedAt: number | null
  receivedAt: number | null
  expressCompany: string
  expressNo: string
  cancelReason: string
  /** paid back to the balance by after-sale cases */
  refunded: Cents
  /** the status an after-sale case started from */
  statusBeforeAfterSale: OrderStatus | null
  deleted: boolean
  /** membership orders */
  vipCardId: number | null
  /** recharge orders: what a paid one adds to the balance */
  credit?: Cents
}

export interface WalletLog {
  id: number
  userId: number
  /** 0 balance, 1 distribution wallet, 2 partner dividend */
  moneyType: 0 | 1 | 2
  remark: string
  before: Cents
  after: Cents
  change: Cents
  createdAt: number
}

export interface PointsLog {
  id: number
  userId: number
  score: number
  memo: string
  createdAt: number
}

export interface VipCard {
  id: number
  title: string
  price: Cents
  days: number
}

// ---- after-sale cases ----

/** 1 waiting for the seller, 2 accepted (a return waits for the goods), 3 goods sent back, 4 completed, -1 refused, -2 cancelled */
export type AfterSaleStatus = 1 | 2 | 3 | 4 | -1 | -2
/** refund only, or the goods go back before the refund */
export type AfterSaleType = 'refund' | 'return'

export interface Courier {
  id: number
  name: string
  code: string
}

export interface AfterSaleCase {
  id: number
  userId: number
  orderId: number
  lineId: number
  sn: string
  type: AfterSaleType
  reason: string
  content: string
  images: string[]
  status: AfterSaleStatus
  /** what the case asks back: the line's amount, never more than is left of what was paid */
  refund: Cents
  /** what was paid back when the case completed */
  refundFee: Cents | null
  /** the seller's reply */
  refundMsg: string
  /** how the goods went back (a return case) */
  back: { courier: Courier; no: string } | null
  createdAt: number
}

export interface ShopState {
  categories: Category[]
  goods: Goods[]
  cart: CartLine[]
  regions: Region[]
  addresses: Address[]
  couponTemplates: CouponTemplate[]
  userCoupons: UserCoupon[]
  orders: Order[]
  walletLogs: WalletLog[]
  pointsLogs: PointsLog[]
  vipCards: VipCard[]
  afterSales: AfterSaleCase[]
  /** the next id of each kind of record */
  seq: Record<string, number>
}
