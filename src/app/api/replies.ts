import { isOk, type ApiReply } from './types'
import type { apiUrls } from './urls'
import { isRecord } from './read'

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
export type LoosePage = Loose<'data' | 'current_page' | 'last_page' | 'per_page' | 'total'>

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
  postPreOrderInfo: Loose<'goods_list' | 'goods_amount' | 'dispatch_amount' | 'coupon_fee' | 'pay_fee' | 'order_amount'>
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
  postSystemSetting: Loose<'service_mobile' | 'service_wechat'>
  getLevelTestLevels: Loose<'id' | 'level_name'>[]
  getLevelTestDetail: Loose<'level_name' | 'level_intro'>
  postStudyRecord: Loose<'give_points'>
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
