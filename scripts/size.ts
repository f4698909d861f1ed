/**
 * Fails when the JavaScript or CSS that the home tab needs is over its budget (gzip), or when a page's
 * own chunks are, and prints the figures of the README's performance table. Sizes are deterministic,
 * so this check may run in CI.
 * Usage: npm run size [-- <dist folder>]; without a folder it measures the release build in dist/,
 * built again first when any source is newer than it.
 */
import { existsSync } from 'node:fs'
import { freshRelease, homeAssets, PAGE_BUDGET, pageSizes, sum } from './home-assets'

export const BUDGET = { js: 70 * 1024, css: 25 * 1024 }

const given = process.argv[2]
const dist = given ?? 'dist'
if (given) {
  if (!existsSync(`${dist}/.vite/manifest.json`)) throw new Error(`no build in ${dist}`)
} else freshRelease(dist)
const { js, css } = homeAssets(dist)
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
for (const a of [...js, ...css])
  console.log(`${a.file.padEnd(48)} ${kb(a.raw).padStart(10)} ${kb(a.gzip).padStart(10)} gzip`)
const jsGz = sum(js, 'gzip')
const cssGz = sum(css, 'gzip')
const whole = (n: number) => Math.round(n / 1024) + ' KB'

const pages = pageSizes(dist).sort((a, b) => b.own - a.own)
console.log(
  `\n${'page'.padEnd(52)} ${'own'.padStart(10)} ${'on top of home'.padStart(16)}  (JavaScript gzip)`,
)
for (const p of pages)
  console.log(`${p.page.padEnd(52)} ${kb(p.own).padStart(10)} ${kb(p.onTop).padStart(16)}`)
const over = pages.filter((p) => p.own > PAGE_BUDGET)

console.log(
  `\nhome tab JavaScript: ${kb(jsGz)} gzip / ${whole(sum(js, 'raw'))} unpacked (budget ${kb(BUDGET.js)} gzip)`,
)
console.log(
  `home tab CSS: ${kb(cssGz)} gzip / ${whole(sum(css, 'raw'))} unpacked (budget ${kb(BUDGET.css)} gzip)`,
)
console.log(
  `largest own chunks of a page: ${kb(pages[0]?.own ?? 0)} gzip, ${pages[0]?.page ?? '-'} (budget ${kb(PAGE_BUDGET)} gzip each)`,
)
for (const p of over)
  console.error(`over budget: ${p.page} owns ${kb(p.own)} gzip (${kb(p.own - PAGE_BUDGET)} over)`)
if (jsGz > BUDGET.js || cssGz > BUDGET.css || over.length) {
  console.error('over budget')
  process.exit(1)
}
