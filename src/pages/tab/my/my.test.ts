/*
 * Checks the pure rules that read a user record for the my tab: the member test, the choice of
 * phone number and the reading of text fields. Each takes loosely typed server data, so the rows
 * mix numbers, numeric texts, nulls and objects.
 */
import { describe, expect, it } from 'vitest'
import { field, isMember, shownPhone } from './my'

describe('member flag', () => {
  // The flags must equal 1 exactly, while any level above 0 counts. So flag 2, "yes" (not a
  // number) and level -1 together still give false.
  it.each([
    [{ user_vip: 0, is_vip: 0, vip_level: 0 }, false],
    [{ user_vip: 1 }, true],
    [{ is_vip: '1' }, true],
    [{ vip_level: 2 }, true],
    [{ vip_level: '0' }, false],
    [{ user_vip: 2, is_vip: 'yes', vip_level: -1 }, false],
    [{}, false],
  ])('%j -> %s', (user, member) => {
    expect(isMember(user)).toBe(member)
  })

  it('is false for nobody signed in', () => {
    expect(isMember(null)).toBe(false)
  })
})

describe('shown phone', () => {
  it.each([
    [{ mobile: '13800138000', phone: '1', user_mobile: '2' }, '13800138000'],
    [{ mobile: '', phone: '02088886666', user_mobile: '2' }, '02088886666'],
    [{ user_mobile: '13911112222' }, '13911112222'],
    [{ mobile: null, phone: undefined }, ''],
    [{ mobile: { a: 1 } }, ''],
  ])('%j -> %s', (user, phone) => {
    expect(shownPhone(user)).toBe(phone)
  })

  it('is empty when signed out', () => {
    expect(shownPhone(null)).toBe('')
  })
})

describe('text fields', () => {
  it('never shows a placeholder for an absent name or picture', () => {
    expect(field({}, 'user_nickname')).toBe('')
    expect(field({ user_nickname: null }, 'user_nickname')).toBe('')
    expect(field({ avatar: 'a.png' }, 'avatar')).toBe('a.png')
  })
})
