/*
 * Drives the account security screens against a fake server: the phone check, the login password,
 * the bound phone and the pay password. A test registers its replies first, visits a screen by its
 * address, taps and types as a user would, then reads the toast, the sent requests, the store and
 * the screen stack. The server is renewed before each test, so request counts start from zero.
 * Where a screen waits before leaving, the timers are faked just before the tap that starts the
 * wait, and real ones return once it has run out. The plain rule functions are checked directly,
 * without a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStack, navigateBack, switchTab, topEntry } from '@/platform/screens'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/app/store'
import { $emit, $on } from '@/app/events'
import {
  arrive,
  fakeServer,
  field,
  reply,
  settle,
  openScreens,
  closeScreensAfterEach,
  tap,
  top,
  type,
  visit,
} from '@/test/screen-host'
import { feedback, lastToast } from '@/test/fake-feedback'
import { changeProblem, resetProblem } from '../change-password/rules'
import { payPasswordSet } from './pay-flag'

// Vitest lifts this call above the imports, so the screens load the fake feedback too and
// lastToast can read what they show.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
/**
 * The signed-in user has no pay password; tests that need one answer getUserInfo with
 * pay_password_set 1 instead.
 */
const ME = { id: 1001, mobile: '13800138000', pay_password_set: 0 }

let server: ReturnType<typeof fakeServer>
// The getUserInfo reply is registered before the screens open, so a request made during opening
// already finds it. A test may replace it later with another server.on for the same key.
beforeEach(async () => {
  server = fakeServer()
  server.on('getUserInfo', reply(1, '', ME))
  await openScreens({ real: [
    'pages/my/setting/account-safe/index',
    'pages/my/setting/modify-password-verify-phone/index',
    'pages/my/setting/change-password/index',
    'pages/my/setting/modify-password/index',
    'pages/my/setting/modify-change-password/index',
    'pages/my/setting/change-newphone/index',
    'pages/my/setting/change-pay-password/index',
    'pages/my/setting/modify-pay-password/index',
  ] })
  // Signs the user in; the sign-out tests rely on isLogin being true from here on.
  useAppStore().updateUserInfo({ ...ME, token: 'tk-me' })
})
closeScreensAfterEach({ realTimers: true, restoreMocks: true })

/**
 * Null while the keypad is closed, which is how the tests tell open from closed.
 */
const keypad = () => top().querySelector('.keypad')
async function key(d: string) {
  // The key is found by its exact aria-label. With the keypad closed nothing is found, and the
  // click below throws, so a test can't type digits into a closed keypad unnoticed.
  const b = [...top().querySelectorAll<HTMLButtonElement>('.keypad .key')].find(
    (x) => x.getAttribute('aria-label') === d,
  )!
  b.click()
  await settle()
}
/**
 * The content of each code box in order, so kept digits and their positions can be compared in one
 * go.
 */
const boxes = () => [...top().querySelectorAll('[data-test="code-box"]')].map((b) => b.textContent)
const tapBoxes = async () => {
  top().querySelector<HTMLElement>('.boxes')!.click()
  await settle()
}

