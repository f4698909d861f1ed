/*
 * Checks what prepareTab does for a tab that has not been opened, and that it leaves other paths
 * alone. The module of tab/b writes to `log` when its code is loaded and when its prefetch runs,
 * which gives the order of the steps. Font warm-up is seen by spying on what is appended to the
 * document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { declareApp, prepareTab, reLaunch, resetNavigator, switchTab } from './navigator'
import { runningEntry } from './navigator'
import { resetWarmFonts } from '../fonts'

const log: string[] = []
const plain = defineComponent({ setup: () => () => h('div') })

beforeEach(() => {
  log.length = 0
  resetWarmFonts()
  declareApp({
    pages: [
      { path: 'tab/a', title: 'A', flags: ['T'], load: async () => plain },
      {
        path: 'tab/b',
        title: 'B',
        flags: ['T'],
        load: async () => {
          log.push('code')
          return {
            default: plain,
            // Records the query and the page running at that moment; "nobody" means the call was
            // made on behalf of no page.
            prefetch: (q: Record<string, string>) => {
              log.push(`prefetch ${JSON.stringify(q)} as ${runningEntry()?.path ?? 'nobody'}`)
              return Promise.resolve()
            },
            fonts: ['700 18px', '17px', 'x;color:red', 3],
          }
        },
      },
      { path: 'p/one', title: 'One', flags: [], load: async () => plain },
    ],
    tabs: [
      { path: 'tab/a', text: 'A', icon: '', selectedIcon: '' },
      { path: 'tab/b', text: 'B', icon: '', selectedIcon: '' },
    ],
    entry: 'tab/a',
    defaultTitle: 'Default',
    colors: { text: '#666', selected: '#1a1a1a', background: '#fff' },
  })
})
afterEach(() => {
  resetNavigator()
  // Puts the real document.body.appendChild back after watchWarm has replaced it.
  vi.restoreAllMocks()
})

/** The fonts laid out ahead, read from the lines the warm-up adds to the document. */
function watchWarm(): string[][] {
  const seen: string[][] = []
  // Bound before the spy is installed; calling document.body.appendChild from inside the mock
  // would recurse.
  const append = document.body.appendChild.bind(document.body)
  vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const lines = [...(node as unknown as HTMLElement).children] as HTMLElement[]
    seen.push(lines.map((l) => `${l.style.fontWeight} ${l.style.fontSize}`))
    return append(node)
  })
  return seen
}

describe('prepareTab', () => {
  it('loads a tab ahead, sends its first requests as no page, then lays out its fonts once', async () => {
    await reLaunch('/tab/a')
    const warm = watchWarm()
    await prepareTab('tab/b')
    expect(log).toEqual(['code', 'prefetch {} as nobody'])
    // only the well-formed sizes and weights, and nothing is left in the document
    expect(warm).toEqual([['700 18px', 'normal 17px']])
    expect(document.body.children.length).toBe(0)
    await prepareTab('tab/b')
    expect(warm).toHaveLength(1)
  })

  it('does nothing for a page that is no tab or a tab already opened', async () => {
    await reLaunch('/tab/a')
    await switchTab('/tab/b')
    // Opening tab/b has loaded its code and logged it, so the log is emptied to show only what
    // prepareTab adds.
    log.length = 0
    const warm = watchWarm()
    // Three refusals: a tab already opened, a declared page without the tab flag, and a path that
    // is not declared.
    await prepareTab('tab/b')
    await prepareTab('p/one')
    await prepareTab('tab/nowhere')
    expect(log).toEqual([])
    expect(warm).toEqual([])
  })
})
