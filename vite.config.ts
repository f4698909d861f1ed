/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { contentSecurityPolicy } from './scripts/csp.js'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

/** Paths the mock server answers; everything else is the app. */
export const MOCK_PREFIXES = [
  '/api/',
  '/xcx/',
  '/index/',
  '/h5/',
  '/uploads/',
  '/media/',
  '/__mock/',
  '/version.json',
]

/** Serves the mock server inside the dev server, so that `npm run dev` is the whole app. */
function mockServer(): Plugin {
  return {
    name: 'app-mock-server',
    apply: 'serve',
    async configureServer(server) {
      const { getRequestListener } = await import('@hono/node-server')
      const load = () => server.ssrLoadModule('/mock/app.ts') as Promise<typeof import('./mock/app')>
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? ''
        if (!MOCK_PREFIXES.some((p) => url.startsWith(p))) return next()
        load()
          .then(({ getMockApp }) => getRequestListener(getMockApp().fetch)(req, res))
          .catch(next)
      })
    },
  }
}

/**
 * Vant's icon stylesheet embeds its whole icon font and names a copy on an outside server. The app
 * never asks outside servers for its own looks, so that address is cut out; and the embedded font
 * moves into a file of its own, which the browser fetches only when a page actually draws an icon,
 * keeping it off the home tab's critical path.
 *
 * The kit's stylesheets come with the screens that use them, but two kinds of rule in them are
 * declared once at start-up instead (`virtual:kit-start.css`, imported by the entry): the icon
 * font's face, and each control's theme variables (`:root,:host{--van-...}`). A face or a variable
 * of the root declared later makes the browser work out the style (or lay out the text) of every
 * element of the document anew, the hidden pages' too, which a kept tab then pays for in the frame
 * of the tap that shows it again. Declaring them first costs a few kilobytes of start-up style; the
 * font is still fetched only when an icon is drawn.
 */
function vantStartCss(): Plugin {
  const esDir = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
  const iconDir = esDir + 'icon/'
  const fontFile = iconDir + 'vant-icons.woff2'
  // beside the icon stylesheet, so that the face's address of the font file stays as it is there
  const startFile = iconDir + 'kit-start.css'
  const embedded = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  const face = /@font-face\s*\{[^}]*\}/
  const rootVars = /:root,:host\{[^}]*\}/g
  // what the build start made, looked up once there rather than for every stylesheet
  let hasFont = false
  let hasStart = false
  const clean = (css: string): string => {
    const out = css.replace(/,?\s*url\((?:https?:)?\/\/[^)]+\)\s*format\(["'][^"']+["']\)/g, '')
    return hasFont ? out.replace(embedded, 'url("./vant-icons.woff2")') : out
  }
  return {
    name: 'vant-start-css',
    enforce: 'pre',
    buildStart() {
      if (!existsSync(iconDir + 'index.css')) return
      const icons = readFileSync(iconDir + 'index.css', 'utf8')
      const m = embedded.exec(icons)
      if (m && !existsSync(fontFile)) writeFileSync(fontFile, Buffer.from(m[1], 'base64'))
      hasFont = existsSync(fontFile)
      const sheets = [esDir + 'style/base.css', ...readdirSync(esDir).sort().map((d) => `${esDir}${d}/index.css`)]
      const rules = new Set<string>()
      for (const f of sheets) if (existsSync(f)) for (const r of readFileSync(f, 'utf8').match(rootVars) ?? []) rules.add(r)
      const faceRule = face.exec(icons)?.[0]
      writeFileSync(startFile, [...(faceRule ? [clean(faceRule)] : []), ...rules].join('\n') + '\n')
      hasStart = true
    },
    resolveId(id) {
      return id === 'virtual:kit-start.css' ? startFile : null
    },
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css') || id === startFile) return null
      let out = clean(code)
      if (hasStart) {
        out = out.replace(rootVars, '')
        if (id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) out = out.replace(face, '')
      }
      return out === code ? null : { code: out, map: null }
    },
  }
}

