import type { StudyWord } from './words'

/** Kinds of study run. A review is told apart by `reviewId` > 0, never by its word type. */
export const WORD_TYPE = { CHECKIN: 0, CAMPUS: 1, TEXTBOOK: 2 } as const
export type WordType = number

export type TaskId = number | string

export interface StudySession {
  words: StudyWord[]
  wordIndex: number
  rewardScore: number
  wordType: WordType
  reviewId: number
  taskId: TaskId
}

export interface SessionOptions {
  wordType?: unknown
  reviewId?: unknown
  taskId?: unknown
  task_id?: unknown
}

const DEFAULT_REWARD = 100

// One run at a time, in memory only: never stored, never sent, never put into an address.
let current: StudySession | null = null

function absent(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function readReviewId(value: unknown): number {
  if (absent(value)) return 0
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

function readTaskId(options: SessionOptions): TaskId {
  for (const value of [options.taskId, options.task_id]) {
    if (absent(value)) continue
    if (typeof value === 'number' || typeof value === 'string') return value
  }
  return 0
}

function readWordType(value: unknown): WordType {
  if (absent(value)) return WORD_TYPE.CHECKIN
  const n = Number(value)
  return Number.isFinite(n) ? n : WORD_TYPE.CHECKIN
}

function readReward(value: unknown): number {
  if (absent(value)) return DEFAULT_REWARD
  const n = Number(value)
  return Number.isFinite(n) ? n : DEFAULT_REWARD
}

/** Starts a run with the given words (held as they are, not copied); any earlier run is dropped. */
export function createSession(
  words: StudyWord[],
  reward?: unknown,
  options: SessionOptions = {},
): StudySession {
  current = {
    words,
    wordIndex: 0,
    rewardScore: readReward(reward),
    wordType: readWordType(options?.wordType),
    reviewId: readReviewId(options?.reviewId),
    taskId: readTaskId(options ?? {}),
  }
  return current
}

export function getSession(): StudySession | null {
  return current
}

/** Merges fields into the current run; without one it changes nothing and never creates one. */
export function updateSession(fields: Partial<StudySession>): StudySession | null {
  if (!current) return null
  current = { ...current, ...fields }
  return current
}

export function clearSession(): void {
  current = null
}

export const studySession = { createSession, getSession, updateSession, clearSession, WORD_TYPE }
