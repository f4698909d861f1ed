// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMockApp } from '~mock/app'
import { HttpClient, setTokenSource } from '@/app/api/http'
import { apiUrls } from '@/app/api/urls'
import { setReloader } from '@/platform/app'
import { getLocale } from '@/platform/locale'
import { getStorage, setStorage } from '@/platform/storage'
import { applyLanguage, langIdOf, RESTART_WAIT_MS } from './language'

/**
 * One recorded request, with the keepalive flag kept because the posts have to outlive a reload.
 */
interface Sent {
  path: string
  body: Record<string, unknown>
  keepalive: boolean | undefined
  headers: Record<string, string>
}
let sent: Sent[]
let reloaded: number
const mock = createMockApp()

/**
 * Replaces fetch with a recorder that passes requests on to the mock app. The /api prefix is cut
 * so that paths compare directly with apiUrls. A given hold delays the answers.
 */
function stubServer(hold?: Promise<void>) {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname.replace(/^\/api/, '')
    sent.push({
      path,
      body: init.body ? JSON.parse(String(init.body)) : {},
      keepalive: init.keepalive,
      headers: init.headers as Record<string, string>,
    })
    // Waits after recording, so a request still counts as sent when its answer does not come.
    if (hold) await hold
    return mock.fetch(new Request(url, { method: init.method, headers: init.headers, body: init.body }))
  })
}

beforeEach(() => {
  sent = []
  reloaded = 0
  // Counts restarts instead of reloading, which a node environment could not do.
  setReloader(() => reloaded++)
  setTokenSource(() => 'demo-learner-token')
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The timeout test switches to fake timers and leaves the switch back to this hook.
  vi.useRealTimers()
  setTokenSource(() => '')
})

// The ids do not follow the row order: zhHant is 3 and en is 2. An unmatched code gives an empty
// string rather than a number.
describe('language ids', () => {
  it.each([
    ['zh', 1],
    ['zhHant', 3],
    ['en', 2],
    ['', ''],
    ['fr', ''],
  ])('%s is sent as %s', (code, id) => expect(langIdOf(code)).toBe(id))
})

describe('applying a language', () => {
  it('tells the server twice around the push id, stores the code, sets the locale and restarts after the posts', async () => {
    stubServer()
    await applyLanguage('en', true)
    // The first save starts at once. The push id goes out when getClientId resolves, and the
    // second save is chained behind that post. The code under test passes no ismock, so that field
    // is added on the way out.
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      [apiUrls.saveUserLanguage, { lang_id: 2, ismock: 0 }],
      [apiUrls.postUpdateHeadingCode, { client_id: 'mock-client-id', ismock: 0 }],
      [apiUrls.saveUserLanguage, { lang_id: 2, ismock: 0 }],
    ])
    // sent so that a reload cannot cut them off
    expect(sent.every((s) => s.keepalive)).toBe(true)
    expect(getStorage('LANGUAGE_TYPE')).toBe('en')
    expect(getLocale()).toBe('en')
    expect(reloaded).toBe(1)

    // after the restart a new client sends the new language
    const headers = new HttpClient().headers()
    expect(headers.language).toBe('en-us')
    expect(headers['language-id']).toBe('2')
  })

  it('keeps a signed-out choice on the device', async () => {
    stubServer()
    // Starts from another language, so that the stored zhHant below proves a real change.
    setStorage('LANGUAGE_TYPE', 'en')
    await applyLanguage('zhHant', false)
    expect(sent).toEqual([])
    expect(getStorage('LANGUAGE_TYPE')).toBe('zhHant')
    expect(getLocale()).toBe('zh-Hant')
    expect(new HttpClient().headers()['language-id']).toBe('3')
    expect(reloaded).toBe(1)
  })

  it('with nothing picked stores an empty code, sends an empty id and starts in Chinese next time', async () => {
    stubServer()
    // An empty code has no entry in the locale map and is passed on as it is; the Chinese headers
    // and locale below are the fallback for it.
    await applyLanguage('', true)
    expect(sent[0].body.lang_id).toBe('')
    expect(getStorage('LANGUAGE_TYPE')).toBe('')
    expect(new HttpClient().headers().language).toBe('zh-cn')
    expect(getLocale()).toBe('zh-Hans')
  })

  it('does not wait longer than the bound for a server that does not answer', async () => {
    vi.useFakeTimers()
    // A promise that does not settle keeps every post pending, so only the time limit can let the
    // restart go ahead.
    stubServer(new Promise(() => undefined))
    const done = applyLanguage('en', true)
    // With a wait of 3000 ms this stops at 2990, still before the restart; the next 20 ms lead to
    // 3010, just past it.
    await vi.advanceTimersByTimeAsync(RESTART_WAIT_MS - 10)
    expect(reloaded).toBe(0)
    await vi.advanceTimersByTimeAsync(20)
    await done
    expect(reloaded).toBe(1)
    expect(getStorage('LANGUAGE_TYPE')).toBe('en')
  })
})
