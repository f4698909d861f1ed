import { text } from '@/app/api/read'
import type { ReplyData } from '@/app/api/replies'

/** What the picture captcha accepts from the server, and the order in which pictures arrive. */

const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp|svg\+xml)(?:;[a-z0-9=._+-]+)*;base64,[a-z0-9+/=\s]+$/i
const DATA_IMAGE_TEXT = /^data:image\/svg\+xml(?:;charset=[a-z0-9-]+)?,[^\s]+$/i

/** A picture source the control shows: an image data address or an http(s) address; else "". */
export function safeCaptchaImage(img: unknown): string {
  if (typeof img !== 'string') return ''
  const s = img.trim()
  if (DATA_IMAGE.test(s) || DATA_IMAGE_TEXT.test(s)) return s
  try {
    const u = new URL(s)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

export interface CaptchaState {
  picture: string
  key: string
  code: string
}

/**
 * Applies a reply to the state. Only the reply of the latest request counts, so two quick reloads
 * leave the picture and key of the one asked for last; a reply without data changes nothing.
 */
export function applyCaptchaReply(state: CaptchaState, reply: { data?: unknown } | null | undefined, isLatest: boolean): boolean {
  if (!isLatest || !reply) return false
  const data = reply.data
  if (!data || typeof data !== 'object') return false
  const d = data as ReplyData['postImgCode']
  state.picture = safeCaptchaImage(d.img)
  state.key = text(d.key)
  state.code = ''
  return true
}
