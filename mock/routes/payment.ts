import { Hono, type Context } from 'hono'
import { ok, text, type HandlerTable, type MockRequest } from '../context'
import {
  asUser,
  markPaid,
  money,
  ownOrder,
  ownOrderBySn,
  payOrder,
  refuse,
  CommerceError,
  type Order,
  type PayType,
} from '../commerce'

function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )
}

function randomTicket(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(18))
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

// ---- the shop cashier's payments, on the commerce model ----

interface Method {
  identifier: string
  name: string
  icon: string
  /** only offered to this terminal */
  only?: string
}

const METHODS: readonly Method[] = [
  { identifier: 'wallet', name: '余额支付', icon: '/xcx/image/pay/wallet.svg' },
  { identifier: 'apple', name: 'Apple Pay', icon: '/xcx/image/pay/apple.svg', only: 'ios' },
  { identifier: 'card', name: '银行卡支付', icon: '/xcx/image/pay/card.svg' },
  { identifier: 'alipay', name: '支付宝', icon: '/xcx/image/pay/alipay.svg' },
]

/** What each outside method records as the order's pay type. */
const PAY_TYPE: Record<string, PayType> = { apple: 'apple', card: 'card', alipay: 'alipay' }

/**
 * An outside payment session: the pay page's address carries only this random ticket, which names
 * the order and its owner. It serves one payment or one abandon.
 */
interface Ticket {
  userId: number
  orderId: number
  method: string
}
const tickets = new Map<string, Ticket>()

/** The mock's own pay page, on the origin the app talks to (a loopback address). */
function payPageAddress(req: MockRequest, ticket: string): string {
  let origin = 'http://127.0.0.1'
  try {
    origin = new URL(req.c.req.url).origin
  } catch {
    /* in-process calls have no address */
  }
  return origin + '/__mock/pay/' + ticket
}

function openSession(req: MockRequest, userId: number, method: string): string {
  const o = ownOrderBySn(userId, req.fields.order_sn)
  if (o.status !== 0) refuse(o.status < 0 ? '订单已关闭' : '订单已支付')
  const ticket = randomTicket()
  tickets.set(ticket, { userId, orderId: o.id, method })
  return payPageAddress(req, ticket)
}

export const paymentHandlers: HandlerTable = {
  payTypeList: (req) =>
    asUser(req, () => {
      const terminal = text(req.fields.terminal_type).toLowerCase()
      return ok(
        METHODS.filter((m) => !m.only || m.only === terminal).map(({ identifier, name, icon }) => ({
          identifier,
          name,
          icon,
        })),
      )
    }),

  /** Pays an order from the balance; the model checks the pay password and the balance and pays once. */
  postBalancePay: (req) =>
    asUser(req, (u) => {
      const pass = req.fields.pay_password
      payOrder(u.id, req.fields.order_sn, typeof pass === 'string' ? pass : '')
      return ok(null, '支付成功')
    }),

  getApplePay: (req) => asUser(req, (u) => ok({ url: openSession(req, u.id, 'apple') })),

  getAntomPay: (req) =>
    asUser(req, (u) => {
      const method = text(req.fields.payment_type)
      if (!METHODS.some((m) => m.identifier === method && m.identifier !== 'wallet'))
        refuse('暂不支持该支付方式')
      return ok({ web_url: openSession(req, u.id, method) })
    }),

  getOrderStatus: (req) =>
    asUser(req, (u) => {
      const o = ownOrderBySn(u.id, req.fields.order_sn)
      return ok({
        pay_status: o.status === 0 || o.status === -1 || o.status === -2 ? 0 : 1,
        status: o.status,
      })
    }),
}

// ---- the outside pay page ----

const PAGE_HEADERS = {
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'",
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
  // the app's own pay web page shows it in a frame; no other site may
  'x-frame-options': 'SAMEORIGIN',
}

function page(c: Context, title: string, body: string, status: 200 | 404 | 409 = 200) {
  const html = `<!doctype html><html lang="zh-Hans"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><body style="font:18px/1.6 system-ui,sans-serif;max-width:560px;margin:40px auto;padding:0 16px;color:#1a1a1a"><h1 style="font-size:24px">${escapeHtml(title)}</h1>${body}</body></html>`
  return c.html(html, status, PAGE_HEADERS)
}

const BUTTON =
  'min-width:140px;min-height:48px;margin:8px 12px 0 0;border-radius:24px;font-size:18px;cursor:pointer;border:1px solid #1677ff;'

/** The ticket's order while it can still be paid, else the reason it cannot. */
function sessionOrder(t: Ticket): Order | string {
  try {
    const o = ownOrder(t.userId, t.orderId)
    return o.status === 0 ? o : o.status < 0 ? '订单已关闭' : '订单已支付'
  } catch (e) {
    if (e instanceof CommerceError) return e.msg
    throw e
  }
}

/** The page an outside payment opens: the tester pays or abandons the order there. */
export function outsidePayRoutes(): Hono {
  const r = new Hono()
  r.get('/pay/:ticket', (c) => {
    const t = tickets.get(c.req.param('ticket'))
    if (!t) return page(c, '支付链接已失效', '<p>请返回应用重新发起支付。</p>', 404)
    const o = sessionOrder(t)
    if (typeof o === 'string') return page(c, o, '<p>请返回应用查看订单。</p>', 409)
    const method = METHODS.find((m) => m.identifier === t.method)?.name ?? t.method
    const action = '/__mock/pay/' + encodeURIComponent(c.req.param('ticket'))
    return page(
      c,
      '模拟支付',
      `<p>订单编号：<span data-test="order-sn">${escapeHtml(o.orderSn)}</span></p>` +
        `<p>支付方式：${escapeHtml(method)}</p>` +
        `<p>支付金额：<strong data-test="amount">${escapeHtml(money(o.payFee))}</strong></p>` +
        `<form method="post" action="${escapeHtml(action)}">` +
        `<button name="action" value="pay" style="${BUTTON}background:#1677ff;color:#fff">确认支付</button>` +
        `<button name="action" value="abandon" style="${BUTTON}background:#fff;color:#1677ff">放弃支付</button>` +
        `</form>`,
    )
  })
  r.post('/pay/:ticket', async (c) => {
    const key = c.req.param('ticket')
    const t = tickets.get(key)
    if (!t) return page(c, '支付链接已失效', '<p>请返回应用重新发起支付。</p>', 404)
    const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const action = text((body as Record<string, unknown>).action)
    const o = sessionOrder(t)
    tickets.delete(key)
    if (typeof o === 'string') return page(c, o, '<p>请返回应用查看订单。</p>', 409)
    if (action !== 'pay') return page(c, '已放弃支付', '<p>订单仍待支付，请返回应用。</p>')
    markPaid(o, PAY_TYPE[t.method] ?? 'card')
    return page(c, '支付成功', '<p>请返回应用查看订单。</p>')
  })
  return r
}
