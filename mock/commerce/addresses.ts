/*
 * Keeps the users' delivery addresses in the shared shop state and checks what the client sends
 * before storing it. Regions form a tree of provinces and cities, and a saved address holds the
 * ids of a pair found in that tree. Saving, choosing and deleting each look after the user's
 * single default address.
 */
import { areaList } from '@vant/area-data'
import { nextId, ownRecord, refuse, shop } from './state'
import type { Address, AddressSnapshot, Region } from './types'

/** The provinces the shop delivers to, with their cities; a region code is the node id. */
const PROVINCES: { code: string; prefix: string }[] = [
  { code: '110000', prefix: '86' },
  { code: '310000', prefix: '86' },
  { code: '440000', prefix: '86' },
  { code: '330000', prefix: '86' },
  { code: '510000', prefix: '86' },
  { code: '810000', prefix: '852' },
]

/**
 * Codes share their first two digits within a province, so 440000 takes the cities whose codes
 * begin with 44.
 */
export function buildRegions(): Region[] {
  return PROVINCES.map(({ code, prefix }) => ({
    id: Number(code),
    name: areaList.province_list[code],
    prefix,
    children: Object.entries(areaList.city_list)
      .filter(([c]) => c.slice(0, 2) === code.slice(0, 2))
      .map(([c, name]) => ({ id: Number(c), name })),
  }))
}

/**
 * Ids are compared as text, so 440000 and '440000' both match. The city is searched only inside
 * the province found, so a real city under the wrong province gives null.
 */
export function regionPair(regionId: unknown, areaId: unknown) {
  const region = shop.regions.find((r) => String(r.id) === String(regionId ?? ''))
  const area = region?.children.find((a) => String(a.id) === String(areaId ?? ''))
  return region && area ? { region, area } : null
}

/** The user's own address; another user's id reads as missing. */
export function ownAddress(userId: number, id: unknown): Address {
  return ownRecord(shop.addresses, userId, id, '地址不存在')
}

export function addressesOf(userId: number): Address[] {
  // filter makes a new array, so the sort leaves the stored order alone.
  return shop.addresses
    .filter((a) => a.userId === userId)
    .sort((a, b) => Number(b.isDefault) - Number(a.isDefault))
}

export interface AddressInput {
  consignee?: unknown
  gender?: unknown
  mobile?: unknown
  region_id?: unknown
  area_id?: unknown
  address?: unknown
  is_default?: unknown
}

const MOBILE = /^\d{5,15}$/

/** Adds an address (no `id`) or changes one of the user's own; the first address is the default. */
export function saveAddress(userId: number, input: AddressInput, id?: unknown): Address {
  const consignee = String(input.consignee ?? '').trim()
  const mobile = String(input.mobile ?? '').trim()
  const address = String(input.address ?? '').trim()
  // All checks, the ownership one included, come before the first write, so refused input changes
  // no stored address.
  if (!consignee) refuse('请输入收货人姓名')
  if (!MOBILE.test(mobile)) refuse('手机号格式不正确')
  const pair = regionPair(input.region_id, input.area_id) ?? refuse('地区不能为空')
  if (!address) refuse('详细地址不能为空')
  if (consignee.length > 20 || address.length > 100) refuse('地址内容过长')
  const existing = id === undefined ? null : ownAddress(userId, id)
  const mine = addressesOf(userId)
  const record: Address = existing ?? {
    id: nextId('address'),
    userId,
    consignee,
    gender: 1,
    mobile,
    regionId: 0,
    areaId: 0,
    address,
    isDefault: false,
  }
  // isDefault is left out, so an edit cannot clear it. Any gender other than 1 is stored as 2.
  Object.assign(record, {
    consignee,
    gender: Number(input.gender) === 1 ? 1 : 2,
    mobile,
    regionId: pair.region.id,
    areaId: pair.area.id,
    address,
  })
  // A user's only address becomes the default even when is_default is 0. mine was read before the
  // push, so a new record is not counted in it.
  const wantDefault =
    Number(input.is_default) === 1 || mine.length === 0 || (existing !== null && mine.length === 1)
  // The push must come first, because setDefaultAddress looks the record up in the list.
  if (!existing) shop.addresses.push(record)
  if (wantDefault) setDefaultAddress(userId, record.id)
  else if (existing?.isDefault) record.isDefault = true
  return record
}

export function setDefaultAddress(userId: number, id: unknown): void {
  const target = ownAddress(userId, id)
  // Compares objects, not ids, and clears the previous default in the same pass.
  for (const a of shop.addresses) if (a.userId === userId) a.isDefault = a === target
}

export function deleteAddress(userId: number, id: unknown): void {
  const target = ownAddress(userId, id)
  shop.addresses = shop.addresses.filter((a) => a !== target)
  if (target.isDefault) {
    // The first address left in stored order takes over as default.
    const next = shop.addresses.find((a) => a.userId === userId)
    if (next) next.isDefault = true
  }
}

/** The address as an order keeps it: later edits of the address leave the order alone. */
export function snapshot(a: Address): AddressSnapshot {
  // A pair missing from the region tree gives empty names, not a refusal.
  const pair = regionPair(a.regionId, a.areaId)
  return {
    id: a.id,
    consignee: a.consignee,
    gender: a.gender,
    mobile: a.mobile,
    regionName: pair?.region.name ?? '',
    areaName: pair?.area.name ?? '',
    address: a.address,
  }
}
