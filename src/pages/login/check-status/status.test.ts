/*
 * Checks how an application record is read from its address text and turned into an account kind,
 * pictures and labelled rows. Unusable input must give an empty result at each stage and never
 * throw.
 */
import { describe, expect, it } from 'vitest'
import { parseStatusRecord, pictureList, statusKind, statusRows } from './status'

const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('status record', () => {
  // Plain JSON is accepted as well as encoded JSON. Lists, numbers and null parse correctly but
  // are not records, so they read as empty.
  it.each([
    [enc({ identity: 2, user_nickname: '星光' }), { identity: 2, user_nickname: '星光' }],
    [JSON.stringify({ identity: 1 }), { identity: 1 }],
    ['%E0%A4%A', {}],
    ['{bad json', {}],
    [enc([1, 2]), {}],
    [enc(5), {}],
    [enc(null), {}],
    ['', {}],
    [undefined, {}],
  ])('%o reads as %o', (raw, rec) => expect(parseStatusRecord(raw)).toEqual(rec))

  it.each([
    [2, 'dealer'],
    ['3', 'dealer'],
    [4, 'staff'],
    [1, 'coach'],
    [0, 'none'],
    [undefined, 'none'],
  ])('identity %o is %s', (identity, kind) => expect(statusKind({ identity })).toBe(kind))

  // Entries are filtered one by one: the script address and the number 3 drop out, and '/ok.png'
  // remains.
  it.each([
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    [['https://x.test/a.png'], ['https://x.test/a.png']],
    ['', []],
    [undefined, []],
    [['javascript:alert(1)', '/ok.png', 3], ['/ok.png']],
  ])('pictures of %o', (v, list) => expect(pictureList(v)).toEqual(list))

  it('joins region and area for the address and shows missing values empty, never as words', () => {
    // Area is absent, so the address is the region alone; the null number becomes ''.
    const rows = statusRows({ identity: 1, region_name: '广东', licence_images: '/a.png,/b.png', instructor_sn: null })
    expect(rows.find((r) => r.label === '地址')?.value).toBe('广东')
    expect(rows.find((r) => r.label === '教练编号')?.value).toBe('')
    expect(rows.find((r) => r.label === '教练证件')?.pictures).toHaveLength(2)
    expect(JSON.stringify(rows)).not.toMatch(/undefined|null|NaN|object Object/)
    expect(statusRows({ identity: 0 })).toEqual([])
  })
})
