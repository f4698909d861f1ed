import { isRecord, list, type Rec } from '@/app/api/read'
import { moneyText } from '@/app/money'

/** One membership card as the centre offers it; `id` and `price` stay as the server sent them. */
export interface VipCard {
  id: unknown
  price: unknown
  title: string
}

/** One right that membership brings. */
export interface VipRight {
  title: string
  content: string
}

const plain = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

export const cardsOf = (data: unknown): VipCard[] =>
  list(data, (c) => (isRecord(c) ? { id: c.id, price: c.price, title: plain(c.title) } : null))

export const rightsOf = (data: unknown): VipRight[] =>
  list(data, (r) => (isRecord(r) ? { title: plain(r.title), content: plain(r.content) } : null))

/** A number or a numeric text by its value ("1" is 1); anything else is no number. */
function valueOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** A member by the centre's own record or by the user record. */
export function isVip(vipInfo: Rec | null | undefined, user: Rec | null | undefined): boolean {
  return (
    valueOf(vipInfo?.user_vip) === 1 ||
    valueOf(user?.user_vip) === 1 ||
    valueOf(user?.is_vip) === 1 ||
    valueOf(user?.vip_level) > 0
  )
}

/** The expiry as the records give it: the first field that holds something other than "" or the number 0. */
export function expiryValue(vipInfo: Rec | null | undefined, user: Rec | null | undefined): unknown {
  const candidates = [
    vipInfo?.expire_time,
    vipInfo?.end_time,
    vipInfo?.vip_expire_time,
    user?.expire_time,
    user?.vip_expire_time,
    user?.end_time,
  ]
  return candidates.find((v) => v !== undefined && v !== null && v !== '' && v !== 0)
}

const pad = (n: number | string) => String(n).padStart(2, '0')

function dayText(d: Date): string {
  return Number.isNaN(d.getTime()) ? '' : `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`
}

/** A time in seconds (below 1e12) or milliseconds as its local date. */
function fromNumber(n: number): string {
  if (!Number.isFinite(n) || n === 0) return ''
  return dayText(new Date(n < 1e12 ? n * 1000 : n))
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec']

/** The local date of that calendar day, or null when there is no such day (Feb 30). */
function calendarDay(y: number, m: number, d: number): Date | null {
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null
}

/**
 * The date forms the expiry reads besides year.month.day at the start: "2027年12月31日", the compact
 * "20271231", and English month names, "Dec 31, 2027" or "31 December 2027".
 */
function readDate(s: string): Date | null {
  let m = /^(\d{4})\s*年\s*(\d{1,2})\s*月\s*(\d{1,2})\s*日/.exec(s)
  if (m) return calendarDay(+m[1], +m[2], +m[3])
  m = /^(\d{4})(\d{2})(\d{2})$/.exec(s)
  if (m) return calendarDay(+m[1], +m[2], +m[3])
  const month = (name: string) => MONTHS.indexOf(name.slice(0, 3).toLowerCase()) + 1
  m = /^([A-Za-z]{3,9})\.?[\s/,]+(\d{1,2})(?:st|nd|rd|th)?[\s/,]+(\d{4})\b/.exec(s)
  if (m && month(m[1])) return calendarDay(+m[3], month(m[1]), +m[2])
  m = /^(\d{1,2})(?:st|nd|rd|th)?[\s/]+([A-Za-z]{3,9})\.?[\s/,]+(\d{4})\b/.exec(s)
  if (m && month(m[2])) return calendarDay(+m[3], month(m[2]), +m[1])
  return null
}

/** The expiry as YYYY.MM.DD, or empty; a text of no known date form shows as it is. */
export function formatExpireDate(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  if (typeof v === 'number') return fromNumber(v)
  if (typeof v !== 'string') return ''
  const s = v.trim()
  if (s === '' || s === '0') return ''
  const start = /^(\d{4})[.\-/](\d{1,2})[.\-/](\d{1,2})/.exec(s)
  if (start) return `${start[1]}.${pad(start[2])}.${pad(start[3])}`
  if (/^\d{10,13}$/.test(s)) return fromNumber(Number(s))
  const d = readDate(s.replace(/-/g, '/'))
  return d ? dayText(d) : s
}

/** The line under the user's name. */
export function statusLine(member: boolean, expiry: string): string {
  if (!member) return '您未开通会员'
  return expiry ? '有效时间至：' + expiry : '您已是会员'
}

/**
 * A card price in its shortest form, read by the money module: 99.00 is 99, 99.50 is 99.5; an absent
 * or empty price is "0"; what reads as no price (a negative, an exponent, Infinity, text) is "".
 */
export function formatPrice(price: unknown): string {
  if (price === undefined || price === null || price === '') return '0'
  return moneyText(price).replace(/\.?0+$/, '')
}

/** The pay window the centre assumes when the server names no deadline. */
export const DEFAULT_PAY_WINDOW_S = 1800

/** The record handed to the cashier once the server has created the order. */
export function handOver(card: VipCard, data: Rec | null, nowMs: number): Rec {
  const deadline = valueOf(data?.cancel_time)
  return {
    order_sn: plain(data?.order_sn),
    payable_money: card.price,
    vip_id: card.id,
    vip_title: card.title,
    cancel_time:
      Number.isFinite(deadline) && deadline !== 0
        ? deadline
        : Math.floor(nowMs / 1000) + DEFAULT_PAY_WINDOW_S,
    goods_is_sale: 1,
  }
}

/** The hand-over record as the cashier's query field: its JSON text, URI-component-encoded. */
export const handOverField = (record: Rec): string => encodeURIComponent(JSON.stringify(record))

export const hasCardId = (card: VipCard | undefined): card is VipCard =>
  !!card && card.id !== undefined && card.id !== null && card.id !== ''
