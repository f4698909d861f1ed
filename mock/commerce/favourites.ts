import { nextId, now } from './state'

/**
 * The favourites of every user: one record per user and goods item, with its own id, which the
 * favourites list hands out and its delete names. The goods detail's toggle and the favourites list
 * share this one store.
 */
export interface Favourite {
  id: number
  userId: number
  goodsId: number
  /** the variant the goods was marked with; 0 for none */
  skuId: number
  createdAt: number
}

const favourites: Favourite[] = []

export function clearFavourites(): void {
  favourites.length = 0
}

/** The user's favourites, newest first. */
export function favouriteRecordsOf(userId: number): Favourite[] {
  return favourites
    .filter((f) => f.userId === userId)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** The goods ids of the user's favourites, oldest first. */
export function favouritesOf(userId: number): number[] {
  return favourites.filter((f) => f.userId === userId).map((f) => f.goodsId)
}

export function isFavourite(userId: number, goodsId: number): boolean {
  return favourites.some((f) => f.userId === userId && f.goodsId === goodsId)
}

/** Adds the goods to the user's favourites, or takes it out when it is there; answers the new state. */
export function toggleFavourite(userId: number, goodsId: number, at = now()): boolean {
  const i = favourites.findIndex((f) => f.userId === userId && f.goodsId === goodsId)
  if (i >= 0) {
    favourites.splice(i, 1)
    return false
  }
  favourites.push({ id: nextId('favourite'), userId, goodsId, skuId: 0, createdAt: at })
  return true
}

/** How many users hold the goods as a favourite. */
export function favouriteCount(goodsId: number): number {
  return favourites.filter((f) => f.goodsId === goodsId).length
}

/**
 * Removes the user's favourites with these record ids; ids of other users' favourites and unknown
 * ids are left alone. Answers how many were removed.
 */
export function removeFavourites(userId: number, ids: readonly number[]): number {
  const wanted = new Set(ids)
  let removed = 0
  for (let i = favourites.length - 1; i >= 0; i--) {
    const f = favourites[i]
    if (f.userId === userId && wanted.has(f.id)) {
      favourites.splice(i, 1)
      removed += 1
    }
  }
  return removed
}
