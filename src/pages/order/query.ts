/**
 * Query fields of the order screens as their targets read them. Callers percent-encode what they put
 * in an address; a field that does not decode is taken as it came.
 */
export function queryField(raw: unknown): string {
  const t = typeof raw === 'string' ? raw : ''
  try {
    return decodeURIComponent(t)
  } catch {
    return t
  }
}

/** Whose orders: "self", "sub" or "all"; anything else is empty, which leaves the receiver at its default. */
export function rangeOf(raw: unknown): '' | 'self' | 'sub' | 'all' {
  const v = queryField(raw)
  return v === 'self' || v === 'sub' || v === 'all' ? v : ''
}
