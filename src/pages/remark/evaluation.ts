import type { OrderLine } from '@/pages/order/order-model'

/** The evaluation of one order line, as the buyer fills it in. */
export interface EvaluationEntry {
  /** 1 to 5 */
  star: number
  content: string
  /** addresses of the uploaded photos, in upload order */
  thumb: string[]
  anonymous: boolean
  order_item_id: number | string
}

export const MAX_TEXT = 200
export const MAX_PHOTOS = 9
/** A tap within this time of the previous one sends nothing. */
export const TAP_GUARD_MS = 2000
/** After a successful evaluation the screen goes back this much later. */
export const BACK_DELAY_MS = 800

/** One entry per handed-over line, at the same index, with the starting values. */
export function entriesFor(lines: readonly OrderLine[]): EvaluationEntry[] {
  return lines.map((l) => ({
    star: 5,
    content: '',
    thumb: [],
    anonymous: false,
    order_item_id: typeof l.id === 'number' || typeof l.id === 'string' ? l.id : '',
  }))
}

/** The key of the text that stops the submission, or '' when the entries may be sent. */
export function submissionProblem(entries: readonly EvaluationEntry[]): string {
  if (!entries.length) return '没有可评价的商品'
  if (entries.some((e) => !e.content.trim())) return '请输入您对该商品评论内容'
  return ''
}

/** The `comments` field: one object per entry, in line order, the text as typed. */
export function commentsField(entries: readonly EvaluationEntry[]): string {
  return JSON.stringify(
    entries.map((e) => ({
      level: Math.min(5, Math.max(1, Math.round(e.star) || 5)),
      content: e.content,
      images: e.thumb.join(','),
      is_anonymous: e.anonymous ? 1 : 0,
      order_item_id: e.order_item_id,
    })),
  )
}
