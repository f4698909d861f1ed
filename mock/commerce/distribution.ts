/**
 * The referral programme: who invited whom, the commission that the invited users' orders and
 * memberships bring their referrers, and the store-join applications. Amounts are integer cents.
 */
import type { Cents } from '../../src/app/money'
import { now, refuse, timeText } from './state'
import { money } from './views'

/** One user whom a referrer brought in; `inviterId` is the user who invited them. */
export interface TeamMember {
  id: number
  inviterId: number
  nickname: string
  avatar: string
  mobile: string
  boundAt: number
}

/** -2 returned, -1 cancelled, 0 unsettled, 1 settled. */
export type SettleState = -2 | -1 | 0 | 1

export interface GoodsLine {
  image: string
  title: string
  sku: string
  price: Cents
  num: number
}

/** Commission that `userId` earns from an order or a membership of `fromUserId`. */
export interface Commission {
  id: number
  userId: number
  fromUserId: number
  /** a customer's goods order or membership (share profit), or the user's own purchase (rebate) */
  kind: 'order' | 'vip' | 'self'
  orderSn: string
  amount: Cents
  orderAmount: Cents
  state: SettleState
  createdAt: number
  settledAt: number | null
  lines: GoodsLine[]
  vipTitle: string
}

export interface StoreApplication {
  id: number
  userId: number | null
  name: string
  mobile: string
  at: number
}

const DAY = 86_400_000
const state = { seededAt: -1, team: [] as TeamMember[], commissions: [] as Commission[], applications: [] as StoreApplication[] }

/** Empties the programme and seeds it again, its times counted back from `at`. */
export function resetDistribution(at = now()): void {
  state.seededAt = at
  state.applications = []
  const m = (id: number, inviterId: number, nickname: string, mobile: string, days: number): TeamMember => ({
    id,
    inviterId,
    nickname,
    avatar: '/xcx/image/avatar/learner.png',
    mobile,
    boundAt: at - days * DAY,
  })
  // the learner's direct customers, and two users whom those customers invited in turn
  state.team = [
    m(3101, 1001, '李华', '13911112222', 40),
    m(3102, 1001, '王芳', '13722223333', 25),
    m(3103, 1001, '陈晨', '13633334444', 3),
    m(3104, 3101, '赵磊', '13544445555', 12),
    m(3105, 3102, '孙悦', '13455556666', 1),
  ]
  let id = 0
  const c = (fromUserId: number, kind: Commission['kind'], amount: Cents, orderAmount: Cents, st: SettleState, days: number): Commission => {
    id += 1
    const createdAt = at - days * DAY
    return {
      id,
      userId: 1001,
      fromUserId,
      kind,
      orderSn: `D${20260000 + id * 37}`,
      amount,
      orderAmount,
      state: st,
      createdAt,
      settledAt: st === 1 ? createdAt + 7 * DAY : null,
      lines: kind !== 'vip' ? [{ image: '/xcx/image/shop/goods-1.svg', title: '英语单词卡片套装', sku: '标准版', price: orderAmount, num: 1 }] : [],
      vipTitle: kind === 'vip' ? '年度会员' : '',
    }
  }
  state.commissions = [
    c(3101, 'order', 1250, 12500, 1, 35),
    c(3101, 'vip', 3980, 39800, 1, 30),
    c(3102, 'order', 880, 8800, 0, 5),
    c(3102, 'vip', 1990, 19900, -1, 20),
    c(3103, 'order', 450, 4500, -2, 2),
    c(3104, 'vip', 990, 19900, 0, 0),
    c(3105, 'order', 320, 6400, 0, 0),
    c(1001, 'self', 600, 12000, 1, 45),
    c(1001, 'self', 250, 5000, 0, 1),
    c(1001, 'self', 180, 3600, -2, 8),
  ]
}

function seeded(): typeof state {
  if (state.seededAt < 0) resetDistribution()
  return state
}

/** Everyone that `userId` brought in: direct customers and those that the customers invited. */
export function teamOf(userId: number): Array<TeamMember & { direct: boolean }> {
  const { team } = seeded()
  const direct = team.filter((t) => t.inviterId === userId)
  const ids = new Set(direct.map((t) => t.id))
  const indirect = team.filter((t) => ids.has(t.inviterId))
  return [...direct.map((t) => ({ ...t, direct: true })), ...indirect.map((t) => ({ ...t, direct: false }))].sort(
    (a, b) => b.boundAt - a.boundAt,
  )
}

