import { API_BASE_URL, IS_DEV, PLATFORM } from '../config'
import { NETWORK_TIMEOUT_MS } from '../pages'
import { getStorage } from '@/platform/storage'
import type { ApiReply, ApiResponse, Fields } from './types'

/** Where the client reads the login token at the moment of each request; the store registers itself. */
let tokenSource: () => string = () => ''
export function setTokenSource(fn: () => string): void {
  tokenSource = fn
}

export function languageHeaders(code: unknown): { language: string; 'language-id': string } {
  if (code === 'en') return { language: 'en-us', 'language-id': '2' }
  if (code === 'zhHant') return { language: 'zh-hant', 'language-id': '3' }
  return { language: 'zh-cn', 'language-id': '1' }
}

export class HttpClient {
  readonly baseUrl: string
  /** Read once when the client is made: a language change restarts the app. */
  readonly lang: string

  constructor(baseUrl = API_BASE_URL) {
    this.baseUrl = baseUrl
    const stored = getStorage('LANGUAGE_TYPE')
    this.lang = typeof stored === 'string' ? stored : ''
  }

  headers(): Record<string, string> {
    return {
      'user-token': tokenSource() || '',
      ...languageHeaders(this.lang),
      platform: PLATFORM,
    }
  }

  fields(data?: Fields): Fields {
    const f = { ...(data ?? {}) }
    if (IS_DEV === 2) f.ismock = 0
    return f
  }

  async request(method: 'GET' | 'POST', path: string, data?: Fields, opts: { keepalive?: boolean } = {}): Promise<ApiResponse> {
    const fields = this.fields(data)
    let url = this.baseUrl + path
    const init: RequestInit = { method, headers: this.headers(), keepalive: opts.keepalive }
    if (method === 'GET') {
      const qs = new URLSearchParams()
      for (const [k, v] of Object.entries(fields)) if (v !== undefined) qs.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
      const s = qs.toString()
      if (s) url += (url.includes('?') ? '&' : '?') + s
    } else {
      ;(init.headers as Record<string, string>)['content-type'] = 'application/json'
      init.body = JSON.stringify(fields)
    }
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), NETWORK_TIMEOUT_MS)
    init.signal = ctrl.signal
    try {
      const res = await fetch(url, init)
      const text = await res.text()
      let body: ApiReply
      try {
        body = JSON.parse(text) as ApiReply
      } catch {
        body = { code: 0, msg: '', data: null }
      }
      if (!body || typeof body !== 'object') body = { code: 0, msg: '', data: null }
      return { statusCode: res.status, data: body }
    } finally {
      clearTimeout(timer)
    }
  }

  post(path: string, data?: Fields, opts?: { keepalive?: boolean }): Promise<ApiResponse> {
    return this.request('POST', path, data, opts)
  }

  get(path: string, data?: Fields): Promise<ApiResponse> {
    return this.request('GET', path, data)
  }
}

export const http = new HttpClient()
