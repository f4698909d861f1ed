import { isOk, type ApiReply } from '@/app/api/types'
import { text } from '@/app/api/read'

/** The title of the article page by its `id` (the article type). */
export function articleTitle(id: unknown): string {
  const n = Number(id)
  return n === 1 ? '关于我们' : n === 2 ? '隐私政策' : n === 3 ? '用户协议' : '系统单页'
}

export interface Article {
  title: string
  content: string
}

/** A field as text: strings as they are, finite numbers written out, anything else empty. */

/** The article of a `pageIndex` reply, or null when the reply is a refusal or holds no record. */
export function articleOf(reply: ApiReply | null | undefined): Article | null {
  if (!isOk(reply)) return null
  const d = reply?.data
  if (!d || typeof d !== 'object' || Array.isArray(d)) return null
  const r = d as Record<string, unknown>
  return { title: text(r.title), content: text(r.content) }
}
