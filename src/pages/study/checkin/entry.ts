import { isRecord } from '@/app/api/read'
import type { PageAddress } from '@/app/router'
import { http, RequestError } from '@/app/api/http'
import { apiUrls } from '@/app/api/urls'
import { isOk } from '@/app/api/types'
import { createSession, WORD_TYPE } from '../session'
import { readServerWordList, STEP_ROUTES } from '../words'

export type EntryResult =
  | { kind: 'start'; route: PageAddress; loadingText: string }
  | { kind: 'leave'; loadingText: string; toast: string; backAfter: number }
  | { kind: 'retry'; loadingText: string }

/**
 * How long the entry waits for the day's words: it has nothing else to show, so a server that does
 * not answer gets a failure with a way to try again well before the client's own time-out.
 */
export const CHECKIN_WAIT_MS = 15000

function hasReward(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
}

/** The run's reward: the first of reward_score, rewardScore, score that holds a value, else 100. */
export function rewardOf(data: unknown): number {
  if (isRecord(data)) {
    const d = data as Record<string, unknown>
    for (const v of [d.reward_score, d.rewardScore, d.score]) {
      if (!hasReward(v)) continue
      const n = Number(v)
      if (Number.isFinite(n)) return n
    }
  }
  return 100
}

/**
 * What the check-in entry does when it loads: already done today, or fetch the day's words and
 * start the run. The caller has cleared any earlier session.
 */
export async function loadCheckinWords(userInfo: Record<string, unknown> | null | undefined): Promise<EntryResult> {
  if (Number((userInfo ?? {}).today_clock) === 1) {
    return { kind: 'leave', loadingText: '今日已打卡', toast: '今日已打卡', backAfter: 800 }
  }
  let reply
  try {
    reply = (await http.post(apiUrls.getCheckinWords, {}, { timeoutMs: CHECKIN_WAIT_MS })).data
  } catch (e) {
    // no answer in time: the learner stays, with the way back and a retry
    if (e instanceof RequestError && e.timeout) return { kind: 'retry', loadingText: '加载失败，请稍后重试' }
    return { kind: 'leave', loadingText: '加载失败', toast: '加载失败，请稍后重试', backAfter: 1200 }
  }
  const data = reply?.data
  if (isOk(reply) && data !== undefined && data !== null) {
    const words = readServerWordList(data)
    if (words.length > 0) {
      createSession(words, rewardOf(data), { wordType: WORD_TYPE.CHECKIN })
      return { kind: 'start', route: STEP_ROUTES[1], loadingText: '加载中...' }
    }
  }
  const msg = typeof reply?.msg === 'string' && reply.msg.trim() !== '' ? reply.msg : '暂无打卡单词'
  return { kind: 'leave', loadingText: '暂无打卡单词', toast: msg, backAfter: 1200 }
}
