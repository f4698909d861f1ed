import { now, timeText } from './state'

/**
 * The goods each user viewed: one entry per goods item and day, the latest view of the day kept.
 * The goods detail records a view for a signed-in user; the footprint list reads them by day.
 */
export interface Footprint {
  userId: number
  goodsId: number
  at: number
}

const footprints: Footprint[] = []

export function clearFootprints(): void {
  footprints.length = 0
}

const dayOf = (ms: number) => timeText(ms).slice(0, 10)

export function recordFootprint(userId: number, goodsId: number, at = now()): void {
  const day = dayOf(at)
  const i = footprints.findIndex((f) => f.userId === userId && f.goodsId === goodsId && dayOf(f.at) === day)
  if (i >= 0) footprints.splice(i, 1)
  footprints.push({ userId, goodsId, at })
}

/** The user's views grouped by day ("2026-12-28"), the latest day first and the latest view first within it. */
export function footprintDaysOf(userId: number): { date: string; goodsIds: number[] }[] {
  const days: { date: string; goodsIds: number[] }[] = []
  const mine = footprints.filter((f) => f.userId === userId).sort((a, b) => b.at - a.at)
  for (const f of mine) {
    const date = dayOf(f.at)
    const last = days[days.length - 1]
    if (last?.date === date) last.goodsIds.push(f.goodsId)
    else days.push({ date, goodsIds: [f.goodsId] })
  }
  return days
}

/** Removes every view of these goods by the user; answers how many entries went. */
export function removeFootprints(userId: number, goodsIds: readonly number[]): number {
  const wanted = new Set(goodsIds)
  let removed = 0
  for (let i = footprints.length - 1; i >= 0; i--) {
    const f = footprints[i]
    if (f.userId === userId && wanted.has(f.goodsId)) {
      footprints.splice(i, 1)
      removed += 1
    }
  }
  return removed
}
