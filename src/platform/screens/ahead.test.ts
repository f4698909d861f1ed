/*
 * Checks that a page can be made ready before it opens. Each test starts from a freshly declared
 * app with `tab/a` open, and fake page modules write their loading and prefetching into the shared
 * `log`. What the tests compare is the order and number of those lines, so setup empties the log
 * last.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { declareApp, navigateTo, reLaunch, resetNavigator, runningEntry } from './navigator'
import { prefetchPage, preparePage } from './ahead'
import { resetWarmFonts } from '../fonts'
import type { PageConfig } from './types'

// what the modules do as they load and as their prefetch runs, and as which page
const log: string[] = []
const plain = defineComponent({ setup: () => () => h('div') })
// a page's file is fetched once, as the browser's module loader does, however often it is asked for
const withPrefetch = (path: string): PageConfig => {
  let file: Promise<unknown> | null = null
  const fetchFile = async () => {
    log.push(`${path} loaded`)
    return {
      default: plain,
      fonts: ['700 20px'],
      prefetch: (q: Record<string, string>) =>
        log.push(`${path} ${JSON.stringify(q)} as ${runningEntry()?.path ?? 'nobody'}`),
    }
  }
  // `pageAhead` calls `load` itself beside `preloadPage`, so one promise has to serve both;
  // otherwise "loaded" could be logged twice.
  return { path, title: path, flags: [], load: () => (file ??= fetchFile()) as never }
}

beforeEach(async () => {
  log.length = 0
  resetWarmFonts()
  declareApp({
    pages: [
      withPrefetch('tab/a'),
      withPrefetch('p/goods'),
      { path: 'p/plain', title: null, flags: [], load: async () => plain },
    ],
    tabs: [{ path: 'tab/a', text: 'A', icon: '', selectedIcon: '' }],
    entry: 'tab/a',
    defaultTitle: 'Default',
    colors: { text: '#666', selected: '#1a1a1a', background: '#fff' },
  })
  await reLaunch('/tab/a')
  log.length = 0
})
afterEach(() => {
  resetNavigator()
  vi.restoreAllMocks()
})

it('gets a page ready ahead: its code once, its prefetch with the query as no page, and again as the opened page', async () => {
  await prefetchPage('/p/goods?id=7&x=')
  expect(log).toEqual(['p/goods loaded', 'p/goods {"id":"7","x":""} as nobody'])
  await navigateTo('/p/goods?id=7&x=')
  // The first two lines come from the prefetch; no second "loaded" follows, as opening reuses the
  // code.
  expect(log.slice(2)).toEqual(['p/goods {"id":"7","x":""} as p/goods'])
})

it.each(['/tab/a', '/p/none', 'p/goods', '/p/plain?id=1'])(
  'asks nothing ahead for %s (a tab, no page, no address, no prefetch)',
  async (url) => {
    // The first three stop in `pageAhead` with null; `/p/plain` gets further, but its module has
    // no `prefetch` function.
    await expect(prefetchPage(url)).resolves.toBeUndefined()
    expect(log).toEqual([])
  },
)

it('gets a page ready while idle: its code and the first layout of its fonts, once, and asks nothing', async () => {
  const laidOut: string[] = []
  // Bound before the spy replaces it, as the mock would otherwise call itself.
  const append = document.body.appendChild.bind(document.body)
  vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    laidOut.push(
      ...[...(node as unknown as HTMLElement).children].map((l) => (l as HTMLElement).style.fontSize),
    )
    return append(node)
  })
  await preparePage('p/goods')
  await preparePage('p/goods')
  expect(log).toEqual(['p/goods loaded'])
  expect(laidOut).toEqual(['20px'])
})
