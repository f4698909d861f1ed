import { describe, expect, it } from 'vitest'
import { goPage, isPageAddress, navigateTo, switchTab } from './router'
import { flagLetters, pages } from './pages'

describe('page addresses', () => {
  // The path ends at the first "?", so the second one in `x=a?b` is harmless, while a trailing "/"
  // stays in the path and misses the table.
  it.each([
    ['/pages/goods/detail', true],
    ['/pages/goods/detail?id=3&x=a?b', true],
    ['/pages/tab/home/index', true],
    ['pages/goods/detail', false],
    ['/pages/goods/nowhere', false],
    ['/pages/goods/detail/', false],
    ['/pages/goods', false],
    ['https://example.com/pages/goods/detail', false],
    ['', false],
    [null, false],
    [3, false],
  ])('isPageAddress(%j) is %s', (v, expected) => {
    expect(isPageAddress(v)).toBe(expected)
  })
})

describe('window flags', () => {
  it('turns the named flags into the platform letters', () => {
    expect(flagLetters({})).toEqual([])
    expect(flagLetters({ ownTitleBar: true, tab: true }).sort()).toEqual(['C', 'T'])
    expect(
      flagLetters({
        ownTitleBar: true,
        pullDownRefresh: true,
        lightBarText: true,
        noBounce: true,
        noScrollIndicator: true,
        noScroll: true,
        platformPull: true,
        tab: true,
      }).sort(),
    ).toEqual(['C', 'I', 'N', 'P', 'R', 'S', 'T', 'W'])
    // Compared unsorted, unlike the cases above, so the order of the letters counts here.
    expect(pages.find((p) => p.path === 'pages/order/detail')?.flags).toEqual(['C', 'R'])
    expect(pages.find((p) => p.path === 'pages/order/receipt')?.flags).toEqual(['S'])
  })
})

// Checked by the type check, never run: an address of no page, or a page that is no tab, does not compile.
export function addressesThatDoNotCompile(): void {
  // @ts-expect-error no such page
  void navigateTo('/pages/goods/nowhere')
  // @ts-expect-error the address begins with "/"
  void goPage('pages/goods/detail')
  // @ts-expect-error the goods detail is no tab
  void switchTab('/pages/goods/detail')
  // Must compile: the filled-in template still fits the `?${string}` form of an address.
  void navigateTo(`/pages/goods/detail?id=${3}`)
}

describe('page list', () => {
  it('gives every registered page its own screen file', async () => {
    const { PAGE_TABLE } = await import('./pages-table')
    // Whole lists are compared, so a missing, extra or reordered page fails.
    expect(pages.map((p) => p.path)).toEqual(PAGE_TABLE.map((row) => row[0]))
    expect(pages.every((p) => typeof p.load === 'function')).toBe(true)
  })
})
