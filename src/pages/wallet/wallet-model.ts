import { record, text } from '@/app/api/read'
import { rowsOf, type ProfitRow } from '@/app/api/replies'
import { goPage } from '@/app/router'
import { settleStatus } from '@/pages/distribution/profit'
import type { ApiReply } from '@/app/api/types'
import { amountText, toCents } from '@/app/money'

/** The wallet kind of the query's `type` (1 when absent or unreadable) and its `money_type`. */
export function walletKind(type: unknown): { kind: 1 | 2 | 3; moneyType: 0 | 1 | 2 } {
  const n = Number(type)
  const kind = n === 2 || n === 3 ? n : 1
  return { kind, moneyType: (kind - 1) as 0 | 1 | 2 }
}

/**
 * How a balance change shows: income (the balance rose) is "+" and the amount; any other row, or
 * one whose balances do not read as amounts, shows the amount as the server wrote it, its own sign
 * included. An amount that does not read as one ("Infinity", "1e309") shows nothing.
 */
export function logAmount(row: unknown): { text: string; income: boolean } {
  const r = record(row) ?? {}
  const change = text(r.change_money)
  const body = change.replace(/^\+/, '')
  const before = toCents(r.before_money, { signed: true })
  const after = toCents(r.after_money, { signed: true })
  const income = before !== null && after !== null && after - before > 0
  if (!amountText(body, { signed: true })) return { text: '', income }
  return income ? { text: '+' + body, income } : { text: change, income }
}

function dayValue(day: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day)
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : NaN
}

/** The range text of two picked days: the earlier first, " -  " between; equal days stay as picked. */
export function rangeText(a: string, b: string): string {
  const [first, last] = dayValue(b) < dayValue(a) ? [b, a] : [a, b]
  return `${first} -  ${last}`
}

// ---- recharge ----

export interface RechargePackage {
  id: string | number
  money: string
  add_money: string
  name: string
  badge: boolean
}

/** The packages of a `getRechargeRule` reply; a refusal or a reply without a list gives none. */
export function readPackages(reply: ApiReply | null | undefined): RechargePackage[] {
  return rowsOf('getRechargeRule', reply).flatMap((r) => {
    if (typeof r.id !== 'number' && typeof r.id !== 'string') return []
    const name = text(r.name)
    const diff = Number(r.difference_money)
    return [
      { id: r.id, money: text(r.money), add_money: text(r.add_money), name, badge: name !== '' && diff > 0 },
    ]
  })
}

/** A typed amount: plain decimal text with at most two decimals ("1e3", "0x10", " 5" are not). */
const TYPED = /^\d+(\.\d{1,2})?$/

/** The check of a typed amount before a recharge order is filed: the message key, or null when it passes. */
export function typedAmountError(typed: string): string | null {
  if (typed === '') return '请输入充值金额'
  if (!TYPED.test(typed)) return '请输入正确的充值金额'
  const cents = toCents(typed)
  if (cents === null) return '请输入正确的充值金额'
  return cents < 100 ? '输入金额不能小于1元' : null
}

export interface RechargeChoice {
  /** id of the chosen package, 0 for a typed amount */
  product_id: string | number
  /** the chosen package's `money` */
  money: string
  /** the amount field's text */
  change_money: string
  /** 1 Alipay, 2 WeChat Pay */
  acc_type: 1 | 2
}

/** The fields of `postAddOrder`; a package is sent by its own price, a typed amount as typed. */
export function rechargeFields(c: RechargeChoice) {
  const pkg = c.product_id !== 0 && c.product_id !== '0'
  return {
    type: 'recharge',
    pay_type: c.acc_type === 1 ? 'alipay' : 'wxpay',
    money: pkg ? c.money : c.change_money,
    product_id: pkg ? c.product_id : 0,
  }
}

// ---- the settlement detail: the row that opened it, handed over in memory ----

/** The kinds of settlement that the settlement detail names. */
export type SettledKind = '分享获利' | '自购返佣' | ''

interface HandedSettlement {
  row: ProfitRow
  kind: SettledKind
}

let handed: HandedSettlement | null = null

/**
 * Opens the settlement detail of one profit row. `kind` is what the opening list asked the server
 * for (its lists of share profit say "分享获利"); the row itself names no kind.
 */
export function openSettledDetail(row: unknown, kind: SettledKind): Promise<boolean> {
  handed = { row: record(row) ?? {}, kind }
  return goPage('/pages/wallet/settled-detail/index')
}

/** The row handed over, once. */
export function takeSettledRow(): HandedSettlement | null {
  const h = handed
  handed = null
  return h
}

export interface SettledView {
  /** the amount in large type, "" when the row has none */
  amount: string
  /** the settle state as the row tells it, "" when it tells none */
  status: string
  /** label and value, only the lines the row has a value for */
  lines: [string, string][]
}

/** What the settlement detail shows of a row: only what the row says, nothing made up. */
export function settledView(h: HandedSettlement): SettledView {
  const r = h.row
  const amount = amountText(r.change_money, { signed: true })
  const time = [r.profit_time, r.settle_time, r.create_time].map(text).find((t) => t !== '') ?? ''
  const lines: [string, string][] = [
    ['收益金额', amount && '￥' + amount],
    ['订单编号', text(r.order_sn)],
    ['结算时间', time],
    ['结算类型', h.kind],
    ['备注说明', text(r.remark)],
  ]
  return { amount, status: settleStatus(r), lines: lines.filter(([, v]) => v !== '') }
}