/** A customer of `userId`'s team; anyone else reads as missing. */
export function ownCustomer(userId: number, customerId: unknown): TeamMember & { direct: boolean } {
  const found = teamOf(userId).find((t) => t.id === Number(customerId))
  return found ?? refuse('用户不存在')
}

/** The share profit that `userId` earns from the team. */
export function commissionsOf(userId: number): Commission[] {
  return seeded()
    .commissions.filter((c) => c.userId === userId && c.kind !== 'self')
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** The commission of one kind: "self" the rebate on the user's own purchases, else the share profit. */
export function commissionsOfKind(userId: number, changeType: string): Commission[] {
  if (changeType !== 'self') return commissionsOf(userId)
  return seeded()
    .commissions.filter((c) => c.userId === userId && c.kind === 'self')
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** The days of a range text ("a - b", either spacing, either order); null when it names no range. */
export function dayRange(time: unknown): [number, number] | null {
  const parts = String(time ?? '').split(/\s+-\s+/)
  if (parts.length !== 2) return null
  const [a, b] = parts.map((p) => {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(p.trim())
    return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : NaN
  })
  if (!Number.isFinite(a) || !Number.isFinite(b)) return null
  return [Math.min(a, b), Math.max(a, b) + DAY]
}

export function inRange(at: number, range: [number, number] | null): boolean {
  return !range || (at >= range[0] && at < range[1])
}

/** A profit row as the profit lists read it. */
export function profitRecord(c: Commission) {
  const from = seeded().team.find((t) => t.id === c.fromUserId)
  return {
    id: c.id,
    remark: c.kind === 'vip' ? `${from?.nickname ?? ''}开通${c.vipTitle}` : `${from?.nickname ?? ''}购买商品`,
    create_time: timeText(c.createdAt),
    change_money: money(c.amount),
    change_type: c.state === -2 || c.state === -1 ? 3 : 1,
    order_sn: c.orderSn,
    settle_status: c.state,
    status_text: c.state === 1 ? '已结算' : c.state === 0 ? '未结算' : c.state === -1 ? '已取消' : '已退回',
    order_time: timeText(c.createdAt),
    settle_time: c.settledAt === null ? '' : timeText(c.settledAt),
    order_goods_list: c.lines.map((l) => ({
      product_image: l.image,
      product_title: l.title,
      product_sku_text: l.sku,
      product_price: money(l.price),
      product_num: l.num,
    })),
    order:
      c.kind === 'vip'
        ? { vip_title: c.vipTitle, user: { avatar: from?.avatar ?? '', user_nickname: from?.nickname ?? '', mobile: maskMobile(from?.mobile ?? ''), type: '推广' } }
        : null,
  }
}

/** A commission row as the commission lists read it. */
export function commissionRecord(c: Commission) {
  return {
    id: c.id,
    create_time: timeText(c.createdAt),
    commission_reward_status: c.state,
    commission_money: money(c.amount),
    order: { order_sn: c.orderSn },
    amount: money(c.orderAmount),
    recommend_level_text: c.kind === 'self' ? '自购返佣' : c.fromUserId === c.userId ? '' : '一级推荐',
  }
}

/** Another user's number as this user may see it: the first three and last four digits. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 8 ? mobile.slice(0, 3) + '****' + mobile.slice(-4) : mobile ? '****' : ''
}

/** Files one store-join application; the same number is not filed twice. */
export function applyForStore(userId: number | null, name: string, mobile: string, at = now()): StoreApplication {
  const s = seeded()
  if (!name.trim()) refuse('请输入姓名')
  if (!/^(?:1[3-9]\d{9}|[4-9]\d{7}|09\d{8})$/.test(mobile)) refuse('请输入正确的手机号码')
  if (s.applications.some((a) => a.mobile === mobile)) refuse('该号码已提交过申请，请耐心等待')
  const app = { id: s.applications.length + 1, userId, name, mobile, at }
  s.applications.push(app)
  return app
}

export const storeApplications = (): readonly StoreApplication[] => seeded().applications
