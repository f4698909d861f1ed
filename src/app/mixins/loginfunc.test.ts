import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const opened: string[] = []
const toasts: string[] = []
const outside = {
  providers: ['weixin'] as string[] | Error,
  auth: { code: 'c1', scope: 's1' } as { code: string; scope: string } | Error,
}

vi.mock('@/platform/screens', async (orig) => ({
  ...(await orig<typeof import('@/platform/screens')>()),
  navigateTo: vi.fn(async (url: string) => void opened.push(url)),
}))
vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<typeof import('@/platform/feedback')>()),
  showToast: vi.fn((o: { title: string }) => void toasts.push(o.title)),
}))
vi.mock('@/platform/outside-login', () => ({
  getProviders: async () => {
    if (outside.providers instanceof Error) throw outside.providers
    return outside.providers
  },
  login: async () => {
    if (outside.auth instanceof Error) throw outside.auth
    return outside.auth
  },
}))

import { http } from '../api/http'
import { useAppStore } from '../store'
import { loginfunc } from './loginfunc'

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().initApp()
  opened.length = 0
  toasts.length = 0
  outside.providers = ['weixin']
  outside.auth = { code: 'c1', scope: 's1' }
  vi.restoreAllMocks()
})

function nothingStored() {
  const s = useAppStore()
  expect([s.vuex_token, s.vuex_user, s.vuex_third, s.needRefreshHome]).toEqual(['', {}, {}, false])
}

describe('outside-account login', () => {
  it.each([
    ['the provider list fails', () => (outside.providers = new Error('x'))],
    ['there is no weixin provider', () => (outside.providers = ['qq'])],
    ['the user refuses the authorisation', () => (outside.auth = new Error('login:fail cancel'))],
  ])('%s: "授权失败！", nothing stored, the screen stays', async (_name, arrange) => {
    arrange()
    const send = vi.spyOn(http, 'goAppLogin')
    await loginfunc().goAppLogin()
    expect(toasts).toEqual(['授权失败！'])
    expect(send).not.toHaveBeenCalled()
    expect(opened).toEqual([])
    nothingStored()
  })

  it('a reply with code 0 shows its msg and stores nothing', async () => {
    vi.spyOn(http, 'goAppLogin').mockResolvedValue({ code: 0, msg: '该微信已被禁用', data: null })
    await loginfunc().goAppLogin()
    expect(toasts).toEqual(['该微信已被禁用'])
    nothingStored()
  })

  it('a bound user signs the app in: token in the store and the next request, home reloads', async () => {
    const send = vi.spyOn(http, 'goAppLogin').mockResolvedValue({
      code: 1,
      msg: 'ok',
      data: {
        user: { id: 7, token: 'tk-7', nickname: '小红', avatar: '/a.png', score: 3 },
        third: { openid: 'o' },
      },
    })
    await loginfunc().goAppLogin()
    expect(send).toHaveBeenCalledWith({ code: 'c1', scope: 's1' })
    const s = useAppStore()
    expect(s.vuex_token).toBe('tk-7')
    expect(s.vuex_user).toMatchObject({ nickname: '小红', score: 3 })
    expect(s.needRefreshHome).toBe(true)
    expect(http.headers()['user-token']).toBe('tk-7')
    expect(opened).toEqual([])
    expect(toasts).toEqual([])
  })

  it('an account without a bound user opens registration with bind=bind and keeps the outside data', async () => {
    vi.spyOn(http, 'goAppLogin').mockResolvedValue({
      code: 1,
      msg: '',
      data: { user: null, third: { openid: 'o-9' } },
    })
    await loginfunc().goAppLogin()
    expect(opened).toEqual(['/pages/login/register?bind=bind'])
    const s = useAppStore()
    expect(s.vuex_third).toEqual({ openid: 'o-9' })
    expect(s.vuex_token).toBe('')
  })
})
