/*
 * Checks the points mall rules and the paging of a points list without mounting a screen. The
 * rules are plain functions, so tables of input and expected output cover them, edge values
 * included. The paging tests pass in their own request function, which lets them choose the order
 * and the moment in which replies arrive. They then read the list's refs after each awaited call.
 */
import { describe, expect, it } from 'vitest'
import { boundNums, exchangeFields, exchangeFormError, newExchangeForm, splitSort, statusLook } from './mall'
import { createPointsList } from './points-list'
import type { ApiReply } from '@/app/api/types'

describe('the catalogue sort', () => {
  // An empty half falls back on its own: "_asc" splits into "" and "asc", so the field becomes
  // "weigh" while the direction stays; "score" has no second part and gets "desc".
  it.each([
    ['weigh_desc', 'weigh', 'desc'],
    ['score_asc', 'score', 'asc'],
    ['sales_desc', 'sales', 'desc'],
    ['', 'weigh', 'desc'],
    ['score', 'score', 'desc'],
    ['_asc', 'weigh', 'asc'],
  ])('%j is cut into %s and %s', (value, orderby, orderway) => {
    expect(splitSort(value)).toEqual({ orderby, orderway })
  })
})

describe('the exchange form', () => {
  it.each([
    [0, 1],
    [-3, 1],
    [1, 1],
    [2.7, 2],
    [99, 99],
    [100, 99],
    ['abc', 1],
  ])('a quantity of %j is sent as %j', (nums, want) => {
    // The cast lets "abc" into the typed form. Both functions must agree, since the form's
    // quantity has to be bounded on sending too: 2.7 is floored to 2, and "abc" becomes NaN and
    // then 1.
    expect(exchangeFields({ ...newExchangeForm(), type: 'virtual', nums: nums as number }).nums).toBe(want)
    expect(boundNums(nums)).toBe(want)
  })

  it.each([
    ['a real item without an address', { type: 'reality' }, '请选择地址！'],
    ['a real item with typed text but no chosen address', { type: 'reality', address: '某路1号' }, '请选择地址！'],
    ['a real item with a chosen address', { type: 'reality', address: '张三-某路1号', address_id: 7 }, null],
    ['a virtual item without an address', { type: 'virtual' }, null],
  ])('%s', (_, change, want) => {
    expect(exchangeFormError({ ...newExchangeForm(), ...change })).toBe(want)
  })

  it('sends a virtual item without the address', () => {
    const f = { ...newExchangeForm(), type: 'virtual', address: 'x', address_id: 3, exchange_id: 2, memo: '谢谢' }
    expect(exchangeFields(f)).toMatchObject({ address: '', exchange_id: 2, memo: '谢谢' })
    expect(exchangeFields(f)).not.toHaveProperty('address_id')
  })
})

describe('exchange record looks', () => {
  // The express control needs a real item, so a completed virtual one has no extra. An unknown
  // status such as "lost" gets the success tag.
  it.each([
    ['rejected', 'virtual', 'danger', 'reason'],
    ['delivered', 'reality', 'success', 'express'],
    ['completed', 'virtual', 'success', ''],
    ['created', 'reality', 'warning', ''],
    ['lost', 'reality', 'success', ''],
  ])('%s of a %s item', (status, type, tag, extra) => {
    expect(statusLook(status, type)).toEqual({ tag, extra })
  })
})

describe('a points list', () => {
  const pageOf = (n: number, last: number, ids: number[]): ApiReply => ({
    code: 1,
    msg: '',
    data: { data: ids.map((id) => ({ id })), current_page: n, last_page: last },
  })

  it('after a refused next page it can load that page again', async () => {
    // Replies are handed out in order, so the refusal answers the first request for page 2.
    const answers: ApiReply[] = [pageOf(1, 2, [1]), { code: 0, msg: 'busy', data: null }, pageOf(2, 2, [2])]
    const asked: number[] = []
    const refused: string[] = []
    const l = createPointsList<{ id: number }>(
      async (p) => {
        asked.push(p)
        return answers.shift()!
      },
      { refused: (r) => refused.push(r.msg) },
    )
    await l.reload()
    await l.next()
    // The refusal leaves the page at 1 and `more` true, so the following call asks for page 2
    // again: 1, 2, 2.
    expect([l.state.value, l.rows.value.length, refused]).toEqual(['loadmore', 1, ['busy']])
    await l.next()
    expect([asked, l.rows.value.map((r) => r.id), l.more.value]).toEqual([[1, 2, 2], [1, 2], false])
  })

  it('a reload while a later page is out shows the new first page only', async () => {
    // Assigned as soon as page 3 is asked for, which happens synchronously inside `next`.
    let release!: (r: ApiReply) => void
    const l = createPointsList<{ id: number }>((p) =>
      p === 3 ? new Promise((res) => (release = res)) : Promise.resolve(pageOf(p, 5, [p * 10])),
    )
    await l.reload()
    await l.next()
    // Not awaited here: this promise stays open until `release` is called, and waiting now would
    // hang the test.
    const third = l.next()
    await l.reload()
    // The late reply must be dropped. If it landed, the rows would be 10 and 30 and the page 3.
    release(pageOf(3, 5, [30]))
    await third
    expect([l.page.value, l.rows.value.map((r) => r.id)]).toEqual([1, [10]])
  })
})
