// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_LEARNER_TOKEN, users } from '../db'
import { DEMO_PASSWORD, resetCodes } from '../seed/auth'
import { mockClient } from '../testing'

const { post: call } = mockClient('')

/**
 * Raised before each use, so the first number is '137' plus 10000000 + 7919 and a random 0 to 999,
 * somewhere from 13710007919 to 13710008918. The step of 7919 is wider than the random part, so
 * two calls in this run never give the same phone.
 */
let n = 0
/** A mobile no test has used yet. */
const freshMobile = () => '137' + String(10000000 + ++n * 7919 + Math.floor(Math.random() * 1000)).slice(-8)

// Only the codes are reset here. Accounts that a test registers stay in users for the tests after
// it, which is why they take a fresh mobile instead of sharing one.
beforeEach(() => resetCodes())
// Undoes the MOCK_TEST_MODE stub of the first test even when it fails halfway. A leftover '0'
// would keep the code out of the replies that the later tests read it from.
afterEach(() => vi.unstubAllEnvs())

describe('codes', () => {
  it('hands the code back only in its own test mode, whatever is_test says', async () => {
    const mobile = freshMobile()
    vi.stubEnv('MOCK_TEST_MODE', '0')
    // is_test is set against the environment in both requests: 1 while the mode is off, 0 while it
    // is on. The code must follow the environment each time.
    const quiet = await call('getSmsSend', { type: 3, mobile, is_test: 1 })
    expect(quiet.code).toBe(1)
    expect(quiet.data.code).toBeUndefined()
    vi.stubEnv('MOCK_TEST_MODE', '1')
    const loud = await call('getSmsSend', { type: 3, mobile, is_test: 0 })
    expect(loud.data.code).toMatch(/^\d{6}$/)
  })

  it('a code logs in once, and only for its own phone and type', async () => {
    const mobile = freshMobile()
    const { data } = await call('getSmsSend', { type: 3, mobile, is_test: 1 })
    const code = String(data.code)
    // The code is right but the phone is not the one it was sent to.
    expect((await call('postMobilelogin', { mobile: freshMobile(), code, type: 3 })).code).toBe(0)
    // a registration code of the same phone is another type
    expect((await call('postUserRegister', { mobile, code, password: 'abc123', type: 1 })).msg).toBe(
      '请先获取验证码',
    )
    // This succeeds after the two misses above, so neither of them used up the code. The phone has
    // no account yet, and this login creates it.
    const first = await call('postMobilelogin', { mobile, code, type: 3 })
    expect(first.code).toBe(1)
    expect((first.data.userinfo as Record<string, unknown>).token).toMatch(/^tk-/)
    // The first login spent the code, so the answer is the one for a code that was never
    // requested, not the one for a wrong code.
    const again = await call('postMobilelogin', { mobile, code, type: 3 })
    expect(again).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })

  it('an expired code is refused', async () => {
    const mobile = freshMobile()
    const { data } = await call('getSmsSend', { type: 3, mobile, is_test: 1 })
    // Only Date is faked, so real timers and the awaited call keep running while the clock is
    // moved.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Five minutes and one second ahead, 301000 ms, to land just past the lifetime of the code.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1000)
    const r = await call('postMobilelogin', { mobile, code: data.code, type: 3 })
    // The real clock comes back before the expectation, so a failure there cannot leave later
    // tests running in the future.
    vi.useRealTimers()
    expect(r).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })

  it('five wrong guesses drop the code', async () => {
    const mobile = freshMobile()
    const { data } = await call('getSmsSend', { type: 3, mobile, is_test: 1 })
    // The guesses x0 to x4 can never equal a six-digit code. The fifth one is still answered as
    // wrong; only the next attempt finds the code gone, even with the right digits.
    for (let i = 0; i < 5; i++)
      expect((await call('postMobilelogin', { mobile, code: 'x' + i, type: 3 })).msg).toBe('验证码错误')
    expect((await call('postMobilelogin', { mobile, code: data.code, type: 3 })).msg).toBe('请先获取验证码')
  })

  it('refuses a malformed phone and the registration of a known one', async () => {
    expect(await call('getSmsSend', { type: 1, mobile: '123' })).toMatchObject({
      code: 0,
      msg: '手机号格式不正确',
    })
    // Registration and reset have opposite conditions: type 1 is refused because this phone has an
    // account, type 2 below because the fresh one has none.
    expect((await call('getSmsSend', { type: 1, mobile: '13800138000' })).code).toBe(0)
    expect((await call('getSmsSend', { type: 2, mobile: freshMobile() })).msg).toBe('该手机号尚未注册')
  })

  it('a phone-check code belongs to the signed-in user who asked and to the bound phone', async () => {
    expect((await call('GetVerifyCode', { type: 5, mobile: '13800138000' })).msg).toBe('请先登录')
    // This phone is well formed, but it is not the one bound to the learner, so no code is issued.
    expect((await call('GetVerifyCode', { type: 5, mobile: '13900139000' }, DEMO_LEARNER_TOKEN)).code).toBe(0)
    const sent = await call(
      'GetVerifyCode',
      { type: 5, mobile: '13800138000', is_test: 1 },
      DEMO_LEARNER_TOKEN,
    )
    const code = sent.data.code
    // Three tries with one code: the wrong type, then another user's token, then the right pair.
    // The last must pass, so the failed tries may not spend the code.
    expect(
      (await call('postUserCheckVerifyCode', { mobile: '13800138000', code, type: 2 }, DEMO_LEARNER_TOKEN))
        .code,
    ).toBe(0)
    expect(
      (await call('postUserCheckVerifyCode', { mobile: '13800138000', code, type: 5 }, 'demo-store-token'))
        .code,
    ).toBe(0)
    expect(
      (await call('postUserCheckVerifyCode', { mobile: '13800138000', code, type: 5 }, DEMO_LEARNER_TOKEN))
        .code,
    ).toBe(1)
  })
})

