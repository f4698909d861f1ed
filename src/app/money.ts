/**
 * Money as exact decimals. Every amount is held as a whole number of cents; nothing here does
 * floating-point arithmetic on an amount.
 *
 * Reading: `toCents` takes decimal text ("12", "12.5", "12.50", "-3.20" where a sign is allowed) or a
 * finite number from the server (9.9 reads as 990). More than two decimals are rounded half away
 * from zero to the cent ("0.125" is 13 cents).
 *
 * Bad input has one result: `toCents` gives `null` for anything that is not such an amount: absent,
 * empty, blanks around or inside (" 5"), letters ("abc"), exponents ("1e3"), "+5", a lone point, a
 * non-finite number, an amount beyond the safe integer range, and a negative amount unless `signed`
 * is asked for (a price is never negative). Every formatter turns such input into the empty text, so
 * a screen shows nothing rather than a wrong figure.
 */

export type Cents = number

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/

export interface ReadOptions {
  /** Allow a minus sign (balance changes, refunds); prices leave it off. */
  signed?: boolean
}

/** Plain decimal text of a finite number, without an exponent; null when it has none. */
function numberText(n: number): string | null {
  if (!Number.isFinite(n)) return null
  const t = String(n)
  if (!t.includes('e')) return t
  // tiny or huge numbers print with an exponent; the fixed form keeps more digits than a cent needs
  if (Math.abs(n) < 1) return n.toFixed(20).replace(/0+$/, '')
  return null
}

export function toCents(v: unknown, opts: ReadOptions = {}): Cents | null {
  let t: string | null
  if (typeof v === 'number') t = numberText(v)
  else if (typeof v === 'string') t = v
  else return null
  if (t === null) return null
  const m = DECIMAL.exec(t)
  if (!m) return null
  const [, sign, whole, frac = ''] = m
  if (sign && !opts.signed) return null
  const cents2 = (frac + '00').slice(0, 2)
  let cents = Number(whole) * 100 + Number(cents2)
  // half away from zero on the third decimal
  if (frac.length > 2 && frac.charCodeAt(2) >= 53 /* '5' */) cents += 1
  if (!Number.isSafeInteger(cents)) return null
  return sign && cents !== 0 ? -cents : cents
}

function validCents(c: unknown): c is Cents {
  return typeof c === 'number' && Number.isSafeInteger(c)
}

/** Cents as two-decimal text: 1299 -> "12.99", -5 -> "-0.05". Not a whole number of cents: "". */
export function centsText(c: Cents | null | undefined): string {
  if (!validCents(c)) return ''
  const abs = Math.abs(c)
  const frac = String(abs % 100).padStart(2, '0')
  return (c < 0 ? '-' : '') + String(Math.floor(abs / 100)) + '.' + frac
}

/** An amount (text or number) as two-decimal text: "12.5" -> "12.50"; bad input: "". */
export function moneyText(v: unknown, opts: ReadOptions = {}): string {
  return centsText(toCents(v, opts))
}

/** The whole part, the fraction dropped: "12.99" -> "12", "-12.99" -> "-12"; bad input: "". */
export function wholePart(v: unknown, opts: ReadOptions = { signed: true }): string {
  const c = toCents(v, opts)
  if (c === null) return ''
  const w = Math.trunc(c / 100)
  return String(w === 0 ? 0 : w)
}

/** Rounded to a whole number, halves away from zero: "12.50" -> "13", "12.49" -> "12"; bad input: "". */
export function roundWhole(v: unknown, opts: ReadOptions = { signed: true }): string {
  const c = toCents(v, opts)
  if (c === null) return ''
  const abs = Math.abs(c)
  const w = Math.floor(abs / 100) + (abs % 100 >= 50 ? 1 : 0)
  return (c < 0 && w !== 0 ? '-' : '') + String(w)
}

/** Sum of amounts in cents. */
export function sumCents(...parts: Cents[]): Cents {
  let total = 0
  for (const p of parts) total += p
  return total
}

/** a - b in cents. */
export function diffCents(a: Cents, b: Cents): Cents {
  return a - b
}

/** A unit price in cents times a whole quantity: 990 x 3 -> 2970. */
export function timesQuantity(unit: Cents, quantity: number): Cents {
  if (!Number.isSafeInteger(quantity)) throw new RangeError('quantity must be a whole number')
  return unit * quantity
}

/** `percent` per cent of an amount, rounded half up to the cent (a discount rate of 8 tenths is 80). */
export function percentOf(c: Cents, percent: number): Cents {
  if (!Number.isSafeInteger(percent)) throw new RangeError('percent must be a whole number')
  const p = c * percent
  const sign = p < 0 ? -1 : 1
  const abs = Math.abs(p)
  return sign * (Math.floor(abs / 100) + (abs % 100 >= 50 ? 1 : 0))
}

/**
 * An amount as the server wrote it ("12.5" stays "12.5", 8 stays "8"), when it reads as one; anything
 * else ("Infinity", "1e309", 1e21, a sign where none is allowed) is "". For screens that show an
 * amount as received rather than with two decimals.
 */
export function amountText(v: unknown, opts: ReadOptions = {}): string {
  if (toCents(v, opts) === null) return ''
  return typeof v === 'number' ? (numberText(v) ?? '') : String(v)
}

/** Cents in their shortest form, trailing zeros of the fraction dropped: 1250 -> "12.5", 800 -> "8". */
export function shortText(c: Cents | null | undefined): string {
  return centsText(c).replace(/\.?0+$/, '')
}
