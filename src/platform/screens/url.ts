export type Query = Record<string, string>

export interface ParsedAddress {
  /** The page's path without the leading "/", e.g. "pages/goods/detail". */
  path: string
  query: Query
}

/**
 * Splits an address the way pages expect: at the first "?", at each "&", at each field's first "=".
 * No percent-decoding, no numbers, no JSON: callers encode and targets decode.
 * Returns null for anything that does not begin with "/".
 */
export function parseAddress(url: string): ParsedAddress | null {
  if (typeof url !== 'string' || !url.startsWith('/')) return null
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).slice(1)
  const query: Query = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      if (eq < 0) query[part] = ''
      else query[part.slice(0, eq)] = part.slice(eq + 1)
    }
  }
  return { path, query }
}

/** Query fields that carry a secret stay in memory: never in the location bar, the history or a reload. */
export function isSecretField(name: string): boolean {
  return /^(code|captcha|sms_code|verify_code|old_code)$/i.test(name) || /pass|pwd/i.test(name)
}

export function formatAddress(path: string, query: Query, withSecrets = true): string {
  const fields = Object.entries(query).filter(([k]) => withSecrets || !isSecretField(k))
  return '/' + path + (fields.length ? '?' + fields.map(([k, v]) => (v === '' ? k + '=' : k + '=' + v)).join('&') : '')
}
