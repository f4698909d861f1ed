/**
 * Fails when the JavaScript or CSS that the home tab needs is over its budget (gzip).
 * Sizes are deterministic, so this check may run in CI. Usage: npm run size [-- <dist folder>]
 */
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { homeAssets, sum } from './home-assets'

export const BUDGET = { js: 100 * 1024, css: 25 * 1024 }

const dist = process.argv[2] ?? 'dist'
if (!existsSync(`${dist}/.vite/manifest.json`)) execSync('npx vite build', { stdio: 'inherit' })
const { js, css } = homeAssets(dist)
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
for (const a of [...js, ...css]) console.log(`${a.file.padEnd(48)} ${kb(a.raw).padStart(10)} ${kb(a.gzip).padStart(10)} gzip`)
const jsGz = sum(js, 'gzip')
const cssGz = sum(css, 'gzip')
console.log(`home tab JavaScript: ${kb(jsGz)} gzip (budget ${kb(BUDGET.js)}); CSS: ${kb(cssGz)} gzip (budget ${kb(BUDGET.css)})`)
if (jsGz > BUDGET.js || cssGz > BUDGET.css) {
  console.error('over budget')
  process.exit(1)
}
