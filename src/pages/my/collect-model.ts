import { number, text } from '@/app/api/read'
import { moneyText } from '@/app/money'
import type { FavouriteRow } from '@/app/api/replies'
import type { PageAddress } from '@/app/router'

/**
 * The favourites' selection. A favourite is chosen by its own `id` on every road (a tick, select
 * all), the key the server's favourites go by, so that the delete names exactly the rows ticked.
 */

export type Favourite = FavouriteRow

export const favouriteKey = (row: Favourite): string => text(row.id)

export function toggleFavourite(selection: readonly string[], row: Favourite): string[] {
  const key = favouriteKey(row)
  return selection.includes(key) ? selection.filter((k) => k !== key) : [...selection, key]
}

/** Every loaded favourite is in the selection. */
export function allFavouritesSelected(selection: readonly string[], rows: readonly Favourite[]): boolean {
  return rows.length > 0 && rows.every((r) => selection.includes(favouriteKey(r)))
}

export const selectAllFavourites = (rows: readonly Favourite[]): string[] => rows.map(favouriteKey)

/** The `ids` of the delete. */
export const removeIds = (selection: readonly string[]): string => selection.join(',')

/** The goods detail of a favourite, with its variant (0 when it has none). */
export function favouriteTarget(row: Favourite): PageAddress {
  const sku = number(row.sku_id) || 0
  return `/pages/goods/detail?id=${encodeURIComponent(text(row.product_id))}&sku_id=${sku}`
}

/** The price with its unit: "12.00/box", or the price alone. */
export function priceWithUnit(row: Favourite): string {
  const price = moneyText(row.price)
  if (!price) return ''
  const unit = text(row.unit)
  return price + (unit ? '/' + unit : '')
}
