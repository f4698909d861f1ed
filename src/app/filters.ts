import { i18n } from './globals'
import { t } from './i18n'
import { useAppStore } from './store'

/**
 * The display filters. They have no state, never fail, and give "" for a value they cannot use.
 * Vue has no template filters: screens call them as functions (`$filters.date(t, 'yyyy-mm-dd')` or an import).
 */

/**
 * The two ends of a validity period, "2024-06-01 00:00:00 - 2024-06-30 23:59:59" -> ["2024-06-01",
 * "2024-06-30"]: every blank followed by a two-digit hh:mm:ss goes, the rest must split at " - " into
 * exactly two pieces. Null for anything else.
 */
export function receiveRange(period: unknown): [string, string] | null {
  if (period === null || period === undefined || period === '' || typeof period === 'object') return null
  const pieces = String(period)
    .replace(/\s\d{2}:\d{2}:\d{2}/g, '')
    .split(' - ')
  return pieces.length === 2 ? [pieces[0], pieces[1]] : null
}

/** "2024-06-01 00:00:00 - 2024-06-30 23:59:59" -> "2024-06-01至2024-06-30有效". */
export function formatreceive(period: unknown): string {
  const range = receiveRange(period)
  return range ? range[0] + '至' + range[1] + '有效' : ''
}

/** The store's flag at the moment of display; no store at hand counts as not set. */
function storeFlag(): boolean {
  try {
    return !!useAppStore().isStore
  } catch {
    return false
  }
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0
}

/** The price a shopper sees: the purchase price for a store account when there is one, else the price. */
export function filterGoodsPrice(record: unknown, isStore?: boolean): string {
  if (!record || typeof record !== 'object') return ''
  const r = record as { price?: unknown; purchase_price?: unknown }
  const store = isStore ?? storeFlag()
  const v = store && present(r.purchase_price) ? r.purchase_price : r.price
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? '' : String(v)
}

/**
 * A time value as a Date: a Date, milliseconds, Unix seconds (numbers below 10^11 or digit texts of
 * ten digits or fewer), or a text such as "2024-06-01 08:30:00". Null when it is none of these.
 */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null
  let ms: number
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim()))) {
    const n = Number(value)
    if (!Number.isFinite(n) || n <= 0) return null
    ms = n < 1e11 ? n * 1000 : n
  } else if (typeof value === 'string') {
    const s = value.trim()
    const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(s)
    if (m) {
      const [, y, mo, d, h = '0', mi = '0', se = '0'] = m
      ms = new Date(+y, +mo - 1, +d, +h, +mi, +se).getTime()
    } else ms = Date.parse(s)
  } else return null
  const d = new Date(ms)
  return Number.isNaN(d.getTime()) ? null : d
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy" year, "mm" month, "dd" day, "hh" hour 00-23, "MM" minute, "ss" second; anything else copied. */
export function date(value: unknown, pattern = 'yyyy-mm-dd'): string {
  const d = toDate(value)
  if (!d) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: two(d.getMonth() + 1),
    dd: two(d.getDate()),
    hh: two(d.getHours()),
    MM: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  }
  return String(pattern || 'yyyy-mm-dd').replace(/yyyy|mm|dd|hh|MM|ss/g, (k) => parts[k])
}

/**
 * How long ago a time was: under a minute "刚刚", then whole minutes, hours, days, months (30 days) and
 * years (365 days), in the current language's words. A time in the future reads as "刚刚"; a time
 * older than `maxDays` days (when given) shows as the date in `pattern`.
 */
export function timeFrom(
  value: unknown,
  pattern: string | false = 'yyyy-mm-dd',
  now: number = Date.now(),
  maxDays?: number,
): string {
  const d = toDate(value)
  if (!d) return ''
  const seconds = Math.floor((now - d.getTime()) / 1000)
  const joiner = i18n['分钟前'] && /^[a-z]/i.test(i18n['分钟前']) ? ' ' : ''
  if (seconds < 60) return t('刚刚')
  const days = Math.floor(seconds / 86400)
  if (maxDays !== undefined && pattern !== false && days >= maxDays) return date(d, pattern)
  if (seconds < 3600) return Math.floor(seconds / 60) + joiner + t('分钟前')
  if (seconds < 86400) return Math.floor(seconds / 3600) + joiner + t('小时前')
  if (days < 30) return days + joiner + t('天前')
  if (days < 365) return Math.floor(days / 30) + joiner + t('个月前')
  return Math.floor(days / 365) + joiner + t('年前')
}

/** A time in milliseconds as "yyyy-mm-dd hh:MM:ss". */
export function formatDate(ms: unknown): string {
  if (ms === null || ms === undefined || ms === '') return ''
  const n = Number(ms)
  if (!Number.isFinite(n) || n <= 0) return ''
  return date(new Date(n), 'yyyy-mm-dd hh:MM:ss')
}

export const filters = { formatreceive, filterGoodsPrice, date, timeFrom, formatDate }
export type Filters = typeof filters
