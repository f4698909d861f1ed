/*
 * Exercises the sign-in, code login, registration and password reset screens against a fake
 * server, from typed fields to the requests sent, the toasts shown, the store and the page stack.
 * Before each test a new server and the four real screens are set up; a test then registers the
 * replies it needs, visits a page and acts on its fields and buttons. Buttons are found by their
 * visible text, so a changed label is part of what is checked. One group calls the inviter and
 * form rules directly, without a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStack } from '@/platform/screens'
import { http } from '@/app/api/http'
import { useAppStore } from '@/app/store'
import {
  arrive,
  fakeServer,
  field,
  reply,
  settle,
  openScreens,
  closeScreensAfterEach,
  tap,
  tick,
  top,
  type,
  visit,
} from '@/test/screen-host'
import { feedback, lastToast } from '@/test/fake-feedback'
import { loadCatalogue } from '@/app/i18n'
import { i18n, setProcessI18n } from '@/app/globals'
import { codeLoginFields, inviterOnOpen, registerProblem } from './logic'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
/**
 * Toggles the box on the top screen rather than setting it, so calling it twice leaves the
 * agreement unticked.
 */
const agree = () => tick(top().querySelector<HTMLInputElement>('input[name="agree"]'))
const USER = { id: 7, mobile: '13800138000', user_nickname: '小明', token: 'tk-7' }

let server: ReturnType<typeof fakeServer>
beforeEach(async () => {
  // A new server for each test keeps its record of requests separate; the checks that nothing was
  // sent, or that exactly one request was, depend on that.
  server = fakeServer()
  await openScreens({ real: [
    'pages/login/login',
    'pages/login/mobilelogin',
    'pages/login/register',
    'pages/login/forgetpwd',
  ] })
})
closeScreensAfterEach({ realTimers: true, restoreMocks: true })


describe('password login', () => {
  it('shows the English texts as they are given', async () => {
    // Keeps the current catalogue so that the finally block can put it back even when an
    // expectation fails. Later tests look for buttons by their Chinese text and would not find
    // them in English.
    const before = i18n
    setProcessI18n(await loadCatalogue('en'))
    try {
      await visit('/pages/login/login')
      expect(field('mobile').placeholder).toBe('Please enter mobile number')
      const texts = [...top().querySelectorAll('button, label span, .agreement span')].map((b) => b.textContent!.trim())
      // arrayContaining ignores order and extra texts, so further buttons on the page do not break
      // this check.
      expect(texts).toEqual(expect.arrayContaining(['Login', 'Register account', 'Forgot password', 'I agree to the', 'User Agreement', '&', 'Privacy Policy']))
    } finally {
      setProcessI18n(before)
    }
  })

  it('asks for the agreement first, also after ticking and unticking', async () => {
    await visit('/pages/login/login')
    await tap('登录')
    await agree()
    await agree()
    await tap('登录')
    // Two taps give two toasts: the box was never ticked for the first and was unticked again
    // before the second.
    expect(feedback.toasts).toEqual(['请先阅读并同意用户协议', '请先阅读并同意用户协议'])
    expect(server.sent).toEqual([])
  })

  it('sends empty fields to the server, email always empty, and shows its msg', async () => {
    server.on('postAccountLogin', reply(0, '请输入手机号'))
    await visit('/pages/login/login')
    await agree()
    await tap('登录')
    // The password form has no check of its own for empty fields once the agreement is ticked. The
    // request goes out, and the message about the phone number is the server's.
    expect(server.of('postAccountLogin')).toEqual([{ mobile: '', email: '', password: '' }])
    expect(lastToast()).toBe('请输入手机号')
    expect(useAppStore().isLogin).toBe(false)
  })

  it('signs in: the store holds the user, the next request carries the token, home is the only page', async () => {
    server.on('postAccountLogin', reply(1, 'ok', { userinfo: USER }))
    await visit('/pages/login/login')
    expect(field('mobile').maxLength).toBe(28)
    await type('mobile', '13800138000')
    await type('password', 'abc12345')
    await agree()
    await tap('登录')
    await settle(20)
    expect(server.of('postAccountLogin')).toEqual([
      { mobile: '13800138000', email: '', password: 'abc12345' },
    ])
    const store = useAppStore()
    expect(store.isLogin).toBe(true)
    expect(store.userInfo).toMatchObject({ id: 7, user_nickname: '小明' })
    // The token comes from the user record in the reply, so later requests carry it without a
    // further step by the screen.
    expect(http.headers()['user-token']).toBe('tk-7')
    // A depth of 1 means that the login page is no longer below home, so going back cannot return
    // to it.
    expect(getStack()).toEqual({ depth: 1, top: '/pages/tab/home/index' })
  })
})

