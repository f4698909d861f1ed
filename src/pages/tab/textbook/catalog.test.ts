/*
 * Checks the textbook centre's pure rules: who is a member, how grade tabs and textbook rows are
 * read from replies, and how the units address is built. The address is checked by a round trip,
 * built by `unitsUrl` and taken apart by the navigator's own `parseAddress`.
 */
import { describe, expect, it } from 'vitest'
import { findGradeIndex, isMember, readGradeTabs, readTextbooks, unitsUrl } from './catalog'
import { parseAddress } from '@/platform/screens/url'

describe('member rule', () => {
  // "gold" isn't a number and a comparison with NaN is false, so such a level makes no member. A
  // flag of 2 doesn't either, since only 1 counts.
  it.each([
    [{ user_vip: 1 }, true],
    [{ user_vip: '1', is_vip: 0, vip_level: 0 }, true],
    [{ user_vip: 0, is_vip: 1 }, true],
    [{ user_vip: 0, is_vip: 0, vip_level: 2 }, true],
    [{ vip_level: '2' }, true],
    [{ user_vip: 0, is_vip: 0, vip_level: 0 }, false],
    [{ user_vip: 2, is_vip: '0', vip_level: '-1' }, false],
    [{ vip_level: 'gold' }, false],
    [{}, false],
    [null, false],
  ])('%j is a member: %s', (user, want) => {
    expect(isMember(user)).toBe(want)
  })
})

describe('textbook centre data', () => {
  it('finds a handed-over grade by its id as text', () => {
    const tabs = readGradeTabs([
      { id: 11, category_name: '一年级' },
      { id: '12', name: '二年级' },
    ])!
    // Ids keep the type they were sent with, 11 as a number and "12" as text, and `category_name`
    // is read before `name`.
    expect(tabs).toEqual([
      { id: 11, name: '一年级' },
      { id: '12', name: '二年级' },
    ])
    // Both sides are compared as text, so "11" finds the number 11 and 12 finds the text "12".
    expect(findGradeIndex(tabs, '11')).toBe(0)
    expect(findGradeIndex(tabs, 12)).toBe(1)
    expect(findGradeIndex(tabs, '99')).toBe(-1)
    // Only a bare list is accepted here, and null keeps an unreadable reply apart from an empty
    // list of grades.
    expect(readGradeTabs({ list: [] })).toBeNull()
  })

  it('reads rows from the reply shapes; a bare list counts as none', () => {
    const row = { id: 3, title: 'Book', image: '/c.png' }
    const want = [{ id: 3, name: 'Book', synopsis: '', cover: '/c.png', buttonText: '立即学习' }]
    expect(readTextbooks({ textbooks: [row] })).toEqual(want)
    // The rows may sit one level deeper, in the `data` of a page record.
    expect(readTextbooks({ books: { data: [row] } })).toEqual(want)
    expect(readTextbooks({ data: [row], total: 1 })).toEqual(want)
    // Unlike the grade tabs, textbooks must come inside a record.
    expect(readTextbooks([row])).toEqual([])
    expect(readTextbooks({ list: { total: 0 } })).toEqual([])
    expect(readTextbooks({ data: [{ id: 1, name: 'A', btnText: '学' }] })[0].buttonText).toBe('学')
  })

  it('a name with reserved characters reaches the units page whole', () => {
    // Left unencoded, the "&" would end the name after "Phonics" and "a=b" would cut into the
    // query.
    const parsed = parseAddress(unitsUrl({ id: 7, name: 'Phonics & Words? a=b' }))!
    expect(parsed.path).toBe('pages/study/textbook/units')
    expect(parsed.query.textbook_id).toBe('7')
    expect(decodeURIComponent(parsed.query.name)).toBe('Phonics & Words? a=b')
    expect(unitsUrl({ id: 7, name: '' })).toBe('/pages/study/textbook/units?textbook_id=7&name=')
  })
})
