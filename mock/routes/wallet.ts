import { ok, page, text, type HandlerTable } from '../context'
import {
  accountOf,
  asUser,
  createRechargeOrder,
  money,
  refuse,
  walletLogRecord,
  walletLogsOf,
} from '../commerce'
import { toCents } from '../../src/app/money'

// ---- the wallet: balance, its log and recharge, on the commerce model ----

/** The recharge packages: `money` is paid, `add_money` credited; the difference is the gift. */
export const RECHARGE_PACKAGES = [
  { id: 1, money: 50, add_money: 50, name: '' },
  { id: 2, money: 100, add_money: 110, name: '送10元' },
  { id: 3, money: 200, add_money: 230, name: '送30元' },
  { id: 4, money: 500, add_money: 600, name: '送100元' },
] as const

/** A typed recharge amount: plain decimal text, at most two decimals, from 1 to 50 000. */
const TYPED_AMOUNT = /^\d+(\.\d{1,2})?$/
const MAX_RECHARGE = 5_000_000

function typedAmount(v: unknown): number {
  const t = typeof v === 'number' ? String(v) : text(v)
  const cents = TYPED_AMOUNT.test(t) ? toCents(t) : null
  if (cents === null) refuse('充值金额无效')
  if (cents! < 100) refuse('输入金额不能小于1元')
  if (cents! > MAX_RECHARGE) refuse('单次充值不能超过50000元')
  return cents!
}

/** A log range "2024-05-03 -  2024-05-10": both days whole; anything else is no range. */
function rangeOf(v: unknown): { from: number; to: number } | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})\s*-\s*(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text(v).trim())
  if (!m) return undefined
  const [, y1, m1, d1, y2, m2, d2] = m.map(Number)
  const a = new Date(y1, m1 - 1, d1).getTime()
  const b = new Date(y2, m2 - 1, d2 + 1).getTime() - 1
  return { from: Math.min(a, b), to: Math.max(a, b) }
}

export const walletHandlers: HandlerTable = {
  postAssetsInfo: (req) =>
    asUser(req, (u) => ok({ user_money: money(accountOf(u.id).balance), unsettled: money(0) })),

  /** The log of one wallet kind (`money_type`, the balance when absent), narrowed by `time`. */
  getMoneyDetail: (req) =>
    asUser(req, (u) => {
      const kind = text(req.fields.money_type)
      const rows = walletLogsOf(u.id, rangeOf(req.fields.time)).filter(
        (l) => kind === '' || String(l.moneyType) === kind,
      )
      return ok(page(rows.map(walletLogRecord), req.fields))
    }),

  /** Money not yet credited: the model credits every change at once, so nothing waits. */
  getMoneyFreeze: (req) => asUser(req, () => ok(page([], req.fields))),

  getRechargeRule: () =>
    ok(
      RECHARGE_PACKAGES.map((p) => ({
        id: p.id,
        money: money(p.money * 100),
        add_money: money(p.add_money * 100),
        name: p.name,
        difference_money: p.add_money - p.money,
      })),
    ),

  /** A recharge order: a package's own price and gift, or the typed amount; the client's `money` for a package is not read. */
  postAddOrder: (req) =>
    asUser(req, (u) => {
      const f = req.fields
      if (text(f.type) !== 'recharge') refuse('订单类型无效')
      const payType = text(f.pay_type)
      if (payType !== 'alipay' && payType !== 'wxpay') refuse('支付方式无效')
      const productId = text(f.product_id)
      let pay: number
      let credit: number
      if (productId === '' || productId === '0') {
        pay = credit = typedAmount(f.money)
      } else {
        const p = RECHARGE_PACKAGES.find((x) => String(x.id) === productId) ?? refuse('充值套餐不存在')
        pay = p.money * 100
        credit = p.add_money * 100
      }
      const o = createRechargeOrder(u.id, pay, credit)
      return ok({ order_sn: o.orderSn, order_id: o.id, money: money(o.payFee) })
    }),
}
