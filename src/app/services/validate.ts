import { text } from '../api/read'

/**
 * Field checks. They never fail: a value they do not accept gives false.
 *
 * Phone: a mainland mobile (11 digits from 13 to 19), a Hong Kong or Macau number (8 digits, first
 * 4 to 9) or a Taiwan mobile (09 and 8 digits), digits only: the app's users sign up with all three.
 * Password: 6 to 12 letters and digits; one kind alone is accepted, because accounts made before this
 * rule may hold digits only and must still be able to change their password.
 */
const PHONE = /^(?:1[3-9]\d{9}|[4-9]\d{7}|09\d{8})$/
const PASSWORD = /^[A-Za-z0-9]{6,12}$/
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

const asText = (value: unknown): string => text(value).trim()

export function isMobile(value: unknown): boolean {
  return PHONE.test(asText(value))
}

export function isEmail(value: unknown): boolean {
  const v = asText(value)
  return v.length <= 254 && EMAIL.test(v)
}

export type ValidateKind = 'phone' | 'password'

export function validate(value: unknown, kind: ValidateKind | string): boolean {
  if (kind === 'phone') return isMobile(value)
  if (kind === 'password') return typeof value === 'string' && PASSWORD.test(value)
  return false
}

/** The control kit's field tests. */
export const test = {
  mobile: isMobile,
  email: isEmail,
}
