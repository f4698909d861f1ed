import { isOk, type ApiReply } from '@/app/api/types'
import { list, number, picture, record, text } from '@/app/api/read'
import type { EvaluationRow } from '@/app/api/replies'

/**
 * Readers of the evaluation rows the lists show. Rows are outside data: every field may be missing or
 * of another kind. Pictures are taken only as http(s) addresses (a server path is made one).
 */

/** The picture addresses of a row's field; anything that is no http(s) address is left out. */
export function pictures(v: unknown): string[] {
  return list(v, (p) => {
    const raw = text(p).trim()
    // an address of another scheme is no server path to complete
    if (/^[a-z][a-z0-9+.-]*:/i.test(raw) && !/^https?:/i.test(raw)) return null
    const url = picture(raw)
    return /^https?:\/\/[^\s"'<>\\]+$/i.test(url) ? url : null
  })
}

/** One picture, or "" (the image control then shows its placeholder). */
export const onePicture = (v: unknown): string => pictures([v])[0] ?? ''

/** Stars out of five, whole, 0 when the row has none. */
export function stars(v: unknown): number {
  const n = Math.round(number(v))
  return Math.min(5, Math.max(0, n))
}

export interface ShopReply {
  nickname: string
  content: string
}

export interface Evaluation {
  id: string
  avatar: string
  nickname: string
  level: number
  content: string
  images: string[]
  replies: ShopReply[]
  time: string
}

/** A buyer's evaluation of goods with the shop's replies; a reply without `manage` has no name. */
export function readEvaluation(row: unknown): Evaluation {
  const r: EvaluationRow = record(row) ?? {}
  return {
    id: text(r.id),
    avatar: onePicture(r.user_avatar),
    nickname: text(r.user_nickname),
    level: stars(r.level),
    content: text(r.content),
    images: pictures(r.images_list),
    replies: list(r.reply, (x) => {
      const rep = record(x)
      return rep ? { nickname: text(record(rep.manage)?.nickname), content: text(rep.content) } : null
    }),
    time: text(r.create_time),
  }
}

export interface OwnComment {
  id: string
  goodsId: string
  image: string
  title: string
  star: number
  /** rich text, shown only through the sanitising control */
  html: string
  images: string[]
}

export function readOwnComment(row: unknown): OwnComment {
  const r = record(row) ?? {}
  const goods = record(r.goods) ?? {}
  return {
    id: text(r.id),
    goodsId: text(r.goods_id),
    image: onePicture(goods.image),
    title: text(goods.title),
    star: stars(r.star),
    html: text(r.content),
    images: pictures(r.images),
  }
}

/** What a page of my comments brings: its rows and whether more pages remain, or the refusal's text. */
export type OwnPage = { ok: true; rows: OwnComment[]; more: boolean } | { ok: false; msg: string }

/** Only `code` 1 is success: any other code (or none) is a refusal whose `msg` the screen shows. */
export function readOwnPage(reply: ApiReply | null | undefined): OwnPage {
  if (!isOk(reply)) return { ok: false, msg: text(reply?.msg) }
  const d = record(reply?.data) ?? {}
  return {
    ok: true,
    rows: list(d.data, (row) => (record(row) ? readOwnComment(row) : null)),
    more: number(d.last_page) > number(d.current_page),
  }
}
