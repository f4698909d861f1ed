import type { ApiReply } from '@/app/api/types'
import { text } from '@/app/api/read'

export interface HelpCentreEntry {
  id: string
  title: string
  description: string
}

export interface HelpCentreState {
  rows: HelpCentreEntry[]
  hasMore: boolean
  /** The last page that arrived (0 before the first). */
  page: number
}

export const initialCentre = (): HelpCentreState => ({ rows: [], hasMore: false, page: 0 })


/**
 * Takes one reply of the help centre's list into the state: a reply with a truthy code appends its
 * rows and sets has-more from the page numbers; anything else leaves the state as it was.
 */
export function takePage(state: HelpCentreState, reply: ApiReply | null | undefined): HelpCentreState {
  if (!reply || !reply.code) return state
  const d = reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {}
  const list = Array.isArray(d.data) ? d.data : []
  const rows = list
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ id: text(r.id), title: text(r.title), description: text(r.description) }))
  const current = Number(d.current_page)
  const last = Number(d.last_page)
  return {
    rows: [...state.rows, ...rows],
    hasMore: Number.isFinite(current) && Number.isFinite(last) && current < last,
    page: Number.isFinite(current) && current > 0 ? current : state.page + 1,
  }
}
