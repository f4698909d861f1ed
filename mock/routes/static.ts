/*
 * Builds the mock server's GET routes for article pages, pictures, media files and a fixed version
 * reply. The picture and media routes both decode the rest of the URL path and read it through
 * `asset`, which gives null for a path outside the assets folder or a file it cannot read. They
 * differ in what null leads to: a picture is replaced by one from `pictureFor`, a media file
 * answers 404.
 */
import { Hono } from 'hono'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pictureFor } from '../picture'

/**
 * Resolved from this module's own location, so the server can be started from another working
 * directory.
 */
const ASSETS = fileURLToPath(new URL('../assets/', import.meta.url))

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
}

export function escapeHtml(s: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again: `a<b&c` becomes
  // `a&lt;b&amp;c`.
  return s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)
}

/** Reads a file below the assets folder; null for anything outside it or missing. */
export async function asset(rel: string): Promise<Buffer | null> {
  // `normalize` must resolve ".." before the prefix is compared. The prefix ends in a separator so
  // that a sibling folder whose name merely starts with the same letters does not match.
  const full = normalize(join(ASSETS, rel))
  if (!full.startsWith(ASSETS.endsWith(sep) ? ASSETS : ASSETS + sep)) return null
  try {
    return await readFile(full)
  } catch {
    return null
  }
}

const ARTICLES: Record<string, { title: string; body: string[] }> = {
  '13': {
    title: '隐私政策',
    body: ['我们只收集提供学习服务所必需的信息。', '您的录音仅用于发音评分，评分后即删除。', '您可以随时在设置中注销账号。'],
  },
  '14': {
    title: '用户注册协议',
    body: ['欢迎使用本应用。', '注册即表示您同意遵守本协议的各项条款。', '请妥善保管您的账号与密码。'],
  },
}

export function staticRoutes(): Hono {
  const r = new Hono()

  r.get('/index/article/index', (c) => {
    const a = ARTICLES[c.req.query('id') ?? '']
    if (!a) return c.html('<!doctype html><meta charset="utf-8"><title>Not found</title><p>文章不存在</p>', 404)
    const paras = a.body.map((p) => `<p>${escapeHtml(p)}</p>`).join('')
    return c.html(
      `<!doctype html><html lang="zh-Hans"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(a.title)}</title><body style="font:16px/1.7 system-ui,sans-serif;max-width:760px;margin:24px auto;padding:0 16px"><h1>${escapeHtml(a.title)}</h1>${paras}</body></html>`,
    )
  })

  r.get('/xcx/image/*', async (c) => {
    const rel = decodeURIComponent(c.req.path.slice('/xcx/image/'.length))
    const file = await asset(join('image', rel))
    if (file) {
      // The extension is lower-cased before the lookup, so `A.PNG` is sent as image/png; an
      // extension outside the table goes out as plain bytes.
      return c.body(new Uint8Array(file), 200, {
        'content-type': TYPES[extname(rel).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': 'public, max-age=3600',
      })
    }
    // A picture that is not in the assets still answers 200, and as image/png whatever extension
    // was asked for.
    return c.body(new Uint8Array(pictureFor(rel)), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' })
  })

  r.get('/media/*', async (c) => {
    const rel = decodeURIComponent(c.req.path.slice('/media/'.length))
    const file = await asset(join('media', rel))
    if (!file) return c.text('Not found', 404)
    return c.body(new Uint8Array(file), 200, {
      'content-type': TYPES[extname(rel).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'public, max-age=3600',
    })
  })

  r.get('/version.json', (c) => c.json({ name: '1.0.0', code: 100 }))
  return r
}
