/** Layout checks of the browser tests: texts that must stay inside their boxes. */
import type { Page } from 'playwright-core'
import { SHOWN_FRAME } from './harness'

/**
 * What stands out of its box on the visible page: an element past the screen's edge, or a text past
 * its element's edge (unless the element cuts it with an ellipsis).
 */
export function outOfBox(page: Page): Promise<string[]> {
  return page.evaluate((shown) => {
    const frames = [...document.querySelectorAll<HTMLElement>(shown)]
    const frame = frames[frames.length - 1]
    const width = document.documentElement.clientWidth
    const out: string[] = []
    const name = (el: Element) => el.tagName.toLowerCase() + '.' + [...el.classList].join('.')
    for (const el of frame.querySelectorAll('*')) {
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height) continue
      if (r.right > width + 1 || r.left < -1) out.push(name(el) + ' leaves the screen')
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const t = range.getBoundingClientRect()
        const cs = getComputedStyle(el)
        const cut = cs.textOverflow === 'ellipsis' && cs.overflowX !== 'visible'
        if (!cut && (t.right > r.right + 1 || t.left < r.left - 1)) out.push(name(el) + ' runs out of its box')
      }
    }
    return out
  }, SHOWN_FRAME)
}

export const LONG = 'pneumonoultramicroscopicsilicovolcanoconiosis'
/** Wider than the screen at any text size. */
export const LONGER = LONG.repeat(4)

/** Serves the replies of `path` changed by `edit`. */
export async function changeReplies(page: Page, path: string, edit: (body: { data: Record<string, unknown> }) => void) {
  await page.route(`**/api${path}**`, async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: Record<string, unknown> }
    edit(body)
    await route.fulfill({ response: res, json: body })
  })
}

/**
 * Texts cut by a box that hides its overflow, on the shown page, its tab bar and any open popup: a
 * line of text that shows only in part, a text some of whose lines show while others lie past the
 * box, and a field's hint (or fixed value) wider than the field. Left alone: an ellipsis the box
 * asks for (across), a line clamp (down), a box of 1 px or less (a text for screen readers only),
 * texts wholly out of sight (a carousel's other slides, a rolling figure's other digits), texts of
 * a drawing (SVG), and `slack` px of rounding. Heights count by the line's height, not the
 * glyphs', so that a line set in a box of its own height is not cut by a taller fallback font.
 */
export function cutTexts(page: Page, slack = 1): Promise<string[]> {
  return page.evaluate(
    ([shown, slack]) => {
      const frames = [...document.querySelectorAll<HTMLElement>(shown)]
      const roots: Element[] = frames.slice(-1)
      for (const el of document.querySelectorAll('.tab-bar, .van-popup, [role="dialog"]'))
        if (!el.closest('.page-frame') && el.checkVisibility()) roots.push(el)
      const name = (el: Element) => el.tagName.toLowerCase() + [...el.classList].map((c) => '.' + c).join('')
      type Box = { left: number; top: number; right: number; bottom: number }
      const style = new Map<Element, CSSStyleDeclaration>()
      const css = (el: Element) => {
        let s = style.get(el)
        if (!s) style.set(el, (s = getComputedStyle(el)))
        return s
      }
      const clips = (v: string) => v === 'hidden' || v === 'clip'
      const clamped = (s: CSSStyleDeclaration) => !!s.webkitLineClamp && s.webkitLineClamp !== 'none'
      /** The box that hides one line of text wholly, if any; the boxes that cut it go to `cuts`. */
      function follow(line: Box, from: Element, cuts: Set<Element>): Element | null {
        let seen = line
        let skipTo: Element | null = null
        for (let a: Element | null = from; a && a !== document.body; a = a.parentElement) {
          const s = css(a)
          const clipping = !skipTo || a === skipTo
          if (clipping) skipTo = null
          const cx = clips(s.overflowX) && s.textOverflow !== 'ellipsis'
          const cy = clips(s.overflowY) && !clamped(s)
          if (
            clipping &&
            (clips(s.overflowX) || clips(s.overflowY)) &&
            a.clientWidth > 1 &&
            a.clientHeight > 1
          ) {
            const r = a.getBoundingClientRect()
            const left = r.left + a.clientLeft
            const top = r.top + a.clientTop
            const box: Box = { left, top, right: left + a.clientWidth, bottom: top + a.clientHeight }
            const away =
              seen.right <= box.left ||
              seen.left >= box.right ||
              seen.bottom <= box.top ||
              seen.top >= box.bottom
            if (away) return a
            if (
              (cx && (seen.left < box.left - slack || seen.right > box.right + slack)) ||
              (cy && (seen.top < box.top - slack || seen.bottom > box.bottom + slack))
            )
              cuts.add(a)
            seen = {
              left: Math.max(seen.left, box.left),
              right: Math.min(seen.right, box.right),
              top: Math.max(seen.top, box.top),
              bottom: Math.min(seen.bottom, box.bottom),
            }
          }
          // a box clips only what its own containing blocks hold
          if (s.position === 'fixed') break
          if (s.position === 'absolute') skipTo = (a as HTMLElement).offsetParent
        }
        return null
      }
      const out = new Set<string>()
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim()
          const parent = node.parentElement
          if (!text || !parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
          // a drawing places its own texts, by their glyphs, which no line box tells
          if (parent instanceof SVGElement) continue
          const range = document.createRange()
          range.selectNodeContents(node)
          const lh = parseFloat(css(parent).lineHeight)
          const cuts = new Set<Element>()
          const hidden = new Set<Element>()
          let shownLine = false
          for (const line of range.getClientRects()) {
            if (!line.width || !line.height) continue
            const mid = (line.top + line.bottom) / 2
            const half = (Number.isFinite(lh) ? Math.min(line.height, lh) : line.height) / 2
            const partly = new Set<Element>()
            const behind = follow(
              { left: line.left, right: line.right, top: mid - half, bottom: mid + half },
              parent,
              partly,
            )
            // a line out of sight is not cut on its way there
            if (behind) hidden.add(behind)
            else {
              shownLine = true
              for (const a of partly) cuts.add(a)
            }
          }
          // a text some of whose lines show and others not is cut, unless a clamp asks for it
          if (shownLine) for (const a of hidden) if (!clamped(css(a))) cuts.add(a)
          for (const a of cuts)
            out.add(`${name(a)} ${a.clientWidth}x${a.clientHeight} cuts "${text.slice(0, 24)}"`)
        }
      }
      // a field draws its hint (or a value it does not let the user scroll through) in its own box
      const pen = document.createElement('canvas').getContext('2d')!
      for (const root of roots)
        for (const field of root.querySelectorAll<HTMLInputElement>('input')) {
          if (!/^(text|tel|number|email|search|url|password|)$/.test(field.type) || !field.checkVisibility())
            continue
          const fixed = field.readOnly || field.disabled
          const shown = field.value ? (fixed ? field.value : '') : field.placeholder
          if (!shown.trim() || css(field).textOverflow === 'ellipsis') continue
          const s = getComputedStyle(field, field.value ? null : '::placeholder')
          pen.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
          const room =
            field.clientWidth - parseFloat(css(field).paddingLeft) - parseFloat(css(field).paddingRight)
          if (pen.measureText(shown).width > room + slack)
            out.add(`${name(field)} ${Math.round(room)} px wide cuts "${shown.slice(0, 24)}"`)
        }
      return [...out]
    },
    [SHOWN_FRAME, slack] as const,
  )
}
