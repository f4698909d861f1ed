import QRCode from 'qrcode'
import { fail, ok, text, type HandlerTable, type MockRequest } from '../context'
import { userByToken, type MockUser } from '../db'
import { settingsHandlers } from './settings'
import { aboutColumn, NICKNAME_MAX, systemSettings } from '../seed/profile'

// ---- my tab, profile, invitation, about and contact ----

/** A copy of the record as the app receives it (no server-only fields). */
function publicRecord(u: MockUser): MockUser {
  return structuredClone(u)
}

/** Applies the one field of a profile edit; answers the refusal text, or null when it was taken. */
export function applyProfileEdit(u: MockUser, fields: Record<string, unknown>): string | null {
  if ('user_nickname' in fields) {
    const name = text(fields.user_nickname)
    if (!name.trim()) return '请输入昵称'
    if ([...name].length > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字符`
    u.user_nickname = name
    return null
  }
  if ('gender' in fields) {
    const g = Number(fields.gender)
    if (![0, 1, 2].includes(g)) return '性别不正确'
    u.gender = g
    return null
  }
  if ('avatar' in fields) {
    const url = text(fields.avatar)
    if (!url || /^\s*javascript:/i.test(url)) return '头像地址不正确'
    u.avatar = url
    return null
  }
  if ('birthday' in fields) {
    const day = text(fields.birthday)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return '生日格式不正确'
    u.birthday = day
    return null
  }
  return '没有要修改的资料'
}

function origin(req: MockRequest): string {
  try {
    return new URL(req.c.req.url).origin
  } catch {
    return ''
  }
}

export const profileAreaHandlers: HandlerTable = {
  editUserinfo(req) {
    const u = userByToken(req.token)
    if (!u) return fail('请先登录', -1)
    const refused = applyProfileEdit(u, req.fields)
    if (refused) return fail(refused)
    return ok({ userinfo: publicRecord(u) }, '修改成功')
  },

  postGetUserInfo(req) {
    const u = userByToken(req.token)
    if (!u) return fail('请先登录', -1)
    const asked = Number(req.fields.user_id) || 0
    // a user reads only their own record
    if (asked && asked !== u.id) return fail('无权查看该用户')
    return ok(publicRecord(u))
  },

  async inviteFriendCode(req) {
    const u = userByToken(req.token)
    if (!u) return fail('请先登录', -1)
    const link = origin(req) + '/h5/registered/index.html?id=' + encodeURIComponent(text(u.invite_code))
    const code_url = await QRCode.toDataURL(link, { width: 360, margin: 2 })
    return ok({ code_url })
  },

  postOperationGetColumn(req) {
    if (text(req.fields.type) !== '1') return fail('栏目不存在')
    return ok({ ...aboutColumn })
  },

  postSystemSetting(req) {
    const settings = systemSettings[text(req.fields.module)]
    if (!settings) return fail('模块不存在')
    return ok({ ...settings })
  },
}

// ---- end of my tab, profile, invitation, about and contact ----

export const profileHandlers: HandlerTable = {
  ...profileAreaHandlers,
  ...settingsHandlers,
}
