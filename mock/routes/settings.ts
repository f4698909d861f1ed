/*
 * Answers the settings, account cancellation, help and feedback calls from in-memory tables in the
 * seed module. Handlers for personal data first resolve the token to a user and stop with a 401
 * reply if there is none; after that the user's id keys or filters the rows. What one call stores,
 * a later one reads back: a cancellation shows in the state request and feedback in the sender's
 * history. Loading the module also adds the help centre's articles to the shared article table.
 */
import { fail, ok, page, text, type HandlerTable, type MockRequest } from '../context'
import { userByToken, type MockUser } from '../db'
import { operationUrls } from '../../src/app/api/urls'
import { ARTICLES } from '../seed/auth'
import {
  helpCentreArticles,
  cancelApplications,
  cancelReasons,
  feedbackRows,
  feedbackTypes,
  helpCentreEntries,
  helpEntries,
  languageChoices,
} from '../seed/settings'

function signedIn(req: MockRequest): MockUser | null {
  return userByToken(req.token) ?? null
}
/**
 * Code 401 keeps a missing session apart from code 0, which the cancellation state uses for no
 * application.
 */
const NOT_SIGNED_IN = () => fail('请先登录', 401)

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  // Local time, with the month raised by one because getMonth counts from 0: March gives 2 and is
  // written as 03.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// The help centre's entries open the article page by their id: they join the article table.
for (const [type, article] of Object.entries(helpCentreArticles)) ARTICLES[type] ??= article

/** Settings, language, cancellation, help and feedback. */
export const settingsHandlers: HandlerTable = {
  saveUserLanguage(req) {
    const user = signedIn(req)
    if (!user) return NOT_SIGNED_IN()
    // Either of the two language posts may come first, so each starts from the existing record and
    // keeps what the other stored.
    const rec = languageChoices.get(user.id) ?? { lang_id: '', saves: 0 }
    rec.lang_id = text(req.fields.lang_id)
    rec.saves += 1
    languageChoices.set(user.id, rec)
    return ok(null, '设置成功')
  },
  postUpdateHeadingCode(req) {
    const user = signedIn(req)
    if (!user) return NOT_SIGNED_IN()
    const rec = languageChoices.get(user.id) ?? { lang_id: '', saves: 0 }
    // Only the client id changes here; the save counter counts language choices alone.
    rec.client_id = text(req.fields.client_id)
    languageChoices.set(user.id, rec)
    return ok(null)
  },

  postCancelInfo(req) {
    const user = signedIn(req)
    if (!user) return NOT_SIGNED_IN()
    const app = cancelApplications.get(user.id)
    if (!app) return fail('暂无注销申请', 0)
    return ok({ status: app.status })
  },
  cancelAccount(req) {
    if (!signedIn(req)) return NOT_SIGNED_IN()
    // The rows are copied so that a change to the reply cannot reach the seed.
    return ok(cancelReasons.map((r) => ({ ...r })))
  },
  cancelAccountSub(req) {
    const user = signedIn(req)
    if (!user) return NOT_SIGNED_IN()
    const reason = text(req.fields.unset_type).trim()
    // The reason is matched by its name, not by an id or position.
    if (!cancelReasons.some((r) => r.name === reason)) return fail('请选择注销原因')
    // A second application is refused and the first stays as it was.
    if (cancelApplications.has(user.id)) return fail('您已提交过注销申请')
    cancelApplications.set(user.id, { status: 0, unset_type: reason })
    return ok(null, '注销申请已提交')
  },

  getHelpList(req) {
    return ok(page(helpEntries.map(({ id, title }) => ({ id, title })), req.fields))
  },
  postHelpDetail(req) {
    // Both sides are compared as text, so an id sent as 5 or '5' finds the same entry.
    const entry = helpEntries.find((e) => String(e.id) === text(req.fields.id))
    if (!entry) return fail('内容不存在')
    return ok({ id: entry.id, name: entry.title, content: entry.content })
  },
  [operationUrls.pageList](req) {
    // Another type gets an empty page, not a refusal.
    if (text(req.fields.type) !== 'help') return ok(page([], req.fields))
    return ok(page(helpCentreEntries, req.fields))
  },

  feedbackTypes() {
    return ok(feedbackTypes.map((t) => ({ ...t })))
  },
  feedbackAdd(req) {
    const user = signedIn(req)
    if (!user) return NOT_SIGNED_IN()
    const body = text(req.fields.body)
    if (!body.trim()) return fail('反馈内容不能为空')
    if (body.length > 200) return fail('反馈内容不能超过200字')
    // Blank parts are dropped: 'a, ,b' gives two pictures, and an empty field gives none and is
    // refused below.
    const thumbs = text(req.fields.thumb)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    if (!thumbs.length) return fail('请先选择图片')
    // One above the highest id in use, so ids 3 and 7 give 8; the 0 makes an empty table start at
    // 1.
    const id = Math.max(0, ...feedbackRows.map((r) => r.id)) + 1
    // Inserted at the front because the history is returned unsorted and should show the newest
    // first. Pictures after the third are dropped without a refusal.
    feedbackRows.unshift({
      id,
      user_id: user.id,
      body,
      thumb_array: thumbs.slice(0, 3),
      type_name: text(req.fields.type_name),
      create_time: now(),
      replay: '',
    })
    return ok(null, '提交成功')
  },
  myFeedback(req) {
    const user = signedIn(req)
    if (!user) return NOT_SIGNED_IN()
    // The owner's id is left out of the reply, and the picture list is copied separately because
    // spreading a row would still share it.
    const rows = feedbackRows.filter((r) => r.user_id === user.id).map(({ user_id: _u, ...r }) => ({ ...r, thumb_array: [...r.thumb_array] }))
    return ok({ total: rows.length, current_page: 1, last_page: 1, data: rows })
  },
}
