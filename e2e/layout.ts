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
