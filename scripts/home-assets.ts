import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export interface AssetSize {
  file: string
  raw: number
  gzip: number
}

/**
 * The files the home tab needs before it can show: the entry with its static imports, the home
 * page's chunk and the simplified-Chinese message table (the default language), each with its CSS.
 */
export function homeAssets(dist: string): { js: AssetSize[]; css: AssetSize[] } {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const seen = new Set<string>()
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const i of chunk.imports ?? []) visit(i)
  }
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entry) throw new Error('no entry chunk in the manifest')
  visit(entry)
  for (const key of ['src/pages/tab/home/index.vue', 'src/messages/zh.ts']) visit(key)
  const size = (file: string): AssetSize => {
    const buf = readFileSync(join(dist, file))
    return { file, raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length }
  }
  return { js: [...js].map(size), css: [...css].map(size) }
}

export const sum = (xs: AssetSize[], k: 'raw' | 'gzip') => xs.reduce((n, x) => n + x[k], 0)
