/*
 * Serves order notices, shared announcements, videos, captcha pictures, sub-accounts and the
 * outside-login callback. Two kinds of notice live in one list: kind 20 belongs to one user and
 * carries its own read flag, while kind 0 is common to all, so its read and hidden states are kept
 * in sets per user. Loading the module seeds the data and connects the captcha check that the auth
 * routes call.
 */
import { operationUrls } from '../../src/app/api/urls'
import { fail, num, ok, page, text, type HandlerTable, type MockRequest } from '../context'
import { newToken, userByToken, users } from '../db'
import { captchaCheck } from './auth'
import {
  hiddenAnnouncements,
  newCaptcha,
  notices,
  readAnnouncements,
  seedNotices,
  seedSubAccounts,
  verifyCaptcha,
  videos,
  type Notice,
} from '../seed/notices'

seedNotices()
seedSubAccounts()
// The pictures handed out by postImgCode come from the same seed module, so their keys must be
// checked there. Without this assignment the auth routes would not consult it.
captchaCheck.verify = verifyCaptcha

const signedIn = (req: MockRequest) => (req.token ? userByToken(req.token) : undefined)

/**
 * A missing set is stored in the map before it is returned, so callers can add to the result
 * directly and the change lasts.
 */
function setOf(map: Map<number, Set<number>>, userId: number): Set<number> {
  let s = map.get(userId)
  if (!s) map.set(userId, (s = new Set()))
  return s
}

function orderNotices(userId: number) {
  return notices.filter((n) => n.kind === 20 && n.user_id === userId)
}
function announcements(userId: number) {
  const hidden = setOf(hiddenAnnouncements, userId)
  return notices.filter((n) => n.kind === 0 && !hidden.has(n.id))
}
/**
 * Picks the fields a list shows; owner, kind, read flag and body stay out of the reply.
 */
const listRow = ({ id, title, create_time, add_time, thumb, content, desc, custom }: Notice) => ({ id, title, create_time, add_time, thumb, content, desc, custom })

/** The outside-login callback: "mock-unbound-…" codes belong to no user, other "mock-…" codes to the learner. */
function authCallback(req: MockRequest) {
  const code = text(req.fields.code)
  const state = text(req.fields.state)
  if (!code || !state) return fail('授权信息不完整')
  if (!code.startsWith('mock-')) return fail('授权已失效，请重新授权')
  // The openid is built from the last eight characters of the code, so "mock-abc12345" gives
  // "mock-openid-abc12345" and the same code gives the same openid again.
  const third = { platform: text(req.fields.platform) || 'wechat', openid: 'mock-openid-' + code.slice(-8), nickname: '微信用户', avatar: '' }
  // This has to be tested before the user lookup, since these codes also begin with "mock-" and
  // would otherwise sign in as the learner.
  if (code.startsWith('mock-unbound-')) return ok({ user: null, third })
  const user = users.find((u) => u.id === 1001)
  if (!user) return fail('用户不存在')
  return ok({ user: { ...user, token: newToken(user.id) }, third })
}

