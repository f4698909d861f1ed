/** Measuring elements and sizing 2D canvases so that drawings stay sharp on dense screens. */

export { measure, type Rect } from './measure'

export function pixelRatio(): number {
  const r = Number(globalThis.devicePixelRatio)
  return Number.isFinite(r) && r > 0 ? r : 1
}

/**
 * Gives the canvas a backing store of its CSS size times the pixel ratio and scales its context, so
 * that the caller draws in CSS pixels. Returns null when no 2D context is available.
 */
export function prepareCanvas(
  canvas: HTMLCanvasElement | null | undefined,
  cssWidth: number,
  cssHeight: number,
  ratio = pixelRatio(),
): CanvasRenderingContext2D | null {
  if (!canvas) return null
  const w = Math.max(0, cssWidth)
  const h = Math.max(0, cssHeight)
  canvas.width = Math.round(w * ratio)
  canvas.height = Math.round(h * ratio)
  canvas.style.width = w + 'px'
  canvas.style.height = h + 'px'
  let ctx: CanvasRenderingContext2D | null
  try {
    ctx = canvas.getContext('2d')
  } catch {
    ctx = null
  }
  if (!ctx) return null
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  return ctx
}

/** The canvas as a PNG; null when it may not be read (a picture from elsewhere taints it). */
export function canvasPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png')
    } catch {
      resolve(null)
    }
  })
}

/**
 * Calls back when the element's size changes (and when the pixel ratio changes, e.g. the window moves
 * to another screen or the page is zoomed). Returns the function that stops watching.
 */
export function watchSize(el: Element | null | undefined, onChange: () => void): () => void {
  if (!el) return () => undefined
  const stops: Array<() => void> = []
  const RO = (globalThis as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver
  if (RO) {
    let first = true
    const ro = new RO(() => {
      // the observer reports once at start; the caller has drawn already
      if (first) {
        first = false
        return
      }
      onChange()
    })
    ro.observe(el)
    stops.push(() => ro.disconnect())
  } else if (typeof globalThis.addEventListener === 'function') {
    globalThis.addEventListener('resize', onChange)
    stops.push(() => globalThis.removeEventListener('resize', onChange))
  }
  const mm = globalThis.matchMedia
  if (typeof mm === 'function') {
    let mql: MediaQueryList | null = null
    const arm = () => {
      mql?.removeEventListener?.('change', handler)
      mql = mm(`(resolution: ${pixelRatio()}dppx)`)
      mql.addEventListener?.('change', handler)
    }
    const handler = () => {
      arm()
      onChange()
    }
    try {
      arm()
      stops.push(() => mql?.removeEventListener?.('change', handler))
    } catch {
      /* no media queries: size changes still redraw */
    }
  }
  return () => stops.forEach((s) => s())
}
