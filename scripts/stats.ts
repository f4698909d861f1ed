/**
 * The q-quantile of the figures (0 <= q <= 1), interpolated between the two nearest ranks as
 * spreadsheets and numpy do by default: the median of [1, 2, 3, 4] is 2.5 and its 75th percentile 3.25.
 */
export function quantile(xs: readonly number[], q: number): number {
  if (!xs.length) throw new Error('no figures')
  if (xs.some((x) => !Number.isFinite(x))) throw new Error('a figure is not a number')
  const s = [...xs].sort((a, b) => a - b)
  const pos = (s.length - 1) * q
  const lo = Math.floor(pos)
  const hi = Math.ceil(pos)
  return s[lo] + (s[hi] - s[lo]) * (pos - lo)
}

export const median = (xs: readonly number[]) => quantile(xs, 0.5)
export const p75 = (xs: readonly number[]) => quantile(xs, 0.75)