export const noticesHandlers: HandlerTable = {
  postMsgNumber(req) {
    const user = signedIn(req)
    if (!user) return fail('请先登录', -1)
    const read = setOf(readAnnouncements, user.id)
    return ok({
      notice: announcements(user.id).filter((n) => !n.read && !read.has(n.id)).length,
      order: orderNotices(user.id).filter((n) => !n.read).length,
    })
  },

  postMsgList(req) {
    const user = signedIn(req)
    if (!user) return fail('请先登录', -1)
    // Other message types get an empty page rather than an error; announcements are listed by
    // postPlatfromMessage.
    if (num(req.fields.msg_type, -1) !== 20) return ok(page([], req.fields))
    const rows = orderNotices(user.id)
    // opening the list reads what it shows
    const shown = page(rows, { ...req.fields, list_rows: req.fields.page_size ?? req.fields.list_rows })
    // The rows are matched by object identity, so the stored notices themselves change and the
    // next unread count drops. Rows on other pages stay unread.
    for (const r of rows.filter((x) => shown.data.includes(x))) r.read = true
    return ok({ ...shown, data: shown.data.map(listRow) })
  },

  postPlatfromMessage(req) {
    const user = signedIn(req)
    if (!user) return fail('请先登录', -1)
    // A page_size, when sent, replaces list_rows. Unlike the order list, this marks nothing as
    // read; opening the article does.
    const shown = page(announcements(user.id), { ...req.fields, list_rows: req.fields.page_size ?? req.fields.list_rows }, 15)
    return ok({ ...shown, data: shown.data.map(listRow) })
  },

  postOperationDelSystemMsg(req) {
    const user = signedIn(req)
    if (!user) return fail('请先登录', -1)
    const id = num(req.fields.id, -1)
    const n = notices.find((x) => x.id === id)
    if (!n) return fail('消息不存在')
    // An announcement is shared, so deleting it only hides it from this user, while an order
    // notice is really removed below.
    if (n.kind === 0) {
      setOf(hiddenAnnouncements, user.id).add(id)
      return ok(null, '删除成功')
    }
    if (n.user_id !== user.id) return fail('消息不存在')
    // Removed in place, because every reader holds this same array.
    notices.splice(notices.indexOf(n), 1)
    return ok(null, '删除成功')
  },

  postOperationGetArticleDetail(req) {
    const user = signedIn(req)
    if (!user) return fail('请先登录', -1)
    const id = num(req.fields.notice_id, -1)
    const n = notices.find((x) => x.id === id && (x.kind === 0 || x.user_id === user.id))
    // An announcement the user has hidden reads like a missing one, even when its id is asked for
    // directly.
    if (!n || (n.kind === 0 && setOf(hiddenAnnouncements, user.id).has(id))) return fail('公告不存在')
    if (n.kind === 0) setOf(readAnnouncements, user.id).add(id)
    else n.read = true
    return ok({ title: n.title || '公告', create_time: n.create_time || n.add_time || '', content: n.body || n.content })
  },

  postCommunityLists(req) {
    return ok(page(videos, req.fields))
  },

  postImgCode() {
    return ok(newCaptcha())
  },

  subAccountList(req) {
    const user = signedIn(req)
    if (!user) return fail('请先登录', -1)
    const status = num(req.fields.check_status, 0)
    // The filter yields a new array, so sorting newest id first leaves the users' own order alone.
    // An absent check_status counts as 0.
    const rows = users
      .filter((u) => u.parent_id === user.id && num(u.check_status, 0) === status)
      .sort((a, b) => b.id - a.id)
      .map((u) => ({
        id: u.id,
        avatar: u.avatar ?? '',
        user_nickname: u.user_nickname ?? '',
        employee_title: u.employee_title ?? '',
        email: u.email ?? '',
        check_status: num(u.check_status, 0),
        status: num(u.status, 0),
        reject_reason: u.reject_reason ?? '',
        apply_remark: u.apply_remark ?? '',
      }))
    return ok(page(rows, req.fields))
  },

  dealAccount(req) {
    const user = signedIn(req)
    if (!user) return fail('请先登录', -1)
    // The parent is part of the search, so another user's sub-account gives the same answer as an
    // unknown id.
    const sub = users.find((u) => u.id === num(req.fields.user_id, -1) && u.parent_id === user.id)
    if (!sub) return fail('子账号不存在')
    if (num(sub.check_status, 0) !== 1) return fail('子账号尚未审核通过')
    // The fallback of -1 makes a missing status fail the check below; falling back to 0 would
    // switch the account off.
    const status = num(req.fields.status, -1)
    if (status !== 0 && status !== 1) return fail('状态不正确')
    // the mock refuses to switch off an account that has unfinished orders, so the refusal path can be seen
    if (status === 0 && sub.has_open_orders) return fail('该子账号有未完成的订单，暂不能停用')
    sub.status = status
    return ok(null, status ? '已启用' : '已停用')
  },

  [operationUrls.goAuthCallback]: authCallback,
}
