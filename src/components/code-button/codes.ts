import { http } from '@/app/api/http'
import { apiUrls } from '@/app/api/urls'
import { isOk, type Fields } from '@/app/api/types'
import { IS_DEV } from '@/app/globals'
import { toast } from '@/app/feedback'
import { t } from '@/app/i18n'
import { record, text as textOf } from '@/app/api/read'
import type { ReplyData } from '@/app/api/replies'

/** Why a code is wanted, sent as `type` to `getSmsSend` (the destination is typed in). */
export const SMS_CODE_TYPE = {
  register: 1,
  subAccountEmail: 1,
  resetPassword: 2,
  codeLogin: 3,
} as const

/** Why a code is wanted, sent as `type` to `GetVerifyCode` (a signed-in user's security change). */
export const VERIFY_CODE_TYPE = {
  loginPassword: 2,
  oldPhone: 4,
  payPassword: 5,
  payoutAccount: 6,
  newPhone: 7,
} as const

export type CodeOutcome =
  /** `code` 1: the code went out; `code` holds it when the server returned one. */
  | { status: 'sent'; msg: string; code: string }
  /** Any other `code`: `msg` says why. */
  | { status: 'refused'; msg: string }
  /** The request failed without a reply. */
  | { status: 'no-reply' }


async function ask(path: string, fields: Fields): Promise<CodeOutcome> {
  try {
    const res = await http.post(path, { ...fields, is_test: IS_DEV })
    const reply = res.data
    if (!isOk(reply)) return { status: 'refused', msg: textOf(reply?.msg) }
    const data: ReplyData['getSmsSend'] = record(reply.data) ?? {}
    return { status: 'sent', msg: textOf(reply.msg), code: textOf(data.code) }
  } catch {
    return { status: 'no-reply' }
  }
}

/** `getSmsSend`: a code to a destination the user typed in (no sign-in needed). */
export function sendSmsCode(fields: {
  type: number
  mobile?: string
  email?: string
  prefix?: string
  key?: string
  code?: string
}): Promise<CodeOutcome> {
  return ask(apiUrls.getSmsSend, fields)
}

/** `GetVerifyCode`: a code for a signed-in user's security change. */
export function sendVerifyCode(fields: {
  type: number | string
  mobile: string
  user_id?: unknown
}): Promise<CodeOutcome> {
  return ask(apiUrls.GetVerifyCode, fields)
}

export type CheckOutcome = 'right' | 'wrong' | 'no-reply'

/** `postUserCheckVerifyCode`: whether the code is right for that phone and type. */
export async function checkVerifyCode(
  mobile: string,
  code: string,
  type: number | string,
): Promise<CheckOutcome> {
  try {
    const res = await http.post(apiUrls.postUserCheckVerifyCode, { mobile, code, type })
    return isOk(res.data) ? 'right' : 'wrong'
  } catch {
    return 'no-reply'
  }
}

/**
 * The code a sent reply may be shown as: only in development, and only when the server returned one.
 * In release nothing shows or fills in a returned code, whatever the reply holds.
 */
export function displayableCode(outcome: CodeOutcome, dev: 0 | 1 = IS_DEV): string {
  return dev === 1 && outcome.status === 'sent' ? outcome.code : ''
}

/**
 * What a screen toasts after a sent reply. `joined`: "验证码为" + code + "请注意查收" (code login, phone
 * check, new phone); `colon`: "验证码为：" + code (registration, password reset, new sub-account).
 * Without a displayable code the reply's `msg`.
 */
export function sentText(outcome: CodeOutcome, style: 'joined' | 'colon', dev: 0 | 1 = IS_DEV): string {
  const code = displayableCode(outcome, dev)
  if (code) return style === 'colon' ? '验证码为：' + code : t('验证码为') + code + t('请注意查收')
  return outcome.status === 'sent' ? outcome.msg : ''
}

/** Toasts the outcome of a code request the way every code screen does; returns the displayable code. */
export function announceCode(outcome: CodeOutcome, style: 'joined' | 'colon'): string {
  if (outcome.status === 'refused') {
    if (outcome.msg) toast(outcome.msg)
    return ''
  }
  if (outcome.status === 'no-reply') return ''
  const text = sentText(outcome, style)
  if (text) toast(text)
  return displayableCode(outcome)
}
