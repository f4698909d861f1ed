/*
 * Opens the invitation screen signed out or signed in and follows what it asks for, shows and
 * copies. `open` scripts the server from its options: the QR request is accepted or refused, and
 * the user record comes back with an invitation code added. The toast list and the `copied` array
 * are shared by the cases, so `afterEach` closes the screens and empties both; otherwise a case
 * would see its predecessor's entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/app/api/urls'
import { closeScreens, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'
import Invite from './index.vue'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
const toasts = feedback.toasts
const copied: string[] = []
// vi.mock is lifted above the imports, but `copied` is touched only when the function is called,
// by which time it exists.
vi.mock('@/platform/clipboard', () => ({ setClipboardData: async (t: string) => void copied.push(t) }))

const PATH = 'pages/my/user-invite/index'
const QR = 'data:image/png;base64,iVBORw0KGgo='

afterEach(() => {
  closeScreens()
  // Emptied in place: `toasts` is the very array held by the fake, and a new array here would not
  // reach it.
  toasts.length = 0
  copied.length = 0
})

async function open(opts: { token?: string; user?: Record<string, unknown>; qr?: 'ok' | 'refused' }) {
  return openScreens({
    screens: { [PATH]: Invite },
    stubs: ['pages/my/profile'],
    start: '/pages/tab/my/index',
    open: '/' + PATH,
    token: opts.token,
    user: opts.user,
    answer: (path) => {
      // With `qr` left out the request is refused, just as with 'refused'.
      if (path === apiUrls.inviteFriendCode)
        return opts.qr === 'ok' ? { code: 1, msg: 'ok', data: { code_url: QR } } : { code: 0, msg: '请先登录', data: null }
      if (path === apiUrls.postGetUserInfo) return { code: 1, msg: 'ok', data: { ...opts.user, invite_code: 'VN1001' } }
      return { code: 0, msg: '', data: null }
    },
  })
}

describe('invitation', () => {
  it('signed out: no refresh, the QR is still asked, and a refusal says so', async () => {
    const { sent, q } = await open({ qr: 'refused' })
    // Compares the whole list of paths, so a request for the user record would fail the case too.
    expect(sent.map((s) => s.path)).toEqual([apiUrls.inviteFriendCode])
    expect(toasts).toEqual(['获取分享二维码失败'])
    expect(q('[data-test="qr-wait"]')?.textContent).toBe('加载中...')
    expect(q('[data-test="invite-code"]')?.textContent).toBe('我的邀请码 ')
    q('[data-test="save-qr"]')!.click()
    q('[data-test="copy-code"]')!.click()
    await settle()
    // The first toast, about the failed QR, was checked above; the other two come from the two
    // clicks.
    expect(toasts.slice(1)).toEqual(['二维码未加载完成', '暂无邀请码'])
    expect(copied).toEqual([])
  })

  it('signed in: refreshes the record by id, shows the QR and copies the code', async () => {
    const { sent, q } = await open({ token: 'tk', user: { id: 1001, user_nickname: '小明' }, qr: 'ok' })
    expect(sent.find((s) => s.path === apiUrls.postGetUserInfo)?.body).toMatchObject({ user_id: 1001 })
    expect(q('[data-test="qr"]')?.getAttribute('src')).toBe(QR)
    // The signed-in user is handed over without an invite_code, so VN1001 can only have come from
    // the refreshed record.
    expect(q('[data-test="invite-code"]')?.textContent).toBe('我的邀请码 VN1001')
    q('[data-test="copy-code"]')!.click()
    await settle()
    expect(copied).toEqual(['VN1001'])
    expect(toasts).toEqual(['复制成功'])
  })
})
