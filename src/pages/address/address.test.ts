/*
 * Drives the address list screen by taps against a small in-memory server, then checks the
 * requests sent, the cards shown, the address held for checkout and the screen on top. `open`
 * starts on the order page and puts the list over it, so going back has somewhere to land. Default
 * changes and deletes alter the same table that list requests read, so a reload after a tap shows
 * their effect. Dialog answers are set, and toasts read, through the shared `feedback` object.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStack, navigateBack, navigateTo } from '@/platform/screens/navigator'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'
import type { AddressRecord } from './address-model'

// The factory loads the same module this test imports as `feedback`, so what the screen shows ends
// up in the object the assertions read.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

const LIST = 'pages/address/address'
const rows = (): AddressRecord[] => [
  { id: 1, consignee: '韩梅梅', gender: 2, mobile: '13800000001', is_default: 1, region: { area_name: '中国' }, area: { area_name: '北京市' }, address: '幸福路8号' },
  { id: 2, consignee: '李雷', gender: 1, mobile: '13800000002', is_default: 0, region: { area_name: '中国' }, address: '长安街1号', zipcode: '100000' },
]

/** A small address server: the list, the default change and the delete act on one table. */
async function open(query = '', opts: { list?: AddressRecord[]; deleteReply?: unknown; held?: AddressRecord; lose?: number } = {}) {
  let table = opts.list ?? rows()
  let lose = opts.lose ?? 0
  const s = await openScreens({
    screens: { [LIST]: () => import('./address.vue') },
    stubs: ['pages/goods/order', 'pages/address/addedit'],
    start: '/pages/goods/order',
    open: '/' + LIST + query,
    token: 'demo-learner-token',
    answer: (_path, body, key) => {
      // `lose` counts the list requests still to fail: with 1 the first gets the error and the
      // second gets the table. The clone keeps the screen from sharing row objects with the
      // server's table.
      if (key === 'postAddressLists') return lose-- > 0 ? new Error('offline') : { code: 1, msg: '', data: structuredClone(table) }
      if (key === 'postAddressEdit') {
        // Setting every other row to 0 keeps a single default. The ids are compared strictly, so
        // the request must carry the id as the number the row has.
        table = table.map((r) => ({ ...r, is_default: r.id === body.id ? 1 : 0 }))
        return { code: 1, msg: '', data: null }
      }
      if (key === 'postDeleteAddress') {
        const reply = opts.deleteReply ?? { code: 1, msg: '', data: null }
        // A refusal leaves the table alone, so a list loaded after it would still contain the row.
        if ((reply as { code: number }).code === 1) table = table.filter((r) => r.id !== body.id)
        return reply
      }
    },
  })
  // The held address is put in the store once the screen is open and before the test's first tap.
  if (opts.held) s.store.vuex_address = opts.held
  return s
}
type Screen = Awaited<ReturnType<typeof open>>
const cards = (s: Screen) =>
  s.qa('[data-test="address-card"]').map((c) => [
    c.querySelector('[data-test="address-who"]')!.textContent!.replace(/\s+/g, ''),
    c.querySelector('[data-test="address-line"]')!.textContent,
    c.querySelector('[data-test="address-default"]')!.textContent!.trim(),
  ])
const lists = (s: Screen) => s.sent.filter((r) => r.key === 'postAddressLists')

closeScreensAfterEach()

