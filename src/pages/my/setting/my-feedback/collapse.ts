import type { Rect } from '@/platform/measure'
import { isRecord, list, record, text as textOf } from '@/app/api/read'

/** A text taller than this (measured while clamped to two lines) folds. */
export const FOLD_HEIGHT = 40

export interface FeedbackRowView {
  id: string
  body: string
  thumb_array: string[]
  type_name: string
  create_time: string
  replay: string
  collapsible: boolean
  open: boolean
}


/** The rows of a history reply, each first shown as not collapsible and open. */
export function historyRows(reply: unknown): FeedbackRowView[] {
  return list(record(record(reply)?.data)?.data)
    .filter(isRecord)
    .map((r, i) => ({
      id: textOf(r.id) || 'row-' + i,
      body: textOf(r.body),
      thumb_array: Array.isArray(r.thumb_array) ? r.thumb_array.filter((u): u is string => typeof u === 'string' && !!u) : [],
      type_name: textOf(r.type_name),
      create_time: textOf(r.create_time),
      replay: textOf(r.replay),
      collapsible: false,
      open: true,
    }))
}

/** A row whose clamped text is taller than the fold height becomes collapsible and closed. */
export function applyMeasure(row: FeedbackRowView, rect: Rect | null): void {
  if (rect && rect.height > FOLD_HEIGHT) {
    row.collapsible = true
    row.open = false
  }
}
