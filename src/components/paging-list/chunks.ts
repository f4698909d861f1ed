/** One page's box of rows: the rows with their places in the whole list. */
export interface RowChunk {
  readonly key: number
  readonly items: ReadonlyArray<{ readonly row: unknown; readonly index: number }>
}

/**
 * Cuts the list into pages of `size` rows. A page whose rows are the very same objects as in
 * `before` is handed back as it was, so that its box is not drawn again. A row that is nothing is
 * not drawn but keeps its place.
 */
export function chunkRows(rows: readonly unknown[], size: number, before: readonly RowChunk[]): RowChunk[] {
  const out: RowChunk[] = []
  const step = Math.max(1, Math.floor(size))
  for (let start = 0, key = 0; start < rows.length; start += step, key++) {
    const end = Math.min(rows.length, start + step)
    const old = before[key]
    if (old && sameRows(old, rows, start, end)) {
      out.push(old)
      continue
    }
    const items: Array<{ row: unknown; index: number }> = []
    for (let i = start; i < end; i++) if (rows[i] !== null && rows[i] !== undefined) items.push({ row: rows[i], index: i })
    out.push({ key, items })
  }
  return out
}

function sameRows(old: RowChunk, rows: readonly unknown[], start: number, end: number): boolean {
  let i = start
  for (const item of old.items) {
    while (i < end && (rows[i] === null || rows[i] === undefined)) i++
    if (i >= end || item.index !== i || item.row !== rows[i]) return false
    i++
  }
  while (i < end && (rows[i] === null || rows[i] === undefined)) i++
  return i === end
}

/** Rows in a box of a grid's rows: whole lines of a grid of 1, 2, 3, 4 or 6 columns. */
export const GRID_BOX_ROWS = 12
