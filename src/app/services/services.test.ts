import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const opened: Array<{ how: string; url: string }> = []
vi.mock('@/platform/screens', async (orig) => ({
  ...(await orig<typeof import('@/platform/screens')>()),
  navigateTo: vi.fn(async (url: string) => void opened.push({ how: 'open', url })),
  redirectTo: vi.fn(async (url: string) => void opened.push({ how: 'replace', url })),
}))

const copied: string[] = []
let copyRefused = false
vi.mock('@/platform/clipboard', () => ({
  setClipboardData: vi.fn(async (text: string) => {
    if (copyRefused) throw new Error('denied')
    copied.push(text)
  }),
}))
vi.mock('@/platform/camera', () => ({
  readLocalFile: vi.fn(async (path: string) =>
    path.includes('gone') ? null : new Blob(['x'], { type: 'image/png' }),
  ),
}))

import { useAppStore } from '../store'
import { actionAuth, goPage, Router, addressOf, UploadImage } from './index'
import { debounce, getQueryString, strlen, throttle, uniCopy } from './util'
import { test as kitTest, validate } from './validate'
import { parseAddress } from '@/platform/screens/url'

function signIn(token: string): void {
  useAppStore().$patch({ vuex_token: token })
}

beforeEach(() => {
  setActivePinia(createPinia())
  opened.length = 0
})

describe('goPage and the router send a signed-out user to the login page', () => {
  const router = new Router({ needLoginPages: ['/pages/my/setting/index'] })

  it.each([
    { name: 'flag set, signed out', token: '', needLogin: true, expect: '/pages/login/login' },
    {
      name: 'flag set, signed in',
      token: 't1',
      needLogin: true,
      expect: '/pages/study/checkin/index?task_id=3&x=1',
    },
    {
      name: 'no flag, signed out',
      token: '',
      needLogin: false,
      expect: '/pages/study/checkin/index?task_id=3&x=1',
    },
  ])('goPage: $name', async ({ token, needLogin, expect: url }) => {
    signIn(token)
    await goPage('/pages/study/checkin/index?task_id=3&x=1', needLogin)
    expect(opened).toEqual([{ how: 'open', url }])
  })

  it('checks the path alone, whatever query fields follow', async () => {
    await router.navigateTo('/pages/my/setting/index')
    await router.redirectTo({ url: '/pages/my/setting/index', params: { a: 1 } })
    await router.navigateTo('/pages/help/index')
    signIn('t1')
    await router.navigateTo({ url: '/pages/my/setting/index', params: { a: 1 } })
    expect(opened).toEqual([
      { how: 'open', url: '/pages/login/login' },
      { how: 'replace', url: '/pages/login/login' },
      { how: 'open', url: '/pages/help/index' },
      { how: 'open', url: '/pages/my/setting/index?a=1' },
    ])
  })

  it('hands a JSON param to the target unchanged', async () => {
    signIn('t1')
    const info = JSON.stringify({ id: 7, name: '小明', list: [1, 2], note: 'a=b' })
    await router.redirectTo({ url: '/pages/order/payment', params: { orderInfo: info, modle: 1 } })
    const target = parseAddress(opened[0].url)!
    expect(target.query.modle).toBe('1')
    expect(JSON.parse(target.query.orderInfo)).toEqual({ id: 7, name: '小明', list: [1, 2], note: 'a=b' })
  })

  it('writes a record param as JSON text and a missing value as empty text', () => {
    expect(addressOf({ url: '/pages/page/page?x=1', params: { r: { a: 1 }, n: null } })).toBe(
      '/pages/page/page?x=1&r={"a":1}&n=',
    )
  })
})

describe('throttle and debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('throttle with the flag: one run for two taps within the wait, another after it', () => {
    const save = vi.fn()
    const tap = throttle(save, 2000, true)
    tap()
    vi.advanceTimersByTime(1999)
    tap()
    expect(save).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    tap()
    expect(save).toHaveBeenCalledTimes(2)
  })

  it('throttle without the flag runs once at the end of the wait, however often it is called', () => {
    const save = vi.fn()
    const tap = throttle(save, 1000, false)
    tap('a')
    vi.advanceTimersByTime(500)
    tap('b')
    expect(save).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    tap('c')
    vi.advanceTimersByTime(1000)
    expect(save.mock.calls).toEqual([['a'], ['c']])
  })

  it('debounce with the flag runs the first call and drops the ones that follow closely', () => {
    const check = vi.fn()
    const tap = debounce(check, 1000, true)
    tap(1)
    vi.advanceTimersByTime(600)
    tap(2)
    vi.advanceTimersByTime(600)
    tap(3) // still within 1000 ms of the previous call
    expect(check.mock.calls).toEqual([[1]])
    vi.advanceTimersByTime(1000)
    tap(4)
    expect(check.mock.calls).toEqual([[1], [4]])
  })

  it('debounce without the flag runs once, the wait after the last call; the default wait applies', () => {
    const act = vi.fn()
    const tap = debounce(act)
    tap('a')
    vi.advanceTimersByTime(400)
    tap('b')
    vi.advanceTimersByTime(499)
    expect(act).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(act.mock.calls).toEqual([['b']])
  })
})

