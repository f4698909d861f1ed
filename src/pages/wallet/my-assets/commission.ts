import type { CommissionRow } from '@/app/api/replies'

/** The two commission kinds, their states and the commission detail's date range. */

export interface CommissionKind {
  type: 1 | 2
  changeType: 'self' | 'commission'
  word: '返佣' | '获利'
  title: '返佣明细' | '获利明细'
}

const SELF: CommissionKind = { type: 1, changeType: 'self', word: '返佣', title: '返佣明细' }
const SHARE: CommissionKind = { type: 2, changeType: 'commission', word: '获利', title: '获利明细' }

/** My assets: 2 is the share profit; 1, none or anything else the rebate. */
export const assetsKind = (type: unknown): CommissionKind => (String(type ?? '') === '2' ? SHARE : SELF)

/** The commission detail: 1 or none is the rebate; any other value the share profit. */
export const detailKind = (type: unknown): CommissionKind =>
  type === undefined || type === null || type === '' || String(type) === '1' ? SELF : SHARE

const STATES: Record<string, string> = { '-2': '已退回', '-1': '已取消', '0': '未结算', '1': '已结算' }

/** The text of a commission state; an empty text or null counts as 0, a missing field or unknown value shows none. */
export function commissionState(row: CommissionRow): string {
  if (!('commission_reward_status' in row)) return ''
  const v = row.commission_reward_status
  return STATES[v === '' || v === null ? '0' : String(Number(v))] ?? ''
}

/** The earlier date, " -  ", the later date; one reported day stands for both ends. */
export function orderedRange(first: string, second: string): string {
  if (!first) return ''
  const b = second || first
  const [from, to] = b < first ? [b, first] : [first, b]
  return `${from} -  ${to}`
}

export const SETTLE_TABS = [
  { label: '全部', value: 'all' },
  { label: '待结算', value: 'unsettled' },
  { label: '已结算', value: 'settled' },
] as const
