/**
 * The rules of the sign-in screens, apart from the view: the check order of each form, the inviter
 * hand-over and the moves after a success.
 */
import { isOk, type ApiReply } from '@/app/api/types'
import { record } from '@/app/api/read'
import { dataOf } from '@/app/api/replies'
import type { UserInfo } from '@/app/store'

export const AGREE_FIRST = '请先阅读并同意用户协议'
export const HOME_TAB = '/pages/tab/home/index'
export const LEVEL_TEST = '/pages/login/leveltest'
export const PASSWORD_LOGIN = '/pages/login/login'
export const CODE_LOGIN = '/pages/login/mobilelogin'
export const REGISTER = '/pages/login/register'
export const RESET_PASSWORD = '/pages/login/forgetpwd'
export const USER_AGREEMENT = '/pages/page/page?id=3'
export const PRIVACY_POLICY = '/pages/page/page?id=2'
/** The pause between a successful registration or reset and the move on. */
export const MOVE_DELAY_MS = 800

export interface RegisterForm {
  mobile: string
  password: string
  code: string
  invite_code: string
  type: 1
}

export interface ResetForm {
  mobile: string
  code: string
  password: string
  email: ''
}

/** The first failing check of the registration form, as its message key; null when all pass. */
export function registerProblem(form: RegisterForm, agreed: boolean): string | null {
  if (!agreed) return AGREE_FIRST
  if (!form.mobile) return '请输入手机号'
  if (!form.code) return '请输入验证码'
  if (!form.password) return '请输入密码'
  if (form.password.length < 6 || form.password.length > 12) return '密码长度需在6~12位之间'
  return null
}

/** The first failing check of the password reset (fixed texts); null when all pass. */
export function resetProblem(form: ResetForm): string | null {
  if (!form.mobile) return '手机号不能为空'
  if (!form.code) return '请输入验证码'
  if (!form.password) return '请输入密码'
  return null
}

/** A store-key value as text: the inviter is kept as text, anything else counts as absent. */
export function inviterText(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/**
 * The inviter when the registration opens: one in the query replaces the stored one and fills the
 * field; otherwise the stored one fills it.
 */
export function inviterOnOpen(
  queryInviter: unknown,
  stored: unknown,
): { store: string | null; field: string } {
  const fromQuery = inviterText(queryInviter)
  if (fromQuery) return { store: fromQuery, field: fromQuery }
  return { store: null, field: inviterText(stored) }
}

/** The code-login request fields; `invite_id` only when an inviter is stored. */
export function codeLoginFields(
  form: { mobile: string; code: string },
  stored: unknown,
  earlierInviter = '',
) {
  const inviter = inviterText(stored) || earlierInviter
  const fields: { mobile: string; code: string; type: 3; invite_id?: string } = {
    mobile: form.mobile,
    code: form.code,
    type: 3,
  }
  if (inviter) fields.invite_id = inviter
  return fields
}

/** The user record of a successful login reply, or null (a failed login is never committed). */
export function loginRecord(reply: ApiReply | null | undefined): UserInfo | null {
  // the code sign-in and the register reply carry the same record
  return record(dataOf('postAccountLogin', reply)?.userinfo)
}

/** Text of a reply's `msg`, never a stray value. */
export function replyMsg(reply: ApiReply | null | undefined): string {
  const m = reply?.msg
  return typeof m === 'string' ? m : ''
}

/** The prefix of the first region of a `postRegion` reply; empty for anything else. */
export function firstRegionPrefix(reply: ApiReply | null | undefined): string {
  if (!isOk(reply) || !Array.isArray(reply?.data)) return ''
  const first = reply.data[0] as { prefix?: unknown } | undefined
  const p = first?.prefix
  return typeof p === 'string' ? p : typeof p === 'number' && Number.isFinite(p) ? String(p) : ''
}