describe('code login', () => {
  it('refuses a malformed phone on the button and under the field', async () => {
    await visit('/pages/login/mobilelogin')
    await type('mobile', '12345')
    // The error under the field appears from typing alone, before any button is tapped; the tap
    // then repeats it as a toast and sends nothing.
    expect(top().textContent).toContain('账号不正确')
    await tap('获取验证码')
    expect(lastToast()).toBe('账号不正确')
    expect(server.sent).toEqual([])
  })

  it('shows the development code without filling it in, then refuses a second tap while counting', async () => {
    server.on('getSmsSend', reply(1, '已发送', { code: '246810' }))
    await visit('/pages/login/mobilelogin')
    await type('mobile', '13800138000')
    await tap('获取验证码')
    expect(server.of('getSmsSend')).toEqual([{ mobile: '13800138000', type: 3, is_test: 1 }])
    expect(lastToast()).toBe('验证码为246810请注意查收')
    // This screen only announces the code. The registration and reset screens below also write it
    // into the field.
    expect(field('code').value).toBe('')
    // The label itself has changed, so finding the button under this text already shows that the
    // countdown started at 60.
    await tap('重新获取(60)')
    expect(lastToast()).toBe('倒计时结束后再发送')
    expect(server.of('getSmsSend')).toHaveLength(1)
  })

  it('a refused code leaves the button free for a second request at once', async () => {
    server.on('getSmsSend', reply(0, '发送太频繁'))
    await visit('/pages/login/mobilelogin')
    await type('mobile', '13800138000')
    await tap('获取验证码')
    await tap('获取验证码')
    // Two requests from two taps show that a refusal starts no countdown; the label has stayed the
    // same as well.
    expect(server.of('getSmsSend')).toHaveLength(2)
    expect(lastToast()).toBe('发送太频繁')
  })

  it('a code request without a reply says so and does not start the countdown', async () => {
    // Differs from the refusal above in that there is no `msg` to show, so the toast is a fixed
    // network text.
    server.on('getSmsSend', 'no-reply')
    await visit('/pages/login/mobilelogin')
    await type('mobile', '13800138000')
    await tap('获取验证码')
    expect(lastToast()).toBe('网络异常，请稍后重试')
    await tap('获取验证码')
    expect(server.of('getSmsSend')).toHaveLength(2)
  })

  it('checks its rules, then signs in with the kept inviter and lands on home', async () => {
    server.on('postMobilelogin', reply(1, 'ok', { userinfo: USER }))
    await visit('/pages/login/mobilelogin')
    await agree()
    await tap('登录')
    // With the agreement ticked and both fields empty, the toast is general and the precise reason
    // stands next to the field.
    expect(lastToast()).toBe('验证失败')
    expect(top().textContent).toContain('请输入验证码')
    // Stored between the two taps, so the inviter must be read when the request is built. It goes
    // out as `invite_id`, a different name from the registration's `invite_code`.
    useAppStore().setVuex('vuex_invite_id', 'VN1001')
    await type('mobile', '13800138000')
    await type('code', '1234')
    await tap('登录')
    await settle(20)
    expect(server.of('postMobilelogin')).toEqual([
      { mobile: '13800138000', code: '1234', type: 3, invite_id: 'VN1001' },
    ])
    expect(useAppStore().isLogin).toBe(true)
    expect(getStack().top).toBe('/pages/tab/home/index')
  })
})

describe('inviter rules', () => {
  // Each row gives the query value, the stored value and the result. `store: null` means that
  // there is nothing new to save, as when 'S1' is already stored and only fills the field.
  it.each([
    ['query replaces the stored one', 'Q1', 'S1', { store: 'Q1', field: 'Q1' }],
    ['stored one fills the field', undefined, 'S1', { store: null, field: 'S1' }],
    ['none', undefined, '', { store: null, field: '' }],
  ])('%s', (_n, q, s, out) => expect(inviterOnOpen(q, s)).toEqual(out))

  it('the code login sends invite_id only when one is known', () => {
    expect(codeLoginFields({ mobile: 'm', code: 'c' }, '')).toEqual({ mobile: 'm', code: 'c', type: 3 })
    // With an empty stored value the earlier inviter is the fallback; if both were present, the
    // stored one would win.
    expect(codeLoginFields({ mobile: 'm', code: 'c' }, '', 'EARLIER')).toMatchObject({ invite_id: 'EARLIER' })
  })

  // Each step fills in just the field that failed before, so the next message proves the order:
  // agreement, phone, code, password.
  it('registration checks in order', () => {
    const f = { mobile: '', password: '', code: '', invite_code: '', type: 1 as const }
    expect(registerProblem(f, false)).toBe('请先阅读并同意用户协议')
    expect(registerProblem(f, true)).toBe('请输入手机号')
    expect(registerProblem({ ...f, mobile: '1' }, true)).toBe('请输入验证码')
    expect(registerProblem({ ...f, mobile: '1', code: '2' }, true)).toBe('请输入密码')
    // Lengths 5, 6, 12 and 13 sit on both sides of each limit, showing that 6 and 12 are
    // themselves allowed.
    for (const [pw, problem] of [
      ['abcde', '密码长度需在6~12位之间'],
      ['abcdef', null],
      ['abcdef123456', null],
      ['abcdef1234567', '密码长度需在6~12位之间'],
    ] as const)
      expect(registerProblem({ ...f, mobile: '1', code: '2', password: pw }, true)).toBe(problem)
  })
})

