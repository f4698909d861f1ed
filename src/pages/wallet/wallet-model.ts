import { record, text } from '@/app/api/read'
import { rowsOf } from '@/app/api/replies'
import type { ApiReply } from '@/app/api/types'
import { toCents } from '@/app/money'

/** The wallet kind of the query's `type` (1 when absent or unreadable) and its `money_type`. */
export function walletKind(type: unknown): { kind: 1 | 2 | 3; moneyType: 0 | 1 | 2 } {
  const n = Number(type)
  const kind = n === 2 || n === 3 ? n : 1
  return { kind, moneyType: (kind - 1) as 0 | 1 | 2 }
}

/**
 * How a balance change shows: income (the balance rose) is "+" and the amount; any other row, or
 * one whose balances do not read as amounts, shows the amount as the server wrote it.
 */
export function logAmount(row: unknown): { text: string; income: boolean } {
  const r = record(row) ?? {}
  const change = text(r.change_money)
  const before = toCents(r.before_money, { signed: true })
  const after = toCents(r.after_money, { signed: true })
  const income = before !== null && after !== null && after - before > 0
  return income ? { text: '+' + change.replace(/^\+/, ''), income } : { text: change, income }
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

export interface SettledRow {
  amount: string
  orderSn: string
  orderAmount: string
  settledAt: string
  kind: string
  remark: string
  status: string
}

let settledRow: SettledRow | null = null

/** Called by a profit row before it opens the settlement detail. */
export function handOverSettledRow(row: SettledRow | null): void {
  settledRow = row
}

/** The row handed over, once. */
export function takeSettledRow(): SettledRow | null {
  const r = settledRow
  settledRow = null
  return r
}
