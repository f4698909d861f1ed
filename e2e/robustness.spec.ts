import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openApp, type PageWatch, useBrowser, visiblePage } from './harness'
import { PAGE_TABLE } from '../src/app/pages-table'

/**
 * Every registered page, signed in and signed out, under each way the server can misbehave. A page
 * must show without an uncaught error or console error, must not print "undefined", "NaN", "null" or
 * "[object Object]", must not run hostile markup, and must still go back (or have gone back itself).
 * Each visit prints a line as it ends, so a long run shows how far it is.
 */
const BEHAVIOURS = ['normal', 'fail', 'shape', 'abort', 'slow', 'hostile', 'null-rows'] as const
type Behaviour = (typeof BEHAVIOURS)[number]
const BAD_TEXT = /\bundefined\b|\bNaN\b|\bnull\b|\[object Object\]/
const paths = PAGE_TABLE.map((p) => p[0])
const isTab = (p: string) => p.startsWith('pages/tab/')

const summary: Record<string, { passed: number; total: number }> = {}
const browser = useBrowser()
afterAll(() => {
  for (const b of BEHAVIOURS) {
    const rows = Object.entries(summary).filter(([k]) => k.startsWith(b + ' '))
    const passed = rows.reduce((n, [, r]) => n + r.passed, 0)
    const total = rows.reduce((n, [, r]) => n + r.total, 0)
    if (total) console.log(`robustness ${b.padEnd(9)} ${passed}/${total} page visits passed`)
  }
})

const hasLeft = (page: Page, path: string) =>
  page
    .waitForFunction(
      (p) => {
        const shown = [...document.querySelectorAll<HTMLElement>('.page-frame')].find(
          (f) => f.style.display !== 'none',
        )
        return shown?.dataset.page !== p
      },
      path,
      { timeout: 5000 },
    )
    .then(
      () => true,
      () => false,
    )

async function visit(page: Page, watch: PageWatch, path: string, behaviour: Behaviour): Promise<string[]> {
  const problems: string[] = []
  watch.errors.length = 0
  await page.evaluate((p) => {
    ;(window as unknown as { __pwned?: number }).__pwned = 0
    location.hash = '#/' + p
    location.reload()
  }, path)
  await page.waitForFunction(
    () => document.querySelector('.page-frame') && !document.getElementById('splash'),
    undefined,
    { timeout: 15_000 },
  )
  // under slow replies the user leaves while they are still out; they must land harmlessly
  if (behaviour === 'slow' && !isTab(path)) await page.goBack()
  await watch.idle()
  const seen = await page.evaluate(() => ({
    text: document.body.innerText,
    pwned: (window as unknown as { __pwned?: number }).__pwned ?? 0,
  }))
  const bad = BAD_TEXT.exec(seen.text)
  if (bad) problems.push(`shows "${bad[0]}"`)
  if (seen.pwned) problems.push('ran hostile markup')
  if (behaviour !== 'slow' && !isTab(path) && (await visiblePage(page)) === path) {
    await page.goBack()
    if (!(await hasLeft(page, path))) problems.push('cannot go back')
    await watch.idle()
  }
  const errors = watch.errors.filter((e) => behaviour === 'normal' || !e.includes('Failed to load resource'))
  if (errors.length) problems.push(...errors.slice(0, 3))
  if ((await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? 0)) && !seen.pwned) {
    problems.push('ran hostile markup')
  }
  return problems
}

describe('every page under every server behaviour', () => {
  for (const behaviour of BEHAVIOURS) {
    // slow replies keep each visit waiting, so those visits are spread over more browser contexts
    const parts = behaviour === 'slow' ? 3 : 1
    for (const signedIn of [true, false])
      for (let part = 0; part < parts; part++) {
        const label = `${behaviour} ${signedIn ? 'signed in' : 'signed out'}${parts > 1 ? ` (${part + 1}/${parts})` : ''}`
        const mine = paths.filter((_, i) => i % parts === part)
        it.concurrent(label, { timeout: 900_000 }, async () => {
          const { context, page, watch } = await openApp(browser(), {
            storage: signedIn ? { vuex_token: 'demo-learner-token' } : {},
          })
          await context.addCookies([{ name: 'mock-behaviour', value: behaviour, url: baseUrl() }])
          const failures: string[] = []
          let passed = 0
          for (const [i, path] of mine.entries()) {
            const problems = await visit(page, watch, path, behaviour).catch((e: Error) => [
              e.message.split('\n')[0],
            ])
            if (problems.length) failures.push(`${path}: ${problems.join(' | ')}`)
            else passed++
            const outcome = problems.length
              ? 'FAILED ' + problems.map((x) => x.split('\n')[0]).join(' | ')
              : 'ok'
            process.stdout.write(`robustness ${label} ${i + 1}/${mine.length} ${path} ${outcome}\n`)
          }
          summary[label] = { passed, total: mine.length }
          await context.close()
          expect(failures).toEqual([])
        })
      }
  }
})
