import { queryValue } from './order-model'

/**
 * Which addresses the pay web page shows: an https page on one of the configured payment hosts, or,
 * in mock builds, the mock server's own pay page on its loopback origin. Anything else (another
 * host, plain http, script and data addresses, credentials in the address) is refused.
 */
export interface PayAddressRule {
  /** host names, or host:port, in lower case */
  hosts: readonly string[]
  /** the mock server's origin in mock builds, else "" */
  mockOrigin?: string
}

export const MOCK_PAY_PATH = '/__mock/pay/'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** The address to show, normalised by the URL parser, or null when it is refused. */
export function payPageAddress(raw: unknown, rule: PayAddressRule): string | null {
  const s = queryValue(raw).trim()
  if (!s) return null
  let url: URL
  try {
    url = new URL(s)
  } catch {
    return null
  }
  // "https://pay.example.com@elsewhere" names elsewhere; an address with a login is never a pay page
  if (url.username || url.password) return null
  if (url.protocol === 'https:' && rule.hosts.includes(url.host.toLowerCase())) return url.href
  if (
    rule.mockOrigin &&
    url.origin === safeOrigin(rule.mockOrigin) &&
    LOOPBACK.has(url.hostname) &&
    url.pathname.startsWith(MOCK_PAY_PATH)
  )
    return url.href
  return null
}

function safeOrigin(o: string): string {
  try {
    return new URL(o).origin
  } catch {
    return ''
  }
}
