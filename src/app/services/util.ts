import { ownAddress } from '@/platform/screens'
import { setClipboardData } from '@/platform/clipboard'
import { actionAuth } from '../router'
import { showModal } from '../feedback'

/**
 * The value of a query field in `text` (the part after "?"), or in the current screen's own address
 * when no text is given; "" when absent. Values are percent-decoded where they decode cleanly.
 */
export function getQueryString(name: string, text?: string): string {
  if (!name) return ''
  if (text === undefined || text === null) {
    const v = ownAddress()[name]
    return typeof v === 'string' ? decode(v) : ''
  }
  const s = String(text)
  const q = s.indexOf('?')
  const hash = s.indexOf('#', q + 1)
  const part = q < 0 ? (s.includes('=') ? s : '') : s.slice(q + 1, hash < 0 ? undefined : hash)
  for (const field of part.split('&')) {
    const eq = field.indexOf('=')
    const key = eq < 0 ? field : field.slice(0, eq)
    if (key === name) return decode(eq < 0 ? '' : field.slice(eq + 1))
  }
  return ''
}

function decode(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '))
  } catch {
    return raw
  }
}

/** Length of a text in characters; a wide character counts as one (the tab underline is 30 units a character). */
export function strlen(text: unknown): number {
  if (text === null || text === undefined) return 0
  return Array.from(String(text)).length
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Action = (...args: any[]) => unknown

/** The wait of the shared debounce when a caller gives none. */
export const DEFAULT_DEBOUNCE_MS = 500

/**
 * Wraps an action: call the result on every tap.
 * With `immediate` (every caller sets it) the first call runs at once and calls within `wait` ms of
 * that run are dropped; a call after the wait runs again. Without it the action runs once, `wait` ms
 * after the first call of a burst.
 */
export function throttle<F extends Action>(
  fn: F,
  wait = DEFAULT_DEBOUNCE_MS,
  immediate = true,
): (...args: Parameters<F>) => void {
  let last = -Infinity
  let timer: ReturnType<typeof setTimeout> | null = null
  return (...args) => {
    const now = Date.now()
    if (immediate) {
      if (now - last < wait) return
      last = now
      fn(...args)
      return
    }
    if (timer) return
    timer = setTimeout(() => {
      timer = null
      fn(...args)
    }, wait)
  }
}

/**
 * Wraps an action: call the result on every tap.
 * With `immediate` the first call runs at once and further calls that come less than `wait` ms after
 * the previous call are dropped (each dropped call extends the quiet time). Without it the action runs
 * once, `wait` ms after the last call. Without a wait the shared default applies.
 */
export function debounce<F extends Action>(
  fn: F,
  wait = DEFAULT_DEBOUNCE_MS,
  immediate = false,
): (...args: Parameters<F>) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return (...args) => {
    if (immediate) {
      const quiet = timer === null
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => (timer = null), wait)
      if (quiet) fn(...args)
      return
    }
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn(...args)
    }, wait)
  }
}

export { showModal, type ModalCall } from '../feedback'

/** Copies `content`, then calls `success`; a refused copy calls `fail` when given. */
export function uniCopy(opts: {
  content: unknown
  success?: () => void
  fail?: () => void
}): Promise<boolean> {
  const text = opts.content === null || opts.content === undefined ? '' : String(opts.content)
  return setClipboardData(text).then(
    () => {
      opts.success?.()
      return true
    },
    () => {
      opts.fail?.()
      return false
    },
  )
}

/** The utility set, a member `$util` of every screen. */
export const util = { getQueryString, showModal, strlen, throttle, debounce, actionAuth, uniCopy }
