/**
 * A phone call through a `tel:` link. The number is built from digits and a leading "+" only; the
 * usual separators (spaces, dashes, brackets, dots) are dropped and anything else is refused, so a
 * number from server data cannot add parameters or another scheme to the link. Without telephony
 * the browser does nothing, unnoticed.
 */
export function telAddress(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null
  const s = String(number).replace(/[\s\-().]/g, '')
  return /^\+?\d{3,20}$/.test(s) ? 'tel:' + s : null
}

export async function makePhoneCall(opts: { phoneNumber: string } | string): Promise<{ errMsg: string }> {
  const href = telAddress(typeof opts === 'string' ? opts : opts?.phoneNumber)
  if (!href) throw Object.assign(new Error('makePhoneCall:fail invalid number'), { errMsg: 'makePhoneCall:fail invalid number' })
  if (typeof document === 'undefined') throw Object.assign(new Error('makePhoneCall:fail not available'), { errMsg: 'makePhoneCall:fail not available' })
  const a = document.createElement('a')
  a.href = href
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return { errMsg: 'makePhoneCall:ok' }
}
