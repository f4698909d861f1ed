import { defineStore } from 'pinia'
import { setTokenSource } from '../api/http'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type UserInfo = Record<string, any>

/** The one shared state container: the signed-in user, the login token and the cross-screen flags. */
export const useAppStore = defineStore('AppStore', {
  state: () => ({
    vuex_token: '' as string,
    user: null as UserInfo | null,
    needRefreshHome: false,
    themeColor: '#ffb81c',
    isStore: false,
  }),
  getters: {
    userInfo: (s): UserInfo | null => s.user,
    isLogin: (s): boolean => !!s.vuex_token,
  },
  actions: {
    initApp(): void {
      setTokenSource(() => this.vuex_token)
    },
    updateUserInfo(fields: UserInfo): void {
      this.user = { ...(this.user ?? {}), ...fields }
      if (typeof fields.token === 'string' && fields.token) this.vuex_token = fields.token
    },
    logout(): void {
      this.vuex_token = ''
      this.user = null
    },
    markNeedRefreshHome(): void {
      this.needRefreshHome = true
    },
  },
})
