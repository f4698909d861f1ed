import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import AxeBuilder from '@axe-core/playwright'
import { baseUrl, openApp, type PageWatch, useBrowser } from './harness'
import { PAGE_TABLE } from '../src/app/pages-table'

/**
 * Every registered page as it first shows, signed in and signed out, and signed in with every reply
 * a failure (so that failure texts and their retry controls are held too): no serious or critical
 * violation of axe-core's WCAG 2 A and AA rules, and every control takes a tap of at least 44 x 44 px
 * (a field counts with its label). Pages that still show the placeholder are held to the same.
 * Each visit prints a line as it ends.
 */
const paths = PAGE_TABLE.map((p) => p[0])
const PARTS = 2
const RUNS = [
  { signedIn: true, behaviour: 'normal' },
  { signedIn: false, behaviour: 'normal' },
  { signedIn: true, behaviour: 'fail' },
] as const
const TAP = 44
const browser = useBrowser()

/** Controls of the shown page smaller than a tap. */
function smallTargets(tap: number): string[] {
  const controls =
    'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"]'
  const out: string[] = []
  for (const el of document.querySelectorAll<HTMLElement>(controls)) {
    if (el.closest('.page-frame[aria-hidden="true"], [aria-hidden="true"]')) continue
    let box = el.getBoundingClientRect()
    if (!box.width || !box.height) continue
    const label =
      el.closest('label') ?? (el.id ? document.querySelector(`label[for="${CSS.escape(el.id)}"]`) : null)
    if (label) {
      const b = label.getBoundingClientRect()
      if (b.width >= box.width && b.height >= box.height) box = b
    }
    if (box.width + 0.5 < tap || box.height + 0.5 < tap) {
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)
      out.push(
        `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
      )
    }
  }
  return out
}

async function check(page: Page, watch: PageWatch, path: string): Promise<string[]> {
  await page.evaluate((p) => {
    location.hash = '#/' + p
    location.reload()
  }, path)
  await page.waitForFunction(
    () => document.querySelector('.page-frame') && !document.getElementById('splash'),
    undefined,
    {
      timeout: 15_000,
    },
  )
  await watch.idle()
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()
  const problems = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'meta-viewport')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    )
  const small = await page.evaluate(smallTargets, TAP)
  if (small.length) problems.push('smaller than a tap: ' + small.slice(0, 4).join(', '))
  return problems
}

describe('accessibility of every page', () => {
  for (const { signedIn, behaviour } of RUNS)
    for (let part = 0; part < PARTS; part++) {
      const label = `${behaviour} ${signedIn ? 'signed in' : 'signed out'} (${part + 1}/${PARTS})`
      const mine = paths.filter((_, i) => i % PARTS === part)
      it.concurrent(label, { timeout: 900_000 }, async () => {
        const { context, page, watch } = await openApp(browser(), {
          storage: signedIn ? { vuex_token: 'demo-learner-token' } : {},
        })
        await context.addCookies([{ name: 'mock-behaviour', value: behaviour, url: baseUrl() }])
        // what is checked is the settled look, not a toast or mask half way through fading in
        await context.addInitScript(() => {
          document.addEventListener('DOMContentLoaded', () => {
            const s = document.createElement('style')
            s.textContent =
              '*, *::before, *::after { transition: none !important; animation: none !important; }'
            document.head.appendChild(s)
          })
        })
        const failures: string[] = []
        for (const [i, path] of mine.entries()) {
          const problems = await check(page, watch, path).catch((e: Error) => [e.message.split('\n')[0]])
          if (problems.length) failures.push(`${path}: ${problems.join(' | ')}`)
          const outcome = problems.length ? 'FAILED ' + problems.join(' | ') : 'ok'
          process.stdout.write(`a11y ${label} ${i + 1}/${mine.length} ${path} ${outcome}\n`)
        }
        await context.close()
        expect(failures).toEqual([])
      })
    }
})
