/*
 * Keeps a points catalogue and the exchanges made from it in memory, seeded on first use and tied
 * to the current goods array of the shop state. Listing, exchanging and rendering an exchange all
 * reach that data through `mall()`, so they share the same live items and see each other's changes
 * to stock and sales. An exchange runs its own checks first, then takes the points, adjusts the
 * item and stores a record with the recipient copied in. The record functions turn items and
 * exchanges into the snake_case reply form.
 */
import { DEMO_ACCOUNTS } from '../db'
import { addressesOf, regionPair } from './addresses'
import { changePoints } from './wallet'
import { accountOf, nextId, now, ownRecord, refuse, shop, timeText } from './state'
import type { Address } from './types'

/** The points catalogue and the users' exchanges of it. */

export type ExchangeType = 'reality' | 'virtual'
export type ExchangeStatus = 'created' | 'inprogress' | 'rejected' | 'delivered' | 'completed'

export interface MallItem {
  id: number
  type: ExchangeType
  title: string
  description: string
  image: string
  /** points of one unit */
  score: number
  sales: number
  /**
   * Sort key of the catalogue when the query names no order; higher comes first unless the query
   * asks for `asc`.
   */
  weigh: number
  /**
   * Units left: an exchange may not ask for more, and each one lowers it by `nums`. The reply
   * record leaves it out.
   */
  stock: number
}

export interface Exchange {
  id: number
  userId: number
  itemId: number
  nums: number
  /**
   * Points paid for the whole exchange, not per unit: 3 units of a 100-point item store 300.
   */
  score: number
  status: ExchangeStatus
  reason: string
  receiver: string
  mobile: string
  /**
   * Text copied when the exchange is made, so a later edit of the user's address does not change
   * it. It stays empty for a virtual item, like `receiver` and `mobile`.
   */
  address: string
  memo: string
  expressname: string
  expressno: string
  createdAt: number
}

interface Mall {
  items: MallItem[]
  exchanges: Exchange[]
}

/** Most units of one exchange. */
export const MAX_NUMS = 99

const HOUR = 3600_000

function seed(at: number): Mall {
  const pic = (n: string) => `/xcx/image/shop/${n}.svg`
  const items: MallItem[] = [
    {
      id: 1,
      type: 'reality',
      title: '单词卡片礼盒',
      description: '三百张彩色单词卡',
      image: pic('goods-1'),
      score: 500,
      sales: 40,
      weigh: 9,
      stock: 50,
    },
    {
      id: 2,
      type: 'virtual',
      title: '七天会员体验',
      description: '兑换后立即生效',
      image: pic('goods-2'),
      score: 300,
      sales: 120,
      weigh: 8,
      stock: 999,
    },
    {
      id: 3,
      type: 'reality',
      title: '卡通笔袋',
      description: '可装二十支笔',
      image: pic('goods-3'),
      score: 800,
      sales: 15,
      weigh: 7,
      stock: 20,
    },
    {
      id: 4,
      type: 'virtual',
      title: '绘本音频合集',
      description: '二十册绘本的朗读音频',
      image: pic('goods-4'),
      score: 200,
      sales: 75,
      weigh: 6,
      stock: 999,
    },
    {
      id: 5,
      type: 'reality',
      title: '点读笔贴纸',
      description: '一套五十枚',
      image: pic('goods-5'),
      score: 100,
      sales: 210,
      weigh: 5,
      stock: 300,
    },
    {
      id: 6,
      type: 'reality',
      title: '英语词典（少儿版）',
      description: '图解词典，精装',
      image: pic('goods-6'),
      score: 1500,
      sales: 8,
      weigh: 4,
      stock: 10,
    },
  ]
  const me = DEMO_ACCOUNTS.learner
  // Builds a one-unit exchange `hours` before the seeding time, so its `score` equals the unit
  // price. `extra` is spread last and overrides the defaults. For example, id 4 takes 500 points
  // from item 1 and lies 50 × 3,600,000 = 180,000,000 ms before `at`.
  const past = (
    id: number,
    itemId: number,
    status: ExchangeStatus,
    hours: number,
    extra: Partial<Exchange> = {},
  ): Exchange => ({
    id,
    userId: me,
    itemId,
    nums: 1,
    score: items.find((i) => i.id === itemId)!.score,
    status,
    reason: '',
    receiver: '',
    mobile: '',
    address: '',
    memo: '',
    expressname: '',
    expressno: '',
    createdAt: at - hours * HOUR,
    ...extra,
  })
  return {
    items,
    exchanges: [
      past(1, 5, 'completed', 400, { expressname: '顺丰速运', expressno: 'SF1300000501' }),
      past(2, 3, 'rejected', 200, { reason: '' }),
      past(3, 2, 'delivered', 100),
      past(4, 1, 'delivered', 50, { expressname: '中通快递', expressno: 'ZT7300001234' }),
    ],
  }
}

/** The mall of the current shop state: a reset of the shop starts it again. */
const malls = new WeakMap<object, Mall>()
/**
 * `at` matters only on the call that seeds; later calls return the stored mall. Clearing the shop
 * puts a new `goods` array in place, so the lookup misses and a fresh mall is seeded. Replacing
 * that array anywhere else would drop the exchanges too.
 */
export function mall(at = now()): Mall {
  let m = malls.get(shop.goods)
  if (!m) {
    m = seed(at)
    malls.set(shop.goods, m)
    // Keeps new exchange ids at 100 or above, clear of the seeded ids 1 to 4, without lowering a
    // counter that is already further on.
    shop.seq.exchange = Math.max(shop.seq.exchange ?? 1, 100)
  }
  return m
}

