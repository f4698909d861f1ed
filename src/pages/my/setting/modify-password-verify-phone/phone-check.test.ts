/*
 * Checks the phone-check rules as pure functions, with no view mounted. The keypad test feeds each
 * result back in as the next input, as a caller must, because pressKey keeps no state of its own.
 * The other tests pin the masking, the titles, the icon sizes and the screen each type leads to.
 */
import { describe, expect, it } from 'vitest'
import {
  KEY_ROWS,
  checkTitle,
  keyboardIconSize,
  maskMobile,
  nextScreen,
  pressKey,
  type Key,
} from './phone-check'

const digit = (d: string): Key => ({ kind: 'digit', digit: d })

describe('phone check rules', () => {
  // Masking keeps the first three and last four characters, so seven digits get stars but lose
  // nothing: 123 and 4567. Six are left as they are, and a number that already has stars is not
  // masked again.
  it.each([
    ['', ''],
    [undefined, ''],
    ['138****8000', '138****8000'],
    ['13800138000', '138****8000'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    [13800138000, '138****8000'],
  ])('masks %s as %s', (input, out) => expect(maskMobile(input)).toBe(out))

  it('titles type 4 as the bound-phone change, every other type as the phone check', () => {
    expect(checkTitle('4')).toBe('修改绑定手机号')
    expect(checkTitle('2')).toBe('验证手机号')
    expect(checkTitle('5')).toBe('验证手机号')
  })

  it('takes six digits: the sixth closes the keypad, a seventh is ignored, delete on empty closes', () => {
    let entered = ''
    const closes: boolean[] = []
    for (const d of '123456') {
      const r = pressKey(entered, digit(d))
      entered = r.entered
      closes.push(r.close)
    }
    expect(entered).toBe('123456')
    expect(closes).toEqual([false, false, false, false, false, true])
    // The length is tested before the digit is added, so the seventh leaves the entry at six.
    expect(pressKey(entered, digit('7')).entered).toBe('123456')
    expect(pressKey('12', { kind: 'delete' })).toEqual({ entered: '1', close: false })
    // Delete closes the keypad only when nothing is left to remove; deleting down to an empty
    // entry keeps it open.
    expect(pressKey('', { kind: 'delete' })).toEqual({ entered: '', close: true })
    expect(pressKey('12', { kind: 'empty' })).toEqual({ entered: '12', close: false })
    // Flattening the rows fixes the reading order, with the blank key left of 0 and delete right
    // of it.
    expect(KEY_ROWS.flat().map((k) => (k.kind === 'digit' ? k.digit : k.kind))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      'empty',
      '0',
      'delete',
    ])
  })

  it('sizes the delete icon by the window width', () => {
    // The limits are inclusive: 768 already gives 48 and 1024 already gives 52.
    expect([700, 768, 1023, 1024, 1280].map(keyboardIconSize)).toEqual([44, 48, 48, 52, 52])
  })

  it('leads each type to its change screen with its fields', () => {
    // The fields differ by type: 5 carries modle, 2 passes its own type along, and 4 sends only
    // the mobile and the code.
    expect(nextScreen('5', 'm', '123456')).toEqual({
      url: '/pages/my/setting/change-pay-password/index',
      params: { modle: 1, code: '123456', mobile: 'm' },
    })
    expect(nextScreen('2', 'm', '123456')).toEqual({
      url: '/pages/my/setting/modify-change-password/index',
      params: { type: '2', mobile: 'm', code: '123456' },
    })
    expect(nextScreen('4', 'm', '123456')).toEqual({
      url: '/pages/my/setting/change-newphone/index',
      params: { mobile: 'm', code: '123456' },
    })
    // A type without a screen gives null, so callers have to handle a missing target.
    expect(nextScreen('9', 'm', '1')).toBeNull()
  })
})
