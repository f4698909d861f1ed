import { reLaunch } from '@/platform/screens'
import { useAppStore, type UserInfo } from '@/app/store'
import { vuex } from '@/app/services'
import { HOME_TAB, inviterText } from './logic'

/** Signs the user in with the record of a login reply and starts over on the home tab. */
export function signInAndGoHome(record: UserInfo): Promise<void> {
  useAppStore().updateUserInfo(record)
  return reLaunch(HOME_TAB).catch(() => undefined)
}

/** The inviter the app keeps between screens (store key `vuex_invite_id`). */
export function storedInviter(): string {
  return inviterText((useAppStore() as unknown as { vuex_invite_id?: unknown }).vuex_invite_id)
}

export function keepInviter(code: string): void {
  vuex('vuex_invite_id', code)
}
