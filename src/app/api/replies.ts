import { isOk, type ApiReply } from './types'
import type { apiUrls } from './urls'

// the mock server loads this module too (for the fields below), so it imports nothing that reads build settings
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Reply fields that a screen reads but that the server's description of the endpoint does not
 * promise: our mock server sends them, a server built to that description leaves them out. A screen
 * may use such a field when it comes, and must work its own way without it; the mock server's
 * behaviour `documented-only` strips them all, so that the browser suites show whether it does.
 *
 * By endpoint key, each field as a path in the reply's `data`: `summary` is `data.summary`, and
 * `data.*.x` is `x` of every row of the page.
 */
export const EXTENSION_FIELDS = {
  /** The period's totals: the statistics screen sums the loaded rows without them. */
  postOrderLists: ['summary'],
  /** The filed withdrawal's id: the reply promises only `code` and `msg`. */
  withdraw: ['id'],
  /** The cart count: the endpoint's reply has no described fields at all. */
  postCartNumber: ['cart_number', 'number', 'count', 'num'],
} as const satisfies Partial<Record<keyof typeof apiUrls, readonly string[]>>

export type ExtensionKey = keyof typeof EXTENSION_FIELDS

/** The extension fields of one endpoint that sit in the reply's `data` itself (not in its rows). */
export type Extension<K extends ExtensionKey> = Extract<(typeof EXTENSION_FIELDS)[K][number], string>

/**
 * The reply data of each endpoint that a screen reads, by its key in `apiUrls`. A reply is outside
 * data, so every field is optional and of no type until a reader of ./read has read it; what the
 * type does fix is the names, so a field read under a wrong name fails the type check:
 *
 *   const d = dataOf('postMsgNumber', res.data)   // Loose<'notice' | 'order'> | null
 *   count.value = number(d?.notice)               // d?.notices would not compile
 *
 * An endpoint joins the table when a screen starts to read its reply.
 */
export type Loose<F extends string> = { readonly [K in F]?: unknown }

/** One page of a paged list: the rows (read them with `list`) and the page numbers. */
export type LoosePage = Loose<'data' | 'current_page' | 'last_page' | 'total'>

/** The fields of the signed-in user's record that screens read. */
export type UserRecord = Loose<
  | 'id'
  | 'avatar'
  | 'nickname'
  | 'user_nickname'
  | 'mobile'
  | 'user_mobile'
  | 'gender'
  | 'birthday'
  | 'invite_code'
  | 'is_vip'
  | 'vip_level'
  | 'user_vip'
  | 'user_points'
  | 'school_name'
  | 'token'
  | 'pay_password_set'
  | 'region_id'
  | 'area_id'
  | 'region_name'
  | 'area_name'
  | 'currency_code'
  | 'phone'
  | 'user_money'
>

/** A sign-in reply (password, code or register): the user record with its token under `userinfo`. */
export type LoginReply = Loose<'userinfo'>

/** A goods item of the goods detail (the popup reads the same record). */
export type GoodsData = Loose<
  | 'id'
  | 'name'
  | 'subtitle'
  | 'sketch'
  | 'cover'
  | 'covers'
  | 'video_url'
  | 'video_thumb'
  | 'price'
  | 'purchase_price'
  | 'market_price'
  | 'total_sales'
  | 'stock'
  | 'min_buy'
  | 'max_buy'
  | 'activity_id'
  | 'activity_type'
  | 'presale_countdown'
  | 'presale_delivery_desc'
  | 'spec_data'
  | 'sku_data'
  | 'guarantee'
  | 'property'
  | 'intro'
  | 'is_collect'
  | 'is_vip'
  | 'sales_type'
  | 'buy_return'
>

/** One delivery address of the user; `region` and `area` are records {`area_name`}. */
export type AddressReply = Loose<
  | 'id'
  | 'consignee'
  | 'gender'
  | 'mobile'
  | 'region_id'
  | 'area_id'
  | 'region'
  | 'area'
  | 'address'
  | 'is_default'
  | 'province_name'
  | 'city_name'
  | 'district_name'
  | 'street_name'
  | 'zipcode'
  | 'name'
  | 'surname'
>

/** One node of the region tree; `children` when the request asked for them. */
export type RegionReply = Loose<'id' | 'area_name' | 'prefix' | 'children'>

