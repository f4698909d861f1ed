import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/app/api/http'
import * as feedback from '@/app/feedback'
import { useOwnCountdown } from '@/components/code-button'
import { requestBindCode } from './bind-code'

afterEach(() => vi.restoreAllMocks())

describe('payout binding code', () => {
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
    c.stop()
  })

  it('sends nothing for a missing or malformed phone', async () => {
    const post = vi.spyOn(http, 'post')
    const shown = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
    await requestBindCode(useOwnCountdown(), '')
    await requestBindCode(useOwnCountdown(), '123')
    expect(post).not.toHaveBeenCalled()
    expect(shown.mock.calls.map((a) => a[0])).toEqual(['请输入手机号', '请填写正确手机号码'])
  })
})
