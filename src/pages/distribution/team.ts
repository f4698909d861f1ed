import { text } from '@/app/api/read'
import { moneyText, shortText, toCents } from '@/app/money'

/** The formats of the referral screens: customer rows, profits and date ranges. */

/** The first day that the range calendars offer. */
export const FIRST_DAY = '2019-3-2'

/** "间推" for a customer whom one of the user's customers referred, "直推" otherwise. */
export function identityLabel(identityType: unknown): '直推' | '间推' {
  return identityType !== null && identityType !== '' && Number(identityType) === 2 ? '间推' : '直推'
}

/** 2019-05-01 10:00:00 reads "2019.05.01 绑定"; no time, nothing. */
export function formatBindDate(createTime: unknown): string {
  const t = typeof createTime === 'string' ? createTime : createTime == null ? '' : String(createTime)
  if (!t) return ''
  return t.split(' ')[0].replace(/-/g, '.') + ' 绑定'
}

/** A profit with its sign in its shortest form: +12.5, -3.2, "+0" for zero or no amount. */
export function signedAmount(v: unknown): string {
  const c = toCents(v, { signed: true })
  if (c === null || c === 0) return '+0'
  return c > 0 ? '+' + shortText(c) : shortText(c)
}

/** A profit with two decimals and "元": 12.50元, -3.00元, "0.00元" for no amount. */
export function yuanAmount(v: unknown): string {
  return (moneyText(v, { signed: true }) || '0.00') + '元'
}

/** The customer line: name and number joined by "·". */
export function customerLine(nickname: unknown, mobile: unknown): string {
  return text(nickname) + '·' + text(mobile)
}

/** Today as year-month-day, month and day with two digits. */
export function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/**
 * A picked range as two ends: the end falls back to the start when the calendar reports one day;
 * `time` joins both with " - " once both are set.
 */
export function rangeEnds(first: string | null | undefined, second: string | null | undefined) {
  const start = first || ''
  const end = second || first || ''
  return { start, end, time: start && end ? `${start} - ${end}` : '' }
}

/**
 * The range text of the lists with one filter box: the two dates in the order reported, joined by
 * " -  "; a single day stands for both ends.
 */
export function rangeText(first: string | null | undefined, second: string | null | undefined): string {
  const a = first || ''
  const b = second || first || ''
  return a ? `${a} -  ${b}` : ''
}
