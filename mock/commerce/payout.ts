import { centsText, toCents, type Cents } from '../../src/app/money'
import { systemSettings } from '../seed/profile'
import { changeBalance, hasPayPassword, payPasswordMatches } from './wallet'
import { accountOf, nextId, now, refuse, timeText } from './state'

/** Payout kinds: 1 WeChat, 2 Alipay, 3 bank card. */
export type PayoutKind = 1 | 2 | 3

export interface PayoutAccountRec {
  id: number
  userId: number
  kind: PayoutKind
  trueName: string
  qrcode: string
  bankType: string
  /** The full card number; replies carry it masked. */
  account: string
  bankName: string
  isDefault: 0 | 1
  boundAt: number
}

/** Review: 0 under review, 1 approved, 2 rejected. Transfer after approval: 0 transferring, 1 credited, 2 refused. */
export interface Withdrawal {
  id: number
  userId: number
  kind: PayoutKind
  /** The frozen amount asked for. */
  amount: Cents
  fee: Cents
  checkStatus: 0 | 1 | 2
  checkReason: string
  cashStatus: 0 | 1 | 2
  cashReason: string
  /** The client's key of the attempt: a retry of a filed request answers the filed one. */
  requestKey: string
  createdAt: number
}

const payoutAccounts: PayoutAccountRec[] = []
const withdrawals: Withdrawal[] = []

export function resetPayouts(): void {
  payoutAccounts.length = 0
  withdrawals.length = 0
}

export function payoutKind(v: unknown): PayoutKind | null {
  const n = Number(v)
  return n === 1 || n === 2 || n === 3 ? n : null
}

export function payoutAccountOf(userId: number, kind: PayoutKind): PayoutAccountRec | undefined {
  return payoutAccounts.find((a) => a.userId === userId && a.kind === kind)
}

/** A card number as shown: its last four digits behind a mask. */
export function maskCard(account: string): string {
  return account ? '**** **** **** ' + account.slice(-4) : ''
}

/** The record as replies carry it: never the full card number. */
export function payoutRecord(a: PayoutAccountRec) {
  return {
    account_id: a.id,
    account_type: a.kind,
    band_status: 1,
    true_name: a.trueName,
    qrcode: a.qrcode,
    bank_type: a.bankType,
    account: maskCard(a.account),
    bank_name: a.bankName,
    is_default: a.isDefault,
  }
}

export function payoutAccountsOf(userId: number): PayoutAccountRec[] {
  return payoutAccounts.filter((a) => a.userId === userId).sort((a, b) => a.kind - b.kind)
}

