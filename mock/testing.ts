import { afterEach, beforeEach } from 'vitest'
import { apiUrls } from '../src/app/api/urls'
import { createMockApp } from './app'
import { DEMO_LEARNER_TOKEN } from './db'
import { resetShop, setClock } from './commerce'

/** What the mock's tests read of a reply; `data` is whatever the endpoint answers, beside it what else it sends. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MockReply = { code: number; msg: string; data: any; [field: string]: unknown }

/** The headers the app sends with every request, but its token. */
export const APP_HEADERS = {
  'content-type': 'application/json',
  language: 'zh-cn',
  'language-id': '1',
  platform: 'App',
} as const

/** A mock-only endpoint, by its path below /api. */
export type MockOnlyPath = `/__mock/${string}`

/**
 * A fresh mock app and the two ways its tests ask it, as the app does (a JSON POST with the app's
 * headers) at `origin`, signed in as `token` unless a call names another:
 *   `call(path, fields?, token?)` by the path below /api (`operationUrls.*`, `/__mock/...`),
 *   `post(key, fields?, token?)` by the endpoint's key in `apiUrls` (or a mock-only path).
 */
export function mockClient(token: string = DEMO_LEARNER_TOKEN, origin = 'http://mock') {
  const app = createMockApp()
  async function call(path: string, fields: Record<string, unknown> = {}, as = token): Promise<MockReply> {
    const res = await app.fetch(
      new Request(origin + '/api' + path, {
        method: 'POST',
        headers: { ...APP_HEADERS, 'user-token': as },
        body: JSON.stringify(fields),
      }),
    )
    return (await res.json()) as MockReply
  }
  const post = (key: keyof typeof apiUrls | MockOnlyPath, fields: Record<string, unknown> = {}, as = token) =>
    call(key.startsWith('/') ? key : apiUrls[key as keyof typeof apiUrls], fields, as)
  return { app, call, post }
}

/** The text a model call refuses with; "not refused" when it returns. */
export function refusal(run: () => unknown): string {
  try {
    run()
  } catch (e) {
    return (e as { msg?: string }).msg ?? 'thrown without msg'
  }
  return 'not refused'
}

/**
 * The model's clock stands at `start` in each test of the file, on a shop seeded afresh at that time;
 * the real clock comes back after each test. Setting `clock.at` moves the time on.
 */
export function fixedShopClock(start: number): { at: number } {
  const clock = { at: start }
  beforeEach(() => {
    clock.at = start
    setClock(() => clock.at)
    resetShop(start)
  })
  afterEach(() => setClock(null))
  return clock
}
