/** Date ranges of the points lists, in the device's local calendar. */

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd" of a local date. */
export function formatLocalDate(d: Date): string {
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate())
}

export const joinRange = (start: string, end: string) => start + ' - ' + end

/** From the local date 30 calendar days ago to today, both included. */
export function getLast30DaysRange(now: Date = new Date()): string {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  // a calendar step, not 30 × 24 h: a daylight-saving change must not shift the day
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 30)
  return joinRange(formatLocalDate(start), formatLocalDate(end))
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The first to the last day of a month (month 1 to 12, as a number or two-digit text). */
export function getMonthRange(year: number, month: number | string): string {
  const m = Number(month)
  return joinRange(`${year}-${pad(m)}-01`, `${year}-${pad(m)}-${pad(daysInMonth(year, m))}`)
}

export function monthLabel(year: number, month: number | string): string {
  return year + '年' + Number(month) + '月'
}

export function defaultPickerTime(year: number, month: number | string): string {
  return `${year}-${pad(Number(month))}-01 00:00:00`
}

/** The year and two-digit month of a picked time (a Date, a timestamp or "yyyy-mm..." text). */
export function pickedMonth(value: unknown): { year: number; month: string } | null {
  let d: Date | null = null
  if (value instanceof Date) d = value
  else if (typeof value === 'number') d = new Date(value)
  else if (typeof value === 'string') {
    const m = /^(\d{4})-(\d{1,2})/.exec(value)
    if (m) return { year: Number(m[1]), month: pad(Number(m[2])) }
  }
  if (!d || Number.isNaN(d.getTime())) return null
  return { year: d.getFullYear(), month: pad(d.getMonth() + 1) }
}

export const startOfYear = (year: number | string) => `${year}-01-01`
export const endOfYear = (year: number | string) => `${year}-12-31`