describe('phone check', () => {
  // The number is shown with its middle four digits masked: 13800138000 becomes 138****8000. Until
  // a code was requested, both the boxes and the button answer with the same toast, and the keypad
  // stays closed.
  it('asks for a code before anything can be typed or checked', async () => {
    await visit('/pages/my/setting/modify-password-verify-phone/index?type=4')
    expect(topEntry()?.title.value).toBe('修改绑定手机号')
    expect(top().querySelector('.mobile')?.textContent).toBe('138****8000')
    await tapBoxes()
    expect(lastToast()).toBe('请先获取验证码')
    expect(keypad()).toBeNull()
    await tap('下一步')
    expect(lastToast()).toBe('请先获取验证码')
  })

  // The screen goes by the number in the server's reply, not the full one put in the store at
  // sign-in. The asterisks fail the phone rule, so no code request leaves.
  it('a masked number from the server fails the phone rule', async () => {
    server.on('getUserInfo', reply(1, '', { mobile: '138****8000' }))
    await visit('/pages/my/setting/modify-password-verify-phone/index?type=2')
    expect(topEntry()?.title.value).toBe('验证手机号')
    await tap('获取验证码')
    expect(lastToast()).toBe('请填写正确手机号')
    expect(server.of('GetVerifyCode')).toEqual([])
  })

  // The reply carries the code, which the toast shows. The digits typed end in 9 instead of 6, but
  // the refusal comes from the registered reply, not from comparing them.
  it('sends the code, shows it, opens the keypad; the sixth digit closes it; a wrong code keeps the digits', async () => {
    server.on('GetVerifyCode', reply(1, '已发送', { code: '123456' }))
    server.on('postUserCheckVerifyCode', reply(0, 'wrong'))
    await visit('/pages/my/setting/modify-password-verify-phone/index?type=5')
    await tap('获取验证码')
    // The type is the text '5' taken from the address; toEqual would not accept the number 5.
    expect(server.of('GetVerifyCode')).toEqual([{ mobile: '13800138000', type: '5', is_test: 1 }])
    expect(lastToast()).toBe('验证码为123456请注意查收')
    expect(top().querySelector('.hint')?.textContent).toBe('验证码已发送您的手机')
    expect(top().querySelector('.code-link')?.textContent?.trim()).toBe('重新获取(60)')
    // the link is locked while it counts
    await tap('重新获取(60)')
    // Still the single request from before: the tap on the counting link sent nothing.
    expect(server.of('GetVerifyCode')).toHaveLength(1)
    expect(keypad()).not.toBeNull()
    // Five digits are one short, so the button asks for the code. The exact request list further
    // down also proves that this tap sent no check.
    for (const d of '12345') await key(d)
    await tap('下一步')
    expect(lastToast()).toBe('请输入验证码')
    await tapBoxes()
    await key('9')
    expect(keypad()).toBeNull()
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '9'])
    await tap('下一步')
    expect(server.of('postUserCheckVerifyCode')).toEqual([
      { mobile: '13800138000', code: '123459', type: '5' },
    ])
    // The toast is the screen's own text; the server's 'wrong' is not shown. The digits stay so
    // that the user can correct them.
    expect(lastToast()).toBe('验证码错误')
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '9'])
  })

  // The second tap finds the link by its first label, so no countdown may have replaced it, and
  // two requests prove that it was not locked.
  it('a refused code request frees the link at once', async () => {
    server.on('GetVerifyCode', reply(0, '请求过于频繁'))
    await visit('/pages/my/setting/modify-password-verify-phone/index?type=5')
    await tap('获取验证码')
    expect(lastToast()).toBe('请求过于频繁')
    await tap('获取验证码')
    expect(server.of('GetVerifyCode')).toHaveLength(2)
  })

  // Each row pairs a check type with the address expected after a passed check. The address
  // includes the code here only for comparison; the last expectations of the test show that the
  // stack's own address lacks it.
  it.each([
    ['5', '/pages/my/setting/change-pay-password/index?modle=1&code=111111&mobile=13800138000'],
    ['2', '/pages/my/setting/modify-change-password/index?type=2&mobile=13800138000&code=111111'],
    ['4', '/pages/my/setting/change-newphone/index?mobile=13800138000&code=111111'],
  ])('type %s replaces itself with its change screen', async (typeNo, next) => {
    server.on('GetVerifyCode', reply(1, '', { code: '111111' }))
    // the check's reply waits until both taps are in, so the second one comes while the first is out
    let answer: () => void = () => undefined
    // A promise runs its executor at once, so answer already holds the resolver when the test
    // calls it. Until then the check stays unanswered.
    const checked = new Promise<void>((r) => (answer = r))
    server.on('postUserCheckVerifyCode', () => checked.then(() => reply(1, 'ok')))
    // The account screen goes underneath so that the depth tells replacing from pushing: home,
    // account screen and change screen make 3, while a pushed change screen would make 4.
    await visit('/pages/my/setting/account-safe/index')
    await visit('/pages/my/setting/modify-password-verify-phone/index?type=' + typeNo)
    await tap('获取验证码')
    for (const d of '111111') await key(d)
    await tap('下一步')
    await tap('下一步')
    answer()
    await arrive(next)
    // Two taps, one request: the second is ignored while the first is out.
    expect(server.of('postUserCheckVerifyCode')).toHaveLength(1)
    expect(getStack().depth).toBe(3)
    // the code reaches the change screen in memory, never the address
    const want = Object.fromEntries(
      next
        .split('?')[1]
        .split('&')
        .map((kv) => kv.split('=')),
    )
    // The query is compared as text, so modle is '1' and not a number.
    expect(topEntry()?.query).toEqual(want)
    expect(getStack().top).not.toContain('111111')
  })

  // Type 9 has none of the change screens above, so even an accepted code leads nowhere and the
  // address stays the same.
  it('a passed check of another type keeps the screen', async () => {
    server.on('GetVerifyCode', reply(1, '', { code: '111111' }))
    server.on('postUserCheckVerifyCode', reply(1, 'ok'))
    await visit('/pages/my/setting/modify-password-verify-phone/index?type=9')
    await tap('获取验证码')
    for (const d of '111111') await key(d)
    await tap('下一步')
    expect(getStack().top).toBe('/pages/my/setting/modify-password-verify-phone/index?type=9')
  })
})

