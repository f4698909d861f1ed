/*
 * Feeds values straight into the pure rules behind the address form and the list row and compares
 * the results. The cases cover which region source may replace which, the texts built from region
 * names, the first failing save check and the one-line address. No screen, store or server takes
 * part, so a failure points at the rule itself.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, emptyForm, regionApplies, regionOfPick, regionOfUser, saveProblem, type RegionSource } from './address-model'

describe('where the form takes its region from', () => {
  // rows: the region the form holds now; columns: the region that arrives
  const incoming: RegionSource[] = ['user', 'address', 'picked']
  // Each inner list follows the order of `incoming`: for 'address', [false, true, true] says a
  // user region is refused while a loaded address or a pick goes through.
  it.each([
    ['none', [true, true, true]],
    ['user', [true, true, true]],
    ['address', [false, true, true]],
    ['picked', [false, false, true]],
  ] as const)('holding a region from %s', (current, applies) => {
    expect(incoming.map((i) => regionApplies(current, i))).toEqual(applies)
  })

  it('a user record without a region fills nothing', () => {
    expect(regionOfUser({ region_id: 0, area_id: 0, region_name: '', area_name: '' })).toBeNull()
    expect(regionOfUser({ region_id: '', region_name: 'x' })).toBeNull()
    expect(regionOfUser({ region_id: 110000, area_id: 110100, region_name: '北京市', area_name: '北京市' })).toEqual({
      region_id: 110000,
      area_id: 110100,
      text: '北京市  北京市',
    })
  })

  it('a pick joins the two names with "-"; a first level without children picks no area', () => {
    expect(regionOfPick({ id: 1, area_name: '甲' }, { id: 11, area_name: '乙' })).toEqual({ region_id: 1, area_id: 11, text: '甲-乙' })
    expect(regionOfPick({ id: 2, area_name: '丙' }, undefined)).toEqual({ region_id: 2, area_id: '', text: '丙' })
  })
})

describe('save checks', () => {
  // This form passes every check, so a row below breaks just the fields it names; where several
  // are broken at once, the earliest check must win.
  const full = { ...emptyForm(), consignee: '韩', mobile: '1', region_id: 5, area_id: 6, address: '路' }
  it.each([
    [{}, null],
    [{ consignee: '', mobile: '', region_id: '', address: '' }, '请输入收货人姓名'],
    [{ mobile: ' ', region_id: 0, address: '' }, '请输入电话'],
    [{ region_id: 0, address: '' }, '地区不能为空'],
    [{ region_id: '0' }, '地区不能为空'],
    [{ region_id: '' }, '地区不能为空'],
    [{ address: ' \n' }, '详细地址不能为空'],
    [{ mobile: 'not a number' }, null],
  ])('%j: %s', (change, problem) => {
    // A region_id of '0' gets past the comparison with the empty string and is stopped by
    // Number('0') === 0.
    expect(saveProblem({ ...full, ...change } as never)).toBe(problem)
  })
})

it('an address line: region, a blank, area, then the street; missing names show as nothing', () => {
  expect(addressLine({ region: { area_name: '广东省' }, area: { area_name: '深圳市' }, address: '南山区' })).toBe('广东省 深圳市南山区')
  // 'x' is no record and so gives no name, and the number 7 is turned into text; the separating
  // blank stays even with both names gone.
  expect(addressLine({ region: null, area: 'x', address: 7 })).toBe(' 7')
})