const field = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
/** A holder's name: letters of any script with blanks, dots, middle dots, hyphens and apostrophes. */
const HOLDER = /^(?=.*\p{L})[\p{L}\p{M} .·'-]{1,30}$/u
const CARD = /^\d{12,19}$/
/** A picture this server's upload endpoint handed out, with or without its origin. */
const OWN_UPLOAD = /^(https?:\/\/[\w.-]+(:\d+)?)?\/uploads\/[\w.-]+$/

/**
 * Binds (or replaces) the user's account of one kind. The caller has checked the user's code; this
 * checks the fields. A QR picture must be this server's own upload.
 */
export function bindPayoutAccount(
  userId: number,
  fields: Record<string, unknown>,
  at = now(),
): PayoutAccountRec {
  const kind = payoutKind(fields.account_type)
  if (!kind) refuse('账户类型不正确')
  const trueName = field(fields.true_name)
  if (!trueName) refuse('请输入真实姓名')
  if (!HOLDER.test(trueName)) refuse('真实姓名输入有误')
  const rec: PayoutAccountRec = {
    id: 0,
    userId,
    kind: kind!,
    trueName,
    qrcode: '',
    bankType: '',
    account: '',
    bankName: '',
    isDefault: kind === 3 ? 1 : 0,
    boundAt: at,
  }
  if (kind === 3) {
    rec.bankType = field(fields.bank_type)
    rec.account = field(fields.account).replace(/\s+/g, '')
    rec.bankName = field(fields.bank_name)
    if (!rec.bankType) refuse('请输入银行名称')
    if (!rec.account) refuse('请输入银行卡号')
    if (!CARD.test(rec.account)) refuse('银行卡号格式不正确')
    if (!rec.bankName) refuse('请输入开户行')
  } else {
    rec.qrcode = field(fields.qrcode)
    if (!rec.qrcode) refuse('收款码未上传')
    if (!OWN_UPLOAD.test(rec.qrcode) || rec.qrcode.includes('..')) refuse('收款码无效')
  }
  const old = payoutAccountOf(userId, kind!)
  rec.id = old ? old.id : nextId('payoutAccount')
  if (old) Object.assign(old, rec)
  else payoutAccounts.push(rec)
  return old ?? rec
}

/** The withdrawal settings: smallest amount and fee (0 fixed, 1 a percentage). */
export function withdrawSettings() {
  const s = systemSettings.user as { min_withdraw_money: string; charge_type: number; charge: string }
  return { min: toCents(s.min_withdraw_money) ?? 0, chargeType: s.charge_type, charge: s.charge }
}

/** The fee on an amount: a fixed amount, or a percentage (two decimals) rounded half up to the cent. */
export function withdrawFee(amount: Cents, chargeType: number, charge: string): Cents {
  const c = toCents(charge) ?? 0
  if (chargeType === 1) {
    // `c` is hundredths of a per cent
    const p = amount * c
    return Math.floor(p / 10000) + (p % 10000 >= 5000 ? 1 : 0)
  }
  return c
}

/**
 * Files a withdrawal: the amount is frozen (taken from the balance) until the review rejects it or the
 * transfer is refused. The same `requestKey` filed before answers that withdrawal again.
 */
export function fileWithdrawal(
  userId: number,
  fields: { account_type?: unknown; money?: unknown; pay_password?: unknown; request_key?: unknown },
  at = now(),
): Withdrawal {
  const key = field(fields.request_key).slice(0, 64)
  if (key) {
    const filed = withdrawals.find((w) => w.userId === userId && w.requestKey === key)
    if (filed) return filed
  }
  const kind = payoutKind(fields.account_type)
  if (!kind || !payoutAccountOf(userId, kind)) refuse('请先绑定提现账号')
  const text = typeof fields.money === 'string' ? fields.money.trim() : fields.money
  const amount = toCents(text)
  if (amount === null || amount <= 0 || !/^\d+(\.\d{1,2})?$/.test(String(text)))
    refuse('请输入正确的提现金额')
  const s = withdrawSettings()
  if (amount! < s.min) refuse('最小提现金额为' + centsText(s.min) + '元')
  if (amount! > accountOf(userId).balance) refuse('可提现余额不足')
  if (!hasPayPassword(userId)) refuse('请先设置支付密码')
  if (typeof fields.pay_password !== 'string' || !payPasswordMatches(userId, fields.pay_password))
    refuse('支付密码错误')
  changeBalance(userId, -amount!, '提现冻结', at)
  const w: Withdrawal = {
    id: nextId('withdrawal'),
    userId,
    kind: kind!,
    amount: amount!,
    fee: withdrawFee(amount!, s.chargeType, s.charge),
    checkStatus: 0,
    checkReason: '',
    cashStatus: 0,
    cashReason: '',
    requestKey: key,
    createdAt: at,
  }
  withdrawals.push(w)
  return w
}

export function withdrawalsOf(userId: number): Withdrawal[] {
  return withdrawals
    .filter((w) => w.userId === userId)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

export function withdrawalRecord(w: Withdrawal) {
  return {
    id: w.id,
    account_type: w.kind,
    money: centsText(w.amount),
    charge_money: centsText(w.fee),
    check_status: w.checkStatus,
    check_reason: w.checkReason,
    cash_status: w.cashStatus,
    cash_reason: w.cashReason,
    create_time: timeText(w.createdAt),
  }
}

export type WithdrawalMove = 'approve' | 'reject' | 'credit' | 'refuse'

/**
 * The reviewer's and the bank's side (mock only): `approve` or `reject` a request under review, then
 * `credit` or `refuse` the transfer of an approved one. Rejecting and refusing give the frozen amount back.
 */
export function moveWithdrawal(
  userId: number,
  id: unknown,
  move: unknown,
  reason = '',
  at = now(),
): Withdrawal {
  const w = withdrawals.find((x) => x.userId === userId && String(x.id) === String(id ?? ''))
  if (!w) refuse('提现记录不存在')
  const r = w!
  if (move === 'approve' || move === 'reject') {
    if (r.checkStatus !== 0) refuse('该申请已审核')
    r.checkStatus = move === 'approve' ? 1 : 2
    if (move === 'reject') {
      r.checkReason = reason || '信息有误'
      changeBalance(userId, r.amount, '提现驳回退回', at)
    }
  } else if (move === 'credit' || move === 'refuse') {
    if (r.checkStatus !== 1 || r.cashStatus !== 0) refuse('该申请不在转账中')
    r.cashStatus = move === 'credit' ? 1 : 2
    if (move === 'refuse') {
      r.cashReason = reason || '收款账户异常'
      changeBalance(userId, r.amount, '提现转账失败退回', at)
    }
  } else {
    refuse('未知操作')
  }
  return r
}
