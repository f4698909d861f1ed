/*
 * Tests the two countdowns and the code requests behind the code button. Fake timers let a minute
 * pass at once, and a spy on http.post supplies prepared answers, so the real reply handling runs
 * without a network. The own countdown is taken through begin and then sent or failed; the kit
 * timer has no request phase and counts from start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCodeTimer, useOwnCountdown } from './timers'
import { displayableCode, sendSmsCode, sentText, type CodeOutcome } from './codes'
import { http } from '@/app/api/http'

// Has to run before a countdown calls setInterval, because advanceTimersByTime moves only timers
// created while the fakes are installed.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('own countdown', () => {
  it('shows 60 at once and a second later, counts to 1 and frees the button at 61 s', () => {
    const c = useOwnCountdown()
    expect(c.begin()).toBe(true)
    expect(c.state.getCodeText).toBe('发送中...')
    // The waiting flag is set by the first tap, before a reply exists, so a second tap cannot send
    // another request meanwhile.
    expect(c.begin()).toBe(false)
    c.sent()
    // Index 0 holds the text set by sent itself, and index s the text after s seconds.
    const seen = [c.state.getCodeText]
    for (let s = 1; s <= 61; s++) {
      vi.advanceTimersByTime(1000)
      seen.push(c.state.getCodeText)
    }
    // A tick writes state.seconds first and lowers it afterwards, hence 60 twice. Tick s shows 61
    // - s: tick 60 shows 1 and leaves 0, and tick 61 finds that 0 and frees the button.
    expect(seen.slice(0, 3)).toEqual(['重新获取(60)', '重新获取(60)', '重新获取(59)'])
    expect(seen[60]).toBe('重新获取(1)')
    expect(seen[61]).toBe('获取验证码')
    expect(c.state.getCodeisWaiting).toBe(false)
    // the proof of a sent code outlives the countdown
    expect(c.state.code_id).toBe(1)
  })

  it('a failure or no reply frees the button at once, with its own idle text', () => {
    const c = useOwnCountdown(() => '获取短信验证码')
    c.begin()
    c.failed()
    expect(c.state).toMatchObject({ getCodeisWaiting: false, getCodeText: '获取短信验证码', code_id: 0 })
    expect(c.begin()).toBe(true)
  })
})

describe('kit timer', () => {
  it('refuses a new code while it counts and reports its texts', () => {
    const seen: string[] = []
    const tm = useCodeTimer({ seconds: 60, onChange: (t) => seen.push(t) })
    expect(tm.canGetCode()).toBe(true)
    expect(tm.tips.value).toBe('')
    tm.start()
    expect(tm.canGetCode()).toBe(false)
    // This timer lowers its count before reporting, so 59 ticks give 60 - 59 = 1 and the 60th ends
    // it, one second sooner than the own countdown.
    vi.advanceTimersByTime(59_000)
    expect(tm.canGetCode()).toBe(false)
    expect(tm.tips.value).toBe('重新获取(1)')
    vi.advanceTimersByTime(1000)
    expect(tm.canGetCode()).toBe(true)
    expect(seen.at(-1)).toBe('重新获取')
  })
})

describe('code requests', () => {
  const sent = (code: string): CodeOutcome => ({ status: 'sent', msg: '已发送', code })

  it.each([
    ['release never shows a code', sent('123456'), 'joined', 0, '已发送', ''],
    ['development, joined form', sent('123456'), 'joined', 1, '验证码为123456请注意查收', '123456'],
    ['development, colon form', sent('123456'), 'colon', 1, '验证码为：123456', '123456'],
    ['development without a code shows msg', sent(''), 'colon', 1, '已发送', ''],
  ] as const)('%s', (_name, outcome, style, dev, text, code) => {
    // The dev flag is passed in, so both the release and the development rows run whatever IS_DEV
    // is.
    expect(sentText(outcome, style, dev)).toBe(text)
    expect(displayableCode(outcome, dev)).toBe(code)
  })

  it('sends is_test with the fields and reads refusal and no reply', async () => {
    const post = vi.spyOn(http, 'post')
    post.mockResolvedValueOnce({ statusCode: 200, data: { code: 0, msg: '手机号格式不正确', data: null } })
    expect(await sendSmsCode({ type: 1, mobile: '12' })).toEqual({
      status: 'refused',
      msg: '手机号格式不正确',
    })
    // The caller never passes is_test; ask adds it from IS_DEV, so this expectation needs IS_DEV
    // to be 1 in the test run.
    expect(post.mock.calls[0][1]).toEqual({ type: 1, mobile: '12', is_test: 1 })
    post.mockRejectedValueOnce(new Error('offline'))
    expect(await sendSmsCode({ type: 3, mobile: '13800138000' })).toEqual({ status: 'no-reply' })
    // The reply mixes types on purpose: the string '1' must count as success, and the number
    // 654321 must come out as a string.
    post.mockResolvedValueOnce({ statusCode: 200, data: { code: '1', msg: 'ok', data: { code: 654321 } } })
    expect(await sendSmsCode({ type: 3, mobile: '13800138000' })).toEqual({
      status: 'sent',
      msg: 'ok',
      code: '654321',
    })
  })
})
