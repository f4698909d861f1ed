/*
 * Holds the road table to the page table and to its own rules, without walking a page. Each road
 * is followed back through `roadChain` to its start, then its steps, source address and account
 * are checked for consistency. The lists built below are shared by the tests and only read, so the
 * order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_TABLE, type PagePath } from './pages-table'
import { isPageAddress } from './router'
import { PAGE_ROADS, ROAD_FACTS, accountOf, outsideOnly, roadChain, sourceOf, type Road, type Step } from './page-roads'
import { ENTRY_PAGE } from './pages'

const paths = PAGE_TABLE.map((row) => row[0]) as PagePath[]
const roads = Object.entries(PAGE_ROADS) as Array<[PagePath, Road]>
/**
 * A row marks a tab page by having a `tab` key in its third element, whatever the value.
 */
const TABS = new Set(PAGE_TABLE.filter((row) => 'tab' in row[2]).map((row) => row[0] as string))

/** The page a step taps in, when it taps in a page. */
const placeOf = (s: Step): string | undefined => ('in' in s ? s.in : undefined)

/** The address of an outside source with its facts filled in, as the walk fills them. */
const filled = (address: string) => address.replace(/\{(\w+)\}/g, '1')

describe('the road table', () => {
  it('holds one road for every registered page and none for anything else', () => {
    // Sorting both sides makes order irrelevant, but a path registered twice still fails, because
    // object keys cannot repeat.
    expect(Object.keys(PAGE_ROADS).sort()).toEqual([...paths].sort())
  })

  it('starts every chain at the app start or an outside source, without going round, under one account', () => {
    for (const [path, road] of roads) {
      const chain = roadChain(path)
      expect(chain.at(-1)).toBe(path)
      const first = PAGE_ROADS[chain[0]]
      if (!first.source) expect(chain[0], `${path} starts at neither the start nor outside`).toBe(ENTRY_PAGE)
      // a source only where the walk starts
      for (const p of chain.slice(1)) expect(PAGE_ROADS[p].source, `${p} has a source midway`).toBeUndefined()
      // Roads that name no account are filtered out first, so a chain may name none or repeat one,
      // but not mix two.
      const named = new Set(chain.map((p) => PAGE_ROADS[p].as).filter(Boolean))
      expect(named.size, `${path} is walked by ${[...named].join(' and ')}`).toBeLessThanOrEqual(1)
      expect(['learner', 'store', 'visitor']).toContain(accountOf(path))
      if (road.from) expect(road.from).not.toBe(path)
    }
  })

  it('taps each road first in the page it goes on from, and reaches its page by a step unless the page before leads on', () => {
    for (const [path, road] of roads) {
      const source = road.source
      // Leading `mock` steps are passed over, so the place check falls on the first other step. A
      // road with only mocks leaves this undefined and skips that check.
      const first = road.steps.find((s) => !('mock' in s))
      if (road.from) {
        if (first && 'in' in first) expect([road.from, 'overlay'], `${path}'s first tap`).toContain(first.in)
        if (!road.steps.length) expect(PAGE_ROADS[road.from].passes, `${path} is reached by no step`).toBe(true)
      } else if (source && 'banner' in source) {
        // the banner is tapped on the home tab, and nothing is tapped before it but the home and the pages it opens
        expect(road.steps.some((s) => 'banner' in s), `${path} never taps its banner`).toBe(true)
        if (first && 'in' in first) expect(first.in).toBe(ENTRY_PAGE)
      } else if (source && 'link' in source) {
        // The query and the leading slash are cut so the address compares with table paths:
        // "/pages/a/b?id=1" becomes "pages/a/b".
        const linked = source.link.split('?')[0].slice(1)
        if (road.steps.length) expect(placeOf(road.steps[0])).toBe(linked)
        else expect(linked).toBe(path)
      } else {
        expect(path).toBe(ENTRY_PAGE)
        expect(road.steps).toEqual([])
      }
      for (const s of road.steps) {
        // This loop covers every road, including those with `from`, which the branches above do
        // not check for stray banner steps.
        if ('banner' in s) expect(source && 'banner' in source, `${path} taps a banner it has no source for`).toBe(true)
        const at = placeOf(s)
        if (at !== undefined && at !== 'overlay') expect(paths, `${path} taps in ${at}`).toContain(at)
        if ('tab' in s) expect(TABS.has(s.tab)).toBe(true)
        if ('text' in s) expect(s.text.trim()).not.toBe('')
        // `querySelector` throws on malformed syntax and returns null when nothing matches, so
        // this tests the selector's form and needs no page drawn.
        if ('css' in s) expect(() => document.querySelector(s.css)).not.toThrow()
      }
    }
  })

  it('opens pages from outside only by addresses the app takes, naming only facts the walk knows', () => {
    for (const [path, road] of roads) {
      if (!road.source) continue
      const address = 'banner' in road.source ? road.source.banner : road.source.link
      for (const [, fact] of address.matchAll(/\{(\w+)\}/g)) expect(ROAD_FACTS as readonly string[]).toContain(fact)
      // A web address is no page of the app, so it skips the page checks, but only after its facts
      // were checked above.
      if ('banner' in road.source && /^https?:\/\//.test(address)) continue
      expect(isPageAddress(filled(address)), `${path}: ${address}`).toBe(true)
      // a banner to a tab page switches tabs, which needs no banner
      expect(TABS.has(filled(address).split('?')[0].slice(1))).toBe(false)
    }
  })

  it('names the pages that only an outside source opens', () => {
    const outside = outsideOnly()
    expect(outside).toContain('pages/goods/detail')
    expect(outside).not.toContain('pages/tab/my/index')
    expect(sourceOf('pages/order/detail')).toEqual({ banner: '/pages/order/list' })
    // `every` also passes on an empty list; the `toContain` above rules that out.
    expect(outside.every((p) => sourceOf(p))).toBe(true)
  })
})
