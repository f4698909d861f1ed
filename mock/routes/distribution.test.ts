// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetShop } from '../commerce'
import { mockClient } from '../testing'

const { post } = mockClient()

// A store application filed in one test must not count as a duplicate in another.
beforeEach(() => resetShop())

describe('mock referral team', () => {
  it('lists direct and indirect customers with masked numbers', async () => {
    const r = await post('postMyGroupLists', {})
    expect(r.code).toBe(1)
    // Comparing sets requires that both kinds occur and that no other value does.
    const kinds = new Set(r.data.data.map((c: { identity_type: number }) => c.identity_type))
    expect(kinds).toEqual(new Set([1, 2]))
    // Three digits, four stars, four digits: 13800138000 would have to read 138****8000.
    for (const c of r.data.data) expect(c.mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
  })

  it('serves a customer’s records only to the referrer', async () => {
    const team = (await post('postMyGroupLists', {})).data.data as Array<{ id: number }>
    const mine = await post('postProfitOrderRecord', { from_user_id: team[0].id, money_type: 1, time: '' })
    expect(mine.code).toBe(1)
    // The same request under the store's token: a customer outside the caller's team gets the
    // reply of a user who does not exist.
    const other = await post('postProfitOrderRecord', { from_user_id: team[0].id, money_type: 1, time: '' }, 'demo-store-token')
    expect(other).toMatchObject({ code: 0, msg: '用户不存在' })
    expect(await post('postProfitOrderRecord', { from_user_id: 1001, time: '' })).toMatchObject({ code: 0 })
  })

  it('filters by a date range in either spacing', async () => {
    const all = (await post('postProfitRecord', { time: '' })).data.total
    expect(all).toBeGreaterThan(0)
    // Two blanks after the dash must still parse. A range that was ignored would return all rows,
    // so zero proves it was applied.
    expect((await post('postProfitRecord', { time: '2019-03-01 -  2019-03-07' })).data.total).toBe(0)
    // Month and day without leading zeros are accepted too, and this wide range must keep every
    // row.
    expect((await post('postProfitRecord', { time: '2019-3-2 - 2099-12-31' })).data.total).toBe(all)
  })
})

describe('mock store-join', () => {
  it.each([
    ['a name of blanks', { name: '  ', mobile: '13800138000' }, '请输入姓名'],
    ['a bad number', { name: '张三', mobile: '123' }, '请输入正确的手机号码'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await post('postStoreApply', fields)).toMatchObject({ code: 0, msg })
  })

  it('files a number once', async () => {
    expect((await post('postStoreApply', { name: '张三', mobile: '13900001111' })).code).toBe(1)
    // The repeat is identical, so only the number already on file can cause the refusal.
    expect((await post('postStoreApply', { name: '张三', mobile: '13900001111' })).code).toBe(0)
  })
})
