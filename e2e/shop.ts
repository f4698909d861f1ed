import type { Page } from 'playwright-core'
import { baseUrl } from './harness'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply<D = any> = { code: number; msg: string; data: D }

/** Posts to the mock server as the app does: `key` names an endpoint of the app's table, or is a path itself. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function shopApi<D = any>(
  token: string,
  key: string,
  fields: Record<string, unknown> = {},
): Promise<Reply<D>> {
  const { apiUrls } = await import('../src/app/api/urls')
  const path = key.startsWith('/') ? key : (apiUrls as Record<string, string>)[key]
  const res = await fetch(baseUrl() + '/api' + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'user-token': token,
      language: 'zh-cn',
      'language-id': '1',
      platform: 'App',
    },
    body: JSON.stringify(fields),
  })
  return (await res.json()) as Reply<D>
}

/** A new account of its own, signed in by code, with a number starting `prefix` (three digits). */
export async function newcomer(prefix: string): Promise<string> {
  const mobile =
    prefix + String(Date.now()).slice(-4) + String(Math.floor(Math.random() * 10000)).padStart(4, '0')
  const sent = await shopApi('', 'getSmsSend', { type: 3, mobile, is_test: 1 })
  const login = await shopApi('', 'postMobilelogin', { mobile, code: sent.data.code, type: 3 })
  return String(login.data.userinfo.token)
}

/** The first notice showing `text`. */
export const toastOf = (page: Page, text: string) =>
  page.locator('.app-toast').filter({ hasText: text }).first()