/** One after-sale case; `store` is a record {`store_name`, `store_address`}. */
export type AfterSaleReply = Loose<
  | 'id'
  | 'aftersale_sn'
  | 'create_time'
  | 'aftersale_status'
  | 'status'
  | 'type'
  | 'reason'
  | 'refund'
  | 'refund_fee'
  | 'refund_msg'
  | 'images'
  | 'back_express_name'
  | 'back_express_no'
  | 'store'
  | 'product_id'
  | 'product_image'
  | 'product_title'
  | 'product_sku_text'
  | 'product_price'
  | 'product_num'
>

/** One courier company of the courier picker. */
export type CourierReply = Loose<'id' | 'name' | 'code'>

/** The tracking of one shipment; `Traces` holds {`AcceptStation`, `AcceptTime`} events. */
export type TraceReply = Loose<'Name' | 'LogisticCode' | 'Logo' | 'Traces'>
/** One pay method of the shop cashier. */
export type PayMethodReply = Loose<'identifier' | 'name' | 'icon'>

export interface ReplyData {
  getUserInfo: UserRecord
  postMsgNumber: Loose<'notice' | 'order'>
  postHelpDetail: Loose<'name' | 'content'>
  postOperationGetArticleDetail: Loose<'title' | 'create_time' | 'content'>
  feedbackTypes: ReadonlyArray<Loose<'id' | 'name'>>
  postAddressLists: AddressReply[]
  postAddressDetail: AddressReply
  postRegion: RegionReply[]
  postRefundReson: Loose<'id' | 'reason'>[]
  postOrdeAfterSale: AfterSaleReply
  getGoodsAfterSaleGetLog: CourierReply[]
  postLogistics: TraceReply
  postGoodsDetail: GoodsData
  postGoodsCoupons: ReadonlyArray<Loose<'id' | 'name' | 'enough' | 'amount'>>
  postPreOrderInfo: Loose<
    'goods_list' | 'goods_amount' | 'dispatch_amount' | 'coupon_fee' | 'pay_fee' | 'order_amount'
  >
  postPreOrderCoupons: Loose<'can_use'>
  postCreateOrder: Loose<'id' | 'order_sn'>
  postMyCoupons: LoosePage
  payTypeList: PayMethodReply[]
  getApplePay: Loose<'url'>
  getAntomPay: Loose<'web_url'>
  getOrderStatus: Loose<'pay_status'>
  vipCardList: Loose<'id' | 'price' | 'title'>[]
  vipRightsList: Loose<'title' | 'content'>[]
  memberuserInfovip: Loose<'user_vip' | 'expire_time' | 'end_time' | 'vip_expire_time'>
  addVipOrder: Loose<'order_sn' | 'cancel_time'>
  getOrderDetail: Loose<'order_sn' | 'payable_money' | 'cancel_time'>
  getOrderInfo: Loose<'pay_type' | 'pay_time'>

  // sign-in, account, settings and word study
  postAccountLogin: LoginReply
  postMobilelogin: LoginReply
  postUserRegister: LoginReply
  postImgCode: Loose<'img' | 'key'>
  getSmsSend: Loose<'code'>
  GetVerifyCode: Loose<'code'>
  postGetUserInfo: UserRecord
  inviteFriendCode: Loose<'code_url'>
  isSetPay: Loose<'falg'>
  postCancelInfo: Loose<'status'>
  cancelAccount: Loose<'name'>[]
  postOperationGetColumn: Loose<'content'>
  getLevelTestLevels: Loose<'id' | 'level_name'>[]
  getLevelTestDetail: Loose<'level_name' | 'level_intro'>
  postStudyRecord: Loose<'give_points'>
}

// ---- the wallet and referral screens ----

/** One balance change of the wallet log (`getMoneyDetail`). */
export type MoneyLogRow = Loose<'remark' | 'create_time' | 'change_money' | 'before_money' | 'after_money'>

/** One payout account of the user; the card number comes masked. */
export type PayoutAccountReply = Loose<
  'account_id' | 'true_name' | 'qrcode' | 'bank_type' | 'bank_name' | 'account'
>

/** One recharge package. */
export type RechargeRuleReply = Loose<'id' | 'money' | 'add_money' | 'name' | 'difference_money'>

