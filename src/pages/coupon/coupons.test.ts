/*
 * Covers the claim buttons, the coupon texts, the figure filter and the tabbed list of held
 * coupons. The button and text groups feed table rows to pure functions. The list group drives
 * `myCouponsList` with a fake fetch whose promises stay open until the test answers them, so
 * replies can arrive late, out of order or as failures.
 */
import { describe, expect, it } from 'vitest'
import { centreButton, detailButton, detailFace, figure, heldFace, myCouponsList, type MyCouponReply } from './coupons'

describe('claim buttons', () => {
  it.each([
    [{ is_get: 1, stock: 0 }, '已领取', true],
    [{ is_get: 0, stock: 0 }, '已领完', true],
    [{ is_get: 0, stock: 5 }, '立即领取', false],
  ])('centre coupon %j shows %s (disabled: %s)', (row, text, disabled) => {
    expect(centreButton(row)).toMatchObject({ text, disabled, claims: !disabled })
  })

  // A claimable coupon with 3 of 10 taken. A row overrides just the fields it names, so a row with
  // two broken rules shows which one is tried first. The `online: 0` row differs from the other
  // refusals: its button is not greyed, yet tapping it claims nothing.
  const open = { is_received: 0, received_num: 3, give_num: 10, expired: 0, online: 1 }
  it.each([
    [{ is_received: 1, received_num: 10 }, '已领取', true, false],
    // all claimed wins over expired
    [{ received_num: 10, expired: 1 }, '已被领完', true, false],
    [{ received_num: 11 }, '已被领完', true, false],
    [{ expired: 1, online: 0 }, '已过期', true, false],
    [{ online: 0 }, '未可领取', false, false],
    [{}, '立即领取', false, true],
  ])('detail %j shows %s', (change, text, disabled, claims) => {
    expect(detailButton({ ...open, ...change })).toEqual({ text, disabled, claims })
  })
})

describe('coupon faces', () => {
  // A missing type takes the rate wording, because just "reduce" is tested for.
  it.each([
    ['reduce', '10', '元', '减'],
    ['discount', '8', '折', '打'],
    [undefined, '8', '折', '打'],
  ])('a held coupon of type %s reads 满100元 %s%s%s', (coupon_type, amount, unit, verb) => {
    expect(heldFace({ num: 1, coupons: { coupon_type, amount, enough: '100', name: 'x' } })).toMatchObject({
      amount,
      unit,
      verb,
      enough: '100',
    })
  })

  // The last row has no figures and a validity text that is no range: number and money become "",
  // so the terms shrink to the bare words and nothing follows 领取后.
  it.each([
    [{ result: 1, result_data: { number: '10', money: '99' }, mode: 'fixation', use_times: 7 }, ['￥', '10', '元'], '订单满99减10元', '领取后7天内有效'],
    [
      { result: 0, result_data: { number: '8.5', money: '50' }, mode: 'range', use_times: '2024-01-01 00:00:00 - 2024-02-01 23:59:59' },
      ['打', '8.5', '折'],
      '订单满50打8.5折',
      '领取后2024-01-01至2024-02-01有效',
    ],
    [{ result: 0, result_data: {}, mode: '', use_times: 'soon' }, ['打', '', '折'], '订单满打折', '领取后'],
  ])('detail %j', (d, value, terms, validity) => {
    const f = detailFace(d)
    expect([[f.value.before, f.value.number, f.value.after], f.terms, f.validity]).toEqual([value, terms, validity])
  })
})

describe('my coupons list', () => {
  type Call = { fields: { page: number; type: string }; answer: (r: MyCouponReply | Error) => void }
  function server() {
    // Requests are kept in the order they were sent, so `calls[1].answer` settles the second one
    // whatever has happened to the others.
    const calls: Call[] = []
    const fetch = (fields: { page: number; type: string }) =>
      new Promise<MyCouponReply>((resolve, reject) =>
        calls.push({ fields, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
      )
    return { calls, list: myCouponsList(fetch) }
  }
  // `has_more: 1` matters here: without it `more()` returns at once and no second page is
  // requested.
  const rows = (...ids: number[]) => ({ code: 1, msg: '', data: { data: ids.map((id) => ({ id })) }, has_more: 1 })
  const ids = (l: ReturnType<typeof myCouponsList>) => l.state.rows.map((r) => r.id)

  it('drops a late page of the tab left behind and shows only the new tab', async () => {
    const { calls, list } = server()
    const first = list.load()
    calls[0].answer(rows(1, 2))
    await first
    // Not awaited, since page 2 must still be open when the tab changes.
    void list.more()
    const switched = list.chooseTab('used')
    expect(calls.map((c) => c.fields)).toEqual([
      { page: 1, type: 'can_use' },
      { page: 2, type: 'can_use' },
      { page: 1, type: 'used' },
    ])
    // the previous tab's rows stay until the new tab answers
    expect(ids(list)).toEqual([1, 2])
    // The new tab is answered first and the old page after it. Rows 3 and 4 would be appended
    // behind 7 if the older reply were still allowed to land.
    calls[2].answer(rows(7))
    await switched
    calls[1].answer(rows(3, 4))
    await Promise.resolve()
    expect(ids(list)).toEqual([7])
  })

  // A refusal reaches `take` as a reply that is not ok, a lost request as null. Both put the page
  // back from 2 to 1, so the next `more()` asks for page 2 again and the pages sent read 1, 2, 2.
  it.each([
    ['refused', { code: 0, msg: 'busy', data: null }],
    ['lost', new Error('request:fail')],
  ])('after a %s next page it stops loading and asks for the same page again', async (_name, bad) => {
    const { calls, list } = server()
    const first = list.load()
    calls[0].answer(rows(1))
    await first
    const more = list.more()
    expect(list.state.status).toBe('loading')
    calls[1].answer(bad as MyCouponReply | Error)
    await more
    expect([list.state.status, ids(list)]).toEqual(['loadmore', [1]])
    const again = list.more()
    calls[2].answer({ ...rows(2), has_more: 0 })
    await again
    expect(calls.map((c) => c.fields.page)).toEqual([1, 2, 2])
    expect([ids(list), list.state.hasMore]).toEqual([[1, 2], false])
    expect(list.more()).toBeUndefined()
  })
})

describe('coupon figures', () => {
  // Text that is no plain decimal of 0 or more becomes "" instead of being shown raw. The number
  // 1e21 belongs there too, as JavaScript prints it with an exponent.
  it.each([
    ['100', '100'],
    ['8.5', '8.5'],
    [10, '10'],
    ['-12.90', ''],
    [-1, ''],
    [1e21, ''],
    [Infinity, ''],
    ['1e3', ''],
    ['0x10', ''],
    [null, ''],
  ])('%j shows %j', (v, shown) => {
    expect(figure(v)).toBe(shown)
    // A copy count of -1 is no count, so `num` falls back to 0 and no badge would be due.
    expect(heldFace({ num: -1, coupons: { coupon_type: 'reduce', amount: v, enough: v } })).toMatchObject({
      amount: shown,
      enough: shown,
      num: 0,
    })
  })
})
