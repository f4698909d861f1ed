import { isRecord, text } from '@/app/api/read'
import type { PageAddress } from '@/app/router'
import { SELECT_LOCATIONS_KEY } from '@/app/storage-keys'
import { getStorage, setStorage } from '@/platform/storage'

/** One pickup store as the store list sends it; any field may be absent. */
export interface StoreRecord {
  store_id?: number | string
  id?: number | string
  store_name?: string
  store_address?: string
  store_mobile?: string
  distance?: number | string
  district_id?: number | string
  district_name?: string
}

/** The district a pick is made in. */
export interface District {
  id: number | string
  name: string
}

/** What the list was opened for: 1 buy at once, 2 pick for the opener, 3 put in the cart, else nothing. */
export type PickKind = 'buy' | 'opener' | 'cart' | 'none'

export function pickKind(type: unknown): PickKind {
  const t = text(type).trim()
  return t === '1' ? 'buy' : t === '2' ? 'opener' : t === '3' ? 'cart' : 'none'
}

/** The query the list keeps for its lifetime, each field "" when absent. */
export interface StoreListQuery {
  product_id: string
  sku_id: string
  type: string
  num: string
  activity_id: string
}

const field = (v: unknown) => {
  const t = typeof v === 'string' ? v : ''
  try {
    return decodeURIComponent(t)
  } catch {
    return t
  }
}

export function readQuery(q: Record<string, unknown>): StoreListQuery {
  return {
    product_id: field(q.product_id),
    sku_id: field(q.sku_price_id),
    type: field(q.type),
    num: field(q.num),
    activity_id: field(q.activity_id),
  }
}

/** The picked store with the district it was picked in. */
export function withDistrict(store: StoreRecord, district: District | null): StoreRecord {
  return { ...store, district_id: district?.id ?? '', district_name: district?.name ?? '' }
}

/** The picked-store history as stored; anything that is no list of records reads as empty. */
export function readHistory(): StoreRecord[] {
  let v: unknown = getStorage(SELECT_LOCATIONS_KEY)
  if (typeof v === 'string' && v) {
    try {
      v = JSON.parse(v)
    } catch {
      v = []
    }
  }
  return Array.isArray(v) ? v.filter((s): s is StoreRecord => isRecord(s)) : []
}

/** The history with the store at its front, unless it is there already (matched by `id`). */
export function addToHistory(history: StoreRecord[], store: StoreRecord): StoreRecord[] {
  const key = text(store.id)
  if (key && history.some((s) => text(s.id) === key)) return history
  return [store, ...history]
}

/** Puts the store into the stored history; a full storage keeps the old history. */
export function rememberStore(store: StoreRecord): void {
  try {
    setStorage(SELECT_LOCATIONS_KEY, addToHistory(readHistory(), store))
  } catch {
    /* storage full: the pick goes on without the history */
  }
}

const enc = (v: unknown) => encodeURIComponent(text(v))

/** The checkout of buying at once, with the picked store. */
export function checkoutAddress(q: StoreListQuery, store: StoreRecord): PageAddress {
  return `/pages/goods/order?activity_id=${enc(q.activity_id)}&product_id=${enc(q.product_id)}&sku_price_id=${enc(q.sku_id)}&num=${enc(q.num)}&type=1&store_id=${enc(store.store_id)}`
}

/** The fields of putting the goods in the cart at the picked store. */
export function cartFields(q: StoreListQuery, store: StoreRecord) {
  return {
    activity_id: q.activity_id,
    product_id: q.product_id,
    num: q.num,
    sku_price_id: q.sku_id,
    type: 'cover',
    store_id: text(store.store_id),
  }
}

/** The distance as the row shows it, in kilometres; nothing when the server sent none. */
export function distanceText(v: unknown): string {
  const t = text(v).trim()
  return t && Number.isFinite(Number(t)) ? t + 'km' : ''
}
