import { execSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

/** The build's `.vite/manifest.json`: chunk key to chunk. */
export type Manifest = Record<string, ManifestChunk>

export interface AssetSize {
  file: string
  raw: number
  gzip: number
}

/** A page's own chunks (see `pageChunks`), JavaScript gzip. */
export const PAGE_BUDGET = 40 * 1024

export const HOME_PAGE = 'src/pages/tab/home/index.vue'
/** The default language's message table, which start-up loads for a new user. */
const DEFAULT_TABLE = 'src/messages/zh.ts'

export function readManifest(dist: string): Manifest {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

/** The chunks that loading these keys fetches before they run: each with its static imports, transitively. */
export function staticClosure(manifest: Manifest, keys: Iterable<string>): Set<string> {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const i of manifest[key].imports ?? []) visit(i)
  }
  for (const k of keys) visit(k)
  return seen
}

/** The asset files (`assets/...`) that the built page names in its head: entry script, preloads, styles. */
export function filesNamedByHtml(html: string): string[] {
  const files: string[] = []
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?\s(?:src|href)="\.?\/?(assets\/[^"]+)"/g))
    files.push(m[1])
  return files
}

/**
 * The chunks the home tab loads before it can show: the entry with its static imports, the home
 * page's chunk, the default message table and whatever the built page preloads (the start-up's
 * catalogue among them), each with its static imports.
 */
export function homeKeys(manifest: Manifest, htmlFiles: readonly string[] = []): Set<string> {
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entry) throw new Error('no entry chunk in the manifest')
  const byFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))
  const named = htmlFiles.map((f) => byFile.get(f)).filter((k): k is string => !!k)
  return staticClosure(manifest, [entry, HOME_PAGE, DEFAULT_TABLE, ...named])
}

const isPage = (manifest: Manifest, key: string) =>
  key.startsWith('src/pages/') && key.endsWith('.vue') && !!manifest[key].isDynamicEntry

export interface PageChunks {
  page: string
  /** What opening the page from the home tab fetches: its chunk and static imports not in the home set. */
  onTop: Set<string>
  /** The chunks no other page can load: see `pageChunks`. */
  own: Set<string>
}

/**
 * For every page other than the home tab, the chunks it fetches on top of the home tab, and its own
 * chunks. A page can load its chunk, its static imports and what its code imports on demand (a
 * recorder's encoder, say), but not what other pages or the home set bring. Its own chunks are those
 * of that reach that are neither in the home set nor in the reach of any other page: code shared by
 * several pages counts for none of them, as it does not grow with any one page. Returns the pages in
 * manifest order and the shared chunks.
 */
export function pageChunks(
  manifest: Manifest,
  home: Set<string>,
): { pages: PageChunks[]; shared: Set<string> } {
  const pages = Object.keys(manifest).filter((k) => isPage(manifest, k) && k !== HOME_PAGE)
  const reachOf = (page: string): Set<string> => {
    const seen = new Set<string>()
    const visit = (key: string) => {
      if (seen.has(key) || home.has(key) || !manifest[key]) return
      if (key !== page && isPage(manifest, key)) return
      seen.add(key)
      for (const i of manifest[key].imports ?? []) visit(i)
      for (const i of manifest[key].dynamicImports ?? []) visit(i)
    }
    visit(page)
    return seen
  }
  const reach = new Map(pages.map((p) => [p, reachOf(p)]))
  const users = new Map<string, number>()
  for (const r of reach.values()) for (const k of r) users.set(k, (users.get(k) ?? 0) + 1)
  const shared = new Set([...users].filter(([, n]) => n > 1).map(([k]) => k))
  return {
    pages: pages.map((page) => ({
      page,
      onTop: new Set([...staticClosure(manifest, [page])].filter((k) => !home.has(k))),
      own: new Set([...reach.get(page)!].filter((k) => !shared.has(k))),
    })),
    shared,
  }
}

/** Sizes of files in the build folder, read once each. */
export function sizer(dist: string): (file: string) => AssetSize {
  const cache = new Map<string, AssetSize>()
  return (file) => {
    let s = cache.get(file)
    if (!s) {
      const buf = readFileSync(join(dist, file))
      s = { file, raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length }
      cache.set(file, s)
    }
    return s
  }
}

/** The JavaScript files of these chunks (a manifest also lists style-only chunks). */
export const jsFiles = (manifest: Manifest, keys: Iterable<string>) =>
  [...new Set([...keys].map((k) => manifest[k].file))].filter((f) => f.endsWith('.js'))

/** The files the home tab needs before it can show, JavaScript and CSS, with their sizes. */
export function homeAssets(dist: string): { js: AssetSize[]; css: AssetSize[] } {
  const manifest = readManifest(dist)
  const htmlPath = join(dist, 'index.html')
  const html = existsSync(htmlPath) ? readFileSync(htmlPath, 'utf8') : ''
  const keys = homeKeys(manifest, filesNamedByHtml(html))
  const size = sizer(dist)
  const css = new Set<string>()
  for (const k of keys) for (const c of manifest[k].css ?? []) css.add(c)
  for (const f of filesNamedByHtml(html)) if (f.endsWith('.css')) css.add(f)
  return { js: jsFiles(manifest, keys).map(size), css: [...css].map(size) }
}

export const sum = (xs: AssetSize[], k: 'raw' | 'gzip') => xs.reduce((n, x) => n + x[k], 0)

export interface PageSize {
  page: string
  /** gzip bytes of the page's own JavaScript chunks */
  own: number
  /** gzip bytes of the JavaScript that opening it from the home tab fetches */
  onTop: number
}

/** Every page but the home tab, with the gzip size of its own chunks and of what it loads on top of the home tab. */
export function pageSizes(dist: string): PageSize[] {
  const manifest = readManifest(dist)
  const htmlPath = join(dist, 'index.html')
  const html = existsSync(htmlPath) ? readFileSync(htmlPath, 'utf8') : ''
  const home = homeKeys(manifest, filesNamedByHtml(html))
  const size = sizer(dist)
  const gz = (keys: Set<string>) => jsFiles(manifest, keys).reduce((n, f) => n + size(f).gzip, 0)
  return pageChunks(manifest, home).pages.map((p) => ({ page: p.page, own: gz(p.own), onTop: gz(p.onTop) }))
}

/** The newest modification time of the files under these paths. */
function newest(paths: string[]): number {
  let t = 0
  for (const p of paths) {
    if (!existsSync(p)) continue
    const st = statSync(p)
    if (st.isDirectory()) t = Math.max(t, newest(readdirSync(p).map((f) => join(p, f))))
    else t = Math.max(t, st.mtimeMs)
  }
  return t
}

/** Builds the release into `dist` when it is missing or any source is newer than it. */
export function freshRelease(dist: string): void {
  const manifest = join(dist, '.vite', 'manifest.json')
  const stale = () =>
    statSync(manifest).mtimeMs < newest(['src', 'index.html', 'vite.config.ts', 'package-lock.json'])
  if (!existsSync(manifest) || stale()) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
}