/** One withdrawal request with its review and transfer states (`getWithdrawDetail`). */
export type WithdrawalRow = Loose<
  | 'create_time'
  | 'money'
  | 'cash_fee'
  | 'change_money'
  | 'check_status'
  | 'check_reason'
  | 'cash_status'
  | 'cash_reason'
>

/** One amount not credited yet (`getMoneyFreeze`); `t` 1 marks it. */
export type FrozenMoneyRow = Loose<'status_text' | 'create_time' | 'change_money' | 't'>

/** One commission record (`postCommissionLogs`); `order` is a record {`order_sn`}. */
export type CommissionRow = Loose<
  | 'create_time'
  | 'commission_money'
  | 'commission_reward_status'
  | 'order'
  | 'amount'
  | 'recommend_level_text'
>

/** One customer of the referral team (`postMyGroupLists`). */
export type CustomerReply = Loose<
  'id' | 'avatar' | 'identity_type' | 'user_nickname' | 'mobile' | 'create_time' | 'profit'
>

/**
 * One profit record (`postProfitRecord`, `postProfitOrderRecord`): `order_goods_list` holds order
 * lines {`product_image`, `product_title`, `product_sku_text`, `product_price`, `product_num`}, `order`
 * a record {`vip_title`, `user`: {`avatar`, `user_nickname`, `mobile`, `type`}}.
 */
export type ProfitRow = Loose<
  | 'remark'
  | 'create_time'
  | 'change_type'
  | 'change_money'
  | 'commission_money'
  | 'profit'
  | 'status'
  | 'status_text'
  | 'settle_status'
  | 'settle_status_text'
  | 'order_sn'
  | 'order_goods_list'
  | 'order'
  | 'nickname'
  | 'order_time'
  | 'profit_time'
  | 'settle_time'
>

/** One order line of a profit record's `order_goods_list`. */
export type ProfitOrderLine = Loose<
  'product_image' | 'product_title' | 'product_sku_text' | 'product_price' | 'product_num'
>

/** The totals of one kind of earnings. */
export type EarningsReply = Loose<
  'tprofit' | 'today_profit' | 'week_profit' | 'month_profit' | 'last_month_profit'
>

export interface ReplyData {
  getMoneyDetail: LoosePage
  postAssetsInfo: Loose<'user_money' | 'unsettled'>
  getRechargeRule: RechargeRuleReply[]
  postAddOrder: Loose<'order_sn'>
  getWithdrawAccount: PayoutAccountReply
  /** A filed withdrawal: the reply promises nothing but its code; `id` is an extension. */
  withdraw: Loose<Extension<'withdraw'>>
  getWithdrawDetail: LoosePage
  getMoneyFreeze: LoosePage
  /** By `module`: `user` the withdrawal limits and fee, `contact` the service contacts. */
  postSystemSetting: Loose<
    'min_withdraw_money' | 'charge_type' | 'charge' | 'service_mobile' | 'service_wechat'
  >
  /** An article by its `type`. */
  pageIndex: Loose<'content'>
  postCommissionLogs: LoosePage
  getGroupIndexInfo: EarningsReply
  postSpreadStatistics: Loose<
    'total_order' | 'month_order' | 'today_order' | 'total_profit' | 'month_profit' | 'today_profit'
  >
  postMyGroupLists: LoosePage
  postProfitRecord: LoosePage
  postProfitOrderRecord: LoosePage
}

// ---- the order, after-sale, coupon and address screens ----

type OrderId = number | string

/** One goods line of an order. */
export interface OrderLine {
  id?: OrderId
  product_id?: OrderId
  product_image?: string
  product_title?: string
  product_sku_text?: string
  product_price?: string | number
  product_num?: number
  order_express_id?: OrderId | null
  refund_status?: number | string
  store?: { store_name?: string } | null
}

/** The payment order behind a goods order. */
export interface OrderMaster {
  order_sn?: string
  payable_currency_code?: string
  pay_type_text?: string
  pay_time?: string
}

/** One goods order (the order detail, a row of the order lists); any field may be absent. */
export interface OrderRecord {
  id?: OrderId
  status?: number | string
  status_text?: string
  btns?: unknown
  master?: OrderMaster | null
  order_sn?: string
  items?: OrderLine[] | null
  goods_amount?: string | number
  coupon_fee?: string | number
  dispatch_amount?: string | number
  pay_fee?: string | number
  score_return?: number
  cancel_countdown?: number
  create_time?: string
  delivery_time?: string | number
  shipping_time?: string
  activity_type_text?: string
  dispatch_type?: number | string
  express_company?: string
  express_no?: string
  remark?: string
  address?: Record<string, unknown> | null
  dealer_id?: OrderId | null
  user?: { user_nickname?: string } | null
  sub_user_name?: string
}

