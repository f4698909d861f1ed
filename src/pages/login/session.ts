import { reLaunch } from '@/app/router'
import { useAppStore, type UserInfo } from '@/app/store'
import { toast } from '@/app/feedback'
import { vuex } from '@/app/services'
import type { ApiReply } from '@/app/api/types'
import { HOME_TAB, inviterText, loginRecord, replyMsg } from './logic'

/** Signs the user in with the record of a login reply and starts over on the home tab. */
export function signInAndGoHome(record: UserInfo): Promise<boolean> {
  useAppStore().updateUserInfo(record)
  return reLaunch(HOME_TAB)
}

/**
 * Settles a login reply: with a user record it signs in and starts over on the home tab (the relaunch
 * closes the screen), otherwise it says why not. Answers whether the screen moves on.
 */
export async function settleLogin(reply: ApiReply | null | undefined): Promise<boolean> {
  const record = loginRecord(reply)
  if (!record) {
    toast(replyMsg(reply))
    return false
  }
  await signInAndGoHome(record)
  return true
}

/** The inviter the app keeps between screens (store key `vuex_invite_id`). */
export function storedInviter(): string {
  return inviterText((useAppStore() as unknown as { vuex_invite_id?: unknown }).vuex_invite_id)
}

export function keepInviter(code: string): void {
  vuex('vuex_invite_id', code)
}