describe('validate and the kit tests', () => {
  it.each([
    ['abc123', true],
    ['a1b2c3d4e5f6', true],
    ['123456', true],
    ['ab12c', false],
    ['a1b2c3d4e5f6g', false],
    ['abc 123', false],
    ['密码abc123', false],
    ['', false],
  ])('password %j -> %s', (v, ok) => expect(validate(v, 'password')).toBe(ok))

  it.each([
    ['13800138000', true],
    ['12800138000', false],
    ['1380013800', false],
    ['91234567', true],
    ['0912345678', true],
    ['', false],
    ['138 0013 8000', false],
  ])('phone %j -> %s', (v, ok) => expect(validate(v, 'phone')).toBe(ok))

  it('never fails on values that are no text', () => {
    for (const v of [null, undefined, {}, [], NaN, 13800138000.5]) {
      expect(validate(v, 'phone')).toBe(false)
      expect(validate(v, 'password')).toBe(false)
      expect(kitTest.email(v)).toBe(false)
    }
    expect(kitTest.mobile(13800138000)).toBe(true)
    expect(kitTest.email('a.b@example.com')).toBe(true)
    expect(kitTest.email('a@b')).toBe(false)
  })
})

describe('getQueryString and strlen', () => {
  it('reads a field of a given text, empty when absent', () => {
    const t = '/pages/goods/detail?goods_id=12&invite_id=VN%201001&flag'
    expect(getQueryString('goods_id', t)).toBe('12')
    expect(getQueryString('invite_id', t)).toBe('VN 1001')
    expect(getQueryString('flag', t)).toBe('')
    expect(getQueryString('nothing', t)).toBe('')
    expect(getQueryString('goods_id', 'goods_id=5&invite_id=9')).toBe('5')
    expect(getQueryString('x', '%E0%A4%A?x=%E0%A4%A')).toBe('%E0%A4%A')
  })

  it('counts characters, a wide one as one', () => {
    expect(strlen('全部')).toBe(2)
    expect(strlen('ab')).toBe(2)
    expect(strlen(null)).toBe(0)
  })
})

describe('actionAuth, uniCopy and UploadImage', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('actionAuth runs the action for a signed-in user only; a signed-out one gets the login page', () => {
    const act = vi.fn(() => 7)
    expect(actionAuth(act)).toBeUndefined()
    signIn('t1')
    expect(actionAuth(act)).toBe(7)
    expect(act).toHaveBeenCalledTimes(1)
    expect(opened).toEqual([{ how: 'open', url: '/pages/login/login' }])
  })

  it('uniCopy calls success after the text is on the clipboard, and not when the copy is refused', async () => {
    const success = vi.fn()
    copied.length = 0
    expect(await uniCopy({ content: 'VN1001', success })).toBe(true)
    expect([copied, success.mock.calls.length]).toEqual([['VN1001'], 1])
    copyRefused = true
    expect(await uniCopy({ content: 'x', success })).toBe(false)
    copyRefused = false
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('UploadImage calls complete once with the pictures that were uploaded, leaving out the failed ones', async () => {
    const sent: string[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        const n = sent.push(String((init.headers as Record<string, string>)['user-token']))
        const body =
          n === 2
            ? { code: 0, msg: 'too big', data: null }
            : { code: 1, msg: '', data: [{ url: '/uploads/p' + n + '.png' }] }
        return new Response(JSON.stringify(body))
      }),
    )
    signIn('t9')
    const complete = vi.fn()
    const out = await new UploadImage(['blob:a', 'blob:b', 'blob:gone', 'blob:c'], { complete }).done
    expect(sent).toEqual(['t9', 't9', 't9']) // the unreadable file is never sent; each upload carries the token
    expect(complete).toHaveBeenCalledTimes(1)
    expect(complete.mock.calls[0][0]).toEqual(out)
    expect(out.map((p) => p.url.replace(/^.*\/uploads/, '/uploads'))).toEqual([
      '/uploads/p1.png',
      '/uploads/p3.png',
    ])
  })
})
