import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 600
const MOVE_TOLERANCE_PX = 10

/**
 * Long press on a card, for touch and mouse alike. The tap that ends a long press is swallowed, so
 * that deleting a card never also opens it.
 */
export function useLongPress<T>(onLongPress: (item: T) => void, onTap: (item: T) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start = { x: 0, y: 0 }
  let fired = false

  const clear = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function down(e: PointerEvent, item: T): void {
    if (e.button !== undefined && e.button > 0) return
    fired = false
    start = { x: e.clientX, y: e.clientY }
    clear()
    timer = setTimeout(() => {
      timer = null
      fired = true
      onLongPress(item)
    }, LONG_PRESS_MS)
  }

  function move(e: PointerEvent): void {
    if (timer && Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_TOLERANCE_PX) clear()
  }

  function click(item: T): void {
    if (fired) {
      fired = false
      return
    }
    onTap(item)
  }

  /** A touch browser's own long-press menu would cover the confirm dialog. */
  function contextmenu(e: Event): void {
    e.preventDefault()
  }

  onBeforeUnmount(clear)

  return {
    bind: (item: T) => ({
      onPointerdown: (e: PointerEvent) => down(e, item),
      onPointermove: move,
      onPointerup: clear,
      onPointercancel: clear,
      onPointerleave: clear,
      onClick: () => click(item),
      onContextmenu: contextmenu,
    }),
  }
}
