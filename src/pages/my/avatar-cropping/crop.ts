/** The crop box of the avatar-cropping screen, in crop-area pixels. */
export interface CropBox {
  width: number
  height: number
  left: number
  top: number
}

export const DEFAULT_BOX = 200
/** Height of the button bar under the crop area. */
export const BAR_HEIGHT = 50

function positive(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : null
}

/**
 * The box for the asked size on a W by H crop area: a box as wide as or wider than the area takes
 * the area's width, one as tall as or taller than it takes the area's height, each keeping the
 * asked ratio; otherwise the asked size. Without a usable size the box is 200 by 200. It is centred.
 */
export function cropBox(query: { rectWidth?: unknown; rectHeight?: unknown }, W: number, H: number): CropBox {
  const rw = positive(query.rectWidth)
  const rh = positive(query.rectHeight)
  let w = DEFAULT_BOX
  let h = DEFAULT_BOX
  if (rw !== null && rh !== null) {
    const r = rw / rh
    if (r >= 1 && rw >= W) {
      w = W
      h = W / r
    } else if (r < 1 && rh >= H) {
      h = H
      w = H * r
    } else {
      w = rw
      h = rh
    }
  }
  // a box that still does not fit (wide but taller than the area, or the reverse) shrinks to fit,
  // so that the whole box stays visible and movable under
  if (W > 0 && H > 0 && (w > W || h > H)) {
    const k = Math.min(W / w, H / h)
    w *= k
    h *= k
  }
  return { width: w, height: h, left: (W - w) / 2, top: (H - h) / 2 }
}

export type ExportType = 'jpg' | 'png'

/** The export's file type: "jpg" unless the query asks for png. */
export function exportType(v: unknown): ExportType {
  const t = typeof v === 'string' ? v.trim().toLowerCase() : ''
  return t === 'png' ? 'png' : 'jpg'
}

/** A query field as the caller encoded it; bad escapes leave the text as it is. */
export function decodeField(v: unknown): string {
  if (typeof v !== 'string') return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}