describe('accounts', () => {
  it('signs in by password, refusing a wrong one with a msg', async () => {
    expect(
      await call('postAccountLogin', { mobile: '13800138000', email: '', password: 'wrong1' }),
    ).toMatchObject({ code: 0, msg: '账号或密码错误' })
    // With both fields empty the phone is checked first, so its message is the one returned.
    expect(await call('postAccountLogin', { mobile: '', email: '', password: '' })).toMatchObject({
      code: 0,
      msg: '请输入手机号',
    })
    const ok = await call('postAccountLogin', { mobile: '13800138000', email: '', password: DEMO_PASSWORD })
    expect(ok.code).toBe(1)
    expect(ok.data.userinfo).toMatchObject({ id: 1001, mobile: '13800138000' })
  })

  it('keeps no password in any user record', async () => {
    const login = await call('postAccountLogin', {
      mobile: '13800138000',
      email: '',
      password: DEMO_PASSWORD,
    })
    // The login reply spreads the whole user record, so a password stored on the record would show
    // up here.
    expect(JSON.stringify(login)).not.toContain(DEMO_PASSWORD)
    // The closing quote in the pattern matters: it catches a key that ends in password, while the
    // legitimate pay_password_set does not match.
    expect(JSON.stringify(users)).not.toMatch(/hash|salt|password"/i)
  })

  it('registers a user who can then sign in, linked to a known inviter', async () => {
    const mobile = freshMobile()
    const { data } = await call('getSmsSend', { type: 1, mobile, is_test: 1 })
    // One code serves all three attempts. The unknown inviter and the password without a digit are
    // refused before the code is checked, so it is still unspent for the third.
    expect(
      (
        await call('postUserRegister', {
          mobile,
          code: data.code,
          password: 'abc123',
          invite_code: 'NOPE',
          type: 1,
        })
      ).msg,
    ).toBe('邀请码不存在')
    expect(
      (
        await call('postUserRegister', {
          mobile,
          code: data.code,
          password: 'abcdef',
          invite_code: '',
          type: 1,
        })
      ).code,
    ).toBe(0)
    const reg = await call('postUserRegister', {
      mobile,
      code: data.code,
      password: 'abc123',
      invite_code: 'VN1001',
      type: 1,
    })
    expect(reg.code).toBe(1)
    expect(reg.data.userinfo).toMatchObject({ mobile, inviter_code: 'VN1001' })
    expect((await call('postAccountLogin', { mobile, email: '', password: 'abc123' })).code).toBe(1)
  })

  it('resets a password with a reset code and the old one stops working', async () => {
    const mobile = freshMobile()
    const reg = await call('getSmsSend', { type: 1, mobile, is_test: 1 })
    await call('postUserRegister', {
      mobile,
      code: reg.data.code,
      password: 'first1',
      invite_code: '',
      type: 1,
    })
    // A type 2 code needs an existing account, which the registration above provides.
    const sent = await call('getSmsSend', {
      type: 2,
      mobile,
      prefix: '86',
      key: 'mobile',
      code: '',
      is_test: 1,
    })
    // Neither a type nor a token is sent, so this takes the signed-out branch, which expects the
    // 'sms' code of type 2.
    const r = await call('postEditPasswordCode', {
      mobile,
      code: sent.data.code,
      password: 'second2',
      email: '',
      prefix: '86',
    })
    expect(r.code).toBe(1)
    expect((await call('postAccountLogin', { mobile, email: '', password: 'first1' })).code).toBe(0)
    expect((await call('postAccountLogin', { mobile, email: '', password: 'second2' })).code).toBe(1)
  })
})

describe('pay password', () => {
  // Makes an account by code login, which sets neither a login password nor a pay password. The
  // first test relies on that when it expects is_password 0.
  async function newUser() {
    const mobile = freshMobile()
    const sent = await call('getSmsSend', { type: 3, mobile, is_test: 1 })
    const login = await call('postMobilelogin', { mobile, code: sent.data.code, type: 3 })
    return { mobile, token: String((login.data.userinfo as Record<string, unknown>).token) }
  }

  it('sets, verifies and changes a hashed pay password', async () => {
    const { token } = await newUser()
    expect((await call('isSetPay', {}, token)).data.falg).toBe(false)
    // Five digits are refused and nothing is stored, so the six-digit attempt after it still
    // counts as the first setting.
    expect((await call('postUserSet_pay_password', { set_pay_password: '12345' }, token)).code).toBe(0)
    expect((await call('postUserSet_pay_password', { set_pay_password: '123456' }, token)).code).toBe(1)
    expect((await call('isSetPay', {}, token)).data.falg).toBe(true)
    expect((await call('postloginIsHavePassword', {}, token)).data).toMatchObject({
      is_pay_password: 1,
      is_password: 0,
    })
    expect((await call('postUserUpdate_old_password', { pay_password: '000000' }, token)).msg).toBe(
      '支付密码错误',
    )
    expect(
      (
        await call(
          'postUserUpdate_pay_password',
          { pay_password: '000000', new_pay_password: '654321' },
          token,
        )
      ).code,
    ).toBe(0)
    expect(
      (
        await call(
          'postUserUpdate_pay_password',
          { pay_password: '123456', new_pay_password: '654321' },
          token,
        )
      ).code,
    ).toBe(1)
    expect((await call('postUserUpdate_old_password', { pay_password: '654321' }, token)).code).toBe(1)
  })

  it('a phone check of type 5 replaces the pay password without the old one, once', async () => {
    const { mobile, token } = await newUser()
    const sent = await call('GetVerifyCode', { type: 5, mobile, is_test: 1 }, token)
    const code = sent.data.code
    // A type 5 check leaves the code unspent, so the change below can carry the same one.
    expect((await call('postUserCheckVerifyCode', { mobile, code, type: 5 }, token)).code).toBe(1)
    const fields = { pay_password: '', new_pay_password: '111222', type: 5, code, mobile }
    expect((await call('postUserUpdate_pay_password', fields, token)).code).toBe(1)
    // The first change spent the code, so 333444 is refused and 111222 stays in force, as the last
    // expectation confirms.
    expect(
      (await call('postUserUpdate_pay_password', { ...fields, new_pay_password: '333444' }, token)).code,
    ).toBe(0)
    expect((await call('postUserUpdate_old_password', { pay_password: '111222' }, token)).code).toBe(1)
  })

  it('changes the bound phone only after the old phone was checked', async () => {
    const { mobile, token } = await newUser()
    const next = freshMobile()
    const c7 = await call('GetVerifyCode', { type: 7, mobile: next, is_test: 1 }, token)
    // changeAccount spends the type 7 code before it looks for the proof of the old phone. This
    // refusal therefore costs the code, and a new one is requested below.
    expect((await call('changeAccount', { mobile: next, code: c7.data.code, type: 7 }, token)).msg).toBe(
      '请先验证原手机号',
    )
    const c4 = await call('GetVerifyCode', { type: 4, mobile, is_test: 1 }, token)
    // The type 4 check on the old phone is what records the proof that changeAccount asks for.
    expect((await call('postUserCheckVerifyCode', { mobile, code: c4.data.code, type: 4 }, token)).code).toBe(
      1,
    )
    const c7b = await call('GetVerifyCode', { type: 7, mobile: next, is_test: 1 }, token)
    expect((await call('changeAccount', { mobile: next, code: c7b.data.code, type: 7 }, token)).code).toBe(1)
    expect(users.find((u) => u.mobile === next)).toBeTruthy()
  })
})

describe('articles and regions', () => {
  it('answers an article by type and refuses an unknown one', async () => {
    expect((await call('pageIndex', { type: 3 })).data).toMatchObject({ title: '用户协议' })
    expect(await call('pageIndex', { type: '' })).toMatchObject({ code: 0, msg: '文章不存在' })
  })
  it('gives the regions with their prefix, the tree only when asked', async () => {
    const flat = await call('postRegion')
    // The client types data as a record with string keys while this endpoint returns an array, so
    // the casts only satisfy the compiler.
    expect(flat.data[0 as unknown as string]).toMatchObject({ prefix: '86' })
    expect((flat.data as unknown as Array<Record<string, unknown>>)[0].children).toBeUndefined()
    const tree = await call('postRegion', { with_children: 1 })
    expect((tree.data as unknown as Array<Record<string, unknown>>)[0].children).toBeTruthy()
  })
})
