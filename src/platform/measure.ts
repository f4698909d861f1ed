import { nextTick } from 'vue'

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/**
 * The box of an element in CSS pixels of the viewport, read after the view has updated; null when
 * nothing matches. `root` narrows the search to one page's element.
 */
export async function measure(
  target: string | Element | null | undefined,
  root: ParentNode | null = globalThis.document ?? null,
): Promise<Rect | null> {
  await nextTick()
  const el = typeof target === 'string' ? (root?.querySelector(target) ?? null) : target
  if (!el || typeof el.getBoundingClientRect !== 'function') return null
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, width: r.width, height: r.height }
}
