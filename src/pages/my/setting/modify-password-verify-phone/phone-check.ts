import type { PageAddress } from '@/app/router'
/** The rules of the phone check, apart from the view. */

export const BOX_NUM = 6

/** The bound mobile as the first line shows it. */
export function maskMobile(mobile: unknown): string {
  const m =
    typeof mobile === 'string'
      ? mobile
      : typeof mobile === 'number' && Number.isFinite(mobile)
        ? String(mobile)
        : ''
  if (!m) return ''
  if (m.includes('*')) return m
  if (m.length >= 7) return m.slice(0, 3) + '****' + m.slice(-4)
  return m
}

/** The title by type; 4 is the bound-phone change. */
export function checkTitle(type: unknown): string {
  return Number(type) === 4 ? '修改绑定手机号' : '验证手机号'
}

export type Key = { kind: 'digit'; digit: string } | { kind: 'delete' } | { kind: 'empty' }

export const KEY_ROWS: Key[][] = [
  ['1', '2', '3'].map((digit) => ({ kind: 'digit', digit }) as Key),
  ['4', '5', '6'].map((digit) => ({ kind: 'digit', digit }) as Key),
  ['7', '8', '9'].map((digit) => ({ kind: 'digit', digit }) as Key),
  [{ kind: 'empty' }, { kind: 'digit', digit: '0' }, { kind: 'delete' }],
]

/** One key press: the digits afterwards and whether the keypad closes. */
export function pressKey(entered: string, key: Key): { entered: string; close: boolean } {
  if (key.kind === 'digit') {
    if (entered.length >= BOX_NUM) return { entered, close: true }
    const next = entered + key.digit
    return { entered: next, close: next.length === BOX_NUM }
  }
  if (key.kind === 'delete')
    return entered ? { entered: entered.slice(0, -1), close: false } : { entered, close: true }
  return { entered, close: false }
}

/** The size of the delete-key icon by the window's width in logical pixels. */
export function keyboardIconSize(windowWidth: number): number {
  return windowWidth >= 1024 ? 52 : windowWidth >= 768 ? 48 : 44
}

/** Where a passed check leads, with the query fields; null for a type without a change screen. */
export function nextScreen(
  type: string,
  mobile: string,
  code: string,
): { url: PageAddress; params: Record<string, unknown> } | null {
  switch (Number(type)) {
    case 5:
      return { url: '/pages/my/setting/change-pay-password/index', params: { modle: 1, code, mobile } }
    case 2:
      return { url: '/pages/my/setting/modify-change-password/index', params: { type, mobile, code } }
    case 4:
      return { url: '/pages/my/setting/change-newphone/index', params: { mobile, code } }
    default:
      return null
  }
}