describe('address list', () => {
  it('shows each address with its gender word, region line and default mark', async () => {
    const s = await open()
    // The second row has no area, so its line is the region, the blank and then the street
    // directly: '中国' + ' ' + '长安街1号'.
    expect(cards(s)).toEqual([
      ['韩梅梅(女士)13800000001', '中国 北京市幸福路8号', '默认地址'],
      ['李雷(先生)13800000002', '中国 长安街1号', '设为默认'],
    ])
    expect(lists(s).map((r) => r.body)).toEqual([{ page: 1, ismock: 0 }])
  })

  it('makes a row the default with its own fields and reloads; the default row sends nothing', async () => {
    const s = await open()
    await s.click('[data-test="address-default"]', 0)
    expect(s.sent.filter((r) => r.key === 'postAddressEdit')).toEqual([])
    await s.click('[data-test="address-default"]', 1)
    // The row's gender and region are not among the fields a default change copies, so they stay
    // out. The zipcode goes along because this row has one; province_name is missing because it
    // has none.
    expect(s.sent.filter((r) => r.key === 'postAddressEdit').map((r) => r.body)).toEqual([
      { id: 2, consignee: '李雷', mobile: '13800000002', address: '长安街1号', zipcode: '100000', is_default: 1, ismock: 0 },
    ])
    expect(cards(s).map((c) => c[2])).toEqual(['设为默认', '默认地址'])
    // managing, a tap on the card picks nothing
    expect(getStack().top).toBe('/' + LIST)
    expect(s.store.vuex_address).toEqual({})
  })

  it.each([
    ['the held address', 2, {}],
    ['another address', 1, { id: 1, consignee: '韩梅梅' }],
  ])('deleting %s after the confirmation reloads the list and leaves checkout no dead address', async (_, heldId, after) => {
    // The tap below hits the second card, id 2, in both cases. Holding id 2 must therefore end
    // with an empty address, while holding id 1 must leave that address as it was.
    const s = await open('', { held: heldId === 2 ? { id: 2, consignee: '李雷' } : { id: 1, consignee: '韩梅梅' } })
    // A cancelled dialog returns before anything is handed to the submit guard, so the same button
    // must work again on the next tap.
    feedback.confirm = false
    await s.click('[data-test="address-delete"]', 1)
    expect(s.sent.filter((r) => r.key === 'postDeleteAddress')).toEqual([])
    feedback.confirm = true
    await s.click('[data-test="address-delete"]', 1)
    expect(feedback.modals).toEqual(['确定删除该地址吗？', '确定删除该地址吗？'])
    expect(s.sent.filter((r) => r.key === 'postDeleteAddress').map((r) => r.body)).toEqual([{ id: 2, ismock: 0 }])
    expect(cards(s)).toHaveLength(1)
    expect(s.store.vuex_address).toEqual(after)
  })

  it('a refused delete shows the msg and keeps the row', async () => {
    const s = await open('', { deleteReply: { code: 0, msg: '该地址已被订单使用', data: null } })
    await s.click('[data-test="address-delete"]', 0)
    // A reply that is not ok shows its msg and returns before the held address is looked at and
    // before `taken` runs.
    expect(feedback.toasts).toEqual(['该地址已被订单使用'])
    expect(cards(s)).toHaveLength(2)
  })

  it('in select mode a tap picks the whole row and goes back; the default mark both picks and asks for the default', async () => {
    const s = await open('?type=select')
    await s.click('[data-test="address-default"]', 1)
    expect(s.sent.filter((r) => r.key === 'postAddressEdit').map((r) => r.body.id)).toEqual([2])
    // The stored row is the one loaded before the tap, so its is_default is still 0 although the
    // default was just requested for it.
    expect(s.store.vuex_address).toEqual(rows()[1])
    expect(getStack().top).toBe('/pages/goods/order')
  })

  it('edit and add open the editor; coming back reloads the list', async () => {
    const s = await open()
    await s.click('[data-test="address-edit"]', 1)
    expect(getStack().top).toBe('/pages/address/addedit?id=2')
    await navigateBack(1)
    await settle()
    await s.click('[data-test="address-add"]')
    expect(getStack().top).toBe('/pages/address/addedit')
    // One load came from opening the list and one from returning after the edit. Going on to the
    // add screen must not cause a third.
    expect(lists(s)).toHaveLength(2)
  })

  it('a lost reply offers another try rather than the empty state; with no address the empty text shows', async () => {
    const s = await open('', { list: [], lose: 1 })
    // After a failed load the list is unknown rather than empty, so the empty text must stay away
    // until a reply arrives.
    expect(s.q('[data-test="address-empty"]')).toBeNull()
    await s.click('[data-test="address-retry"] button')
    expect(s.text('[data-test="address-empty"]')).toBe('请先添加地址吧~')
    await navigateTo('/pages/address/addedit')
    await navigateBack(1)
    await settle()
    // The three are the lost request, the retry and the reload on coming back from the editor.
    expect(lists(s)).toHaveLength(3)
  })
})
