import { BASE_URL, UPLOAD_IMAGE_URL } from '../config'
import { NETWORK_TIMEOUT_MS } from '../pages'
import { http } from '../api/http'
import { readLocalFile } from '@/platform/camera'

export interface UploadedImage {
  url: string
}

/** An address the server gave, made absolute so that every screen can show it as it stands. */
function absolute(addr: string): string {
  if (/^(https?:)?\/\//i.test(addr)) return addr
  return BASE_URL + (addr.startsWith('/') ? '' : '/') + addr
}

/** The picture's address in an upload reply: {code 1, data: [{url|path}]} or {data: {url|path}}. */
export function addressFromReply(body: unknown): string {
  if (!body || typeof body !== 'object') return ''
  const b = body as { code?: unknown; data?: unknown }
  if (b.code != 1) return ''
  const entry = Array.isArray(b.data) ? b.data[0] : b.data
  if (typeof entry === 'string') return entry ? absolute(entry) : ''
  if (!entry || typeof entry !== 'object') return ''
  const e = entry as { url?: unknown; fullurl?: unknown; path?: unknown }
  const v = [e.url, e.fullurl, e.path].find((x) => typeof x === 'string' && x)
  return typeof v === 'string' ? absolute(v) : ''
}

/**
 * Sends one local picture as multipart field `file` with the app's headers; resolves to its address,
 * or "" when the file is unreadable, the request fails or the server refuses it.
 */
export async function uploadFile(path: string): Promise<string> {
  const blob = await readLocalFile(path)
  if (!blob) return ''
  const form = new FormData()
  const type = blob.type || 'image/jpeg'
  const ext =
    type
      .split('/')[1]
      ?.replace('jpeg', 'jpg')
      .replace(/[^a-z0-9]/gi, '') || 'jpg'
  form.append('file', blob, 'image.' + ext)
  // mock builds mark every request, uploads included
  if (http.devFlag === 2) form.append('ismock', '0')
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), NETWORK_TIMEOUT_MS)
  try {
    const res = await fetch(UPLOAD_IMAGE_URL, {
      method: 'POST',
      headers: http.headers(),
      body: form,
      signal: ctrl.signal,
    })
    const text = await res.text()
    let body: unknown = null
    try {
      body = JSON.parse(text)
    } catch {
      body = null
    }
    return addressFromReply(body)
  } catch {
    return ''
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Uploads every path one after another, then calls `complete` once with the pictures that were
 * uploaded (a failed one is left out, so the list may be shorter or empty).
 */
export class UploadImage {
  readonly done: Promise<UploadedImage[]>
  constructor(paths: readonly string[] | string, opts: { complete?: (list: UploadedImage[]) => void } = {}) {
    const list = (Array.isArray(paths) ? paths : [paths]).filter(
      (p): p is string => typeof p === 'string' && !!p,
    )
    this.done = (async () => {
      const out: UploadedImage[] = []
      for (const p of list) {
        const url = await uploadFile(p)
        if (url) out.push({ url })
      }
      opts.complete?.(out)
      return out
    })()
  }
}
