import { isRecord, text, type Rec } from '@/app/api/read'
import { moneyText, shortText, toCents } from '@/app/money'
import type { PayoutAccountReply } from '@/app/api/replies'

/** Payout kinds: 1 WeChat, 2 Alipay, 3 bank card. */
export type PayoutKind = 1 | 2 | 3
export const PAYOUT_KINDS: readonly PayoutKind[] = [1, 2, 3]
export const KIND_NAMES: Record<PayoutKind, string> = { 1: '微信', 2: '支付宝', 3: '银行卡' }
export const BIND_PAGES = {
  1: '/pages/wallet/wechat-bind/index',
  2: '/pages/wallet/alipay-bind/index',
  3: '/pages/wallet/card-bind/index',
} as const

export interface PayoutRow extends Rec {
  account_type: PayoutKind
  name: string
  band_status: 0 | 1
  checked: boolean
}

/** The accounts in any of the shapes the account list may come in. */
export function normalizeAccountList(data: unknown): Rec[] {
  if (data === undefined || data === null || data === '') return []
  if (Array.isArray(data)) {
    if (Array.isArray(data[0])) return normalizeAccountList(data[0])
    return data.filter(isRecord)
  }
  if (!isRecord(data)) return []
  if (Array.isArray(data.list)) return normalizeAccountList(data.list)
  if (Array.isArray(data.data)) return normalizeAccountList(data.data)
  const inner = Object.entries(data).filter(([, v]) => isRecord(v)) as [string, Rec][]
  if (inner.length)
    return inner.map(([key, v]) => ({ ...v, account_type: v.account_type ?? v.type ?? Number(key) }))
  if ('account_type' in data || 'band_status' in data || 'bind_status' in data) return [data]
  return []
}

/** Bound: `band_status`, or where that is absent `bind_status`, equals 1 as a number. */
export function isBoundAccount(a: Rec | undefined): boolean {
  if (!a) return false
  const s = a.band_status !== undefined ? a.band_status : a.bind_status
  return s !== null && s !== '' && Number(s) === 1
}

/**
 * The three payout rows, kinds 1 to 3. The row checked is `keep` when that kind is still bound (the
 * user's choice survives a rebuild), else the first bound one.
 */
export function buildRows(accounts: readonly Rec[], keep: PayoutKind | null = null): PayoutRow[] {
  const byKind = new Map<PayoutKind, Rec>()
  accounts.forEach((a, i) => {
    let kind = Number(a.account_type ?? a.type)
    if (!(kind === 1 || kind === 2 || kind === 3)) kind = i + 1
    if (kind >= 1 && kind <= 3) byKind.set(kind as PayoutKind, a)
  })
  const rows: PayoutRow[] = PAYOUT_KINDS.map((kind) => {
    const a = byKind.get(kind)
    return {
      ...(a ?? {}),
      account_type: kind,
      name: KIND_NAMES[kind],
      band_status: isBoundAccount(a) ? 1 : 0,
      checked: false,
    }
  })
  const pick =
    rows.find((r) => r.account_type === keep && r.band_status === 1) ?? rows.find((r) => r.band_status === 1)
  if (pick) pick.checked = true
  return rows
}

export function selectedRow(rows: readonly PayoutRow[]): PayoutRow | undefined {
  return rows.find((r) => r.checked && r.band_status === 1)
}

/** A typed amount: plain decimal text with at most two places ("1e2", "0x10", "-5", "12.345" are not). */
const TYPED = /^\d+(\.\d{1,2})?$/

/** An amount of the server's (a balance, a minimum) in cents; null when it does not read as one. */
const serverCents = (v: unknown): number | null =>
  toCents(typeof v === 'string' ? v.trim() : v, { signed: true })

/** What "全部" does: a message key, or the text the amount field takes. */
export function withdrawAll(balance: string, min: unknown): { toast: string } | { fill: string } {
  const b = serverCents(balance)
  if (b === null) return { fill: '' }
  if (b <= 0) return { toast: '没有可提现的金额' }
  const m = serverCents(min)
  if (m !== null && b < m) return { toast: '当前余额低于最低提现金额限制' }
  return { fill: balance }
}

/**
 * The checks of "下一步", in order; null when the keyboard may open. The typed amount must be a plain
 * decimal above 0 with at most two places; it is compared with the minimum and the balance in cents.
 */
export function withdrawCheck(
  amount: string,
  min: unknown,
  balance: string,
  rows: readonly PayoutRow[],
): { key: string; suffix?: string; fixed?: boolean } | null {
  if (amount === '') return { key: '请输入提现金额' }
  const a = TYPED.test(amount) ? toCents(amount) : null
  if (a === null) return { key: '请输入正确的提现金额' }
  // a minimum that does not read as an amount switches its check off
  const m = serverCents(min)
  if (m !== null && a < m) return { key: '最小提现金额为', suffix: String(min) }
  if (a <= 0) return { key: '请输入正确的提现金额' }
  // an empty or unreadable balance counts as 0
  if (a > (serverCents(balance) ?? 0)) return { key: '可提现余额不足' }
  if (!selectedRow(rows)) return { key: '请先绑定提现账号', fixed: true }
  return null
}

