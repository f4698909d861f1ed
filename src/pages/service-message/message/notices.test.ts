/*
 * Checks the notice rules as plain functions, with no screen or server. The tables give edge
 * values of the badge and of the order target. The deletion tests pass in the question, the
 * request and the message function, so the outcome, the number of posts and the texts shown can be
 * compared directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { badgeText, deleteNotice, orderTarget, withoutRow } from './notices'

describe('badge', () => {
  it.each([
    [0, ''],
    [-1, ''],
    [undefined, ''],
    ['abc', ''],
    [1, '1'],
    ['7', '7'],
    [99, '99'],
    [100, '•••'],
  ])('%o shows %o', (n, text) => expect(badgeText(n)).toBe(text))
})

describe('order notice target', () => {
  // Strict equality also rejects an `order_id` key holding undefined. "[1]" is valid JSON but a
  // list, and an object as `id` is no usable key, so both give null.
  it.each([
    ['{"id":"SN20261228001"}', { order_sn: 'SN20261228001' }],
    ['{"id":42}', { order_sn: '42' }],
    ['{"id":"SN1","order_id":7}', { order_sn: 'SN1', order_id: '7' }],
    [{ id: 5 }, { order_sn: '5' }],
    ['{"id":""}', null],
    ['{"no":1}', null],
    ['[1]', null],
    ['not json', null],
    ['', null],
    [undefined, null],
    ['{"id":{"x":1}}', null],
  ])('%o', (custom, target) => expect(orderTarget(custom)).toStrictEqual(target))
})

describe('deleting a notice', () => {
  const rows = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]
  it('removes exactly the deleted card and keeps the order', () => {
    expect(withoutRow(rows, 3)).toEqual([{ id: 1 }, { id: 2 }, { id: 4 }])
    // Ids are compared as text, so "3" removes the row with the number 3.
    expect(withoutRow(rows, '3')).toEqual([{ id: 1 }, { id: 2 }, { id: 4 }])
  })

  // Columns: the user's answer, the server's reply, the outcome, the number of posts and the texts
  // shown.
  it.each([
    [false, null, 'cancelled', 0, []],
    [true, { code: 1, msg: 'ok' }, 'deleted', 1, []],
    [true, { code: 0, msg: '删除失败' }, 'refused', 1, ['删除失败']],
  ] as const)('confirm %s, reply %o: %s', async (yes, reply, outcome, posts, infos) => {
    const post = vi.fn(async () => reply)
    const seen: string[] = []
    const r = await deleteNotice({ confirm: async () => yes, post, info: (t) => seen.push(t) })
    expect(r).toBe(outcome)
    expect(post).toHaveBeenCalledTimes(posts)
    expect(seen).toEqual(infos)
  })

  it('a request without reply changes nothing', async () => {
    // A rejected request is caught and reported as an outcome, so the caller needs no catch of its
    // own for it.
    const r = await deleteNotice({ confirm: async () => true, post: () => Promise.reject(new Error('x')), info: () => undefined })
    expect(r).toBe('failed')
  })
})