/** A page of the order list; the statistics screen's `summary` (an extension) holds the period's totals. */
export type OrderPage = LoosePage & Loose<Extension<'postOrderLists'>>

export interface ReplyData {
  postOrderDetail: OrderRecord
  postOrderLists: OrderPage
  postCouponMoneyLists: Loose<'money'>[]
  postCouponDiscountLists: Loose<'discount'>[]
}

export type ReplyKey = keyof ReplyData & keyof typeof apiUrls

type RecordKey = { [K in ReplyKey]: ReplyData[K] extends readonly unknown[] ? never : K }[ReplyKey]
type ListKey = { [K in ReplyKey]: ReplyData[K] extends readonly unknown[] ? K : never }[ReplyKey]
type Row<K extends ListKey> = ReplyData[K] extends ReadonlyArray<infer R> ? R : never

/** The data of a successful reply of that endpoint; null for a refusal or data that is no record. */
export function dataOf<K extends RecordKey>(
  _key: K,
  reply: ApiReply | null | undefined,
): ReplyData[K] | null {
  if (!isOk(reply)) return null
  return isRecord(reply?.data) ? (reply.data as ReplyData[K]) : null
}

/** The record rows of a successful list reply of that endpoint; none for a refusal or data that is no list. */
export function rowsOf<K extends ListKey>(_key: K, reply: ApiReply | null | undefined): Array<Row<K>> {
  if (!isOk(reply) || !Array.isArray(reply?.data)) return []
  return (reply.data as unknown[]).filter(isRecord) as Array<Row<K>>
}

// ---- The goods side: goods lists and search, evaluations, favourites, footprints, membership ----
// A second declaration of `ReplyData`: TypeScript merges it into the one above.

/** One goods card of the goods lists (category, search, rebate and member goods). */
export type GoodsCardRow = Loose<
  | 'id'
  | 'name'
  | 'cover'
  | 'price'
  | 'purchase_price'
  | 'market_price'
  | 'total_sales'
  | 'is_collect'
  | 'buy_return'
>

/** One favourite: its own `id`, the goods (`product_id`) and variant it names, and the goods' card. */
export type FavouriteRow = Loose<
  'id' | 'product_id' | 'sku_id' | 'cover' | 'name' | 'collect_num' | 'price' | 'unit'
>

/**
 * One day of the footprints: its `date` and the goods seen (`products`, each a `FootprintGoodsRow`).
 * The `postFootprint` reply holds the days as a list or as a record by day, so it has no entry below:
 * the footprint screen reads it with its own reader of both shapes.
 */
export type FootprintDayRow = Loose<'date' | 'products'>

/** One goods item seen; a points goods item (`is_integral` 1) opens the points exchange. */
export type FootprintGoodsRow = Loose<
  'id' | 'name' | 'cover' | 'price' | 'purchase_price' | 'is_integral' | 'sku_price_id'
>

/**
 * One buyer's evaluation; `reply` holds the shop's answers {`content`, `manage` {`nickname`}} and
 * `images_list` the pictures.
 */
export type EvaluationRow = Loose<
  'id' | 'user_avatar' | 'user_nickname' | 'level' | 'content' | 'images_list' | 'reply' | 'create_time'
>

/** One delivery address of the points mall's exchange form (the `addressList` operation). */
export type MallAddressRow = Loose<'id' | 'receiver' | 'address'>

export interface ReplyData {
  /** A page of goods; its rows are `GoodsCardRow`. */
  postGoodsLists: LoosePage
  /** A page of favourites; its rows are `FavouriteRow`. */
  collectList: LoosePage
  /** A page of a goods item's evaluations; its rows are `EvaluationRow`. */
  postCommentList: LoosePage
  /** A page of evaluations under one filter tab; its rows are `EvaluationRow`. */
  postEvaluateList: LoosePage
  /** The filter tabs of a goods item's evaluations, with the count behind each. */
  postEvaluateType: Loose<'code' | 'name' | 'num'>[]
  postHotSearchWord: Loose<'keyword'>[]
}