describe('registration', () => {
  it('keeps the inviter of its link, fills the development code and lands on the level test after 800 ms, once', async () => {
    server.on('getSmsSend', reply(1, '已发送', { code: '135790' }))
    server.on('postUserRegister', reply(1, '注册成功', { userinfo: { ...USER, token: 'tk-new' } }))
    await visit('/pages/login/register?invite_id=VN1001')
    expect(field('invite_code').value).toBe('VN1001')
    expect(useAppStore().vuex_invite_id).toBe('VN1001')
    await type('mobile', '13700001111')
    await tap('获取验证码')
    expect(server.of('getSmsSend')).toEqual([{ type: 1, mobile: '13700001111', is_test: 1 }])
    expect(lastToast()).toBe('验证码为：135790')
    expect(field('code').value).toBe('135790')
    await type('password', 'abc123')
    // the user clears the field: the inviter of the link still goes out
    await type('invite_code', '')
    await agree()
    // Only the two timeout functions are faked, so promises still settle normally while the pause
    // before the move stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('提交')
    // A second tap during the pause must not register again; the request list below holds a single
    // entry.
    await tap('提交')
    expect(server.of('postUserRegister')).toEqual([
      { mobile: '13700001111', password: 'abc123', code: '135790', invite_code: 'VN1001', type: 1 },
    ])
    expect(useAppStore().isLogin).toBe(true)
    // 799 ms is one short of the pause, so the registration page must still be on top; the single
    // millisecond added afterwards completes 800 and triggers the move.
    vi.advanceTimersByTime(799)
    await settle()
    expect(getStack().top).toBe('/pages/login/register?invite_id=VN1001')
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle(20)
    // One page lies below the level test. Had it been pushed twice, the depth would be 3.
    expect(getStack()).toEqual({ depth: 2, top: '/pages/login/leveltest' })
  })

  it('a refused registration keeps the form and allows another try', async () => {
    server.on('postUserRegister', reply(0, '验证码错误'))
    await visit('/pages/login/register')
    await type('mobile', '13700001111')
    await type('code', '1')
    await type('password', 'abc123')
    await agree()
    await tap('提交')
    await tap('提交')
    // A refusal must release the guard against double taps, or the second try would never reach
    // the server.
    expect(server.of('postUserRegister')).toHaveLength(2)
    expect(lastToast()).toBe('验证码错误')
    expect(field('password').value).toBe('abc123')
  })
})

describe('password reset', () => {
  it('sends the first region prefix with both requests and returns to the login after 800 ms', async () => {
    // Two regions, so that the choice shows: '852' comes first and goes out with both requests,
    // while '86' is ignored.
    server.on('postRegion', reply(1, '', [{ prefix: '852' }, { prefix: '86' }]))
    server.on('getSmsSend', reply(1, '已发送', { code: '112233' }))
    server.on('postEditPasswordCode', reply(1, '密码重置成功'))
    await visit('/pages/login/login')
    await tap('忘记密码')
    await arrive('/pages/login/forgetpwd')
    // The list is requested as soon as the screen opens, before the user does anything.
    expect(server.of('postRegion')).toEqual([{}])
    expect(top().textContent).not.toContain('852')
    await tap('提交')
    expect(lastToast()).toBe('手机号不能为空')
    await type('mobile', '13800138000')
    await tap('获取验证码')
    expect(server.of('getSmsSend')).toEqual([
      { type: 2, prefix: '852', key: 'mobile', code: '', mobile: '13800138000', is_test: 1 },
    ])
    expect(field('code').value).toBe('112233')
    await tap('提交')
    expect(lastToast()).toBe('请输入密码')
    // One character is enough here: resetProblem only asks for a password, without the 6 to 12
    // limit of the registration.
    await type('password', 'x')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('提交')
    await tap('提交')
    // Both taps fall within the pause after the success, and only one reset is sent.
    expect(server.of('postEditPasswordCode')).toEqual([
      { mobile: '13800138000', code: '112233', password: 'x', email: '', prefix: '852' },
    ])
    vi.advanceTimersByTime(800)
    vi.useRealTimers()
    await settle(20)
    // the login that opened the reset stays below the new one
    expect(getStack()).toEqual({ depth: 3, top: '/pages/login/login' })
  })

  it('a failed region list leaves the prefix empty; a code typed before asking is not sent with the request', async () => {
    // firstRegionPrefix gives an empty text without an accepted reply, so the screen stays usable
    // and the code request still goes out.
    server.on('postRegion', 'no-reply')
    server.on('getSmsSend', reply(1, '已发送', {}))
    await visit('/pages/login/forgetpwd')
    await type('mobile', '13800138000')
    await type('code', '998877')
    await tap('获取验证码')
    // The typed '998877' is in the field at this moment, yet the request's `code` is empty.
    expect(server.of('getSmsSend')[0]).toMatchObject({ prefix: '', code: '' })
    // The reply holds no development code, so the toast is the server's own `msg`.
    expect(lastToast()).toBe('已发送')
  })
})
