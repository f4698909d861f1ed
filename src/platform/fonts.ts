/**
 * The first layout of text in a font size and weight that the app has not drawn yet costs far more
 * than the next ones: the browser finds the font, and a fallback for each script that font lacks,
 * once for each size and weight. `warmFonts` lays out one line in each given font, out of sight and
 * once, so that a screen built later (a tab made ready while the app is idle) does not pay for it on
 * the user's tap.
 */

import { idleMoment } from './idle'

const warmed = new Set<string>()

/** Strips what the font shorthand of one `weight size` pair does not need; null when it is not one. */
function fontSpec(font: string): string | null {
  const s = font.trim().replace(/\s+/g, ' ')
  return /^(?:(?:normal|bold|[1-9]00) )?\d+(?:\.\d+)?px$/.test(s) ? s : null
}

/**
 * Lays out a sample line of Chinese and Latin text in each font (`'17px'`, `'700 18px'`) in the
 * page's own family, once per font for the app's life. Synchronous: call it when the main thread is
 * idle.
 */
export function warmFonts(fonts: readonly string[] | undefined): void {
  if (!fonts?.length || typeof document === 'undefined' || !document.body) return
  const fresh = [...new Set(fonts.map(fontSpec).filter((f): f is string => !!f && !warmed.has(f)))]
  if (!fresh.length) return
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText =
    'position:absolute;left:-10000px;top:0;width:600px;visibility:hidden;pointer-events:none'
  for (const f of fresh) {
    const line = document.createElement('div')
    const [weight, size] = f.includes(' ') ? f.split(' ') : ['normal', f]
    line.style.fontWeight = weight
    line.style.fontSize = size
    line.textContent = '字体 Aa 1'
    box.appendChild(line)
    warmed.add(f)
  }
  document.body.appendChild(box)
  void box.offsetHeight
  box.remove()
}

/**
 * `warmFonts` for each font in an idle moment of its own: the first layout of one font can take a few
 * milliseconds, and all of a page's fonts at once much more, which a tap coming meanwhile would wait
 * for. Stops early once `wanted` turns false; resolves when done.
 */
export async function warmFontsWhenIdle(
  fonts: readonly string[] | undefined,
  wanted: () => boolean = () => true,
): Promise<void> {
  for (const font of fonts ?? []) {
    await idleMoment(50, 1000)
    if (!wanted()) return
    warmFonts([font])
  }
}

/** For tests: forget which fonts were laid out. */
export function resetWarmFonts(): void {
  warmed.clear()
}
