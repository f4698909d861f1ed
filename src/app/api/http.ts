import { API_BASE_URL, IS_DEV, PLATFORM } from '../config'
import { NETWORK_TIMEOUT_MS } from '../pages'
import { i18n, token as processToken } from '../globals'
import { LANGUAGE_TYPE_KEY } from '../storage-keys'
import { getStorage } from '@/platform/storage'
import { chooseImage, readLocalFile } from '@/platform/camera'
import { pageBound } from '@/platform/screens/page'
import { moneyUrls, operationUrls, type OperationName } from './urls'
import type { ApiReply, ApiResponse, Fields } from './types'

/**
 * Where the client reads the login token at the moment of each request. By default the process-wide
 * `token`, which the store keeps equal to its own; tests may point it elsewhere.
 */
let tokenSource: () => string = () => processToken
export function setTokenSource(fn: () => string): void {
  tokenSource = fn
}

export function languageHeaders(code: unknown): { language: string; 'language-id': string } {
  if (code === 'en') return { language: 'en-us', 'language-id': '2' }
  if (code === 'zhHant') return { language: 'zh-hant', 'language-id': '3' }
  return { language: 'zh-cn', 'language-id': '1' }
}

/**
 * The text of a call that ended without a reply (no connection, no answer in time). The texts with
 * a status code are for replies with that status (`replyOf`): a call that never got one says so in
 * words. The message tables translate it.
 */
export const NO_REPLY_TEXT = '网络异常，请稍后重试'

/** A call that ended without a reply: no connection, or no answer within the time-out. */
export class RequestError extends Error {
  readonly errMsg: string
  readonly timeout: boolean
  constructor(timeout: boolean) {
    super(i18n[NO_REPLY_TEXT] ?? NO_REPLY_TEXT)
    this.timeout = timeout
    this.errMsg = timeout ? 'request:fail timeout' : 'request:fail'
  }
}

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

/**
 * The reply body of a response. What a status other than 200 does: nothing of its own. When the body
 * is the server's envelope it is handed on unchanged, whatever the status (the server's `msg` knows
 * best). When it is not (a proxy's error page, an empty body), the caller gets a failure envelope
 * {code: 0, msg, data: null} whose `msg` is the base table's text for that status ("服务器错误!" for
 * a status without one, and for a 200 whose body is no envelope). Either way the call resolves, so a
 * screen reads it like any failure reply and shows `msg` itself: the client shows no toast, never
 * retries, and does not sign the user out on 401 (the screens and the store own the sign-in state).
 */
export function replyOf(status: number, text: string): ApiReply {
  let body: unknown
  try {
    body = text ? JSON.parse(text) : null
  } catch {
    body = null
  }
  if (body && typeof body === 'object' && !Array.isArray(body) && 'code' in body) return body as ApiReply
  const key = (status !== 200 && STATUS_TEXTS[status]) || '服务器错误!'
  return { code: 0, msg: i18n[key] ?? key, data: null }
}

/** A named operation of the client, with the fields its callers pass. */
type Operation = (data: Fields) => Promise<ApiReply>

export interface HttpOptions {
  baseUrl?: string
  /** The configured development flag; 2 adds `ismock` 0 to every request's fields. */
  devFlag?: 0 | 1 | 2
  timeoutMs?: number
  fetch?: (input: string, init: RequestInit) => Promise<Response>
}

interface RequestOptions {
  keepalive?: boolean
  headers?: Record<string, string>
  /** A shorter wait than the client's for a screen that has nothing to show until the reply comes. */
  timeoutMs?: number
}

export class HttpClient {
  readonly baseUrl: string
  /** Read once when the client is made: a language change restarts the app. */
  readonly lang: string
  readonly devFlag: 0 | 1 | 2
  private readonly timeoutMs: number
  private readonly send: (input: string, init: RequestInit) => Promise<Response>

  /** The two wallet endpoints of the bank-card binding, requested with `get` and `post`. */
  readonly money = moneyUrls

  constructor(options: HttpOptions | string = {}) {
    const opts: HttpOptions = typeof options === 'string' ? { baseUrl: options } : options
    this.baseUrl = opts.baseUrl ?? API_BASE_URL
    this.devFlag = opts.devFlag ?? IS_DEV
    this.timeoutMs = opts.timeoutMs ?? NETWORK_TIMEOUT_MS
    this.send = opts.fetch ?? ((input, init) => fetch(input, init))
    const stored = getStorage(LANGUAGE_TYPE_KEY)
    this.lang = typeof stored === 'string' ? stored : ''
    for (const name of Object.keys(operationUrls) as OperationName[]) {
      if (name !== 'uploadImg') Object.assign(this, { [name]: (data?: Fields) => this.operation(name, data) })
    }
  }

  headers(own: Record<string, string> = {}): Record<string, string> {
    return {
      ...own,
      'user-token': tokenSource() || '',
      ...languageHeaders(this.lang),
      platform: PLATFORM,
    }
  }

