/*
 * Checks how a payout-binding code is asked for and how the form part around it behaves, with
 * http.post and toast replaced by spies while the real countdown runs. The first group calls
 * requestBindCode directly and reads the countdown's state and the toasts. The second goes through
 * useBindCode in the order a form needs: load the phone, ask for the code, type it, and see
 * problem() change on the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/app/api/http'
import { apiUrls } from '@/app/api/urls'
import * as feedback from '@/app/feedback'
import { useOwnCountdown } from '@/components/code-button'
import { requestBindCode, useBindCode } from './bind-code'

afterEach(() => vi.restoreAllMocks())

describe('payout binding code', () => {
  // Each case gives the reply, whether the button still waits, the code_id and the toasts. A
  // refusal is HTTP 200 with code 0 and shows its msg, whereas a rejected request shows nothing.
  it.each([
    ['no reply frees the button at once', () => Promise.reject(new Error('offline')), false, 0, []],
    [
      'a refusal frees it and says why',
      () =>
        Promise.resolve({ statusCode: 200, data: { code: 0, msg: '手机号与绑定手机号不一致', data: null } }),
      false,
      0,
      ['手机号与绑定手机号不一致'],
    ],
    [
      'a sent code counts and shows the development code',
      () => Promise.resolve({ statusCode: 200, data: { code: 1, msg: '已发送', data: { code: '246810' } } }),
      true,
      1,
      ['验证码为246810'],
    ],
  ] as const)('%s', async (_n, reply, waiting, codeId, toasts) => {
    const post = vi.spyOn(http, 'post').mockImplementation(reply as never)
    const shown = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
    const c = useOwnCountdown()
    await requestBindCode(c, '13800138000')
    expect(post.mock.calls[0][1]).toMatchObject({ mobile: '13800138000', type: '6' })
    expect(c.state.getCodeisWaiting).toBe(waiting)
    expect(c.state.code_id).toBe(codeId)
    if (!waiting) expect(c.state.getCodeText).toBe('获取验证码')
    expect(shown.mock.calls.map((a) => a[0])).toEqual(toasts)
    // The sent case leaves a countdown running on real timers, which would otherwise outlive the
    // test.
    c.stop()
  })

  it('sends nothing for a missing or malformed phone', async () => {
    const post = vi.spyOn(http, 'post')
    const shown = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
    // The phone check comes before begin(), so nothing is sent; an empty number and a malformed
    // one get different texts.
    await requestBindCode(useOwnCountdown(), '')
    await requestBindCode(useOwnCountdown(), '123')
    expect(post).not.toHaveBeenCalled()
    expect(shown.mock.calls.map((a) => a[0])).toEqual(['请输入手机号', '请填写正确手机号码'])
  })
})

describe('the code part of a binding form', () => {
  // the countdown of a sent code runs on fake time and goes with the test
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  const answer = (replies: Record<string, unknown>) =>
    vi.spyOn(http, 'post').mockImplementation(async (path) => {
      const r = replies[path as string]
      if (r instanceof Error) throw r
      return { statusCode: 200, data: r as never }
    })

  it.each([
    [
      'the masked phone shows, the full one gets the code',
      { mobile: '13800138000', phone: '138****8000' },
      '138****8000',
    ],
    ['a record without a masked phone shows the full one', { mobile: '13800138000' }, '13800138000'],
  ])('%s', async (_n, user, shown) => {
    const post = answer({
      [apiUrls.getUserInfo]: { code: 1, msg: '', data: user },
      [apiUrls.GetVerifyCode]: { code: 1, msg: '已发送', data: null },
    })
    vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
    const b = useBindCode({ t: (k) => k })
    expect(await b.loadPhone()).toBe(true)
    expect(b.phone.shown).toBe(shown)
    // problem() looks at code_id before the typed code, so it first asks for a code to be sent.
    expect(b.problem()).toBe('请先获取验证码')
    b.getCode()
    // getCode does not return the request's promise, so the test polls until code_id turns 1.
    await vi.waitFor(() => expect(b.cd.code_id).toBe(1))
    expect(post.mock.calls.find((c) => c[0] === apiUrls.GetVerifyCode)?.[1]).toMatchObject({
      mobile: '13800138000',
    })
    expect(b.problem()).toBe('请输入验证码')
    b.code.value = '123456'
    expect(b.problem()).toBe('')
  })

  it.each([
    ['a refusal', { code: 0, msg: '请先登录', data: null }],
    ['no reply', new Error('offline')],
  ])('finds no phone on %s', async (_n, reply) => {
    answer({ [apiUrls.getUserInfo]: reply })
    const b = useBindCode({ t: (k) => k })
    // A refusal yields no user record and a lost request is caught; both answer false and leave
    // the phone blank.
    expect(await b.loadPhone()).toBe(false)
    expect(b.phone).toEqual({ mobile: '', shown: '' })
  })
})
