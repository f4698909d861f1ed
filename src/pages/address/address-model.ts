import { list, record, text } from '@/app/api/read'
import type { AddressReply, UserRecord } from '@/app/api/replies'

/**
 * The user's delivery addresses and the region tree, as the address screens read and send them. The
 * server keeps the addresses, decides the default and owns the tree.
 */

type Id = number | string

/** One delivery address as the server returns it (outside data: read its fields with the readers). */
export type AddressRecord = AddressReply

/** One node of the two-level region tree, as the picker takes it. */
export interface RegionRecord {
  id: Id
  area_name: string
  prefix?: string
  children?: RegionRecord[]
}

/** What the editor sends. */
export interface AddressForm {
  gender: number
  region_id: Id | ''
  area_id: Id | ''
  consignee: string
  address: string
  mobile: string
  is_default: 0 | 1
}

export const CONSIGNEE_MAX = 5
export const MOBILE_MAX = 11
export const ADDRESS_MAX = 50

export function emptyForm(): AddressForm {
  return { gender: 1, region_id: '', area_id: '', consignee: '', address: '', mobile: '', is_default: 1 }
}

const nameOf = (node: unknown) => text(record(node)?.area_name)
const idOf = (v: unknown): Id | '' => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')

/** The word after the receiver's name (a message key). */
export const genderWord = (gender: unknown) => (Number(gender) === 1 ? '先生' : '女士')

export const isDefault = (row: AddressRecord) => Number(row.is_default) === 1

/** "region area" then the street straight after it; a missing name shows as nothing. */
export function addressLine(row: AddressRecord): string {
  return nameOf(row.region) + ' ' + nameOf(row.area) + text(row.address)
}

/** The nodes of a region reply, each with its children when the server sent them; a node without an id is left out. */
export function regionTree(data: unknown): RegionRecord[] {
  return list(data, (n) => {
    const r = record(n)
    const id = idOf(r?.id)
    if (!r || id === '') return null
    const node: RegionRecord = { id, area_name: text(r.area_name) }
    if (typeof r.prefix === 'string') node.prefix = r.prefix
    if (Array.isArray(r.children)) node.children = regionTree(r.children)
    return node
  })
}

const DEFAULT_CHANGE_FIELDS = ['id', 'consignee', 'mobile', 'province_name', 'address', 'zipcode', 'name', 'surname'] as const

/** The default-change request: the row's own fields, where the row has them, and `is_default` 1. */
export function defaultChange(row: AddressRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of DEFAULT_CHANGE_FIELDS) if (k in row) out[k] = row[k]
  out.is_default = 1
  return out
}

/** Whether the checkout's address is the one with that id. */
export function isHeld(held: unknown, id: unknown): boolean {
  const own = text(record(held)?.id)
  return own !== '' && own === text(id)
}

// ---- the editor ----

/**
 * The first check that fails, as its message key, or null when the form can be saved. The order is
 * the order of the form: receiver, telephone, region, street.
 */
export function saveProblem(form: AddressForm): string | null {
  if (!form.consignee.trim()) return '请输入收货人姓名'
  if (!form.mobile.trim()) return '请输入电话'
  if (form.region_id === '' || Number(form.region_id) === 0) return '地区不能为空'
  if (!form.address.trim()) return '详细地址不能为空'
  return null
}

/**
 * Where the form's region came from. An address being edited keeps its own region and a region the
 * user picked stays picked; the region of the user record only fills a form that has none of those,
 * so saving an edit never moves the address to the user's region.
 */
export type RegionSource = 'none' | 'user' | 'address' | 'picked'

export interface RegionChoice {
  region_id: Id | ''
  area_id: Id | ''
  text: string
}

/** The region of the address being edited: the two names written together. */
export function regionOfAddress(row: AddressRecord): RegionChoice {
  return {
    region_id: idOf(row.region_id),
    area_id: idOf(row.area_id),
    text: nameOf(row.region) + nameOf(row.area),
  }
}

/** The region of the user record, the names two blanks apart; null when the user has none. */
export function regionOfUser(user: UserRecord | null | undefined): RegionChoice | null {
  const id = idOf(user?.region_id)
  if (id === '' || Number(id) === 0) return null
  return {
    region_id: idOf(user?.region_id),
    area_id: idOf(user?.area_id),
    text: text(user?.region_name) + '  ' + text(user?.area_name),
  }
}

/** A region picked in the two-column picker, the names joined by "-". */
export function regionOfPick(first: RegionRecord | undefined, second: RegionRecord | undefined): RegionChoice | null {
  if (!first) return null
  return {
    region_id: first.id,
    area_id: second ? second.id : '',
    text: second ? first.area_name + '-' + second.area_name : first.area_name,
  }
}

/** Whether a region from the given source replaces the one the form holds now. */
export function regionApplies(current: RegionSource, incoming: RegionSource): boolean {
  if (incoming === 'picked') return true
  if (incoming === 'address') return current !== 'picked'
  // the user record's region: a prefill for a form that has no region of its own
  return current === 'none' || current === 'user'
}

/** The fields of the address reply that the editor copies into its form. */
export function formFromAddress(form: AddressForm, row: AddressRecord): AddressForm {
  return {
    ...form,
    consignee: text(row.consignee),
    mobile: text(row.mobile),
    // the editor offers 1 and 2; any other value reads as 2, as the list shows it
    gender: Number(row.gender) === 1 ? 1 : 2,
    address: text(row.address),
    is_default: Number(row.is_default) === 1 ? 1 : 0,
  }
}
