import type { UserInfo } from '@/app/store'
import { text } from '@/app/api/read'

export const APP_LOGO = '/static/logo.png'
export const SHARE_TITLE = '这个应用很不错，来试试吧'
export const REGISTER_PATH = '/h5/registered/index.html?id='

/** What the share poster draws and shares. */
export interface ShareInfos {
  title: string
  summary: string
  name: string
  avatar: string
  href: string
  code: string
}


export function inviteCode(user: UserInfo | null | undefined): string {
  return text(user?.invite_code)
}

/**
 * The share data from the user's record and the QR address. The invitation code goes into the link
 * encoded, so that a code with "&" or "#" cannot change where the link leads.
 */
export function shareInfos(user: UserInfo | null | undefined, qrAddress: string, baseUrl: string): ShareInfos {
  const name = text(user?.user_nickname)
  return {
    title: SHARE_TITLE,
    summary: '你的好友' + name + '邀请你',
    name,
    avatar: text(user?.avatar) || APP_LOGO,
    href: baseUrl + REGISTER_PATH + encodeURIComponent(inviteCode(user)),
    code: qrAddress || APP_LOGO,
  }
}
