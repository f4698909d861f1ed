/**
 * The steps of the payment-password control. Mode 2 takes a new pay password (new, repeat); mode 3
 * first takes the current one (current, new, repeat). A pay password is six digits.
 */
export const PAY_DIGITS = 6

export type StepKind = 'current' | 'new' | 'repeat'

export function stepsOf(mode: number): StepKind[] {
  return mode === 3 ? ['current', 'new', 'repeat'] : ['new', 'repeat']
}

export interface PayState {
  step: number
  entered: string
  /** The new pay password of the step before the repeat. */
  first: string
}

export type SubmitType = 'reset' | 'verify' | 'modify'

export type Outcome =
  | { kind: 'typing' }
  /** The step is full and the control moves on. */
  | { kind: 'next' }
  /** The repeat differs: back to the new pay password. */
  | { kind: 'mismatch' }
  | { kind: 'submit'; type: SubmitType; value: string; final: boolean }

export const initialPay = (): PayState => ({ step: 0, entered: '', first: '' })

/** One digit typed. Returns the new state and what the control does. */
export function typeDigit(
  s: PayState,
  digit: string,
  mode: number,
  isPhone: boolean,
): { state: PayState; outcome: Outcome } {
  if (!/^\d$/.test(digit) || s.entered.length >= PAY_DIGITS) return { state: s, outcome: { kind: 'typing' } }
  const entered = s.entered + digit
  if (entered.length < PAY_DIGITS) return { state: { ...s, entered }, outcome: { kind: 'typing' } }
  const kind = stepsOf(mode)[s.step]
  if (kind === 'current')
    return {
      state: { step: s.step + 1, entered: '', first: '' },
      outcome: { kind: 'submit', type: 'verify', value: entered, final: false },
    }
  if (kind === 'new')
    return { state: { step: s.step + 1, entered: '', first: entered }, outcome: { kind: 'next' } }
  if (entered !== s.first)
    return { state: { step: s.step - 1, entered: '', first: '' }, outcome: { kind: 'mismatch' } }
  const type: SubmitType = mode === 3 || isPhone ? 'modify' : 'reset'
  return { state: { ...s, entered }, outcome: { kind: 'submit', type, value: entered, final: true } }
}

export function deleteDigit(s: PayState): PayState {
  return { ...s, entered: s.entered.slice(0, -1) }
}