describe('account security', () => {
  // A reply with code 1 and falg false means answered but not set. Null data and a refusal count
  // as not set too, even when the refusal carries falg true.
  it('reads the pay-password answer from falg, not from code', () => {
    expect(payPasswordSet(reply(1, '', { falg: false }))).toBe(false)
    expect(payPasswordSet(reply(1, '', { falg: true }))).toBe(true)
    expect(payPasswordSet(reply(1, '', null))).toBe(false)
    expect(payPasswordSet(reply(0, '', { falg: true }))).toBe(false)
  })

  // Opening the screen alone does not send isSetPay; only the event does.
  it('asks isSetPay again whenever setPass is heard, until it is unloaded', async () => {
    server.on('isSetPay', reply(1, '', { falg: true }))
    await visit('/pages/my/setting/account-safe/index')
    expect(server.of('isSetPay')).toEqual([])
    $emit('setPass')
    expect(server.of('isSetPay')).toHaveLength(1)
    await tap('修改绑定手机号', true)
    await arrive('/pages/my/setting/modify-password-verify-phone/index?type=4')
    // Switching to a tab unloads the account screen and the one above it. Its listener must go
    // with it, so the next setPass leaves the count at 1.
    await switchTab('/pages/tab/my/index')
    await settle()
    $emit('setPass')
    expect(server.of('isSetPay')).toHaveLength(1)
  })
})

