/*
 * Drives the payment-password steps by typing whole strings of digits and comparing the outcomes.
 * typeDigit returns the next state and leaves the given one alone, so the helper must feed each
 * result into the following call.
 */
import { describe, expect, it } from 'vitest'
import { initialPay, typeDigit, type Outcome, type PayState } from './steps'

function typeAll(digits: string, mode: number, isPhone = false, start: PayState = initialPay()) {
  let s = start
  const outcomes: Outcome[] = []
  for (const d of digits) {
    const r = typeDigit(s, d, mode, isPhone)
    s = r.state
    // Plain typing is left out, so one outcome remains for each six digits: two for a mode 2 run
    // of twelve, three for a mode 3 run of eighteen.
    if (r.outcome.kind !== 'typing') outcomes.push(r.outcome)
  }
  return { s, outcomes }
}

describe('payment-password steps', () => {
  it('mode 2 takes a new pay password twice and hands it over as reset', () => {
    const { s, outcomes } = typeAll('123456123456', 2)
    expect(outcomes).toEqual([
      { kind: 'next' },
      { kind: 'submit', type: 'reset', value: '123456', final: true },
    ])
    // The final submit does not move on: the step stays at 1, the repeat.
    expect(s.step).toBe(1)
  })

  it('mode 2 after the phone check hands the new pay password over as modify', () => {
    expect(typeAll('111111111111', 2, true).outcomes.at(-1)).toEqual({
      kind: 'submit',
      type: 'modify',
      value: '111111',
      final: true,
    })
  })

  it('mode 3 verifies the current one first, then takes the new one as modify', () => {
    const { outcomes } = typeAll('000000123456123456', 3)
    expect(outcomes).toEqual([
      { kind: 'submit', type: 'verify', value: '000000', final: false },
      { kind: 'next' },
      { kind: 'submit', type: 'modify', value: '123456', final: true },
    ])
  })

  it('a different repeat goes back to the new pay password', () => {
    const { s, outcomes } = typeAll('123456654321', 2)
    expect(outcomes.at(-1)).toEqual({ kind: 'mismatch' })
    // The first entry is dropped too, so the new pay password has to be typed twice again.
    expect(s).toEqual({ step: 0, entered: '', first: '' })
  })

  it('ignores anything but a digit and a seventh digit', () => {
    expect(typeDigit(initialPay(), 'a', 2, false).state.entered).toBe('')
    const full = { step: 1, entered: '123456', first: '123456' }
    // toBe checks identity: an ignored digit returns the very same state object, not a copy.
    expect(typeDigit(full, '7', 2, false).state).toBe(full)
  })
})
