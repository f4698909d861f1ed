import { isRecord, list, number, record, text } from '@/app/api/read'
import type { FootprintDayRow, FootprintGoodsRow } from '@/app/api/replies'
import type { PageAddress } from '@/app/router'

/**
 * The footprint days as the screen shows them, and their selection: one list of goods ids per day,
 * kept by the day's position in a list reply or by its key in a reply keyed by day.
 */

export interface FootprintDay {
  key: string
  date: string
  products: FootprintGoodsRow[]
}

/** The days of a `postFootprint` reply, in the order received, whether a list or a record by day. */
export function footprintDays(data: unknown): FootprintDay[] {
  const entries: [string, unknown][] = Array.isArray(data)
    ? data.map((d, i) => [String(i), d])
    : isRecord(data)
      ? Object.entries(data)
      : []
  return entries.flatMap(([key, d]) => {
    const day: FootprintDayRow | null = record(d)
    return day ? [{ key, date: text(day.date), products: list(day.products).filter(isRecord) }] : []
  })
}

export type DaySelection = Record<string, string[]>

export const goodsKey = (p: FootprintGoodsRow): string => text(p.id)

export const emptySelection = (days: readonly FootprintDay[]): DaySelection =>
  Object.fromEntries(days.map((d) => [d.key, []]))

export function toggleItem(sel: DaySelection, day: FootprintDay, p: FootprintGoodsRow): DaySelection {
  const mine = sel[day.key] ?? []
  const key = goodsKey(p)
  return { ...sel, [day.key]: mine.includes(key) ? mine.filter((k) => k !== key) : [...mine, key] }
}

export function dayAllSelected(sel: DaySelection, day: FootprintDay): boolean {
  const mine = sel[day.key] ?? []
  return day.products.length > 0 && day.products.every((p) => mine.includes(goodsKey(p)))
}

/** A tap on a day's date line: all that day's goods, or none when all were selected. */
export function toggleDay(sel: DaySelection, day: FootprintDay): DaySelection {
  return { ...sel, [day.key]: dayAllSelected(sel, day) ? [] : day.products.map(goodsKey) }
}

export const shownTotal = (days: readonly FootprintDay[]): number =>
  days.reduce((n, d) => n + d.products.length, 0)

export const selectedTotal = (sel: DaySelection): number =>
  Object.values(sel).reduce((n, ids) => n + ids.length, 0)

export const allSelected = (sel: DaySelection, days: readonly FootprintDay[]): boolean =>
  shownTotal(days) > 0 && selectedTotal(sel) === shownTotal(days)

export const selectEverything = (days: readonly FootprintDay[]): DaySelection =>
  Object.fromEntries(days.map((d) => [d.key, d.products.map(goodsKey)]))

/** The `ids` of the delete: the selected goods of every day, day by day. */
export const deleteIds = (sel: DaySelection, days: readonly FootprintDay[]): string =>
  days.flatMap((d) => sel[d.key] ?? []).join(',')

/**
 * Where a footprint opens: an ordinary goods item its detail with its variant (0 when none). A
 * points goods item has no detail page here; it opens the points exchange, where it is offered.
 */
export function footprintTarget(p: FootprintGoodsRow): PageAddress {
  if (number(p.is_integral) === 1) return '/pages/score/exchange'
  const sku = number(p.sku_price_id) || 0
  return `/pages/goods/detail?id=${encodeURIComponent(text(p.id))}&sku_price_id=${sku}`
}
