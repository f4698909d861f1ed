/** Reading the points rows and the ranking as the server sends them. */
import { readableRows } from '@/pages/rows'
import { count, isRecord } from '@/app/api/read'
import { moneyText } from '@/app/money'

export interface PointsLogRecord {
  type_text?: string
  create_time?: string
  change_points?: number | string | null
  change_type?: number | string
}

export interface PointsRankRecord {
  user_id?: number | string
  rank?: number | string
  avatar?: string
  user_nickname?: string
  nickname?: string
  is_self?: number | string
  user_points?: number | string
}

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/** Whether a row is a gain: the change type first, then the sign of the value. */
export function isPlusPoints(row: PointsLogRecord): boolean {
  if (row.change_type == 1) return true
  const v = row.change_points
  if (!isBlank(v) && typeof v !== 'boolean' && Number.isFinite(Number(v))) return Number(v) > 0
  return String(v ?? '').startsWith('+')
}

/**
 * A figure of points as a text may carry it, a plain decimal with its sign, maybe words after it
 * ("+7积分"); a number in exponent, hexadecimal or Infinity form is none.
 */
const FIGURE_START = /^[+-]?\d+(\.\d+)?(?![\d.eExX])/

/** The change as shown: gains with a plus sign, losses as they come; nothing without a value or for what is no figure. */
export function formatScoreChange(row: PointsLogRecord): string {
  const v = row.change_points
  if (isBlank(v) || typeof v === 'object' || typeof v === 'boolean') return ''
  const s = String(v)
  if (!FIGURE_START.test(s)) return ''
  if (isPlusPoints(row)) return s.startsWith('+') ? s : '+' + s
  return s
}

/** A set field: absent, empty text, 0 and false are not; an empty list is. */
const isSet = (v: unknown) => !(v === undefined || v === null || v === '' || v === 0 || v === false)

export function normalizeRankList(data: unknown): PointsRankRecord[] {
  return readableRows<PointsRankRecord>(rankRowsOf(data))
}

function rankRowsOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  if (!isRecord(data)) return []
  const rec = data
  const field = ['list', 'data', 'ranks', 'rank_list'].find((k) => isSet(rec[k]))
  if (!field) return []
  const v = rec[field]
  if (Array.isArray(v)) return v
  if (isRecord(v) && Array.isArray(v.data)) return v.data
  return []
}

/** The row's rank, or its position from 1 when the server gives none. */
export function getRank(row: PointsRankRecord, index: number): number {
  const n = Number(row.rank)
  return Number.isFinite(n) && n !== 0 && !isBlank(row.rank) ? n : index + 1
}

export function getDefaultAvatar(rank: number): string {
  return rank >= 1 && rank <= 3 ? `/static/image/my/rank/rank-${rank}.png` : '/static/logo.png'
}

export function rankName(row: PointsRankRecord): string {
  return row.user_nickname || row.nickname || ''
}

/** A number of points for display: a whole number of 0 or more, else the fallback. */
export function pointsText(v: unknown, fallback = ''): string {
  const n = count(v)
  return n === null ? fallback : String(n)
}

/** An amount of money for display, two decimals; nothing for what is no amount. */
export const amountText = (v: unknown): string => moneyText(v)

/** A number or text from a record for display; nothing for missing or odd values. */
export function shown(v: unknown, fallback = ''): string {
  if (v === undefined || v === null || typeof v === 'object') return fallback
  if (typeof v === 'number' && !Number.isFinite(v)) return fallback
  return String(v)
}