describe('login password change', () => {
  // Most cases pass the earlier rules and break the one under test, often with later fields wrong
  // as well, to fix which message wins. With 'abc123' as both old and new password and an empty
  // repeat, the sameness message comes before the missing repeat. The reset has no old password,
  // so it starts at the new one.
  it('checks in order', () => {
    const p = (old: string, next: string, repeat: string) => changeProblem({ old, next, repeat })
    expect(p('', '', 'x')).toBe('请输入旧密码')
    expect(p('abc', '', '')).toBe('请输入字母加数字6-12位旧密码')
    expect(p('abc123', '', 'zzz')).toBe('请输入新密码')
    expect(p('abc123', 'abc', '')).toBe('请输入字母加数字6-12位新密码')
    expect(p('abc123', 'abc123', '')).toBe('新密码与旧密码一致，请重新输入')
    expect(p('abc123', 'abc456', '')).toBe('请输入确认新密码')
    expect(p('abc123', 'abc456', 'abc457')).toBe('新密码不一致，请重新输入')
    expect(p('abc123', 'abc456', 'abc456')).toBeNull()
    expect(resetProblem({ next: '', repeat: 'x' })).toBe('请输入新密码')
    expect(resetProblem({ next: 'abc456', repeat: '' })).toBe('请输入确认新密码')
  })

  // With is_password 0 there is no old password to confirm by, so only the phone way is offered.
  it('the chooser hides the old-password way for an account without a password', async () => {
    server.on('postloginIsHavePassword', reply(1, '', { is_password: 0, is_pay_password: 0 }))
    await visit('/pages/my/setting/modify-password/index')
    expect(top().textContent).not.toContain('旧密码验证修改')
    expect(top().textContent).toContain('手机号验证修改')
  })

  // Two stages are checked apart: the storage is emptied as soon as the change is accepted, while
  // the store stays signed in until the wait of 1000 ms has passed.
  it('by the old password: wipes the storage, the language too, signs out and shows the my tab', async () => {
    server.on('postForgetPasswordCode', reply(1, '修改成功'))
    setStorage('LANGUAGE_TYPE', 'en')
    setStorage('pushAuth', 1)
    await visit('/pages/my/setting/change-password/index')
    expect(field('old_password').maxLength).toBe(12)
    await type('old_password', 'abc123')
    await type('password', 'abc456')
    await type('repeat_password', 'abc456')
    // Faked only now, so the visit and the typing run on real timers and just the sign-out wait
    // lands on the fake clock. Only the timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('完成')
    // The second tap must not send the change again; the exact list below holds one request.
    await tap('完成')
    expect(server.of('postForgetPasswordCode')).toEqual([
      { old_password: 'abc123', password: 'abc456', repeat_password: 'abc456' },
    ])
    expect(lastToast()).toBe('修改成功')
    // An absent key reads as empty text, so this means the entry is gone.
    expect(getStorage('pushAuth')).toBe('')
    expect(getStorage('LANGUAGE_TYPE')).toBe('')
    expect(useAppStore().isLogin).toBe(true)
    vi.advanceTimersByTime(1000)
    // Returning to real timers discards whatever is still scheduled on the fake clock, so the
    // clock has to be advanced first or the sign-out would never run.
    vi.useRealTimers()
    await settle(20)
    expect(useAppStore().isLogin).toBe(false)
    expect(getStack().top).toBe('/pages/tab/my/index')
  })

  // This way asks for no old password; the number, type and code from the address stand as the
  // proof. The first tap comes with only the repeat filled, which shows that the new password is
  // checked first and that nothing is sent yet.
  it('after the phone check: sends the proof with the new password and signs out without wiping', async () => {
    server.on('postEditPasswordCode', reply(1, '密码修改成功'))
    setStorage('pushAuth', 1)
    await visit('/pages/my/setting/modify-change-password/index?code=222222&type=2&mobile=13800138000')
    await type('repeat_password', 'abc456')
    await tap('完成')
    expect(lastToast()).toBe('请输入新密码')
    await type('password', 'abc456')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('完成')
    expect(server.of('postEditPasswordCode')).toEqual([
      { mobile: '13800138000', type: '2', password: 'abc456', code: '222222' },
    ])
    vi.advanceTimersByTime(800)
    vi.useRealTimers()
    await settle(20)
    expect(useAppStore().isLogin).toBe(false)
    // Unlike the change by the old password, this one leaves stored settings alone.
    expect(getStorage('pushAuth')).toBe(1)
    expect(getStack().top).toBe('/pages/tab/my/index')
  })
  // Each row ends with the wait of its way, 1000 or 800 ms. The sign-out timer belongs to a module
  // and not to the screen, so going back must not cancel it.
  it.each([
    ['by the old password', '/pages/my/setting/change-password/index', 'postForgetPasswordCode', 1000],
    ['after the phone check', '/pages/my/setting/modify-change-password/index?code=222222&type=2&mobile=13800138000', 'postEditPasswordCode', 800],
  ] as const)('%s: leaving the screen during the wait still signs out', async (_, url, key, wait) => {
    server.on(key, reply(1, '修改成功'))
    await visit('/pages/my/setting/modify-password/index')
    await visit(url)
    // Only the change by the old password has this field; looking for it on the other screen would
    // fail.
    if (key === 'postForgetPasswordCode') await type('old_password', 'abc123')
    await type('password', 'abc456')
    await type('repeat_password', 'abc456')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('完成')
    expect(useAppStore().isLogin).toBe(true)
    // Back on the chooser before the clock has moved, so the sign-out below can only come from a
    // timer that outlived the screen.
    await navigateBack(1)
    vi.advanceTimersByTime(wait)
    vi.useRealTimers()
    await settle(20)
    expect(useAppStore().isLogin).toBe(false)
    expect(getStorage('vuex_token')).toBe('')
    expect(getStack().top).toBe('/pages/tab/my/index')
  })
})