/** The first page's screen and the base message tables, one of which start-up loads before anything shows. */
const ENTRY_SCREEN = 'src/pages/tab/home/index.vue'
const LANGUAGE_TABLES: Record<string, string> = {
  zh: 'src/messages/zh.ts',
  zhHant: 'src/messages/zhHant.ts',
  en: 'src/messages/en.ts',
}

/**
 * The chunks of `files` with their static imports, transitively, each after what it imports. A file
 * in `seen` is left out and not looked through; every file visited joins `seen`.
 */
function withStaticImports(
  bundle: Rollup.OutputBundle,
  files: string[],
  seen = new Set<string>(),
): Rollup.OutputChunk[] {
  const out: Rollup.OutputChunk[] = []
  const visit = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    const c = bundle[file]
    if (!c || c.type !== 'chunk') return
    c.imports.forEach(visit)
    out.push(c)
  }
  files.forEach(visit)
  return out
}

/**
 * Start-up needs the first page's chunk and the message tables, which the entry asks for only once it
 * has run. The page names them up front so that the browser fetches them while it still compiles the
 * entry: the first page's chunks and styles and (chosen from the stored language by a
 * small script) the one language table in use.
 */
function entryPreloads(): Plugin {
  const rel = (id: string | null | undefined) => (id ?? '').replace(/\\/g, '/').split('/src/').pop()
  return {
    name: 'entry-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byModule = (path: string) => chunks.find((c) => 'src/' + rel(c.facadeModuleId) === path)
        const entry = chunks.find((c) => c.isEntry)
        const already = new Set<string>([...(entry?.imports ?? []), ...(entry ? [entry.fileName] : [])])
        const js: string[] = []
        const css: string[] = []
        const first = byModule(ENTRY_SCREEN)
        for (const c of withStaticImports(bundle, first ? [first.fileName] : [], already)) {
          js.push(c.fileName)
          for (const f of c.viteMetadata?.importedCss ?? []) if (!css.includes(f)) css.push(f)
        }
        const languages: Record<string, string> = {}
        for (const [lang, path] of Object.entries(LANGUAGE_TABLES)) {
          const c = byModule(path)
          if (c) languages[lang] = './' + c.fileName
        }
        const base = './'
        const pick = `(function(){var m=${JSON.stringify(languages)},l;try{l=JSON.parse(localStorage.getItem('app:LANGUAGE_TYPE'))}catch(e){}var h=m[l]||m.zh;if(!h)return;var k=document.createElement('link');k.rel='modulepreload';k.crossOrigin='';k.href=h;document.head.appendChild(k)})()`
        return [
          ...js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...css.map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          { tag: 'script', children: pick, injectTo: 'head-prepend' as const },
        ]
      },
    },
  }
}

/**
 * The start-up code runs almost all of its functions at once. Left to itself the engine compiles each
 * one when it is first called, on the main thread, in the middle of drawing the first page; this
 * hint has it compile them all up front on a background thread while the file streams in. For the
 * entry and the first page's chunk; and for the other tabs' chunks with the chunks they import (not
 * the entry's), which are loaded while the app is idle, so that a tab's first build on a tap
 * compiles nothing; likewise for the goods detail's chunk and what it imports, which the goods lists
 * load while idle so that a tap on a goods card waits for no code. The other pages' functions run
 * one tap at a time.
 */
function eagerStartCode(): Plugin {
  const readyAhead = (id: string | null) =>
    /\/src\/pages\/(tab\/[^/]+\/index|goods\/detail)\.vue$/.test((id ?? '').replace(/\\/g, '/'))
  return {
    name: 'eager-start-code',
    apply: 'build',
    enforce: 'post',
    // after the build's own additions to the chunks: the hint must open the file
    generateBundle: {
      order: 'post',
      handler(_opts, bundle) {
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const names = (cs: Rollup.OutputChunk[]) => cs.map((c) => c.fileName)
        const start = chunks.filter(
          (c) => c.isEntry || (c.facadeModuleId ?? '').replace(/\\/g, '/').endsWith(ENTRY_SCREEN),
        )
        // what the start-up loads anyway keeps its lazy compilation, but for the two files above
        const loadedAtStart = new Set(names(withStaticImports(bundle, names(start))))
        const tabs = withStaticImports(
          bundle,
          names(chunks.filter((c) => readyAhead(c.facadeModuleId))),
          loadedAtStart,
        )
        for (const c of [...start, ...tabs]) c.code = '//# allFunctionsCalledOnLoad\n' + c.code
      },
    },
  }
}

