/*
 * Checks what HttpClient sends and how it reports the outcome, without a network: the client takes
 * its fetch as an option, and each test supplies its own. Most tests use the `client` helper,
 * which records a request before answering it, so they await a call and then inspect `sent`. The
 * time-out and connection tests build HttpClient directly, because their fetch has to reject or
 * hang. Headers also depend on the stored language and the app store, so the order of storing,
 * creating the client and sending matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStorage } from '@/platform/storage'
import { chooseImage, readLocalFile } from '@/platform/camera'
import { useAppStore } from '../store'
import { HttpClient, RequestError, replyOf } from './http'
import { apiUrls, operationUrls } from './urls'

/**
 * One request as fetch received it, after the client added its own headers and fields.
 */
interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

/** A client whose transfers land in `sent` and are answered by `answer`. */
function client(
  opts: { devFlag?: 0 | 1 | 2; answer?: () => Response | Promise<Response>; timeoutMs?: number } = {},
) {
  const sent: Sent[] = []
  const http = new HttpClient({
    baseUrl: 'http://srv/api',
    devFlag: opts.devFlag ?? 0,
    timeoutMs: opts.timeoutMs,
    fetch: async (url, init) => {
      // A string body is parsed so that tests can compare objects; anything else, such as an
      // upload's FormData, is kept as it is.
      const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body
      // Recorded before `answer` runs, so a failing answer still leaves its request here. The
      // spread copies the headers, and works only while the client passes a plain object: a
      // Headers instance would spread to nothing.
      sent.push({
        url,
        method: String(init.method),
        headers: { ...(init.headers as Record<string, string>) },
        body,
      })
      // Builds a new Response for each call, since a response body can be read only once and some
      // tests send two requests.
      return opts.answer ? opts.answer() : Response.json({ code: 1, msg: 'ok', data: null })
    },
  })
  return { http, sent }
}

// Vitest hoists this call above the imports, so the client gets these mocks too. They return
// undefined until a test sets a result.
vi.mock('@/platform/camera', () => ({ chooseImage: vi.fn(), readLocalFile: vi.fn() }))

// A new pinia for each test keeps a token set in one test's store out of the next.
beforeEach(() => setActivePinia(createPinia()))

describe('request headers', () => {
  it.each([
    ['zhHant', 'zh-hant', '3'],
    ['en', 'en-us', '2'],
    ['zh', 'zh-cn', '1'],
    [undefined, 'zh-cn', '1'],
  ])(
    'stored language %s sends %s / %s, the platform and an empty token when signed out',
    async (stored, language, id) => {
      // Has to precede `client()`, which fixes the language at creation. The undefined row stores
      // nothing and expects the zh-cn default.
      if (stored) setStorage('LANGUAGE_TYPE', stored)
      const { http, sent } = client()
      await http.post(apiUrls.getUserInfo)
      expect(sent[0].headers).toMatchObject({
        language,
        'language-id': id,
        platform: 'App',
        'user-token': '',
      })
    },
  )

  it('keeps the language of its creation after a new one is stored', async () => {
    setStorage('LANGUAGE_TYPE', 'en')
    const { http, sent } = client()
    setStorage('LANGUAGE_TYPE', 'zhHant')
    await http.get(apiUrls.myFeedback)
    expect(sent[0].headers.language).toBe('en-us')
  })

  it('carries a login token from the next request on, and none after a logout', async () => {
    const { http, sent } = client()
    const store = useAppStore()
    // Unlike the language, the token is read for each request: the same client sends 'tk-new' now
    // and an empty string, not a missing header, after the logout.
    store.updateUserInfo({ id: 7, token: 'tk-new' })
    await http.post(apiUrls.getUserInfo)
    store.logout()
    await http.post(apiUrls.getUserInfo)
    expect(sent.map((s) => s.headers['user-token'])).toEqual(['tk-new', ''])
  })

  it('replaces a same-named header the caller gave and keeps the others', async () => {
    const { http, sent } = client()
    await http.post(apiUrls.getUserInfo, {}, { headers: { platform: 'x', 'x-extra': '1' } })
    expect(sent[0].headers).toMatchObject({ platform: 'App', 'x-extra': '1' })
  })
})

describe('the mock field', () => {
  // Only flag 2 adds `ismock: 0`, and it overrides the caller's 5. Under flags 0 and 1 the fields
  // go out unchanged, and absent fields become an empty object.
  it.each([
    [2, { mobile: 'M' }, { mobile: 'M', ismock: 0 }],
    [2, undefined, { ismock: 0 }],
    [2, { ismock: 5 }, { ismock: 0 }],
    [1, { mobile: 'M' }, { mobile: 'M' }],
    [0, undefined, {}],
  ] as const)('development flag %s: %j goes out as %j', async (flag, fields, out) => {
    const { http, sent } = client({ devFlag: flag })
    await http.post(apiUrls.postMobilelogin, fields as Record<string, unknown> | undefined)
    expect(sent[0].body).toEqual(out)
  })

  it('goes into the query of a GET', async () => {
    const { http, sent } = client({ devFlag: 2 })
    await http.get(apiUrls.isSetPay, { a: 'x y' })
    // Compared as an exact string, so it also pins the order (the caller's fields first) and the
    // space written as a plus sign.
    expect(sent[0].url).toBe('http://srv/api' + apiUrls.isSetPay + '?a=x+y&ismock=0')
    expect(sent[0].method).toBe('GET')
  })
})

