/** The review centre's rules: reading the due words, their count, their sound and the review run. */
import { normalizeWord, type StudyWord } from '@/pages/study/words'
import { count, isRecord, listIn, text as textOf, number as numberOf } from '@/app/api/read'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>

const present = (v: unknown) => v !== undefined && v !== null
const filled = (v: unknown) => present(v) && v !== ''
const firstFilled = (...vs: unknown[]) => vs.find(filled)
const firstText = (...vs: unknown[]) => {
  for (const v of vs) {
    const t = textOf(v)
    if (t) return t
  }
  return ''
}

export const DEFAULT_REVIEW_PICTURE = '/static/logo.png'

export interface ReviewWord {
  key: string
  id: unknown
  wordId: unknown
  reviewId: number
  name: string
  /** The picture field as sent; empty when there is none. */
  image: string
  audio: string
  row: Rec
}

export interface ReviewState {
  reviewId: number
  lastTime: string
  count: number
  words: ReviewWord[]
}

export const EMPTY_REVIEW: ReviewState = { reviewId: 0, lastTime: '', count: 0, words: [] }

function pendingCount(data: unknown): number {
  if (!isRecord(data)) return 0
  const key = ['total', 'count', 'word_count', 'pending_count'].find((k) => present(data[k]))
  // what is no count (a negative, an exponent, Infinity) counts as none: the loaded words then stand in
  if (key && data[key] !== '') return count(data[key]) ?? 0
  const holder = ['list', 'words', 'data'].map((k) => data[k]).find(present)
  if (isRecord(holder) && present(holder.total)) return count(holder.total) ?? 0
  return 0
}

function readWord(raw: unknown, i: number): ReviewWord {
  const row: Rec = isRecord(raw) ? raw : {}
  const rec: Rec = isRecord(row.word) ? row.word : row
  const id = filled(row.id) ? row.id : rec.id
  return {
    key: i + ':' + textOf(id),
    id,
    wordId: firstFilled(row.word_id, rec.word_id, rec.id),
    reviewId: numberOf(firstFilled(row.review_id, row.reviewId, rec.review_id) ?? 0),
    name: firstText(rec.english, rec.word, rec.name, row.english, row.name),
    image: firstText(rec.image, rec.cover, rec.thumb, rec.picture),
    audio: firstText(rec.pronunciation, row.pronunciation, rec.audio, rec.audio_url),
    row,
  }
}

/** What the screen shows for a successful reply's data. */
export function readReview(data: unknown): ReviewState {
  const rec: Rec = isRecord(data) ? data : {}
  let reviewId = numberOf(firstFilled(rec.review_id, rec.reviewId) ?? 0)
  const lastTime = firstText(rec.last_time, rec.lastTime)
  let count = pendingCount(data)
  const words = listIn(data, ['words', 'list', 'data']).map(readWord)
  if (!reviewId) reviewId = words.find((w) => w.reviewId)?.reviewId ?? 0
  if (count === 0) count = words.length
  return { reviewId, lastTime, count, words }
}

const ABSOLUTE = /^(https?:\/\/|\/\/)/i

/** The address a word sounds from; relative addresses go through `cdnurl` when there is one. */
export function reviewAudioAddress(w: ReviewWord, cdnurl?: (path: string) => string): string {
  const raw = firstText(w.audio, w.row.pronunciation).trim()
  if (!raw || ABSOLUTE.test(raw) || !cdnurl) return raw
  return cdnurl(raw)
}

/** One study word per review word, in the shown order. */
export function reviewStudyWords(words: readonly ReviewWord[]): StudyWord[] {
  return words.map((w) => {
    const row = w.row
    const rec: Rec = isRecord(row.word) ? row.word : row
    const text = w.name || firstText(rec.english, rec.word)
    return normalizeWord({
      ...rec,
      id: filled(w.id) ? w.id : rec.id,
      word_id: firstFilled(w.wordId, row.word_id, rec.id),
      word: text,
      name: text,
      audio: w.audio || firstText(rec.pronunciation, rec.audio),
      pronunciation: w.audio || textOf(rec.pronunciation),
      image: w.image || textOf(rec.image),
      options: Array.isArray(rec.options) ? rec.options : Array.isArray(row.options) ? row.options : [],
    })
  })
}

/** The batch a review run reports: the screen's, else the first word's; 0 when the server sent none. */
export function startReviewId(state: Pick<ReviewState, 'reviewId' | 'words'>): number {
  return state.reviewId || state.words[0]?.reviewId || 0
}

export const HELP_TEXT = '艾宾浩斯遗忘曲线：按记忆规律安排复习，帮助长期记住单词'

export function reminderText(count: number): string {
  return '有' + count + '个单词即将从你的记忆中消失，立即巩固！'
}
