import { users } from '../db'
import { evaluateLine, ownOrder } from './orders'
import { nextId, now, refuse, shop, timeText } from './state'
import type { Order, OrderLine } from './types'

/**
 * The buyers' evaluations of order lines: an evaluation of an order's lines marks them evaluated (the
 * order completes once every line without an after-sale case is), and shows in the goods' evaluations,
 * in the buyer's comments and in the buyer's reviews.
 */
export interface Comment {
  id: number
  userId: number
  orderId: number
  lineId: number
  goodsId: number
  /** stars, 1 to 5 */
  level: number
  /** the text as the buyer typed it */
  content: string
  images: string[]
  anonymous: boolean
  createdAt: number
  replies: { nickname: string; content: string }[]
}

export const MAX_COMMENT_LENGTH = 200
export const MAX_COMMENT_IMAGES = 9

let comments: Comment[] = []

export const commentsOf = (): readonly Comment[] => comments

/** A picture address a comment may hold: the server's own path (an upload, a shop picture) or http(s). */
export function isPictureAddress(v: string): boolean {
  // eslint-disable-next-line no-control-regex
  if (!v || /[\s\u0000-\u001f\u007f\\"'<>]/.test(v)) return false
  if (/^https?:\/\/[^/?#]+/i.test(v)) return true
  return /^\/(uploads|xcx\/image)\//.test(v)
}

interface Entry {
  line: OrderLine
  level: number
  content: string
  images: string[]
  anonymous: boolean
}

function readEntries(o: Order, raw: unknown): Entry[] {
  let parsed: unknown = raw
  if (typeof raw === 'string') {
    try {
      parsed = JSON.parse(raw)
    } catch {
      refuse('评价内容格式错误')
    }
  }
  if (!Array.isArray(parsed)) refuse('评价内容格式错误')
  const list = parsed as unknown[]
  if (!list.length) refuse('请选择要评价的商品')
  const seen = new Set<number>()
  return list.map((item) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) refuse('评价内容格式错误')
    const e = item as Record<string, unknown>
    const line = o.lines.find((l) => String(l.id) === String(e.order_item_id ?? '')) ?? refuse('订单商品不存在')
    if (seen.has(line.id)) refuse('同一商品只能评价一次')
    seen.add(line.id)
    if (line.evaluated) refuse('该商品已评价')
    if (line.refundStatus !== 0) refuse('售后中的商品不能评价')
    const level = Number(e.level)
    if (!Number.isInteger(level) || level < 1 || level > 5) refuse('评分只能是1到5星')
    const content = typeof e.content === 'string' ? e.content : ''
    if (!content.trim()) refuse('请输入您对该商品评论内容')
    if ([...content].length > MAX_COMMENT_LENGTH) refuse('评价内容最多200字符')
    const rawImages = typeof e.images === 'string' ? e.images : ''
    const images = rawImages ? rawImages.split(',') : []
    if (images.length > MAX_COMMENT_IMAGES) refuse('最多可上传9张')
    if (!images.every(isPictureAddress)) refuse('图片地址无效')
    const anonymous = Number(e.is_anonymous) === 1
    return { line, level, content, images, anonymous }
  })
}

/**
 * Evaluates lines of one of the user's orders to evaluate, all or none: one bad entry refuses the
 * whole request and records nothing.
 */
export function evaluateOrder(userId: number, orderId: unknown, raw: unknown, at = now()): Comment[] {
  const o = ownOrder(userId, orderId, at)
  if (o.status !== 3) refuse('订单当前状态不能评价')
  const entries = readEntries(o, raw)
  return entries.map((e) => {
    evaluateLine(userId, o.id, e.line.id, at)
    const c: Comment = {
      id: nextId('comment'),
      userId,
      orderId: o.id,
      lineId: e.line.id,
      goodsId: e.line.goodsId,
      level: e.level,
      content: e.content,
      images: e.images,
      anonymous: e.anonymous,
      createdAt: at,
      replies: [],
    }
    comments.push(c)
    return c
  })
}

// ---- the goods' evaluations and their filters ----

export const EVALUATE_FILTERS = [
  { code: 'all', name: '全部', test: () => true },
  { code: 'good', name: '好评', test: (c: Comment) => c.level >= 4 },
  { code: 'middle', name: '中评', test: (c: Comment) => c.level === 3 },
  { code: 'bad', name: '差评', test: (c: Comment) => c.level <= 2 },
  { code: 'image', name: '有图', test: (c: Comment) => c.images.length > 0 },
] as const

const newestFirst = (a: Comment, b: Comment) => b.createdAt - a.createdAt || b.id - a.id

/** The evaluations of one goods item under a filter (an unknown filter is "all"), newest first. */
export function goodsComments(goodsId: unknown, filter: unknown = 'all'): Comment[] {
  const f = EVALUATE_FILTERS.find((x) => x.code === filter) ?? EVALUATE_FILTERS[0]
  return comments.filter((c) => String(c.goodsId) === String(goodsId ?? '') && f.test(c)).sort(newestFirst)
}

export function evaluateTypes(goodsId: unknown) {
  const all = goodsComments(goodsId)
  return EVALUATE_FILTERS.map((f) => ({ code: f.code, name: f.name, num: all.filter(f.test).length }))
}

export const myComments = (userId: number): Comment[] => comments.filter((c) => c.userId === userId).sort(newestFirst)

// ---- the buyer's reviews: order lines still to evaluate, and evaluated ----

export interface Review {
  order: Order
  line: OrderLine
  comment: Comment | null
}

export function reviewsOf(userId: number, type: unknown): Review[] {
  const out: Review[] = []
  const own = shop.orders.filter((o) => o.userId === userId && o.kind === 'goods').sort((a, b) => b.createdAt - a.createdAt)
  for (const order of own)
    for (const line of order.lines) {
      if (type === 'reviewed') {
        if (!line.evaluated) continue
        out.push({ order, line, comment: comments.find((c) => c.lineId === line.id && c.orderId === order.id) ?? null })
      } else if (order.status === 3 && !line.evaluated && line.refundStatus === 0) out.push({ order, line, comment: null })
    }
  return out
}

// ---- replies ----

const ANONYMOUS = '匿名用户'
const DEFAULT_AVATAR = ''

function author(c: Comment) {
  const u = users.find((x) => x.id === c.userId)
  if (c.anonymous || !u) return { user_nickname: ANONYMOUS, user_avatar: DEFAULT_AVATAR }
  return { user_nickname: String(u.user_nickname ?? ''), user_avatar: String(u.avatar ?? '') || DEFAULT_AVATAR }
}

/** A row of the goods' evaluations and of the evaluation list with the shop's replies. */
export function commentRecord(c: Comment) {
  return {
    id: c.id,
    ...author(c),
    level: c.level,
    content: c.content,
    images_list: c.images,
    reply: c.replies.map((r) => ({ manage: { nickname: r.nickname }, content: r.content })),
    create_time: timeText(c.createdAt),
  }
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

/** A row of the buyer's own comments; the text travels as HTML, so what the buyer typed is escaped. */
export function myCommentRecord(c: Comment) {
  const goods = shop.goods.find((g) => g.id === c.goodsId)
  const line = shop.orders.find((o) => o.id === c.orderId)?.lines.find((l) => l.id === c.lineId)
  return {
    id: c.id,
    goods_id: c.goodsId,
    goods: { image: goods?.cover ?? line?.image ?? '', title: goods?.name ?? line?.title ?? '' },
    star: c.level,
    content: '<p>' + escapeHtml(c.content).replace(/\n/g, '<br>') + '</p>',
    images: c.images,
    create_time: timeText(c.createdAt),
  }
}

export function reviewRecord(r: Review) {
  return {
    id: r.line.id,
    order_id: r.order.id,
    goods_id: r.line.goodsId,
    goods_name: r.line.title,
    cover: r.line.image,
    sku_text: r.line.skuText,
    create_time: timeText(r.comment?.createdAt ?? r.order.createdAt),
    is_review: r.line.evaluated ? 1 : 0,
    ...(r.line.evaluated ? { star: r.comment?.level ?? 5, content: r.comment?.content ?? '', thumb: r.comment?.images ?? [] } : {}),
  }
}

// ---- seed ----

const SEED_TEXTS = ['质量很好，孩子很喜欢，每天都拿来学单词。', '包装完好，发货很快。', '还可以，性价比不错。']

/** Starts the comments again: the evaluated lines of the seeded orders get their evaluations. */
export function seedComments(at = now()): void {
  comments = []
  let n = 0
  for (const o of shop.orders)
    for (const l of o.lines) {
      if (!l.evaluated) continue
      const c: Comment = {
        id: nextId('comment'),
        userId: o.userId,
        orderId: o.id,
        lineId: l.id,
        goodsId: l.goodsId,
        level: 5 - (n % 3),
        content: SEED_TEXTS[n % SEED_TEXTS.length],
        images: n % 2 === 0 ? [l.image] : [],
        anonymous: n % 3 === 2,
        createdAt: at - (n + 1) * 3_600_000,
        replies: n % 2 === 0 ? [{ nickname: '客服小英', content: '感谢您的支持，欢迎再次光临！' }] : [],
      }
      comments.push(c)
      n += 1
    }
}