/** The fee line's parts: null when the fee kind is none of the two. */
export function feeLine(chargeType: unknown, fee: unknown): { fee: string } | null {
  const k = Number(chargeType)
  if (chargeType === '' || chargeType === null || chargeType === undefined) return null
  if (k === 0) return { fee: text(fee) }
  if (k === 1) return { fee: text(fee) + '%' }
  return null
}

let filedAmount: string | null = null

/** Called by the withdrawal screen as it opens the result screen: the amount it filed. */
export function handOverFiledAmount(money: string): void {
  filedAmount = money
}

/** The amount handed over, once. */
export function takeFiledAmount(): string | null {
  const m = filedAmount
  filedAmount = null
  return m
}

/** The result screen's amount: two decimals, "0.00" for what does not read as an amount. */
export function formatMoney(v: unknown): string {
  return moneyText(typeof v === 'string' ? v.trim() : v, { signed: true }) || '0.00'
}

export interface RecordStatus {
  text: string
  failed: boolean
  reason: string
}

/** A withdrawal record's status text, failure style and reason. */
export function statusOf(r: Rec): RecordStatus {
  const check = Number(r.check_status)
  const cash = Number(r.cash_status)
  if (r.check_status !== undefined && r.check_status !== null && r.check_status !== '') {
    if (check === 0) return { text: '审核中', failed: false, reason: '' }
    if (check === 2) return { text: '审核驳回', failed: true, reason: text(r.check_reason) }
    if (check === 1) {
      if (cash === 0 && r.cash_status !== null && r.cash_status !== '')
        return { text: '转账中', failed: false, reason: '' }
      if (cash === 1) return { text: '已到账', failed: false, reason: '' }
      if (cash === 2) return { text: '转账拒绝', failed: true, reason: text(r.cash_reason) }
      return { text: '审核通过', failed: false, reason: '' }
    }
  }
  return { text: '', failed: false, reason: '' }
}

/** A record's amount: "+" and the shortest form for a positive amount, the amount alone otherwise. */
export function formatAmount(r: Rec): string {
  const c = toCents(r.cash_fee ?? r.money ?? r.change_money, { signed: true })
  if (c === null) return '+0'
  return c > 0 ? '+' + shortText(c) : shortText(c)
}

/**
 * A holder's true name: letters of any script, with blanks, dots, middle dots, hyphens and
 * apostrophes between them, up to 30 characters. Empty: the key of the empty message.
 */
export const NAME_MAX = 30
const HOLDER = /^(?=.*\p{L})[\p{L}\p{M} .·'-]+$/u
export function nameProblem(name: string): '' | '请输入真实姓名' | '真实姓名输入有误' {
  const n = name.trim()
  if (!n) return '请输入真实姓名'
  if (n.length > NAME_MAX || !HOLDER.test(n)) return '真实姓名输入有误'
  return ''
}

const PHONE = /^1[2-9]\d{9}$/
const EMAIL = /^[A-Za-z0-9._-]*@[A-Za-z0-9.-]{1,10}\.[A-Za-z0-9]{1,20}$/
/** The user's contact number or address for the code: '' when it serves. */
export function mobileProblem(mobile: string): '' | '请正确输入手机号' | '请填写正确手机号码' {
  if (!mobile) return '请正确输入手机号'
  return PHONE.test(mobile) || EMAIL.test(mobile) ? '' : '请填写正确手机号码'
}

/** A fresh key for one withdrawal attempt: a retry of the same attempt is filed once. */
export function newRequestKey(): string {
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 10)
}

/** Overview: a kind shows bound when the account has a name and an id, and a QR for kinds 1 and 2. */
export function overviewBound(kind: PayoutKind, a: PayoutAccountReply | null): boolean {
  if (!a) return false
  if (!text(a.true_name) || !text(a.account_id)) return false
  return kind === 3 || !!text(a.qrcode)
}

/** The bank-card form's checks, in order, on the trimmed fields: the key of the first that fails. */
export function cardProblem(c: {
  true_name: string
  bank_type: string
  account: string
  bank_name: string
}): string {
  if (!c.true_name.trim()) return '请输入真实姓名'
  if (nameProblem(c.true_name)) return '真实姓名输入有误'
  if (!c.bank_type.trim()) return '请输入银行名称'
  if (!c.account.trim()) return '请输入银行卡号'
  if (!/^\d{12,19}$/.test(c.account.replace(/\s+/g, ''))) return '银行卡号格式不正确'
  if (!c.bank_name.trim()) return '请输入开户行'
  return ''
}