  fields(data?: Fields): Fields {
    const f: Fields = data && typeof data === 'object' ? { ...data } : {}
    if (this.devFlag === 2) f.ismock = 0
    return f
  }

  /**
   * A request of a page ends with the page: a late reply is dropped, so it moves nobody, and a read
   * is aborted. A request that must outlive its page (keepalive) is left alone.
   */
  private transfer(url: string, init: RequestInit, timeoutMs = this.timeoutMs): Promise<ApiResponse> {
    if (init.keepalive) return this.roundTrip(url, init, timeoutMs)
    return pageBound((pageSignal) => this.roundTrip(url, init, timeoutMs, init.method === 'GET' ? pageSignal : undefined))
  }

  private async roundTrip(url: string, init: RequestInit, timeoutMs: number, pageSignal?: AbortSignal): Promise<ApiResponse> {
    const ctrl = new AbortController()
    let timedOut = false
    // the call ends when it is cut, whether or not the transfer itself listens to the signal
    const cut = new Promise<never>((_resolve, reject) => ctrl.signal.addEventListener('abort', reject))
    cut.catch(() => undefined)
    const abort = () => ctrl.abort()
    // never longer than the client's own time-out
    const timer = setTimeout(() => {
      timedOut = true
      abort()
    }, Math.min(timeoutMs, this.timeoutMs))
    pageSignal?.addEventListener('abort', abort)
    try {
      const res = await Promise.race([this.send(url, { ...init, signal: ctrl.signal }), cut])
      const text = await Promise.race([res.text(), cut])
      return { statusCode: res.status, data: replyOf(res.status, text) }
    } catch {
      throw new RequestError(timedOut)
    } finally {
      clearTimeout(timer)
      pageSignal?.removeEventListener('abort', abort)
    }
  }

  request(
    method: 'GET' | 'POST',
    path: string,
    data?: Fields,
    opts: RequestOptions = {},
  ): Promise<ApiResponse> {
    const fields = this.fields(data)
    let url = this.baseUrl + path
    const headers = this.headers(opts.headers)
    const init: RequestInit = { method, headers, keepalive: opts.keepalive }
    if (method === 'GET') {
      const qs = new URLSearchParams()
      for (const [k, v] of Object.entries(fields)) {
        if (v !== undefined && v !== null) qs.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
      }
      const s = qs.toString()
      if (s) url += (url.includes('?') ? '&' : '?') + s
    } else {
      headers['content-type'] = 'application/json'
      init.body = JSON.stringify(fields)
    }
    return this.transfer(url, init, opts.timeoutMs)
  }

  post(path: string, data?: Fields, opts?: RequestOptions): Promise<ApiResponse> {
    return this.request('POST', path, data, opts)
  }

  get(path: string, data?: Fields, opts?: RequestOptions): Promise<ApiResponse> {
    return this.request('GET', path, data, opts)
  }

  /** A named operation: POST to its own endpoint, resolving to the reply body itself. */
  async operation<T = unknown>(name: OperationName, data?: Fields): Promise<ApiReply<T>> {
    const res = await this.post(operationUrls[name], data)
    return res.data as ApiReply<T>
  }

  // the named operations: one method each, made in the constructor
  declare readonly goAppLogin: (data: { code: string; scope: string }) => Promise<ApiReply>
  declare readonly goAuthCallback: (data: { code: string; state: string; platform: string }) => Promise<ApiReply>
  declare readonly pageList: Operation
  declare readonly scoreLogs: Operation
  declare readonly exchangeList: Operation
  declare readonly exchange: Operation
  declare readonly myExchange: Operation
  declare readonly addressList: (data?: Fields) => Promise<ApiReply>
  declare readonly commentMyList: Operation
  declare readonly couponDetail: Operation
  declare readonly drawCoupon: Operation
  declare readonly optionCollect: Operation
  declare readonly houseDetail: Operation
  declare readonly addCart: Operation
  declare readonly delAddress: Operation
  declare readonly ordeAfterSaleApply: Operation

  /**
   * Lets the user pick one picture (call it inside the tap) and uploads it as the form field `file`;
   * `onReply` gets the reply, whose `data` lists the stored pictures ({path}). A cancelled pick sends
   * nothing and calls nothing; a failed upload rejects like any request.
   */
  uploadImg = async (onReply: (reply: ApiReply) => void): Promise<ApiReply | null> => {
    let picked: string | undefined
    try {
      picked = (await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album'] }))
        .tempFilePaths[0]
    } catch {
      return null
    }
    const blob = picked ? await readLocalFile(picked) : null
    if (!blob) return null
    const form = new FormData()
    form.append('file', blob, 'image.' + (blob.type.split('/')[1] || 'jpg'))
    if (this.devFlag === 2) form.append('ismock', '0')
    const res = await this.transfer(this.baseUrl + operationUrls.uploadImg, {
      method: 'POST',
      headers: this.headers(),
      body: form,
    })
    onReply(res.data)
    return res.data
  }
}

export const http = new HttpClient()
