import { BASE_URL } from '../config'

/**
 * Readers for server replies and stored values. Replies are outside data: a field may be missing,
 * null, a number where a text was meant or a record of another shape. Each reader answers a value of
 * its own type whatever it is given, so a screen never shows "undefined", "NaN" or "[object Object]".
 */
export type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The record, or null when the value is none (a list is no record). */
export function record(v: unknown): Rec | null {
  return isRecord(v) ? v : null
}

/** A text, or a finite number as text; anything else is "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A finite number, or a text holding one ("12", " 3.5 "); anything else is the fallback. */
export function number(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v !== 'string' || !v.trim()) return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/**
 * A count (of goods sold, of people, of points): a whole number of 0 or more, given as a number or
 * as digit text ("12", " 3 "). Anything else is null, so a screen shows nothing rather than a wrong
 * figure: a fraction, a negative, an exponent ("1e3", 1e21), Infinity, a number too large to hold exactly.
 */
export function count(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? Math.abs(v) : null
  if (typeof v !== 'string') return null
  const t = v.trim()
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : null
}

/**
 * The items of a list; anything else is an empty list. With `each`, every item is read by it and the
 * items it answers null or undefined for are left out.
 */
export function list(v: unknown): unknown[]
export function list<T>(v: unknown, each: (item: unknown, index: number) => T | null | undefined): T[]
export function list<T>(v: unknown, each?: (item: unknown, index: number) => T | null | undefined): unknown[] | T[] {
  if (!Array.isArray(v)) return []
  if (!each) return [...v]
  const out: T[] = []
  v.forEach((item, i) => {
    const r = each(item, i)
    if (r !== null && r !== undefined) out.push(r)
  })
  return out
}

/**
 * The full address of a picture or media path; absolute addresses stay as they are, none is "". A
 * picture is named by text: a number (an `avatar` of 7) or a bare word without a "/" or a "." names
 * no file, and is "" rather than a request for "/7".
 */
export function picture(v: unknown): string {
  const p = typeof v === 'string' ? v.trim() : ''
  if (!p || /^(https?:|data:|blob:)/i.test(p) || p.startsWith('//')) return p
  if (!/[/.]/.test(p)) return ''
  return BASE_URL + (p.startsWith('/') ? '' : '/') + p
}

/**
 * A picture address that a user set (an avatar), held to a stricter rule than `picture`: a full
 * http(s), blob or data:image address as it is, a server path ("/...") under `base`; anything else
 * (another scheme, a host-relative "//" or a bare path) shows no picture.
 */
export function userPicture(v: unknown, base = BASE_URL): string {
  const a = text(v).trim()
  if (!a || a.startsWith('//')) return ''
  if (/^(https?:|blob:|data:image\/)/i.test(a)) return a
  return a.startsWith('/') ? base + a : ''
}

/**
 * The rows of a reply that comes in more than one shape: the data itself when it is a list, else the
 * first of `keys` that is present, as a list or as a page of rows under its `data`.
 */
export function listIn(data: unknown, keys: readonly string[]): unknown[] {
  if (Array.isArray(data)) return data
  if (!isRecord(data)) return []
  for (const key of keys) {
    const member = data[key]
    if (member === undefined || member === null) continue
    if (Array.isArray(member)) return member
    if (isRecord(member) && Array.isArray(member.data)) return member.data
    return []
  }
  return []
}
