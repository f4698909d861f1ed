// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../db'
import { resetShop, shop } from '../commerce'
import { mockClient } from '../testing'

const { post } = mockClient()

/**
 * Reads as the client's default caller, to whom the store account's address is foreign.
 */
const list = async () => (await post('postAddressLists', { page: 1 })).data as Array<Record<string, unknown>>
/**
 * Taken from the shop state because the caller can't list it, and looked up on each call because
 * `resetShop` runs before every test.
 */
const storeAddress = () => shop.addresses.find((a) => a.userId === DEMO_ACCOUNTS.store)!.id
/**
 * A valid set of fields; the refusal cases spread it and spoil one thing at a time.
 */
const NEW = {
  consignee: '韩梅梅',
  gender: 2,
  mobile: '13800000009',
  region_id: 440000,
  area_id: 440300,
  address: '南山区科技园',
  is_default: 0,
}

beforeEach(() => resetShop())

describe('mock addresses', () => {
  it("lists the user's own addresses, the default first, with their region names", async () => {
    const rows = await list()
    expect(
      rows.map((r) => [r.consignee, r.is_default, (r.region as { area_name: string }).area_name]),
    ).toEqual([
      ['王小明', 1, '北京市'],
      ['王妈妈', 0, '上海市'],
    ])
  })

  it('adds, edits in place, makes default and deletes', async () => {
    const added = await post('postAddAddress', NEW)
    expect(added.code).toBe(1)
    const id = added.data.id
    expect((await post('postAddressDetail', { id })).data).toMatchObject({
      consignee: '韩梅梅',
      region_id: 440000,
      area_id: 440300,
      area: { area_name: '深圳市' },
    })
    // The id goes out as text here and must still find the record. The filter then expects one
    // row, which shows that the edit replaced the address and added no second one.
    await post('postEditAddress', { ...NEW, consignee: '李雷', id: String(id) })
    expect((await list()).filter((r) => r.id === id).map((r) => r.consignee)).toEqual(['李雷'])
    await post('postAddressEdit', { id, consignee: '李雷', is_default: 1 })
    // The new default must move to the front, ahead of the seeded one.
    expect((await list())[0]).toMatchObject({ id, is_default: 1 })
    expect((await post('postUserAddressDelAddress', { address_ids: id })).code).toBe(1)
    expect((await list()).map((r) => r.id)).not.toContain(id)
  })

  it.each([
    ['postAddressDetail', (id: number) => ({ id })],
    ['postEditAddress', (id: number) => ({ ...NEW, id })],
    ['postAddressEdit', (id: number) => ({ id, is_default: 1 })],
    ['postDeleteAddress', (id: number) => ({ id })],
    ['postUserAddressDelAddress', (id: number) => ({ address_ids: id })],
  ] as const)('%s refuses an address of another user and changes nothing', async (key, fields) => {
    // A deep copy, since a handler may change the records in place and a plain reference would
    // change along with them.
    const before = structuredClone(shop.addresses)
    expect(await post(key, fields(storeAddress()))).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(shop.addresses).toEqual(before)
  })

  // The caller's own id comes first in the list, so a handler that deleted while still checking
  // would already have removed it on reaching the foreign one. The ids must all be checked
  // beforehand.
  it("deletes nothing when one of several ids is not the user's", async () => {
    const own = (await list())[1].id
    expect((await post('postUserAddressDelAddress', { address_ids: `${own},${storeAddress()}` })).code).toBe(
      0,
    )
    expect(await list()).toHaveLength(2)
  })

  // The first case uses unknown regions. The second pairs two known ids that don't belong
  // together: 310100 lies under 310000, not 440000. The third has a name of blanks only.
  it.each([
    [{ ...NEW, region_id: 1, area_id: 101 }, '地区不能为空'],
    [{ ...NEW, region_id: 440000, area_id: 310100 }, '地区不能为空'],
    [{ ...NEW, consignee: ' ' }, '请输入收货人姓名'],
  ])('refuses %j with %s', async (fields, msg) => {
    expect(await post('postAddAddress', fields)).toMatchObject({ code: 0, msg })
  })

  it('refuses a signed-out caller', async () => {
    // The empty third argument replaces the client's default token; any code but success will do.
    expect((await post('postAddressLists', {}, '')).code).not.toBe(1)
  })

  it('answers the region tree, with the second level only when asked', async () => {
    const flat = (await post('postRegion')).data
    // The exact match also proves that no `children` list is sent unasked.
    expect(flat[0]).toEqual({ id: 110000, area_name: '北京市', prefix: '86' })
    const tree = (await post('postRegion', { with_children: 1 })).data
    expect(tree.find((r: { id: number }) => r.id === 440000).children).toContainEqual({
      id: 440300,
      area_name: '深圳市',
    })
  })
})
