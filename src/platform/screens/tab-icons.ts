import { tabItems } from './navigator'
import { idleMoment } from '../idle'

// A drawn (SVG) icon is a document of its own: the first time it is painted, the browser parses and
// draws it on the main thread, in the very frame of the tap that selects its tab. Loaded and kept
// here while the app is idle, and drawn once into a bitmap, each icon then paints as a plain
// picture (decoded away from the main thread).
const kept = new Map<string, HTMLImageElement>()
/** The icon's size in the tab bar, in CSS pixels (`.tab-bar__icon`). */
const ICON_PX = 26
const KEYS = ['icon', 'selectedIcon'] as const

/** Loads every icon of the tab bar, selected and not, once; the loaded pictures stay referenced. */
export function keepTabIcons(): ReadonlyMap<string, HTMLImageElement> {
  if (typeof Image !== 'function') return kept
  for (const item of tabItems) {
    for (const key of KEYS) {
      const src = item[key]
      if (!src || kept.has(src)) continue
      const img = new Image()
      img.src = src
      kept.set(src, img)
      if (/^data:image\/svg|\.svg($|\?)/.test(src)) drawings.push([src, img])
    }
  }
  if (drawings.length && !drawing) {
    drawing = true
    void redraw()
  }
  return kept
}

// One drawing at a time, each in an idle moment, so that none of it holds back what the start shows;
// the bar takes them all at once when the last is done.
const drawings: Array<[string, HTMLImageElement]> = []
let drawing = false
async function redraw(): Promise<void> {
  const done = new Map<string, string>()
  for (let next = drawings.shift(); next; next = drawings.shift()) {
    await idleMoment(50)
    const url = await asBitmap(next[1])
    if (url) done.set(next[0], url)
  }
  drawing = false
  for (const it of tabItems) for (const k of KEYS) it[k] = done.get(it[k]) ?? it[k]
}

/** The picture drawn at the tab bar's size and the screen's pixel ratio, as a PNG address; null when it cannot be. */
async function asBitmap(img: HTMLImageElement): Promise<string | null> {
  try {
    await img.decode()
    // a square drawing only: anything else would be stretched
    if (!img.naturalWidth || img.naturalWidth !== img.naturalHeight) return null
    const size = Math.round(ICON_PX * (globalThis.devicePixelRatio || 1))
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = size
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    ctx.drawImage(img, 0, 0, size, size)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    return blob ? URL.createObjectURL(blob) : null
  } catch {
    return null
  }
}
