/*
 * Checks the account cancellation screen: picking a reason, the delayed request, the sign-out and
 * the ways it can stop short. Each test opens the screen through one helper that sets the server's
 * answers for the reasons and the application, then reads the toasts, the sent requests and the
 * store. The delay is run on a fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStack, navigateBack } from '@/platform/screens/navigator'
import { apiUrls } from '@/app/api/urls'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
/**
 * The same array the fake feedback writes to, so it is emptied in place and not replaced.
 */
const toasts = feedback.toasts

const REASONS = { code: 1, msg: '', data: [{ name: '不再使用本应用' }, { name: '担心隐私安全' }] }

/**
 * Passing undefined for the first argument keeps the accepted application, so a test can change
 * the reasons alone. Other paths are answered with a refusal.
 */
function open(sub: unknown = { code: 1, msg: '注销申请已提交', data: null }, reasons: unknown = REASONS) {
  toasts.length = 0
  return openScreens({
    screens: { 'pages/my/setting/affirm-cancel-account/index': () => import('./index.vue') },
    open: '/pages/my/setting/affirm-cancel-account/index',
    token: 'demo-learner-token',
    answer: (path) => (path === apiUrls.cancelAccount ? reasons : path === apiUrls.cancelAccountSub ? sub : { code: 0, msg: '', data: null }),
  })
}

closeScreensAfterEach({ realTimers: true })

const subs = (s: Awaited<ReturnType<typeof open>>) => s.sent.filter((r) => r.path === apiUrls.cancelAccountSub)

describe('account cancellation', () => {
  it('asks for a reason first and sends nothing without one', async () => {
    const s = await open()
    expect(s.qa('.cancel__reason').map((b) => b.textContent?.trim())).toEqual(['不再使用本应用', '担心隐私安全'])
    s.q('.cancel__submit')!.click()
    await settle()
    expect(toasts).toEqual(['请选择注销原因'])
    expect(subs(s)).toEqual([])
  })

  // Two taps must end in one request. The clock stops at 490 ms with nothing sent, then reaches
  // 510 ms, past the 500 ms wait.
  it('sends the reason text 500 ms after the tap, then signs out and switches to home', async () => {
    const s = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    s.qa('.cancel__reason')[1].click()
    await settle()
    s.q('.cancel__submit')!.click()
    s.q('.cancel__submit')!.click()
    await vi.advanceTimersByTimeAsync(490)
    expect(subs(s)).toEqual([])
    await vi.advanceTimersByTimeAsync(20)
    await settle()
    expect(subs(s).map((r) => [r.body.unset_type, r.body.unset_reason])).toEqual([['担心隐私安全', '']])
    expect(s.store.isLogin).toBe(false)
    expect(getStack().top).toBe('/pages/tab/home/index')
  })

  // The loading mask is up from the tap on, before any request. Going back has to drop both the
  // mask and the waiting request, so nothing is sent even at 600 ms.
  it('leaving during the wait sends nothing and takes the mask away', async () => {
    const s = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    s.qa('.cancel__reason')[0].click()
    await settle()
    s.q('.cancel__submit')!.click()
    expect(feedback.loading).toBe(true)
    await navigateBack(1)
    await vi.advanceTimersByTimeAsync(600)
    expect(feedback.loading).toBe(false)
    expect(subs(s)).toEqual([])
    expect(s.store.isLogin).toBe(true)
  })

  // A refusal must not sign the user out, since the account still exists.
  it('a refused application shows the message and keeps the user signed in on the screen', async () => {
    const s = await open({ code: 0, msg: '您已提交过注销申请', data: null })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    s.qa('.cancel__reason')[0].click()
    await settle()
    s.q('.cancel__submit')!.click()
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(toasts).toEqual(['您已提交过注销申请'])
    expect(s.store.isLogin).toBe(true)
    expect(getStack().top).toBe('/pages/my/setting/affirm-cancel-account/index')
  })

  it('refused reasons show the message and leave nothing to pick', async () => {
    const s = await open(undefined, { code: 0, msg: '请先登录', data: null })
    expect(toasts).toEqual(['请先登录'])
    expect(s.qa('.cancel__reason')).toEqual([])
  })
})
