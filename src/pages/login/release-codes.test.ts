import { describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/app/api/urls'
import { useAppStore } from '@/app/store'
import { feedback } from '@/test/fake-feedback'
import { closeScreensAfterEach, openScreens, settle, tap, top, type, visit } from '@/test/screen-host'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
// a release build: the development flag is 0 for every screen and control of this file
vi.mock('@/app/globals', async (orig) => {
  const real = await orig<typeof import('@/app/globals')>()
  return new Proxy(real, { get: (t, k) => (k === 'IS_DEV' ? 0 : Reflect.get(t, k)) })
})
closeScreensAfterEach({ restoreMocks: true })

const CODE = '864209'
const ME = { id: 1001, mobile: '13800138000', pay_password_set: 0 }
const answerOf = (src: string) =>
  [...Buffer.from(src.split(',')[1] ?? '', 'base64').toString().matchAll(/>([A-Z0-9])<\/text>/g)].map((m) => m[1]).join('')

/** Passes the picture check of the sub-account form. */
async function passCaptcha() {
  const input = document.body.querySelector<HTMLInputElement>('[data-test="captcha-input"]')!
  input.value = answerOf(document.body.querySelector<HTMLImageElement>('[data-test="captcha-picture"]')!.getAttribute('src') ?? '')
  input.dispatchEvent(new Event('input'))
  document.body.querySelector<HTMLButtonElement>('.img-verification .confirm')!.click()
  await settle()
}

const screens: Array<[string, string, () => Promise<void>]> = [
  ['code login', '/pages/login/mobilelogin', async () => {
    await type('mobile', '13800138000')
    await tap('获取验证码')
  }],
  ['registration', '/pages/login/register', async () => {
    await type('mobile', '13700001111')
    await tap('获取验证码')
  }],
  ['password reset', '/pages/login/forgetpwd', async () => {
    await type('mobile', '13800138000')
    await tap('获取验证码')
  }],
  ['phone check', '/pages/my/setting/modify-password-verify-phone/index?type=2', () => tap('获取验证码')],
  ['new bound phone', '/pages/my/setting/change-newphone/index', async () => {
    await type('mobile', '13912345678')
    await tap('获取短信验证码')
  }],
  ['new sub-account', '/pages/my/add-sub-account', async () => {
    const email = top().querySelector<HTMLInputElement>('input[type="email"]')!
    email.value = 'new.staff@example.com'
    email.dispatchEvent(new Event('input'))
    top().querySelector<HTMLElement>('.code-button')!.click()
    await settle()
    await passCaptcha()
  }],
]

describe('a release build with a server that hands the code back', () => {
  it.each(screens)('%s neither shows nor fills in the code', async (_, url, ask) => {
    const asked: Array<Record<string, unknown>> = []
    await openScreens({
      real: [url.slice(1).split('?')[0]],
      mock: true,
      answer: (path, body) => {
        if (path === apiUrls.getUserInfo) return { code: 1, msg: '', data: ME }
        if (path !== apiUrls.getSmsSend && path !== apiUrls.GetVerifyCode) return undefined
        asked.push(body)
        return { code: 1, msg: '验证码已发送', data: { code: CODE } }
      },
    })
    useAppStore().updateUserInfo({ ...ME, token: 'tk-me' })
    await visit(url)
    await ask()
    expect(asked).toHaveLength(1)
    expect(asked[0].is_test).toBe(0)
    expect(feedback.toasts).toContain('验证码已发送')
    expect(feedback.toasts.filter((t) => t.includes(CODE))).toEqual([])
    expect([...top().querySelectorAll('input')].map((i) => i.value)).not.toContain(CODE)
    expect(top().textContent).not.toContain(CODE)
  })
})
