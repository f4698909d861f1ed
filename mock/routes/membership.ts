import { Hono } from 'hono'
import { ok, text, type HandlerTable, type MockRequest } from '../context'
import {
  accountOf,
  asUser,
  createVipOrder,
  isMember,
  markPaid,
  money,
  ownOrder,
  ownOrderBySn,
  refuse,
  refused,
  shop,
  timeText,
  vipOrderRecord,
  type Order,
} from '../commerce'

// ---- the membership centre and its cashier, on the commerce model ----

/** What membership brings, as the centre lists it. */
const RIGHTS = [
  { title: '全部教材', content: '开通后即可学习教材中心的全部教材与单元。' },
  { title: '单词复习', content: '按遗忘规律安排复习，错词自动进入复习本。' },
  { title: '会员专享商品', content: '商城会员专区商品，会员可享专属价格。' },
]

/** The pay method as the result page shows it. */
const PAY_NAME: Record<string, string> = {
  balance: '余额支付',
  alipay: '支付宝支付',
  wxpay: '微信支付',
}

/** A membership order of the signed-in user; a goods order's serial reads like a missing one. */
function ownVipOrder(userId: number, sn: unknown): Order {
  const o = ownOrderBySn(userId, sn)
  if (o.kind !== 'vip') refuse('订单不存在')
  return o
}

/**
 * A payment of the platform's payment service, as the stand-in of mock builds makes it: the payment
 * data carry a confirmation address with this random ticket, which names the order, its owner and
 * the provider. It serves one confirmation.
 */
interface PayTicket {
  userId: number
  orderId: number
  provider: 'alipay' | 'wxpay'
}
const tickets = new Map<string, PayTicket>()

function randomTicket(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(18))
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export const CONFIRM_PATH = '/__mock/platform-pay/'

/** The payment data for the provider's app payment; the app hands them over unread. */
function payInfo(req: MockRequest, userId: number, provider: PayTicket['provider']) {
  const o = ownOrderBySn(userId, req.fields.order_sn)
  if (o.status !== 0) refuse(o.status < 0 ? '订单已关闭' : '订单已支付')
  const ticket = randomTicket()
  tickets.set(ticket, { userId, orderId: o.id, provider })
  return {
    provider,
    out_trade_no: o.orderSn,
    total_amount: money(o.payFee),
    subject: o.kind === 'vip' ? '会员开通' : o.kind === 'recharge' ? '余额充值' : '订单支付',
    mock_confirm_url: CONFIRM_PATH + ticket,
  }
}

export const membershipHandlers: HandlerTable = {
  vipCardList: () => ok(shop.vipCards.map((c) => ({ id: c.id, title: c.title, price: money(c.price) }))),

  vipRightsList: () => ok(RIGHTS.map((r) => ({ ...r }))),

  memberuserInfovip: (req) =>
    asUser(req, (u) => {
      const a = accountOf(u.id)
      const member = isMember(a)
      return ok({ user_vip: member ? 1 : 0, expire_time: member ? timeText(a.vipUntil!) : '' })
    }),

  /** The card decides the price; a `payable_money` sent along is not read. */
  addVipOrder: (req) =>
    asUser(req, (u) => {
      const o = createVipOrder(u.id, req.fields.vip_id)
      const r = vipOrderRecord(o)
      return ok({ order_sn: r.order_sn, cancel_time: r.cancel_time, payable_money: r.payable_money })
    }),

  getOrderDetail: (req) => asUser(req, (u) => ok(vipOrderRecord(ownVipOrder(u.id, req.fields.order_sn)))),

  getOrderInfo: (req) =>
    asUser(req, (u) => {
      const r = vipOrderRecord(ownVipOrder(u.id, req.fields.order_sn))
      return ok({ ...r, pay_type: PAY_NAME[r.pay_type] ?? r.pay_type })
    }),

  alipayOrder: (req) => asUser(req, (u) => ok(payInfo(req, u.id, 'alipay'))),

  wxpayOrder: (req) =>
    asUser(req, (u) => {
      if (text(req.fields.wxpaytype) !== 'apppay') refuse('不支持的支付类型')
      return ok(payInfo(req, u.id, 'wxpay'))
    }),
}

/** The confirmation of a simulated payment: the ticket's order is paid with its provider, once. */
export function platformPayRoutes(): Hono {
  const r = new Hono()
  r.post('/platform-pay/:ticket', (c) => {
    const key = c.req.param('ticket')
    const t = tickets.get(key)
    if (!t) return c.json({ code: 0, msg: '支付已失效' }, 404)
    tickets.delete(key)
    const reply = refused(() => {
      markPaid(ownOrder(t.userId, t.orderId), t.provider)
      return ok(null, '支付成功')
    })
    return c.json(reply, reply.code === 1 ? 200 : 409)
  })
  return r
}

export function resetPlatformPayTickets(): void {
  tickets.clear()
}
