/** The completion record of a study run: what the screen reads on load and what it sends. */
import type { StudySession } from './session'
import { WORD_TYPE } from './session'
import type { StudyWord } from './words'
import type { ReplyData } from '@/app/api/replies'

/**
 * At most one of the three flags is true, and a word type that is neither check-in nor campus
 * leaves them all false. A taskId of 0 means no task.
 */
export interface CompletionInfo {
  masteredCount: number
  taskId: number | string
  reviewId: number
  wordType: number
  isReview: boolean
  isCheckin: boolean
  isCampus: boolean
}

/**
 * The explicit checks turn absent and empty values into 0; text such as 'x' and infinite values
 * fail the finite check and also give 0.
 */
function numberOr0(v: unknown): number {
  const n = Number(v)
  return v !== undefined && v !== null && v !== '' && Number.isFinite(n) ? n : 0
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // Malformed percent escapes throw, and the text is then kept undecoded.
    return text
  }
}

/**
 * The string '0' is truthy, so it needs the text comparison to count as no task.
 */
function usableTask(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && String(v) !== '0'
}

export function completionInfo(query: Record<string, string | undefined>, session: StudySession | null): CompletionInfo {
  let taskId: number | string = 0
  // An unusable session task falls through to the query: session '0' with task_id '88' gives '88'.
  // The review id and word type have no such fallback once a session exists.
  if (session && usableTask(session.taskId)) taskId = session.taskId
  else if (query.task_id !== undefined) {
    const decoded = safeDecode(query.task_id)
    if (usableTask(decoded)) taskId = decoded
  }
  const reviewId = session ? numberOr0(session.reviewId) : numberOr0(query.review_id !== undefined ? safeDecode(query.review_id) : undefined)
  const wordType = session ? numberOr0(session.wordType) : numberOr0(query.word_type)
  const isReview = reviewId > 0
  return {
    masteredCount: numberOr0(query.count),
    taskId,
    reviewId,
    wordType,
    isReview,
    isCheckin: !isReview && wordType === WORD_TYPE.CHECKIN,
    isCampus: !isReview && wordType === WORD_TYPE.CAMPUS,
  }
}

/**
 * Ids may be numbers or text. NaN and blank text become '', which marks the id as absent, while
 * the number 0 becomes '0' and is kept.
 */
function idText(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
}

/** The word ids of the run, in order, without absent and empty ones, joined with ",". */
export function wordIdsOf(words: readonly StudyWord[]): string {
  return words
    .map((w) => {
      const r = w as unknown as Record<string, unknown>
      // The first usable id wins, in this order, so a word with word_id 11 and id 1 yields '11'.
      return [r.wordId, r.word_id, r.id].map(idText).find((t) => t !== '') ?? ''
    })
    .filter((t) => t !== '')
    .join(',')
}

export function studyRecordFields(info: CompletionInfo, wordIds: string): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    review_id: info.isReview ? info.reviewId : 0,
    word_ids: wordIds,
    task_id: info.taskId || 0,
  }
  // A review is sent without word_type; its review_id identifies it instead.
  if (!info.isReview) fields.word_type = info.wordType
  return fields
}

/** The points granted: `give_points` read as a number when present and not empty, else 0. */
export function grantedPoints(data: ReplyData['postStudyRecord'] | null): number {
  const v = data?.give_points
  if (v === undefined || v === null || v === '') return 0
  const n = Number(v)
  // Text such as 'abc' is present but becomes NaN, so it still counts as 0.
  return Number.isFinite(n) ? n : 0
}
