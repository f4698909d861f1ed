/*
 * Checks how chunks of a build manifest are split between the home set and the other pages, using
 * one small hand-made import graph. The file names found in a piece of HTML feed `homeKeys`, and
 * the set it returns is what `pageChunks` subtracts from each page. The second suite builds its
 * home set without any HTML, so that set is smaller than the one the first suite checks. The
 * expectations depend on the exact edges in `manifest`: one added import can move a chunk between
 * home, own and shared.
 */
import { describe, expect, it } from 'vitest'
import { filesNamedByHtml, homeKeys, pageChunks, type Manifest } from './home-assets'

// entry -> vendor; home page -> ui; detail -> detail-own, shop (shared with checkout), vendor (home), and on
// demand a viewer and the checkout page; checkout -> shop; profile -> cropper on demand, which imports ui
// (home) and detail-own (a cycle back into detail's chunk does not count for profile as its own)
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js'],
    dynamicImports: [
      'src/pages/tab/home/index.vue',
      'src/pages/goods/detail.vue',
      'src/pages/goods/order.vue',
      'src/pages/my/profile.vue',
      'src/app/i18n/tables.ts',
      'src/messages/zh.ts',
    ],
  },
  '_vendor.js': { file: 'assets/vendor.js' },
  '_vendor.css': { file: 'assets/vendor.css' },
  '_ui.js': { file: 'assets/ui.js', imports: ['_vendor.js'] },
  'src/messages/zh.ts': { file: 'assets/zh.js', isDynamicEntry: true },
  'src/app/i18n/tables.ts': { file: 'assets/tables.js', isDynamicEntry: true, imports: ['_messages.js'] },
  '_messages.js': { file: 'assets/messages.js' },
  'src/pages/tab/home/index.vue': {
    file: 'assets/home.js',
    isDynamicEntry: true,
    imports: ['_ui.js', 'index.html'],
  },
  'src/pages/goods/detail.vue': {
    file: 'assets/detail.js',
    isDynamicEntry: true,
    imports: ['index.html', '_detail-own.js', '_shop.js', '_vendor.js'],
    dynamicImports: ['_viewer.js', 'src/pages/goods/order.vue'],
  },
  '_detail-own.js': { file: 'assets/detail-own.js', imports: ['_detail-own.js'] },
  '_viewer.js': { file: 'assets/viewer.js', isDynamicEntry: true },
  '_shop.js': { file: 'assets/shop.js', imports: ['_vendor.js'] },
  'src/pages/goods/order.vue': {
    file: 'assets/order.js',
    isDynamicEntry: true,
    imports: ['_shop.js', 'index.html'],
  },
  'src/pages/my/profile.vue': {
    file: 'assets/profile.js',
    isDynamicEntry: true,
    imports: ['index.html'],
    dynamicImports: ['_cropper.js'],
  },
  '_cropper.js': { file: 'assets/cropper.js', isDynamicEntry: true, imports: ['_ui.js', '_detail-own.js'] },
}

/**
 * Array equality depends on order, so sorting a copy keeps the order in which chunks were reached
 * out of the comparison.
 */
const sorted = (s: Set<string>) => [...s].sort()

describe('the home set', () => {
  it('is the entry, the home page and the default table with their imports, and what the page preloads', () => {
    const html = `<script type="module" crossorigin src="./assets/index.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/tables.js"><link rel="stylesheet" href="./assets/vendor.css">`
    expect(filesNamedByHtml(html)).toEqual(['assets/index.js', 'assets/tables.js', 'assets/vendor.css'])
    // `_vendor.css` is here only because the HTML names its file, as no chunk imports it;
    // `_messages.js` follows from the preloaded `tables.ts`.
    expect(sorted(homeKeys(manifest, filesNamedByHtml(html)))).toEqual(
      [
        '_messages.js',
        '_ui.js',
        '_vendor.css',
        '_vendor.js',
        'index.html',
        'src/app/i18n/tables.ts',
        'src/messages/zh.ts',
        'src/pages/tab/home/index.vue',
      ].sort(),
    )
    // The entry reaches this table only by a dynamic import, so without the HTML it stays out.
    expect(homeKeys(manifest).has('src/app/i18n/tables.ts')).toBe(false)
  })
})

describe("a page's chunks", () => {
  const home = homeKeys(manifest)
  const { pages, shared } = pageChunks(manifest, home)
  const of = (page: string) => pages.find((p) => p.page === page)!

  it('lists every page but the home tab', () => {
    expect(pages.map((p) => p.page).sort()).toEqual([
      'src/pages/goods/detail.vue',
      'src/pages/goods/order.vue',
      'src/pages/my/profile.vue',
    ])
  })

  it('counts what opening the page fetches beyond the home set, and not what it loads on demand', () => {
    // `index.html` and `_vendor.js` drop out as home chunks. `_detail-own.js` imports itself, so
    // following imports has to stop at chunks already seen.
    expect(sorted(of('src/pages/goods/detail.vue').onTop)).toEqual([
      '_detail-own.js',
      '_shop.js',
      'src/pages/goods/detail.vue',
    ])
    expect(sorted(of('src/pages/my/profile.vue').onTop)).toEqual(['src/pages/my/profile.vue'])
  })

  it('owns its chunk and what only it can load, on demand too, but no shared chunk and no other page', () => {
    // A load on demand also makes a chunk shared: profile reaches `_detail-own.js` only through
    // `_cropper.js`. That chunk's other import, `_ui.js`, is in the home set and so is not listed.
    expect(sorted(shared)).toEqual(['_detail-own.js', '_shop.js'])
    // `_detail-own.js` counts in `onTop` but not here, because profile can load it too.
    expect(sorted(of('src/pages/goods/detail.vue').own)).toEqual(['_viewer.js', 'src/pages/goods/detail.vue'])
    expect(sorted(of('src/pages/goods/order.vue').own)).toEqual(['src/pages/goods/order.vue'])
    expect(sorted(of('src/pages/my/profile.vue').own)).toEqual(['_cropper.js', 'src/pages/my/profile.vue'])
  })
})