/**
 * The built page carries its Content-Security-Policy in a meta tag, so that it holds however the page
 * is served (the precache answers from the device). The policy allows no inline script: the page's
 * own small start-up scripts move into files of their own, in the place they stood. The first thing
 * in the head, so that it covers everything after it. `npm run dev` has no policy: its client and
 * hot reload inject inline code.
 */
function securityPolicy(policy: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_opts, bundle) {
        const page = bundle['index.html']
        if (!page || page.type !== 'asset') return
        let html = String(page.source)
        html = html.replace(/<script\b([^>]*)>([\s\S]*?)<\/script>/g, (tag, attrs: string, code: string) => {
          if (/\ssrc=/.test(attrs) || !code.trim()) return tag
          const ref = this.emitFile({ type: 'asset', name: 'start.js', source: code.trim() + '\n' })
          return `<script${attrs} src="./${this.getFileName(ref)}"></script>`
        })
        const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
        html = html.replace(
          /<head>/i,
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${escaped}" />`,
        )
        page.source = html
      },
    },
  }
}

/**
 * Like an installed app, the build keeps its own code, styles and pictures on the device after the
 * first start: a precache of every built file, so that a start or a tap without a network shows the
 * app and its own failure texts. A new build's worker waits and takes over on the next start (no
 * skip-waiting), so an open app never mixes two builds' chunks. The server's paths are never
 * answered from the cache. Off in `npm run dev`.
 */
function precache(): Plugin[] {
  const escape = (p: string) => p.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: false,
    devOptions: { enabled: false },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,webp,gif,woff2,wasm,mp3}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: MOCK_PREFIXES.map((p) => new RegExp('^' + escape(p))),
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  })
}

/**
 * The control kit's modules as the component resolver names them while a page compiles, which the
 * dependency scan of `npm run dev` does not see: found one by one on the first visit, each would have
 * the dev server prepare it anew and reload the page. Listed, they are prepared before the first page.
 */
function kitModules(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
  if (!existsSync(dir)) return []
  const styles = readdirSync(dir)
    .filter((name) => existsSync(`${dir}${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
  return ['vant/es', ...styles]
}

/** The policy of a build mode, from the same settings as the app's (`.env.<mode>`, the environment). */
function policyOf(mode: string): string {
  const env = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_')
  return contentSecurityPolicy({
    servers: [env.VITE_DEV_HOST, env.VITE_PRODUCT_HOST],
    payHosts: env.VITE_PAY_HOSTS,
    mock: env.VITE_IS_DEV === '2',
  })
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    vantStartCss(),
    mockServer(),
    entryPreloads(),
    eagerStartCode(),
    securityPolicy(policyOf(mode)),
    ...precache(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // every component is written with <script setup> or setup(): Vue's options-API support is dead weight
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: mode === 'mock' ? 'dist-mock' : 'dist',
    target: 'es2020',
    reportCompressedSize: false,
    // the tablets' browsers preload modules themselves; one without it just loads them a little later
    modulePreload: { polyfill: false },
    manifest: true,
  },
  server: { host: '127.0.0.1', port: Number(process.env.PORT) || 5173 },
  optimizeDeps: { include: kitModules() },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    server: { deps: { inline: ['vant'] } },
    env: { VITE_IS_DEV: '2' },
    // the first screen test of a file compiles its page and the control kit on demand, slow on a busy
    // machine: the bounds are only for a test that never ends (src/test/patience.ts)
    testTimeout: 3 * 60_000,
    hookTimeout: 3 * 60_000,
  },
}))
