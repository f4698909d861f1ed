// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { operationUrls } from '../../src/app/api/urls'
import { DEMO_ACCOUNTS } from '../db'
import { resetShop, shop } from '../commerce'
import { mockClient } from '../testing'

const { call, post } = mockClient()

// The exact lists checked below count on this reset: an exchange left over from another test would
// add a second record to the user's exchanges.
beforeEach(() => resetShop())

describe('the points mall', () => {
  const learner = (path: string, fields: Record<string, unknown> = {}) => call(path, fields)
  const points = () => shop.pointsLogs.length

  it('takes the points of an exchange and logs it; the record shows under its filters', async () => {
    // Read before the exchange, because the assertion on the balance is relative and does not
    // depend on the seeded score.
    const before = (await post('getUserInfo', {})).data.score as number
    const address = (await learner(operationUrls.addressList)).data[0]
    const logs = points()
    const r = await learner(operationUrls.exchange, {
      exchange_id: 1,
      type: 'reality',
      nums: 2,
      address_id: address.id,
      address: '随便写的',
    })
    expect(r.code).toBe(1)
    // Two pieces cost 1000 points, so item 1 is priced at 500 each.
    expect((await post('getUserInfo', {})).data.score).toBe(before - 1000)
    // One exchange writes one log row whatever its quantity.
    expect(points()).toBe(logs + 1)
    const created = (await learner(operationUrls.myExchange, { page: 1, type: 'reality', status: 'created' }))
      .data.data
    // The outer list is matched exactly, so one record and no more must come back under these
    // filters, while the inner matchers ignore the other fields.
    expect(created).toEqual([
      expect.objectContaining({
        status: 'created',
        status_text: '待兑换',
        exchange: expect.objectContaining({ title: '单词卡片礼盒' }),
      }),
    ])
  })

  // Each row holds a title, the fields sent and the refusal text. The 'store' address is a marker,
  // since this table is built before the reset runs and the real id has to be looked up inside the
  // test.
  it.each<[string, Record<string, unknown>, string]>([
    ['beyond the balance', { exchange_id: 6, nums: 1 }, '积分不足'],
    ['a real item without an address', { exchange_id: 1, nums: 1 }, '请选择地址！'],
    ['another user’s address', { exchange_id: 1, nums: 1, address_id: 'store' }, '地址不存在'],
    ['a quantity of 0', { exchange_id: 2, nums: 0 }, '数量无效'],
    ['a quantity of 1.5', { exchange_id: 2, nums: 1.5 }, '数量无效'],
    ['an unknown item', { exchange_id: 999 }, '商品不存在'],
  ])('refuses an exchange %s and takes nothing', async (_, fields, msg) => {
    const storeAddress = shop.addresses.find((a) => a.userId === DEMO_ACCOUNTS.store)!.id
    const sent = fields.address_id === 'store' ? { ...fields, address_id: storeAddress } : fields
    const logs = points()
    expect(await learner(operationUrls.exchange, sent)).toMatchObject({ code: 0, msg })
    // An unchanged log count shows that the refusal came before any points were booked.
    expect(points()).toBe(logs)
  })

  it('sorts and filters the catalogue', async () => {
    const ids = async (f: Record<string, unknown>) =>
      ((await learner(operationUrls.exchangeList, { page: 1, ...f })).data.data as { id: number }[]).map(
        (i) => i.id,
      )
    // The order matters as much as the filter: with ascending scores, item 4 must come before item
    // 2.
    expect(await ids({ orderby: 'score', orderway: 'asc', type: 'virtual' })).toEqual([4, 2])
    expect(await ids({ orderby: 'weigh', orderway: 'desc', keyword: '笔' })).toEqual([3, 5])
  })
})
