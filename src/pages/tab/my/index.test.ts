/*
 * Mounts the my tab in the screen host and checks what it shows and requests for signed-out,
 * signed-in and refused users. Each test goes through `open`, which clears the toasts, starts the
 * app at the tab and points `log` at that app's request list. Selectors then read the live frame,
 * while `paths` and the navigator's stack tell which requests went out and which page is on top.
 * Clicks and tab switches need `settle` before their results are read.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStack, reLaunch, switchTab } from '@/platform/screens/navigator'
import { apiUrls } from '@/app/api/urls'
import { closeScreensAfterEach, openScreens, settle, type Sent } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'
import My from './index.vue'

// Vitest hoists this above the imports, so the page gets the fake feedback too. The factory loads
// the same module that is imported here, which makes `toasts` the very list the page's messages
// land in.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
const toasts = feedback.toasts

const stubs = ['pages/login/login', 'pages/my/profile', 'pages/distribution/index/index', 'pages/member/vip/vip/index', 'pages/my/contact-us/contact-us']
let log: Sent[] = []
const paths = () => log.map((s) => s.path)

async function open(opts: { token?: string; user?: Record<string, unknown> | null; answer?: (path: string) => unknown }) {
  // Cleared in place: `toasts` and the fake share one array, and the refused-refresh test compares
  // the whole of it.
  toasts.length = 0
  const app = await openScreens({
    screens: { 'pages/tab/my/index': My },
    stubs,
    start: '/pages/tab/my/index',
    token: opts.token,
    user: opts.user,
    answer: opts.answer,
  })
  // The list itself is kept, not a copy, so requests sent later in the test show up in `paths()`
  // as well.
  log = app.sent
  // Looked up again on each call, so `q` still finds the page after a tab switch or a relaunch has
  // changed the frames.
  const frame = () => app.frame('pages/tab/my/index')!
  return { store: app.store, frame, q: (s: string) => frame().querySelector(s) as HTMLElement | null }
}

closeScreensAfterEach()

describe('my tab', () => {
  it('shows a signed-out user the guest block and sends nothing', async () => {
    const { q } = await open({})
    expect(q('[data-test="guest-block"]')?.textContent).toContain('立即登录')
    expect(q('[data-test="profile-block"]')).toBeNull()
    expect(q('[data-test="vip-action"]')?.textContent).toBe('立即开通')
    expect(paths()).toEqual([])
    q('[data-test="login"]')!.click()
    await settle()
    expect(getStack().top).toBe('/pages/login/login')
  })

  it('refreshes when made and on every show, and follows the refreshed record', async () => {
    // `mobile` is empty so that the phone must come from `user_mobile`, and `is_vip` is the text
    // "1" to show that a text flag makes a member.
    const record = { id: 1001, user_nickname: 'Amy', avatar: '', mobile: '', user_mobile: '13911112222', is_vip: '1' }
    const { q } = await open({
      token: 'tk',
      user: { id: 1001, user_nickname: 'Old', is_vip: 0 },
      answer: (path) => (path === apiUrls.getUserInfo ? { code: 1, msg: 'ok', data: record } : { code: 0, msg: '', data: null }),
    })
    // the first showing sends two requests: creation and show
    expect(paths()).toEqual([apiUrls.getUserInfo, apiUrls.getUserInfo])
    // The store was opened with "Old", so "Amy" can only come from the reply.
    expect(q('[data-test="nickname"]')?.textContent).toBe('Amy')
    expect(q('[data-test="phone"]')?.textContent).toBe('13911112222')
    expect(q('[data-test="vip-badge"]')).not.toBeNull()
    expect(q('[data-test="vip-action"]')?.textContent).toBe('续费')

    await switchTab('/pages/tab/home/index')
    await switchTab('/pages/tab/my/index')
    await settle()
    // Coming back adds one request, 2 + 1 = 3. The page is therefore shown again and not made
    // anew, which would have added two.
    expect(paths()).toHaveLength(3)
  })

  it('keeps the last record, silently, when the refresh is refused', async () => {
    const { q } = await open({
      token: 'tk',
      user: { id: 1001, user_nickname: 'Old', user_vip: 0, is_vip: 0, vip_level: 0, phone: '02088886666' },
      // Every request is refused with a message, and the empty toast list below proves that this
      // message isn't passed on to the user.
      answer: () => ({ code: 0, msg: '登录失效', data: null }),
    })
    expect(q('[data-test="nickname"]')?.textContent).toBe('Old')
    expect(q('[data-test="phone"]')?.textContent).toBe('02088886666')
    expect(q('[data-test="vip-badge"]')).toBeNull()
    expect(q('[data-test="vip-action"]')?.textContent).toBe('立即开通')
    expect(toasts).toEqual([])
  })

  // Each target is also named in `stubs`, which gives the navigator a page to open.
  it.each([
    ['[data-test="promote-card"]', 'pages/distribution/index/index'],
    ['[data-test="vip-banner"]', 'pages/member/vip/vip/index'],
    ['[data-test="profile-block"]', 'pages/my/profile'],
    ['[data-test="menu-contact"]', 'pages/my/contact-us/contact-us'],
  ])('%s opens %s for a signed-in user', async (selector, target) => {
    const { q } = await open({ token: 'tk', user: { id: 1001 } })
    q(selector)!.click()
    await settle()
    expect(getStack().top).toBe('/' + target)
  })

  it('sends a signed-out user to the login page from an entry that needs a login, not from contact', async () => {
    const { q } = await open({})
    q('[data-test="promote-card"]')!.click()
    await settle()
    expect(getStack().top).toBe('/pages/login/login')
    // The first click left the login page on top, so the app is relaunched at the my tab before
    // the second entry can be clicked.
    await reLaunch('/pages/tab/my/index')
    await settle()
    q('[data-test="menu-contact"]')!.click()
    await settle()
    expect(getStack().top).toBe('/pages/my/contact-us/contact-us')
  })
})
