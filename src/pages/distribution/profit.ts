import { moneyText } from '@/app/money'

/** The money and state rules of the profit records. */

const empty = (v: unknown) => v === undefined || v === null || v === '' || v === 0

/** "收益 ¥" and the first of profit, change_money, commission_money that is set, with two decimals. */
export function formatMoney(row: Record<string, unknown>): string {
  const v = [row.profit, row.change_money, row.commission_money].find((x) => !empty(x))
  return '收益 ¥' + (moneyText(v, { signed: true }) || '0.00')
}

const STATE_TEXT: Record<string, string> = { '1': '已结算', '0': '未结算', '-1': '已取消', '-2': '已退回' }

/**
 * The settle state of a promoted order: the server's text when it sends one, else its number.
 * A row that names no state, or a state this screen does not know, shows none rather than
 * claiming a settlement that may not have happened.
 */
export function settleStatus(row: Record<string, unknown>): string {
  const own = [row.status_text, row.settle_status_text].find((x) => typeof x === 'string' && x !== '')
  if (own) return own as string
  const hasSettle = row.settle_status !== undefined && row.settle_status !== null
  if (!hasSettle && !('status' in row)) return ''
  const v = hasSettle ? row.settle_status : row.status
  if (v === '' || v === null) return '未结算'
  return STATE_TEXT[String(Number(v))] ?? ''
}

/**
 * A goods line's price as its whole part and its two decimals: "12.50" gives ["12", "50"]; what is no
 * price (a negative, "1e3", Infinity) gives null and shows none.
 */
export function priceParts(price: unknown): [string, string] | null {
  const t = moneyText(price)
  if (!t) return null
  const [whole, cents] = t.split('.')
  return [whole, cents]
}

/** A bill entry of kind 3 shows its amount in red. */
export const isRedEntry = (changeType: unknown): boolean => changeType !== null && changeType !== '' && Number(changeType) === 3
