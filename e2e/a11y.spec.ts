import { PATIENCE, waitsOf } from '../src/test/patience'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import AxeBuilder from '@axe-core/playwright'
import {
  baseUrl,
  frameOf,
  openApp,
  type PageWatch,
  signIn,
  transitionsDone,
  useBrowser,
  waitForPage,
} from './harness'
import { cutTexts } from './layout'
import { PAGE_TABLE } from '../src/app/pages-table'

/**
 * Every registered page as it first shows, signed in and signed out, and signed in with every reply
 * a failure (so that failure texts and their retry controls are held too): no serious or critical
 * violation of axe-core's WCAG 2 A and AA rules, every control takes a tap of at least 44 x 44 px
 * (a field counts with its label, and a label, which takes a tap for its field, is held on its
 * own), and no text is cut by its box. A page opened by address alone draws no record, so the
 * controls that only a record brings (the evaluation's stars) are held on the screen as its taps
 * open it. Pages that still show the placeholder are held to the same. Each visit prints a line
 * as it ends.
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
    'button, a[href], input:not([type="hidden"]), textarea, select, label, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="option"], [role="slider"]'
  const out: string[] = []
  for (const el of document.querySelectorAll<HTMLElement>(controls)) {
    if (el.closest('.page-frame[aria-hidden="true"], [aria-hidden="true"]')) continue
    let box = el.getBoundingClientRect()
    if (!box.width || !box.height) continue
    const label =
      el.tagName === 'LABEL'
        ? null
        : (el.closest('label') ??
          (el.id ? document.querySelector(`label[for="${CSS.escape(el.id)}"]`) : null))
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
      timeout: PATIENCE,
    },
  )
  await watch.idle()
  return problemsOf(page)
}

/** What the page as it stands breaks of the baseline. */
async function problemsOf(page: Page): Promise<string[]> {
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
  const cut = await cutTexts(page)
  if (cut.length) problems.push('cut: ' + cut.slice(0, 4).join(', '))
  return problems
}

describe('accessibility of every page', () => {
  for (const { signedIn, behaviour } of RUNS)
    for (let part = 0; part < PARTS; part++) {
      const label = `${behaviour} ${signedIn ? 'signed in' : 'signed out'} (${part + 1}/${PARTS})`
      const mine = paths.filter((_, i) => i % PARTS === part)
      it.concurrent(label, { timeout: waitsOf(40) }, async () => {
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

describe('accessibility of screens that draw a record', () => {
  it('the evaluation, opened from a completed order', async () => {
    const ORDERS = 'pages/order/list'
    const EVALUATE = 'pages/remark/remark'
    // the store account's completed orders wait for an evaluation from the start
    const { context, page, watch } = await openApp(browser(), {
      path: '/' + ORDERS,
      storage: { vuex_token: await signIn('store') },
    })
    try {
      await waitForPage(page, ORDERS)
      const list = frameOf(page, ORDERS)
      await list.getByRole('tab', { name: '已完成' }).click()
      await list.getByRole('button', { name: '立即评价' }).first().click()
      await waitForPage(page, EVALUATE)
      await frameOf(page, EVALUATE).locator('[data-test="remark-stars"]').first().waitFor()
      await watch.idle()
      await transitionsDone(page)
      expect(await problemsOf(page)).toEqual([])
    } finally {
      await context.close()
    }
  })
})

describe('the check for cut texts', () => {
  const box = 'overflow: hidden; font: 16px/20px sans-serif;'
  const cases: Array<[string, boolean, string]> = [
    ['a digit wider than its window', true, `<div style="${box} width: 15px; font-size: 44px">8</div>`],
    [
      'a second line below a one-line box',
      true,
      `<p style="${box} width: 80px; height: 20px">many words that wrap over lines</p>`,
    ],
    ['a line taller than its box', true, `<div style="${box} height: 12px">Text</div>`],
    [
      'a word past the end of its box',
      true,
      `<div style="${box} width: 40px; white-space: nowrap">a long line of words</div>`,
    ],
    ['a text that fits', false, `<div style="${box} width: 300px">Text</div>`],
    ['a hint wider than its field', true, `<input style="width: 60px" placeholder="a hint of many words">`],
    [
      'a typed value wider than its field',
      false,
      `<input style="width: 60px" value="a value of many words">`,
    ],
    [
      'an ellipsis',
      false,
      `<div style="${box} width: 40px; white-space: nowrap; text-overflow: ellipsis">a long line of words</div>`,
    ],
    [
      'a line clamp',
      false,
      `<p style="${box} width: 80px; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2">many words that wrap over lines</p>`,
    ],
    [
      'a text for screen readers only',
      false,
      `<span style="position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0)">a long hidden text</span>`,
    ],
    [
      "a carousel's other slide",
      false,
      `<div style="${box} width: 100px"><div style="display: flex; transform: translateX(-100px)"><p style="flex: none; width: 100px; margin: 0">one</p><p style="flex: none; width: 100px; margin: 0">two</p></div></div>`,
    ],
    [
      'a rolling digit at rest',
      false,
      `<div style="${box} width: 40px; height: 40px; font-size: 30px"><div style="line-height: 40px; transform: translateY(-40px)"><div>1</div><div>2</div><div>3</div></div></div>`,
    ],
  ]
  it.concurrent.each(cases)('%s (cut: %s)', async (_, cut, html) => {
    const page = await browser().newPage()
    try {
      await page.setContent(`<div class="page-frame">${html}</div>`)
      expect((await cutTexts(page)).length > 0).toBe(cut)
    } finally {
      await page.close()
    }
  })
})
