// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { operationUrls } from '../../src/app/api/urls'

/**
 * There is no content type here because the multipart request must get its own, with the boundary
 * that Request generates for the form. The login helper adds the JSON type itself.
 */
const HEADERS = { 'user-token': '', language: 'zh-cn', 'language-id': '1', platform: 'App' }
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

describe('mock upload endpoint', () => {
  it('keeps a multipart picture and serves it at the address it answers', async () => {
    const app = createMockApp()
    const form = new FormData()
    // The declared type decides both acceptance and the extension: image/png gives .png, whatever
    // the file name says.
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
    const res = await app.fetch(
      new Request('http://m/api/v1/64803624da6de', { method: 'POST', headers: HEADERS, body: form }),
    )
    const body = await res.json()
    expect(body.code).toBe(1)
    const url: string = body.data[0].url
    expect(url).toMatch(/^\/uploads\/.+\.png$/)
    // The answered address is used as it stands, without the /api prefix that the upload itself
    // needs.
    const got = await app.fetch(new Request('http://m' + url))
    expect(got.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(PNG)
  })

  it('refuses a request without a file or with a file that is no picture', async () => {
    const app = createMockApp()
    const form = new FormData()
    form.append('file', new Blob(['<script>'], { type: 'text/html' }), 'a.html')
    // The empty form fails for lack of a file, the other because text/html is not among the
    // accepted types. Both give code 0.
    for (const body of [new FormData(), form]) {
      const res = await app.fetch(
        new Request('http://m/api/v1/64803624da6de', { method: 'POST', headers: HEADERS, body }),
      )
      expect((await res.json()).code).toBe(0)
    }
  })
})

describe('mock outside-account login', () => {
  const login = async (fields: Record<string, string>) =>
    (
      await createMockApp().fetch(
        new Request('http://m/api' + operationUrls.goAppLogin, {
          method: 'POST',
          headers: { ...HEADERS, 'content-type': 'application/json' },
          body: JSON.stringify(fields),
        }),
      )
    ).json()

  it('answers a bound user with a fresh token, or the outside account alone', async () => {
    // The code only needs the mock- prefix to count as the bound account, user 1001, whose id then
    // shows in the token.
    const bound = await login({ code: 'mock-abc', scope: 'mock' })
    expect(bound.code).toBe(1)
    expect(bound.data.user.token).toMatch(/^tk-1001-/)
    // This code also starts with mock-, so it passes the validity check and is then caught by the
    // longer mock-unbound- prefix. Its openid ends in the last eight characters of the code,
    // ound-abc.
    const unbound = await login({ code: 'mock-unbound-abc', scope: 'mock' })
    expect(unbound.data.user).toBeNull()
    expect(unbound.data.third.openid).toBeTruthy()
    expect((await login({ code: 'other', scope: 'mock' })).code).toBe(0)
  })
})
