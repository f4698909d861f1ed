// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { apiUrls, operationUrls } from '../../src/app/api/urls'

/**
 * Only three of the four required headers are here; `post` adds `user-token` itself, so that a
 * test can leave it out.
 */
const HEADERS = { 'content-type': 'application/json', language: 'zh-cn', 'language-id': '1', platform: 'App' }

/**
 * A null token omits the `user-token` header, while '' sends it empty. The tests need both: the
 * first ends in HTTP 400, the second in a normal reply with code 0.
 */
function post(app: ReturnType<typeof createMockApp>, path: string, token: string | null, body: unknown = {}) {
  const headers: Record<string, string> = { ...HEADERS }
  if (token !== null) headers['user-token'] = token
  return app.fetch(new Request('http://mock' + path, { method: 'POST', headers, body: JSON.stringify(body) }))
}

describe('mock shell', () => {
  const app = createMockApp()

  it.each([
    ['demo-learner-token', 1, 1001],
    ['demo-store-token', 1, 2001],
  ])('getUserInfo answers the record of the user of %s', async (token, code, id) => {
    const reply = await (await post(app, '/api' + apiUrls.getUserInfo, token)).json()
    expect(reply).toMatchObject({ code, data: { id } })
  })

  it.each([
    ['', '请先登录'],
    ['no-such-token', '登录失效，请重新登录'],
  ])('getUserInfo with token "%s" fails with "%s"', async (token, msg) => {
    // A failed sign-in is reported in the body, so the exact `code`, `msg` and null `data` are
    // compared here rather than the HTTP status.
    expect(await (await post(app, '/api' + apiUrls.getUserInfo, token)).json()).toEqual({
      code: 0,
      msg,
      data: null,
    })
  })

  it('refuses a request without the four headers', async () => {
    const res = await post(app, '/api' + apiUrls.getUserInfo, null)
    expect(res.status).toBe(400)
  })

  it('signs a developer in as a demo account through the mock-only route', async () => {
    // The login route is called with a null token, so this also shows that it does not need the
    // `user-token` header.
    const { token } = (await (await post(app, '/__mock/login', null, { who: 'store' })).json()) as {
      token: string
    }
    const reply = await (await post(app, '/api' + apiUrls.getUserInfo, token)).json()
    expect(reply.data).toMatchObject({ id: 2001, is_store: 1 })
    // 'admin' is neither 'learner', 'store' nor absent, so the route ends in its 400 branch. An
    // absent `who` would sign in the learner.
    expect((await post(app, '/__mock/login', null, { who: 'admin' })).status).toBe(400)
  })

  it('stores an uploaded picture for a signed-in user and refuses anything else', async () => {
    const upload = async (token: string, file: Blob) => {
      // `post` cannot be used here because it sends JSON. No content-type is set by hand either:
      // `Request` derives it from the form, including the multipart boundary the server needs to
      // split the body.
      const form = new FormData()
      form.append('file', file, 'a.png')
      const headers = { 'user-token': token, language: 'zh-cn', 'language-id': '1', platform: 'App' }
      const res = await app.fetch(
        new Request('http://mock/api' + operationUrls.uploadImg, { method: 'POST', headers, body: form }),
      )
      return res.json()
    }
    // One byte is enough, since the handler looks at the size and the declared type. Each upload
    // is named a.png, so the refusal of the text blob below comes from its type.
    const png = new Blob(['x'], { type: 'image/png' })
    expect(await upload('demo-learner-token', png)).toMatchObject({
      code: 1,
      data: [{ path: expect.stringMatching(/^\/xcx\/image\//) }],
    })
    expect(await upload('demo-learner-token', new Blob(['x'], { type: 'text/plain' }))).toMatchObject({
      code: 0,
    })
    expect(await upload('', png)).toMatchObject({ code: 0, msg: '请先登录' })
  })
})
