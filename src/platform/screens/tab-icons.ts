import { tabItems } from './navigator'

// A drawn (SVG) icon is a document of its own: the first time it is shown, the browser parses it
// on the main thread, in the very task of the tap that selects its tab. Loaded and kept here while
// the app is idle, each icon is ready when a tap shows it.
const kept = new Map<string, HTMLImageElement>()

/** Loads every icon of the tab bar, selected and not, once; the loaded pictures stay referenced. */
export function keepTabIcons(): ReadonlyMap<string, HTMLImageElement> {
  if (typeof Image !== 'function') return kept
  for (const item of tabItems) {
    for (const src of [item.icon, item.selectedIcon]) {
      if (!src || kept.has(src)) continue
      const img = new Image()
      img.src = src
      kept.set(src, img)
    }
  }
  return kept
}