describe('bound phone change', () => {
  // The current number is the one in the address, and the first code request is refused because
  // the typed number equals it. That refusal does not count as a request, so binding still asks
  // for a code first.
  it('refuses the current number and a bind before a code, then binds and goes back two screens', async () => {
    server.on('GetVerifyCode', reply(1, '已发送', { code: '777777' }))
    server.on('changeAccount', reply(1, ''))
    const heard = vi.fn()
    $on('changeMobile', heard)
    await visit('/pages/my/setting/account-safe/index')
    await visit('/pages/my/setting/change-newphone/index?mobile=13800138000&code=444444')
    await type('mobile', '13800138000')
    await tap('获取短信验证码')
    expect(lastToast()).toBe('新手机号不能与当前手机号相同')
    await tap('完成')
    expect(lastToast()).toBe('请先获取验证码')
    await type('mobile', '13911112222')
    await tap('获取短信验证码')
    // The type is the number 7 here, unlike the text the phone check sends. The old code 444444
    // from the address is not part of the request.
    expect(server.of('GetVerifyCode')).toEqual([{ mobile: '13911112222', type: 7, is_test: 1 }])
    expect(lastToast()).toBe('验证码为777777请注意查收')
    await tap('完成')
    expect(lastToast()).toBe('请输入验证码')
    // Three digits are enough to pass: this screen checks that a code is present, not its length.
    await type('code', '777')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await tap('完成')
    await tap('完成')
    expect(server.of('changeAccount')).toEqual([{ mobile: '13911112222', code: '777', type: 7 }])
    // The reply's message is empty, so this text comes from the screen.
    expect(lastToast()).toBe('修改成功')
    // Only the number changes in the stored user; the id beside it must survive the update.
    expect(useAppStore().userInfo).toMatchObject({ id: 1001, mobile: '13911112222' })
    expect(heard).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(800)
    vi.useRealTimers()
    await settle(20)
    // Home, account screen and change screen were open, so going back two leaves only home at
    // depth 1.
    expect(getStack()).toEqual({ depth: 1, top: '/pages/tab/home/index' })
  })

  // Without a number in the address there is nothing to compare with, so even the user's own
  // number is sent and the server has to refuse it. The link then shows its first label again, not
  // a countdown.
  it('opened without query fields skips the same-number rule', async () => {
    server.on('GetVerifyCode', reply(0, '该手机号已被其他账号绑定'))
    await visit('/pages/my/setting/change-newphone/index')
    await type('mobile', '13800138000')
    await tap('获取短信验证码')
    expect(server.of('GetVerifyCode')).toHaveLength(1)
    expect(lastToast()).toBe('该手机号已被其他账号绑定')
    expect(top().querySelector('.code-link')?.textContent?.trim()).toBe('获取短信验证码')
  })
})

