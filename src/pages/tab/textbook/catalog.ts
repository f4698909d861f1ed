import type { PageAddress } from '@/app/router'
import { isRecord, text as textOf } from '@/app/api/read'
/** The textbook centre's rules: grade tabs, textbook rows, the member test and the units address. */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>

const present = (v: unknown) => v !== undefined && v !== null

export interface GradeTab {
  id: string | number
  name: string
}

/** Tabs in the server's order; null when the reply holds no list. */
export function readGradeTabs(data: unknown): GradeTab[] | null {
  if (!Array.isArray(data)) return null
  return data
    .filter(isRecord)
    .map((g) => ({ id: typeof g.id === 'number' ? g.id : textOf(g.id), name: textOf(g.category_name) || textOf(g.name) }))
}

/** The index of the first tab whose id equals the handed-over value as text; -1 when none does. */
export function findGradeIndex(tabs: readonly GradeTab[], value: unknown): number {
  const want = String(value)
  return tabs.findIndex((t) => String(t.id) === want)
}

export const DEFAULT_COVER = '/static/image/cart/textbook-cover.png'
export const DEFAULT_BUTTON_TEXT = '立即学习'

export interface Textbook {
  id: unknown
  name: string
  synopsis: string
  cover: string
  buttonText: string
}

/** The rows of a textbook page: under `textbooks`, `books`, `list` or `data`; a bare list counts as none. */
export function readTextbooks(data: unknown): Textbook[] {
  if (!isRecord(data)) return []
  let rows: unknown[] = []
  for (const key of ['textbooks', 'books', 'list', 'data']) {
    if (!present(data[key])) continue
    const member = data[key]
    rows = Array.isArray(member) ? member : isRecord(member) && Array.isArray(member.data) ? member.data : []
    break
  }
  return rows.filter(isRecord).map((b) => ({
    id: b.id,
    name: textOf(b.name) || textOf(b.title),
    synopsis: textOf(b.synopsis),
    cover: textOf(b.cover) || textOf(b.image) || textOf(b.thumb),
    buttonText: textOf(b.btn_text) || textOf(b.btnText) || DEFAULT_BUTTON_TEXT,
  }))
}

/** A member has `user_vip` 1, or `is_vip` 1, or a `vip_level` above 0 (numbers or numeric texts). */
export function isMember(user: Rec | null | undefined): boolean {
  if (!user) return false
  return Number(user.user_vip) === 1 || Number(user.is_vip) === 1 || Number(user.vip_level) > 0
}

export function hasId(id: unknown): boolean {
  return present(id) && id !== '' && id !== 0 && id !== '0'
}

export function unitsUrl(book: Pick<Textbook, 'id' | 'name'>): PageAddress {
  return `/pages/study/textbook/units?textbook_id=${encodeURIComponent(String(book.id))}&name=${encodeURIComponent(book.name ?? '')}`
}

export const VIP_PAGE_URL = '/pages/member/vip/vip/index'
export const VIP_DIALOG_TEXT = '该功能仅限会员使用，开通会员后即可学习教材'