export interface ItemQuery {
  keyword?: unknown
  type?: unknown
  orderby?: unknown
  orderway?: unknown
}

/**
 * Turns a missing value into an empty string but keeps 0 as "0", so callers can test for blank
 * input in one way.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The catalogue as a list asks for it: filtered by type and keyword, sorted by `orderby`/`orderway`. */
export function mallItems(q: ItemQuery): MallItem[] {
  const keyword = str(q.keyword).trim().toLowerCase()
  const type = str(q.type)
  const field =
    ({ weigh: 'weigh', score: 'score', sales: 'sales' } as const)[str(q.orderby) as 'weigh'] ?? 'weigh'
  // Descending unless the query says exactly `asc`.
  const dir = str(q.orderway) === 'asc' ? 1 : -1
  // `filter` yields a new array, so sorting leaves the stored order alone, but the elements are
  // still the live items. Equal keys fall back to ascending id in both directions.
  return mall()
    .items.filter((i) => (type === 'reality' || type === 'virtual' ? i.type === type : true))
    .filter((i) => !keyword || (i.title + ' ' + i.description).toLowerCase().includes(keyword))
    .sort((a, b) => dir * (a[field] - b[field]) || a.id - b.id)
}

function addressText(a: Address): string {
  // When the area has the same name as its region, the name is written once. Without a matching
  // pair only the street text remains.
  const pair = regionPair(a.regionId, a.areaId)
  const region = pair?.region.name ?? ''
  const area = pair && pair.area.name !== region ? pair.area.name : ''
  return region + area + a.address
}

/** The user's addresses in the mall's form. */
export const mallAddresses = (userId: number) =>
  addressesOf(userId).map((a) => ({
    id: a.id,
    receiver: a.consignee,
    mobile: a.mobile,
    address: addressText(a),
  }))

/**
 * Exchanges `nums` units of an item for the user's points. A real item goes to one of the user's own
 * addresses (`address_id`); the address text is the server's, never the one sent.
 */
export function exchangeItem(userId: number, fields: Record<string, unknown>, at = now()): Exchange {
  const m = mall(at)
  // Ids are compared as text, so 3 and "3" both find item 3. `refuse` throws, which leaves `item`
  // defined from here on.
  const item = m.items.find((i) => String(i.id) === str(fields.exchange_id).trim()) ?? refuse('商品不存在')
  const numsText = str(fields.nums).trim()
  // Blank means one unit. "2" gives 2, while "1.5", "abc" and "0" fail the next check.
  const nums = Number(numsText === '' ? 1 : numsText)
  if (!Number.isSafeInteger(nums) || nums < 1 || nums > MAX_NUMS) refuse('数量无效')
  if (nums > item.stock) refuse('库存不足')
  const cost = item.score * nums
  if (accountOf(userId).points < cost) refuse('积分不足')
  let receiver = ''
  let mobile = ''
  let address = ''
  if (item.type === 'reality') {
    // A blank choice gets its own message here; `ownRecord` then answers a missing address and
    // another user's address alike.
    if (str(fields.address_id).trim() === '') refuse('请选择地址！')
    const a = ownRecord(shop.addresses, userId, fields.address_id, '地址不存在')
    receiver = a.consignee
    mobile = a.mobile
    address = addressText(a)
  }
  // The checks above throw before anything has changed, so a refused exchange costs no points and
  // no stock. Keep new checks above this line.
  changePoints(userId, -cost, '积分兑换：' + item.title, at)
  item.stock -= nums
  item.sales += nums
  const e: Exchange = {
    id: nextId('exchange', 100),
    userId,
    itemId: item.id,
    nums,
    score: cost,
    status: 'created',
    reason: '',
    receiver,
    mobile,
    address,
    memo: str(fields.memo).slice(0, 200),
    expressname: '',
    expressno: '',
    createdAt: at,
  }
  m.exchanges.push(e)
  return e
}

const STATUS_TEXT: Record<ExchangeStatus, string> = {
  created: '待兑换',
  inprogress: '处理中',
  rejected: '已拒绝',
  delivered: '已发货',
  completed: '已完成',
}

/**
 * An empty `type` or `status` does not filter. The type is read from the item, since the exchange
 * does not store it. Newest come first, and the higher id wins within the same millisecond.
 */
export function exchangesOf(userId: number, q: { type?: unknown; status?: unknown }): Exchange[] {
  const m = mall()
  const type = str(q.type)
  const status = str(q.status)
  return m.exchanges
    .filter((e) => e.userId === userId)
    .filter((e) => !type || m.items.find((i) => i.id === e.itemId)?.type === type)
    .filter((e) => !status || e.status === status)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

export function mallItemRecord(i: MallItem) {
  return {
    id: i.id,
    type: i.type,
    title: i.title,
    description: i.description,
    image: i.image,
    score: i.score,
    sales: i.sales,
  }
}

/**
 * If the item is not in the mall, `exchange` is null and the type falls back to `reality`.
 * `createtime` is in whole seconds, while `createdAt` holds milliseconds.
 */
export function exchangeRecord(e: Exchange) {
  const item = mall().items.find((i) => i.id === e.itemId)
  return {
    id: e.id,
    exchange: item ? { image: item.image, title: item.title } : null,
    type: item?.type ?? 'reality',
    nums: e.nums,
    score: e.score,
    status: e.status,
    status_text: STATUS_TEXT[e.status],
    reason: e.reason,
    expressname: e.expressname,
    expressno: e.expressno,
    memo: e.memo,
    createtime: Math.floor(e.createdAt / 1000),
    create_time: timeText(e.createdAt),
  }
}
