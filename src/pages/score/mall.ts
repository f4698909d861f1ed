/** Rules of the points mall screens. */

export const SORTS = [
  { text: '默认排序', value: 'weigh_desc' },
  { text: '积分升序', value: 'score_asc' },
  { text: '积分降序', value: 'score_desc' },
  { text: '销量升序', value: 'sales_asc' },
  { text: '销量降序', value: 'sales_desc' },
]

/** A sort choice cut at "_" into the field and the direction. */
export function splitSort(value: string): { orderby: string; orderway: string } {
  const [by = '', way = ''] = String(value ?? '').split('_')
  return { orderby: by || 'weigh', orderway: way || 'desc' }
}

export const TYPES = [
  { text: '全部', value: '' },
  { text: '实物', value: 'reality' },
  { text: '虚拟', value: 'virtual' },
]

export const STATUSES: {
  value: string
  text: string
  tag: 'warning' | 'danger' | 'success'
  extra: '' | 'reason' | 'express'
}[] = [
  { value: 'created', text: '待兑换', tag: 'warning', extra: '' },
  { value: 'inprogress', text: '处理中', tag: 'warning', extra: '' },
  { value: 'rejected', text: '已拒绝', tag: 'danger', extra: 'reason' },
  { value: 'delivered', text: '已发货', tag: 'success', extra: 'express' },
  { value: 'completed', text: '已完成', tag: 'success', extra: 'express' },
]

/** The tag kind and the extra control of a record. */
export function statusLook(
  status: unknown,
  type: unknown,
): { tag: 'warning' | 'danger' | 'success'; extra: '' | 'reason' | 'express' } {
  const s = STATUSES.find((x) => x.value === status)
  if (!s) return { tag: 'success', extra: '' }
  return { tag: s.tag, extra: s.extra === 'express' && type !== 'reality' ? '' : s.extra }
}

/** Bounds of the quantity of one exchange. */
export const MIN_NUMS = 1
export const MAX_NUMS = 99

export function boundNums(v: unknown): number {
  const n = Math.floor(Number(v))
  if (!Number.isFinite(n)) return MIN_NUMS
  return Math.min(MAX_NUMS, Math.max(MIN_NUMS, n))
}

export interface ExchangeForm {
  type: string
  receiver: string
  mobile: string
  address: string
  nums: number
  exchange_id: number | string
  memo: string
  address_id?: number | string
}

export const newExchangeForm = (): ExchangeForm => ({
  type: 'reality',
  receiver: '',
  mobile: '',
  address: '',
  nums: 1,
  exchange_id: '',
  memo: '',
})

/** Why the form may not be sent, or null. A real item needs an address chosen from the list. */
export function exchangeFormError(f: ExchangeForm): string | null {
  if (f.type === 'reality' && (!f.address || f.address_id === undefined || f.address_id === ''))
    return '请选择地址！'
  return null
}

/** The fields sent: a virtual item goes without an address. */
export function exchangeFields(f: ExchangeForm): Record<string, unknown> {
  const nums = boundNums(f.nums)
  const base = {
    type: f.type,
    exchange_id: f.exchange_id,
    nums,
    memo: f.memo,
    receiver: f.receiver,
    mobile: f.mobile,
  }
  if (f.type === 'virtual') return { ...base, address: '' }
  return { ...base, address: f.address, address_id: f.address_id }
}

/** The paging state of a points list. */
export type LoadState = 'loadmore' | 'loading' | 'nomore'
