import { BASE_URL } from '@/app/config'
import wordDefault from './word-default.svg'

/** A server address as the browser loads it; the app's own pictures stand in for "/static/" ones. */
export function mediaUrl(address: string): string {
  if (!address) return ''
  if (/^(https?:|data:|blob:)/i.test(address)) return address
  if (address.startsWith('/')) return BASE_URL + address
  // a bare number or word ("7") names no file: it is no request for "/7"
  return /[/.]/.test(address) ? address : ''
}

export function wordImage(address: string): string {
  if (!address || address.startsWith('/static/')) return wordDefault
  return mediaUrl(address) || wordDefault
}
