/*
 * Serves the level test and the learner's points history, ranking and yearly rewards from data
 * seeded at load. The test endpoints need no sign-in, whereas points and rewards share one helper
 * that checks the user, filters by owner and optional period, then pages. Each caller supplies its
 * own period test, because the two kinds of row store time differently.
 */
import { fail, ok, page, text, type HandlerTable, type MockRequest } from '../context'
import { userByToken } from '../db'
import { LEVELS, QUESTIONS, RANK_OTHERS, annualRewards, pointsLogs, seedLevel } from '../seed/level'

seedLevel()

const signedIn = (req: MockRequest) => (req.token ? userByToken(req.token) : undefined)

/** "yyyy-mm-dd - yyyy-mm-dd" as two comparable day texts, or null when absent or malformed. */
function dayRange(v: unknown): [string, string] | null {
  // Only the shape is checked. Zero-padded year-month-day text sorts in calendar order, so the two
  // halves can be compared as plain strings.
  const m = /^(\d{4}-\d{2}-\d{2})\s*-\s*(\d{4}-\d{2}-\d{2})$/.exec(text(v).trim())
  return m ? [m[1], m[2]] : null
}

/**
 * One page of the signed-in learner's own rows, without the owner field; with a well-formed "time"
 * range only the rows that `inRange` keeps, otherwise all of them.
 */
function ownPage<T extends { user_id: number }>(
  req: MockRequest,
  rows: readonly T[],
  inRange: (row: T, range: [string, string]) => boolean,
) {
  const user = signedIn(req)
  if (!user) return fail('请先登录', -1)
  const range = dayRange(req.fields.time)
  // The owner test has to come before the mapping, which drops user_id from a copy and leaves the
  // seeded row intact.
  const own = rows
    .filter((r) => r.user_id === user.id)
    .filter((r) => !range || inRange(r, range))
    .map(({ user_id: _u, ...row }) => row)
  return ok(page(own, req.fields))
}

export const levelHandlers: HandlerTable = {
  getLevelTestLevels() {
    return ok(LEVELS.map(({ id, level_name }) => ({ id, level_name })))
  },

  getLevelTestQuestions(req) {
    const id = text(req.fields.level_id)
    if (!id) return fail('缺少级别')
    const list = QUESTIONS[id]
    if (!list) return fail('级别不存在')
    return ok(list)
  },

  getLevelTestDetail(req) {
    const level = LEVELS.find((l) => String(l.id) === text(req.fields.level_id))
    if (!level) return fail('级别不存在')
    return ok({ level_name: level.level_name, level_intro: level.level_intro })
  },

  scoreList(req) {
    // Cutting to ten characters keeps the last day inclusive: "2025-03-31 09:00:00" as a whole
    // would sort after "2025-03-31" and be lost.
    return ownPage(req, pointsLogs, (r, range) => r.create_time.slice(0, 10) >= range[0] && r.create_time.slice(0, 10) <= range[1])
  },

  scoreRankList(req) {
    const user = signedIn(req)
    if (!user) return fail('请先登录', -1)
    // Spreading into a new array keeps the sort away from RANK_OTHERS. Ranks are given after
    // sorting, so points 90, 60, 60 become ranks 1, 2, 3, with ties not sharing one.
    const rows = [
      ...RANK_OTHERS,
      { user_id: user.id, user_nickname: user.user_nickname, avatar: user.avatar ?? '', user_points: Number(user.user_points ?? 0) * 3 },
    ]
      .sort((a, b) => b.user_points - a.user_points)
      .map((r, i) => ({ ...r, rank: i + 1, is_self: r.user_id === user.id ? 1 : 0 }))
    return ok(rows)
  },

  annualReward(req) {
    // Rewards know only their year, so a range from 2024-12-31 to 2025-01-01 keeps both years
    // whole.
    return ownPage(req, annualRewards, (r, range) => r.consume_year >= Number(range[0].slice(0, 4)) && r.consume_year <= Number(range[1].slice(0, 4)))
  },
}
