import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { getMockApp } from './app'

/**
 * The built app and the mock server on one loopback port: `npm start`, the browser tests and the
 * benchmark. DIST picks the build folder (default dist-mock), PORT the port (default 4173; 0 = any).
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
}

/**
 * The policy that the built page names in its meta tag, sent as a header too, with what only a header
 * can say: that no other site may frame the app.
 */
export function policyHeader(html: string): string | null {
  const m = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  if (!m) return null
  const policy = m[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&')
  return policy + "; frame-ancestors 'self'"
}

export function createServerApp(distDir: string): Hono {
  const root = normalize(distDir.endsWith(sep) ? distDir : distDir + sep)
  const app = new Hono()
  const mock = getMockApp()
  app.all('*', async (c, next) => {
    const p = c.req.path
    const own = /^\/(sw|workbox-[\w-]+)\.js$/.test(p) // the precache worker and its runtime
    if (own || p === '/' || p === '/index.html' || p.startsWith('/assets/') || p.endsWith('.svg') || p.endsWith('.png')) {
      const rel = p === '/' ? 'index.html' : decodeURIComponent(p.slice(1))
      const full = normalize(join(root, rel))
      if (full.startsWith(root)) {
        try {
          const body = await readFile(full)
          const headers: Record<string, string> = {
            'content-type': TYPES[extname(full)] ?? 'application/octet-stream',
            'cache-control': rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
          }
          const policy = rel === 'index.html' ? policyHeader(body.toString('utf8')) : null
          if (policy) headers['content-security-policy'] = policy
          return c.body(new Uint8Array(body), 200, headers)
        } catch {
          /* fall through to the mock server */
        }
      }
    }
    await next()
  })
  app.all('*', (c) => mock.fetch(c.req.raw, c.env))
  return app
}

/**
 * Resolves once the server is listening and reports the port really bound, which callers passing 0
 * need.
 */
export function start(port: number, distDir: string): Promise<{ port: number; close: () => void }> {
  return new Promise((resolve) => {
    const server = serve({ fetch: createServerApp(distDir).fetch, port, hostname: '127.0.0.1' }, (info) => {
      resolve({ port: info.port, close: () => server.close() })
    })
  })
}

/**
 * True only when this module is the script being run; importing `start` launches nothing.
 */
const isMain = process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])
if (isMain) {
  const dist = process.env.DIST ?? fileURLToPath(new URL('../dist-mock/', import.meta.url))
  const port = Number(process.env.PORT ?? 4173)
  void start(port, dist).then((s) => {
    console.log('The app and the mock server are running (Ctrl+C stops them). Open:')
    console.log(`http://127.0.0.1:${s.port}/`)
  })
}
