/*
 * Opens the settings screen in a test host with scripted server replies, taps its rows and checks
 * what follows: the requests sent, the page on top of the stack and the toasts shown. The tests
 * share one fake feedback object, which records toasts and answers confirms, so each opening
 * empties its toast list first.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStack } from '@/platform/screens/navigator'
import { apiUrls } from '@/app/api/urls'
import { closeScreens, closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
const toasts = feedback.toasts

const CANCEL_PAGE = 'pages/my/setting/affirm-cancel-account/index'

function open(answer?: (path: string) => unknown, token = 'demo-learner-token') {
  // Emptied in place, because toasts is the same array the fake holds; assigning a new one would
  // cut the link.
  toasts.length = 0
  return openScreens({ screens: { 'pages/my/setting/index': () => import('./index.vue') }, stubs: [CANCEL_PAGE], open: '/pages/my/setting/index', token, answer })
}

closeScreensAfterEach()

describe('settings screen', () => {
  it('shows the version code and the logout button only while signed in', async () => {
    const s = await open()
    expect(s.q('[data-row="update"]')?.textContent).toContain('v100')
    expect(s.q('.settings__logout')).not.toBeNull()
    // The hook closes screens only between tests, so the signed-in screen has to go before a
    // second one opens within this test.
    closeScreens()
    const out = await open(undefined, '')
    expect(out.q('.settings__logout')).toBeNull()
  })

  // Code 0 leads on to the cancellation page. Status 0, -1 and 7 all stay here, and 7 does so
  // without a toast. The 500 reply is a function, so that its Response, whose body can be read
  // once, is built when asked for.
  it.each([
    [{ code: 0, msg: '暂无注销申请', data: null }, CANCEL_PAGE, null],
    [{ code: 1, msg: '', data: { status: 0 } }, 'pages/my/setting/index', '审核中'],
    [{ code: 1, msg: '', data: { status: -1 } }, 'pages/my/setting/index', '已注销'],
    [{ code: 1, msg: '', data: { status: 7 } }, 'pages/my/setting/index', null],
    [{ code: 3, msg: '服务繁忙', data: null }, 'pages/my/setting/index', '服务繁忙'],
    [new Error('offline'), 'pages/my/setting/index', null],
    [() => new Response('<html>Bad gateway</html>', { status: 500 }), 'pages/my/setting/index', '服务器错误(500)'],
  ])('the cancellation row with %j ends on %s', async (reply, top, toast) => {
    const s = await open((path) =>
      path === apiUrls.postCancelInfo ? (typeof reply === 'function' ? reply() : reply) : { code: 0, msg: '', data: null },
    )
    s.q('[data-row="cancel"]')!.click()
    await settle()
    expect(s.sent.filter((r) => r.path === apiUrls.postCancelInfo)).toHaveLength(1)
    expect(getStack().top).toBe('/' + top)
    expect(toasts).toEqual(toast ? [toast] : [])
  })

  it('starts one update check for several taps within a second', async () => {
    // Only these three are faked; other scheduling functions keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      const s = await open()
      for (let i = 0; i < 3; i++) {
        s.q('[data-row="update"]')!.click()
        await vi.advanceTimersByTimeAsync(200)
      }
      await settle()
      expect(s.sent.filter((r) => r.path.endsWith('version.json'))).toHaveLength(1)
      // The taps fall at 0, 200 and 400 ms and the clock stands at 600. This moves it to 1700,
      // which is 1300 ms after the last tap, so the next one counts as new.
      await vi.advanceTimersByTimeAsync(1100)
      s.q('[data-row="update"]')!.click()
      await settle()
      expect(s.sent.filter((r) => r.path.endsWith('version.json'))).toHaveLength(2)
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers()
    }
  })

  it('signs out after the confirm and goes back; a cancelled confirm changes nothing', async () => {
    const s = await open()
    // Set before the tap, since the fake reads its answer when the confirm is asked.
    feedback.confirm = false
    s.q('.settings__logout')!.click()
    await settle()
    expect(s.store.isLogin).toBe(true)
    feedback.confirm = true
    s.q('.settings__logout')!.click()
    await settle()
    expect(s.store.isLogin).toBe(false)
    expect(getStack().top).toBe('/pages/tab/home/index')
  })
})
