/** A goods row of the picker; `checked` is the screen's own mark. */
export interface PickGoods {
  id: number | string
  cover?: string
  name?: string
  total_sales?: number | string
  price?: string | number
  stock?: number | string
  is_valid?: number | string
  checked?: boolean
}

/** Sold-out or withdrawn goods are shown but cannot be chosen. */
export const isDisabled = (g: PickGoods): boolean => Number(g.stock) === 0 || Number(g.is_valid) === 1

/** True while some goods that may be chosen is unmarked ("全选" is offered). */
export const someUnmarked = (rows: readonly PickGoods[]): boolean =>
  rows.some((g) => !isDisabled(g) && !g.checked)

/** "全选" marks every goods that may be chosen; "取消" unmarks all. */
export function markAll(rows: PickGoods[], on: boolean): void {
  for (const g of rows) g.checked = on && !isDisabled(g)
}

export const markedIds = (rows: readonly PickGoods[]) =>
  rows.filter((g) => g.checked && !isDisabled(g)).map((g) => g.id)
