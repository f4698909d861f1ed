/*
 * Answers requests for banners, grades, the growth track, homework, textbooks, units, words and
 * review rows from seeded data. Handlers that depend on a user resolve the request's token first;
 * units and words also pass one membership gate, whose text result becomes the failure message.
 * Seeding runs at module load, before a handler can read the lists.
 */
import { fail, num, ok, page, text, type HandlerTable, type MockRequest } from '../context'
import { userByToken, type MockUser } from '../db'
import {
  banners,
  campusHomework,
  grades,
  growthTrack,
  reviewBatch,
  seedHome,
  textbooks,
  unitWords,
  units,
} from '../seed/home'
import { accountOf, isMember as memberNow } from '../commerce'

seedHome()

const signedIn = (req: MockRequest): MockUser | undefined => (req.token ? userByToken(req.token) : undefined)
/** Membership is the commerce model's: a paid membership order sets it, its end date ends it. */
const isMember = (u: MockUser) => memberNow(accountOf(u.id))

/** Units and words are for signed-in members; the reply says why not otherwise. */
function member(req: MockRequest): MockUser | string {
  // The union return is the protocol: text means refused and why, an object means admitted.
  // Callers must test for a string before using the result as a user.
  const u = signedIn(req)
  if (!u) return '请先登录'
  if (!isMember(u)) return '该功能仅限会员使用'
  return u
}

export const homeHandlers: HandlerTable = {
  postBannerLists: (req) => ok(text(req.fields.type) === '1' ? banners : []),

  postGradeCategoryList: () => ok(grades),

  getGrowthTrack: (req) => {
    const u = signedIn(req)
    return ok({ list: u ? growthTrack(u.id) : [] })
  },

  getCampusHomework: (req) => {
    const u = signedIn(req)
    if (!u) return fail('请先登录')
    // Homework that is not due is still a success, with null as its data; a status held as "1" or
    // 1 counts alike.
    return ok(Number(u.task_status) === 1 ? campusHomework() : null)
  },

  postTextbookList: (req) => {
    const category = text(req.fields.category_id)
    const rows = textbooks.filter((t) => String(t.category_id) === category)
    return ok(page(rows, req.fields))
  },

  postTextbookUnitList: (req) => {
    const who = member(req)
    if (typeof who === 'string') return fail(who)
    const id = num(req.fields.textbook_id, -1)
    const rows = units
      .filter((u) => u.textbook_id === id)
      .map((u) => ({
        id: u.id,
        textbook_id: u.textbook_id,
        unit_name: u.unit_name,
        word_count: u.word_ids.length,
      }))
    return ok(page(rows, req.fields))
  },

  postTextbookWordList: (req) => {
    const who = member(req)
    if (typeof who === 'string') return fail(who)
    const words = unitWords.get(num(req.fields.unit_id, -1))
    // An unknown unit is an error here, while an unknown textbook in the unit list just gives an
    // empty page.
    if (!words) return fail('单元不存在')
    return ok(words.map((w) => ({ id: w.id, word_id: w.id, word: w })))
  },

  postReviewList: (req) => {
    const u = signedIn(req)
    if (!u) return fail('请先登录')
    return ok(reviewBatch())
  },
}