describe('replies', () => {
  // A reply with code 0 resolves rather than rejects, so callers have to check `data.code`
  // themselves.
  it('hands a failure reply to the caller unchanged', async () => {
    const { http } = client({ answer: () => Response.json({ code: 0, msg: '密码错误', data: null }) })
    expect(await http.post(apiUrls.postAccountLogin, {})).toEqual({
      statusCode: 200,
      data: { code: 0, msg: '密码错误', data: null },
    })
  })

  // 401 and 500 put the status in their text, while 418 gets the general one. A 200 fails as well
  // when its body is not JSON or is an array.
  it.each([
    [500, '<html>oops</html>', '服务器错误(500)'],
    [401, '', '未授权，请重新登录(401)'],
    [418, 'teapot', '服务器错误!'],
    [200, 'not json', '服务器错误!'],
    [200, '[1,2]', '服务器错误!'],
  ])('status %s with a body that is no envelope becomes a failure with "%s"', (status, body, msg) => {
    expect(replyOf(status, body)).toEqual({ code: 0, msg, data: null })
  })

  it('keeps the server envelope of a status other than 200', async () => {
    // A valid envelope wins over the status text: this 401 keeps 登录失效 instead of the built-in
    // message.
    const { http } = client({
      answer: () => Response.json({ code: 0, msg: '登录失效', data: null }, { status: 401 }),
    })
    expect(await http.post(apiUrls.getUserInfo)).toEqual({
      statusCode: 401,
      data: { code: 0, msg: '登录失效', data: null },
    })
  })

  // a fetch that never answers, until it is aborted
  const never = (_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    )

  it.each([
    {
      name: 'no connection',
      // Rejects at once, as fetch does without a connection, so the error must have `timeout`
      // false.
      send: () => Promise.reject(new TypeError('Failed to fetch')),
      clientMs: undefined,
      opts: {},
      timeout: false,
      text: '网络异常，请稍后重试',
    },
    {
      name: "no answer within the client's time-out",
      send: never,
      clientMs: 20,
      opts: {},
      timeout: true,
      text: '网络异常，请稍后重试',
    },
    {
      name: "no answer within the request's own shorter time-out",
      send: never,
      clientMs: undefined,
      opts: { timeoutMs: 20 },
      timeout: true,
      text: '网络异常，请稍后重试',
    },
  ])(
    '$name: rejects once, without retrying, in words, without a status code',
    async ({ send, clientMs, opts, timeout, text }) => {
      const fetch = vi.fn(send)
      const http = new HttpClient({ baseUrl: 'http://srv/api', timeoutMs: clientMs, fetch })
      // Turns the rejection into a value; had the post resolved, `err` would be a reply and the
      // instance check would fail.
      const err = await http.post(apiUrls.getUserInfo, {}, opts).catch((e: unknown) => e)
      expect(err).toBeInstanceOf(RequestError)
      expect(err).toMatchObject({ timeout, message: text })
      expect(fetch).toHaveBeenCalledTimes(1)
    },
  )

  it("a request's own time-out is never longer than the client's", async () => {
    // `never` settles only on abort, so the rejection shows that the 20 ms limit beat the
    // request's 60,000 ms.
    const http = new HttpClient({ baseUrl: 'http://srv/api', timeoutMs: 20, fetch: never })
    await expect(http.post(apiUrls.getUserInfo, {}, { timeoutMs: 60_000 })).rejects.toMatchObject({
      timeout: true,
    })
  })
})

describe('named operations', () => {
  it('post to their own endpoint and resolve to the reply body', async () => {
    const { http, sent } = client({
      answer: () => Response.json({ code: 1, msg: '领取成功', data: { id: 3 } }),
    })
    // A named operation resolves to the body alone, whereas `post` wraps it with `statusCode`.
    const reply = await http.drawCoupon({ id: 3 })
    expect(reply).toEqual({ code: 1, msg: '领取成功', data: { id: 3 } })
    expect(sent[0]).toMatchObject({
      url: 'http://srv/api' + operationUrls.drawCoupon,
      method: 'POST',
      body: { id: 3 },
    })
    expect(sent[0].headers.platform).toBe('App')
  })
})

describe('uploadImg', () => {
  it('uploads the picked picture as the form field file and hands the reply to the callback', async () => {
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:a'], tempFiles: [] })
    // The blob comes from this mock, so the path 'blob:a' is never really opened.
    vi.mocked(readLocalFile).mockResolvedValueOnce(new Blob(['x'], { type: 'image/png' }))
    const reply = { code: 1, msg: '上传成功', data: [{ path: '/xcx/image/uploads/1.png' }] }
    const { http, sent } = client({ answer: () => Response.json(reply) })
    const onReply = vi.fn()
    await http.uploadImg(onReply)
    expect(onReply).toHaveBeenCalledWith(reply)
    expect(sent[0].url).toBe('http://srv/api' + operationUrls.uploadImg)
    expect(sent[0].headers.platform).toBe('App')
    expect((sent[0].body as FormData).get('file')).toBeInstanceOf(Blob)
  })

  it('sends nothing and calls nothing when the pick is cancelled', async () => {
    vi.mocked(chooseImage).mockRejectedValueOnce(new Error('chooseImage:fail cancel'))
    const { http, sent } = client()
    const onReply = vi.fn()
    // The cancelled pick is swallowed: the promise resolves to null instead of rejecting.
    expect(await http.uploadImg(onReply)).toBeNull()
    expect([sent.length, onReply.mock.calls.length]).toEqual([0, 0])
  })
})
