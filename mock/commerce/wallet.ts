import { hashSecret, secretMatches } from '../seed/auth'
import { accountOf, nextId, now, refuse, shop } from './state'
import type { WalletLog } from './types'

/** Pay passwords are six digits; only their salted hash is kept. */
export const PAY_PASSWORD = /^\d{6}$/

export function setPayPassword(userId: number, pay: string): void {
  if (!PAY_PASSWORD.test(pay)) refuse('支付密码需为6位数字')
  accountOf(userId).payHash = hashSecret(pay)
}
export function hasPayPassword(userId: number): boolean {
  return !!accountOf(userId).payHash
}
export function payPasswordMatches(userId: number, pay: string): boolean {
  return secretMatches(pay, accountOf(userId).payHash)
}

/** Moves the balance by `change` cents (negative to take) and writes the log; never below zero. */
export function changeBalance(userId: number, change: number, remark: string, at = now()): WalletLog {
  if (!Number.isSafeInteger(change)) refuse('金额无效')
  const a = accountOf(userId)
  if (a.balance + change < 0) refuse('余额不足')
  const log: WalletLog = {
    id: nextId('walletLog'),
    userId,
    moneyType: 0,
    remark,
    before: a.balance,
    after: a.balance + change,
    change,
    createdAt: at,
  }
  a.balance = log.after
  shop.walletLogs.unshift(log)
  return log
}

/** Moves the shop points by `change` (negative to spend); never below zero. */
export function changePoints(userId: number, change: number, memo: string, at = now()): void {
  if (!Number.isSafeInteger(change)) refuse('积分无效')
  const a = accountOf(userId)
  if (a.points + change < 0) refuse('积分不足')
  a.points += change
  shop.pointsLogs.unshift({ id: nextId('pointsLog'), userId, score: change, memo, createdAt: at })
}

/** The user's wallet log, newest first; `from`/`to` narrow it to a time range. */
export function walletLogsOf(userId: number, range?: { from: number; to: number }): WalletLog[] {
  return shop.walletLogs
    .filter((l) => l.userId === userId && (!range || (l.createdAt >= range.from && l.createdAt <= range.to)))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** The user's points log, newest first. */
export function pointsLogsOf(userId: number) {
  return shop.pointsLogs
    .filter((l) => l.userId === userId)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}
