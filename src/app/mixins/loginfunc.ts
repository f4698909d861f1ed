import { record } from '../api/read'
import { http } from '../api/http'
import { useAppStore } from '../store'
import { toast, vuex } from '../services'
import { getProviders, login } from '@/platform/outside-login'
import { navigateTo } from '@/platform/screens'

export const REGISTER_BIND_URL = '/pages/login/register?bind=bind'
const AUTH_FAILED = '授权失败！'

interface ThirdLoginReply {
  user?: (Record<string, unknown> & { token?: unknown }) | null
  third?: unknown
}

/**
 * The outside-account login shared by the login screens, the outside-login callback page and the
 * cashier. Each tap runs its own sequence; the one that finishes last decides what is stored.
 */
export function loginfunc() {
  /** After a sign-in by outside account: the home tab reloads on its next show. The mode is not used. */
  function success(_mode: number = 1): void {
    try {
      useAppStore().markNeedRefreshHome()
    } catch {
      // no store at hand: nothing to mark
    }
  }

  async function goAppLogin(mode: number = 1): Promise<void> {
    let providers: string[]
    try {
      providers = await getProviders('oauth')
    } catch {
      return toast(AUTH_FAILED)
    }
    if (!providers.includes('weixin')) return toast(AUTH_FAILED)
    let auth: { code: string; scope: string }
    try {
      auth = await login({ provider: 'weixin' })
    } catch {
      return toast(AUTH_FAILED)
    }
    let reply: { code?: unknown; msg?: unknown; data?: unknown } | null
    try {
      reply = await http.goAppLogin({ code: auth.code, scope: auth.scope })
    } catch {
      // no reply at all: the sign-in state stays as it was
      return toast(AUTH_FAILED)
    }
    if (!reply || !reply.code || reply.code == 0)
      return toast(typeof reply?.msg === 'string' ? reply.msg : '')
    const data: ThirdLoginReply = record(reply.data) ?? {}
    const user = data.user && typeof data.user === 'object' ? data.user : null
    if (user) {
      // a user record without its token would sign nobody in: report it instead of pretending
      if (typeof user.token !== 'string' || !user.token)
        return toast(typeof reply.msg === 'string' && reply.msg ? reply.msg : AUTH_FAILED)
      vuex('vuex_token', user.token)
      vuex('vuex_user', user)
      success(mode)
      return
    }
    vuex('vuex_third', data.third ?? {})
    await navigateTo(REGISTER_BIND_URL).catch(() => undefined)
  }

  /** The button's handler: starts the login and returns at once. */
  function goThreeLogin(): void {
    void goAppLogin(1)
  }

  return { goThreeLogin, goAppLogin, success }
}

/**
 * The second behaviour of the same module. The my tab removes its handler from the kit's own cropping
 * page event as soon as it is created; nothing else is asked of it.
 */
export function avatar() {
  return { offCropper: () => undefined }
}
