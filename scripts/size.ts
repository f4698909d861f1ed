/**
 * Fails when the JavaScript or CSS that the home tab needs is over its budget (gzip), and prints the
 * figures of the README's performance table. Sizes are deterministic, so this check may run in CI.
 * Usage: npm run size [-- <dist folder>]; without a folder it measures the release build in dist/,
 * built again first when any source is newer than it.
 */
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { execSync } from 'node:child_process'
import { homeAssets, sum } from './home-assets'

export const BUDGET = { js: 70 * 1024, css: 25 * 1024 }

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

const given = process.argv[2]
const dist = given ?? 'dist'
const manifest = `${dist}/.vite/manifest.json`
const stale = () =>
  statSync(manifest).mtimeMs < newest(['src', 'index.html', 'vite.config.ts', 'package-lock.json'])
if (!existsSync(manifest) || (!given && stale()))
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
const { js, css } = homeAssets(dist)
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
for (const a of [...js, ...css])
  console.log(`${a.file.padEnd(48)} ${kb(a.raw).padStart(10)} ${kb(a.gzip).padStart(10)} gzip`)
const jsGz = sum(js, 'gzip')
const cssGz = sum(css, 'gzip')
const whole = (n: number) => Math.round(n / 1024) + ' KB'
console.log(
  `home tab JavaScript: ${kb(jsGz)} gzip / ${whole(sum(js, 'raw'))} unpacked (budget ${kb(BUDGET.js)} gzip)`,
)
console.log(
  `home tab CSS: ${kb(cssGz)} gzip / ${whole(sum(css, 'raw'))} unpacked (budget ${kb(BUDGET.css)} gzip)`,
)
if (jsGz > BUDGET.js || cssGz > BUDGET.css) {
  console.error('over budget')
  process.exit(1)
}
