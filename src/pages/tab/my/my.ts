import { text } from '@/app/api/read'
import type { PageAddress } from '@/app/router'
import type { UserInfo } from '@/app/store'

/** A member when `user_vip` or `is_vip` is 1 or `vip_level` is above 0; "1" as text counts too. */
export function isMember(user: UserInfo | null | undefined): boolean {
  if (!user) return false
  return Number(user.user_vip) === 1 || Number(user.is_vip) === 1 || Number(user.vip_level) > 0
}

/** The first non-empty of the three phone fields, shown whole. */
export function shownPhone(user: UserInfo | null | undefined): string {
  if (!user) return ''
  return text(user.mobile) || text(user.phone) || text(user.user_mobile)
}

/** A text field of the record, or the empty text for anything that is not text or a number. */
export function field(user: UserInfo | null | undefined, name: string): string {
  return user ? text(user[name]) : ''
}

export interface MyEntry {
  text: string
  url: PageAddress
  needLogin: boolean
  icon: string
}

export const PROFILE_URL = '/pages/my/profile'
export const LOGIN_URL = '/pages/login/login'
export const VIP_URL = '/pages/member/vip/vip/index'
export const SCORE_URL = '/pages/my/score-detail'
export const RANK_URL = '/pages/my/score-rank'
export const PROMOTION_URL = '/pages/distribution/index/index'

/** The four grid entries, in order. */
export const MENU_ENTRIES: ReadonlyArray<Omit<MyEntry, 'icon'> & { icon: 'account' | 'about' | 'contact' | 'setting' }> = [
  { text: '账号与安全', url: '/pages/my/setting/account-safe/index', needLogin: true, icon: 'account' },
  { text: '关于我们', url: '/pages/my/setting/about/index', needLogin: true, icon: 'about' },
  { text: '联系我们', url: '/pages/my/contact-us/contact-us', needLogin: false, icon: 'contact' },
  { text: '设置', url: '/pages/my/setting/index', needLogin: true, icon: 'setting' },
]
