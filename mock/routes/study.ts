/*
 * Answers the study calls: the check-in words, the scoring of a spoken word and the points for a
 * finished round, plus a mock-only switch. A recording is decoded and checked for MP3 form, but
 * its score depends on the shared `scoring.result`, which the switch sets, and not on the sound.
 * Points and daily flags are written straight onto the user record that `userByToken` returns, so
 * a later submission sees what an earlier one left there.
 */
import { fail, ok, text, type HandlerTable, type MockRequest } from '../context'
import { userByToken } from '../db'
import { checkinReward, checkinWords, scoring } from '../seed/study'

function signedIn(req: MockRequest) {
  return req.token ? userByToken(req.token) : undefined
}

/** MPEG audio frame sync: eleven set bits, and a layer that is not the reserved one. */
export function looksLikeMp3(bytes: Uint8Array): boolean {
  let i = 0
  // an ID3v2 tag may come first
  if (bytes.length > 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    // The tag length is four bytes of seven bits each, highest first, and does not count the
    // 10-byte header. Bytes 0, 0, 2, 1 mean 257, so the scan starts at 267.
    i = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9])
  }
  for (; i + 1 < bytes.length && i < 4096; i++) {
    // FF FB passes: FB has its top three bits set and 02 in the layer bits. FF F0 does not, since
    // its layer bits are 0.
    if (bytes[i] === 0xff && (bytes[i + 1] & 0xe0) === 0xe0 && (bytes[i + 1] & 0x06) !== 0) return true
  }
  return false
}

export function decodeBase64(value: string): Uint8Array | null {
  // `Buffer.from` skips characters that are not base64 instead of throwing, so the refusal has to
  // happen here. A length of 4n+1 is impossible, as one leftover character holds only six bits.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(value) || value.length % 4 === 1) return null
  try {
    return new Uint8Array(Buffer.from(value, 'base64'))
  } catch {
    return null
  }
}

export const studyHandlers: HandlerTable = {
  getCheckinWords: (req) => {
    const user = signedIn(req)
    if (!user) return fail('请先登录')
    return ok({ words: checkinWords(), reward_score: checkinReward }, '获取成功')
  },

  postWordPronounce: (req) => {
    if (!signedIn(req)) return fail('请先登录')
    const word = text(req.fields.word).trim()
    const audio = text(req.fields.word_audio)
    if (!word) return fail('缺少单词')
    if (!audio) return fail('缺少录音')
    if (audio.startsWith('data:')) return fail('录音格式错误')
    const bytes = decodeBase64(audio)
    // Counts decoded bytes, not base64 characters.
    if (!bytes || bytes.length < 100) return fail('录音数据无效')
    if (!looksLikeMp3(bytes)) return fail('录音不是MP3格式')
    const pass = scoring.result === 'pass'
    return ok({ score: pass ? 92 : 46, pass: pass ? 1 : 0, word }, '评测完成')
  },

  postStudyRecord: (req) => {
    const user = signedIn(req)
    if (!user) return fail('请先登录')
    const ids = text(req.fields.word_ids)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
    if (ids.length === 0) return fail('缺少单词')
    // A missing or non-numeric field counts as 0, so a request with neither field is the daily
    // check-in.
    const reviewId = Number(req.fields.review_id) || 0
    const wordType = Number(req.fields.word_type) || 0
    let give = 0
    if (reviewId === 0 && wordType === 0) {
      // the daily check-in grants its points once a day
      if (Number(user.today_clock) !== 1) give = checkinReward
      user.today_clock = 1
    } else if (reviewId === 0 && wordType === 1) {
      if (Number(user.task_status) !== 2) give = checkinReward
      user.task_status = 2
    } else {
      // One point per id, at most 10: 14 ids give 10. No flag is kept here, so each such
      // submission earns again, and repeated ids count each time.
      give = Math.min(ids.length, 10)
    }
    // Both totals grow by the same amount; a missing or unreadable one starts from 0.
    user.score = (Number(user.score) || 0) + give
    user.user_points = (Number(user.user_points) || 0) + give
    return ok({ give_points: give }, '提交成功')
  },

  /** Mock-only: {result: 'pass' | 'fail'} chooses what scoring answers; {today_clock: 0} reopens today's check-in. */
  '/__mock/study': (req) => {
    const result = text(req.fields.result)
    // Any other value leaves the current choice in place, so a call without `result` just reads
    // it.
    if (result === 'pass' || result === 'fail') scoring.result = result
    const user = signedIn(req)
    if (user && req.fields.today_clock !== undefined) user.today_clock = Number(req.fields.today_clock) === 1 ? 1 : 0
    return ok({ result: scoring.result, today_clock: user?.today_clock ?? null })
  },
}
