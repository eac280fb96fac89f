// Builds the app and prints the gzip size of what the first route (entry → login) loads and of every page chunk.
import { execFileSync } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureDeps } from './lib/ensure-deps.mjs'

const OUT = '.bench-dist'
const BUDGET = { firstJs: 75, firstCss: 25, tabHostJs: 100, page: 30 }

ensureDeps()
rmSync(OUT, { recursive: true, force: true })
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, APP_OUT_DIR: OUT },
})

const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(OUT, file))).length / 1024
const kb = (n) => `${n.toFixed(1)} KB`

/** Files a chunk loads before it runs: itself, its static imports and their CSS. */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) closure(dep, seen)
  return seen
}
function files(keys) {
  const js = new Set()
  const css = new Set()
  for (const key of keys) {
    js.add(manifest[key].file)
    for (const c of manifest[key].css ?? []) css.add(c)
  }
  return { js: [...js], css: [...css] }
}
const sum = (list) => list.reduce((n, f) => n + gz(f), 0)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entryClosure = closure(entryKey)
const firstKeys = new Set(entryClosure)
for (const page of ['src/pages/index/index.vue', 'src/pages/account/login.vue']) {
  if (manifest[page]) closure(page, firstKeys)
}
const first = files(firstKeys)
const firstJs = sum(first.js)
const firstCss = sum(first.css)

const mark = (value, budget) => (value <= budget ? 'ok' : 'OVER BUDGET')
console.log('\nFirst route (entry → login)')
console.log(`  JavaScript  ${kb(firstJs).padStart(9)}  budget ${BUDGET.firstJs} KB  ${mark(firstJs, BUDGET.firstJs)}`)
console.log(`  CSS         ${kb(firstCss).padStart(9)}  budget ${BUDGET.firstCss} KB  ${mark(firstCss, BUDGET.firstCss)}`)

// After sign-in: the first route, the tab host with its home body, and the sanitiser the notice popup loads.
const tabHostKeys = new Set(firstKeys)
for (const page of ['src/pages/home/tabbar.vue', 'src/pages/home/home.vue']) {
  if (manifest[page]) closure(page, tabHostKeys)
}
for (const key of Object.keys(manifest).filter((k) => /dompurify|RichText\/sanitize/.test(k))) closure(key, tabHostKeys)
const tabHost = files(tabHostKeys)
const tabHostJs = sum(tabHost.js)
console.log('\nTab host with the home body, after sign-in (first route included)')
console.log(`  JavaScript  ${kb(tabHostJs).padStart(9)}  budget ${BUDGET.tabHostJs} KB  ${mark(tabHostJs, BUDGET.tabHostJs)}`)
console.log(`  CSS         ${kb(sum(tabHost.css)).padStart(9)}`)

// Heavy libraries load only where they are used: never with the entry or a page chunk, only when first opened.
// Told apart by what their code holds, since a static import is bundled into the page's own file.
const LAZY = { qrcode: /Kanji/, 'region data': /110101/ }
let eager = false
const staticKeys = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') || manifest[k].isEntry)
for (const [name, pattern] of Object.entries(LAZY)) {
  const carriers = staticKeys.filter((k) =>
    files([...closure(k)]).js.some((f) => pattern.test(readFileSync(join(OUT, f), 'utf8'))),
  )
  if (carriers.length) eager = true
  console.log(`  ${name.padEnd(12)} ${carriers.length ? `loaded with ${carriers.join(', ')}  OVER BUDGET` : 'loaded only when first opened  ok'}`)
}
// The browser tests' own pages are built only for them.
const shell = Object.keys(manifest).filter((k) => k.startsWith('src/e2e-shell/'))
if (shell.length) eager = true
console.log(`  ${'e2e shell'.padEnd(12)} ${shell.length ? `shipped as ${shell.join(', ')}  OVER BUDGET` : 'not shipped  ok'}`)

console.log('\nPage chunks (own JS + CSS not already loaded by the entry)')
let over = false
for (const key of Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && k.endsWith('.vue')).sort()) {
  const own = [...closure(key)].filter((k) => !entryClosure.has(k))
  const { js, css } = files(own)
  const size = sum(js) + sum(css)
  if (size > BUDGET.page) over = true
  console.log(`  ${key.replace('src/', '').padEnd(44)} ${kb(size).padStart(9)}  ${mark(size, BUDGET.page)}`)
}
const firstOver = firstJs > BUDGET.firstJs || firstCss > BUDGET.firstCss || tabHostJs > BUDGET.tabHostJs || eager
console.log(firstOver || over ? '\nSome sizes are over budget.' : '\nAll sizes within budget.')
rmSync(OUT, { recursive: true, force: true })