describe('pay password', () => {
  // One boolean per step mark, in order: [true, true, false] means the second of three steps is
  // reached.
  const steps = () =>
    [...top().querySelectorAll('[data-test="pay-step"]')].map((s) => s.classList.contains('reached'))
  // Presses the pay keys one by one with a short settle between them, so the control can take in
  // each digit and move to its next step before the next press. Twelve digits therefore fill two
  // entries in one call.
  async function digits(ds: string) {
    for (const d of ds) {
      top().querySelector<HTMLButtonElement>(`.pay-key[data-digit="${d}"]`)!.click()
      await settle(2)
    }
    await settle()
  }
  const heading = () => top().querySelector('.qe-pay__title')?.textContent

  // The listener is added before the visit, because the screen already emits setPass while
  // loading; success emits it a second time.
  it('sets a first pay password: reset once within the debounce, setPass on load and after, back after 1200 ms', async () => {
    server.on('postUserSet_pay_password', reply(1, '支付密码设置成功'))
    const setPass = vi.fn()
    $on('setPass', setPass)
    await visit('/pages/my/setting/modify-pay-password/index')
    await visit('/pages/my/setting/change-pay-password/index')
    // The control appears only after the user record has arrived, so the test polls for it instead
    // of counting on a fixed number of ticks.
    await vi.waitFor(() => expect(top().querySelector('.qe-pay')).not.toBeNull())
    expect(setPass).toHaveBeenCalledTimes(1)
    expect(heading()).toBe('请设置支付密码')
    expect(steps()).toEqual([true, false, false])
    await digits('123456')
    expect(heading()).toBe('请再次输入支付密码')
    expect(steps()).toEqual([true, true, false])
    // The first entry is done; the repeat completes the form and starts the timed steps, so the
    // fake clock has to be in place before it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await digits('123456')
    expect(feedback.loadingShown).toBe(1)
    expect(server.of('postUserSet_pay_password')).toEqual([{ set_pay_password: '123456' }])
    await settle()
    expect(feedback.loading).toBe(false)
    expect(lastToast()).toBe('支付密码设置成功')
    expect(setPass).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1200)
    vi.useRealTimers()
    await settle(20)
    expect(getStack().top).toBe('/pages/my/setting/modify-pay-password/index')
  })

  // The verify request never gets an answer, yet the heading moves on to the new password, so the
  // screen can't be waiting for it. The old password is judged by the modify request, whose
  // refusal brings the entry back to its first step.
  it('changes it with the old one: verify is sent unawaited, a refused modify clears the entry', async () => {
    server.on('getUserInfo', reply(1, '', { ...ME, pay_password_set: 1 }))
    server.on('postUserUpdate_old_password', () => new Promise(() => undefined))
    server.on('postUserUpdate_pay_password', reply(0, '原支付密码错误'))
    await visit('/pages/my/setting/change-pay-password/index')
    await vi.waitFor(() => expect(heading()).toBe('请输入原支付密码'))
    await digits('000000')
    expect(server.of('postUserUpdate_old_password')).toEqual([{ pay_password: '000000' }])
    expect(heading()).toBe('请输入新的支付密码')
    // Six digits for the new password and the same six for its repeat.
    await digits('654321654321')
    expect(server.of('postUserUpdate_pay_password')).toEqual([
      { pay_password: '000000', new_pay_password: '654321' },
    ])
    expect(lastToast()).toBe('原支付密码错误')
    expect(heading()).toBe('请输入原支付密码')
    expect(getStack().top).toBe('/pages/my/setting/change-pay-password/index')
  })

  // With modle=1 the old password step counts as reached from the start, so the marks begin at
  // two. The old password goes out empty, and the code and number from the address take its place.
  it('after the phone check takes a new one at once and sends the proof with type 5', async () => {
    server.on('getUserInfo', reply(1, '', { ...ME, pay_password_set: 1 }))
    server.on('postUserUpdate_pay_password', reply(1, '支付密码修改成功'))
    await visit('/pages/my/setting/change-pay-password/index?modle=1&code=555555&mobile=13800138000')
    await vi.waitFor(() => expect(heading()).toBe('请输入新的支付密码'))
    expect(steps()).toEqual([true, true, false])
    await digits('246802')
    expect(steps()).toEqual([true, true, true])
    await digits('246802')
    expect(server.of('postUserUpdate_pay_password')).toEqual([
      { pay_password: '', new_pay_password: '246802', type: 5, code: '555555', mobile: '13800138000' },
    ])
    expect(lastToast()).toBe('支付密码修改成功')
  })

  // Checks two ways to end without a request: closing the control goes back at once, and a refused
  // user record means that it never opens.
  it('cancelling the control leaves at once without a request; no user record keeps it closed', async () => {
    await visit('/pages/my/setting/modify-pay-password/index')
    await visit('/pages/my/setting/change-pay-password/index')
    await vi.waitFor(() => expect(top().querySelector('.qe-pay')).not.toBeNull())
    top().querySelector<HTMLButtonElement>('.qe-pay__close')!.click()
    await arrive('/pages/my/setting/modify-pay-password/index')
    server.on('getUserInfo', reply(0, 'x'))
    await visit('/pages/my/setting/change-pay-password/index')
    // Absence can't be polled for, so the screen gets a generous number of ticks to show the
    // control wrongly.
    await settle(20)
    expect(top().querySelector('.qe-pay')).toBeNull()
    expect(server.sent.filter((s) => s.key.startsWith('postUser'))).toEqual([])
  })

  // The counterpart of the login password chooser: here is_pay_password decides, and is_password 1
  // does not bring the old-password way back.
  it('the chooser shows only the phone way for an account without a pay password', async () => {
    server.on('postloginIsHavePassword', reply(1, '', { is_password: 1, is_pay_password: 0 }))
    await visit('/pages/my/setting/modify-pay-password/index')
    expect(top().textContent).not.toContain('旧支付密码验证修改')
    expect(top().textContent).toContain('手机号验证修改')
  })
})
