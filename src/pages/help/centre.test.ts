/*
 * Feeds replies to takePage one after another and checks the state that comes back. Each call
 * receives the state returned by the previous one, so rows add up across pages while has-more
 * follows the newest accepted reply.
 */
import { describe, expect, it } from 'vitest'
import { initialCentre, takePage } from './centre'

/**
 * Ids start at `from`, so rows(11, 4) continues rows(1, 10) with ids 11 to 14.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: 'T' + (from + i), description: 'D' }))
const reply = (page: number, last: number, list: unknown[], code: unknown = 1) => ({ code, msg: '', data: { current_page: page, last_page: last, data: list } }) as never

describe('help centre pages', () => {
  it('appends pages so that numbering runs across them, and ends on the last page', () => {
    let s = takePage(initialCentre(), reply(1, 2, rows(1, 10)))
    expect(s.hasMore).toBe(true)
    s = takePage(s, reply(2, 2, rows(11, 4)))
    expect(s.rows).toHaveLength(14)
    // the first row of the second page is the eleventh
    expect(s.rows.indexOf(s.rows.find((r) => r.id === '11')!) + 1).toBe(11)
    expect(s.hasMore).toBe(false)
  })

  it('a first page that is the last leaves no more to ask', () => {
    expect(takePage(initialCentre(), reply(1, 1, rows(1, 3))).hasMore).toBe(false)
  })

  it('a failed page keeps the rows and the last has-more', () => {
    const s = takePage(initialCentre(), reply(1, 3, rows(1, 10)))
    // toBe compares identity: a refused reply must return the very same state object, not an equal
    // copy.
    expect(takePage(s, reply(2, 3, rows(11, 10), 0))).toBe(s)
    expect(takePage(s, null)).toBe(s)
    expect(s.hasMore).toBe(true)
  })

  it('takes any truthy code and tolerates rows of the wrong shape', () => {
    // null and 'x' are dropped because they are not objects, whereas the object with a null title
    // stays, with empty texts.
    const s = takePage(initialCentre(), { code: 200, msg: '', data: { current_page: 1, last_page: 1, data: [null, 'x', { id: 5, title: null }] } } as never)
    expect(s.rows).toEqual([{ id: '5', title: '', description: '' }])
    expect(takePage(initialCentre(), { code: 1, msg: '', data: 'oops' } as never).rows).toEqual([])
  })
})
