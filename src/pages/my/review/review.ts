import { number, record, text } from '@/app/api/read'
import { onePicture, pictures, stars } from '@/pages/remark/rows'

/** The two fixed tabs of my reviews, with the type each one asks for. */
export const REVIEW_TABS = [
  { name: '待评价', type: 'can_comment' },
  { name: '已评价', type: 'reviewed' },
] as const

/** Every show of the screen reloads the current tab this much later. */
export const RELOAD_AFTER_SHOW_MS = 200

export interface Review {
  id: string
  name: string
  cover: string
  time: string
  reviewed: boolean
  star: number
  content: string
  thumb: string[]
}

export function readReview(row: unknown): Review {
  const r = record(row) ?? {}
  const reviewed = number(r.is_review) === 1
  return {
    id: text(r.id),
    name: text(r.goods_name),
    cover: onePicture(r.cover),
    time: text(r.create_time),
    reviewed,
    star: reviewed ? stars(r.star) : 0,
    content: reviewed ? text(r.content) : '',
    thumb: reviewed ? pictures(r.thumb) : [],
  }
}
