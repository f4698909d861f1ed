import { toCents } from '../../src/app/money'
import { users, type MockUser } from '../db'
import type { Account, ShopState } from './types'

/** A rule of the shop refused the action; `msg` is the text for the reply. */
export class CommerceError extends Error {
  constructor(public readonly msg: string) {
    super(msg)
  }
}
export const refuse = (msg: string): never => {
  throw new CommerceError(msg)
}

/** The model's clock; tests move it with `setClock`. */
let clock: () => number = () => Date.now()
export const now = (): number => clock()
export function setClock(fn: (() => number) | null): void {
  clock = fn ?? (() => Date.now())
}

function emptyState(): ShopState {
  return {
    categories: [],
    goods: [],
    cart: [],
    regions: [],
    addresses: [],
    couponTemplates: [],
    userCoupons: [],
    orders: [],
    walletLogs: [],
    pointsLogs: [],
    vipCards: [],
    afterSales: [],
    seq: {},
  }
}

/** The one shop state of the mock server; its object stays the same, a reset refills it. */
export const shop: ShopState = emptyState()

export function clearShop(): void {
  Object.assign(shop, emptyState())
  accounts.clear()
}

/**
 * The record of `list` with this id, when it is the user's: another user's record is refused with
 * the same text as a missing one, so that a guessed id tells nothing.
 */
export function ownRecord<T extends { id: number; userId: number }>(
  list: readonly T[],
  userId: number,
  id: unknown,
  missing: string,
): T {
  const key = String(id ?? '').trim()
  const rec = key === '' ? undefined : list.find((r) => String(r.id) === key)
  if (!rec || rec.userId !== userId) refuse(missing)
  return rec!
}

export function nextId(kind: string, start = 1): number {
  const id = shop.seq[kind] ?? start
  shop.seq[kind] = id + 1
  return id
}

// ---- accounts: balance, points, pay password and membership of each user ----

const accounts = new Map<number, Account>()
/** What each user record held before the model took its fields over: where a reset starts again. */
const bases = new Map<number, { balance: number; points: number; vipUntil: number | null }>()

/** year-month-day hours:minutes:seconds in local time */
export function timeText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
export function parseTimeText(t: unknown): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(String(t ?? ''))
  if (!m) return null
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

export function isMember(a: Account, at = now()): boolean {
  return a.vipUntil !== null && a.vipUntil > at
}

const YEAR = 365 * 86400_000

/**
 * Hands the commerce fields of a user record to the model: `score`, `user_money`, `user_vip`,
 * `is_vip`, `vip_level`, `vip_end_time` and `pay_password_set` become views of the account, so every
 * reply that serves the record shows what the model holds. Setting `score` moves the points; the
 * other fields ignore writes (membership comes from a paid order, the balance from the wallet).
 */
function bind(user: MockUser): void {
  if (!bases.has(user.id)) {
    const vip = Number(user.user_vip) === 1 || Number(user.is_vip) === 1 || Number(user.vip_level) > 0
    bases.set(user.id, {
      balance: toCents(user.user_money) ?? 0,
      points: Math.max(0, Math.floor(Number(user.score) || 0)),
      vipUntil: vip ? (parseTimeText(user.vip_end_time) ?? now() + YEAR) : null,
    })
  }
  const id = user.id
  const acc = () => accountOf(id)
  const view = (get: () => unknown, set?: (v: unknown) => void) => ({
    get,
    set: set ?? (() => {}),
    enumerable: true,
    configurable: true,
  })
  Object.defineProperties(user, {
    score: view(
      () => acc().points,
      (v) => (acc().points = Math.max(0, Math.floor(Number(v) || 0))),
    ),
    user_money: view(() => centsTextOf(acc().balance)),
    user_vip: view(() => (isMember(acc()) ? 1 : 0)),
    is_vip: view(() => (isMember(acc()) ? 1 : 0)),
    vip_level: view(() => (isMember(acc()) ? 1 : 0)),
    vip_end_time: view(() => {
      const a = acc()
      return isMember(a) ? timeText(a.vipUntil!) : ''
    }),
    pay_password_set: view(() => (acc().payHash ? 1 : 0)),
  })
}

function centsTextOf(c: number): string {
  const abs = Math.abs(c)
  return (c < 0 ? '-' : '') + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
}

/** The account of a user id; a user the model has not seen yet gets one from its record. */
export function accountOf(userId: number): Account {
  let a = accounts.get(userId)
  if (a) return a
  const user = users.find((u) => u.id === userId)
  if (!user) refuse('用户不存在')
  const described = Object.getOwnPropertyDescriptor(user!, 'user_money')
  if (!described?.get) bind(user!)
  const base = bases.get(userId) ?? { balance: 0, points: 0, vipUntil: null }
  a = { userId, balance: base.balance, points: base.points, vipUntil: base.vipUntil }
  accounts.set(userId, a)
  return a
}

/** Binds every user record there is (at start, and after a reset). */
export function bindAll(): void {
  for (const u of users) accountOf(u.id)
}
