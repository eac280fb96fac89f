// Builds the app and prints the gzip size of what the first route (entry → login) loads and of every page chunk
// (over budget fails the bench); then measures a few screens in Chromium against the stand-in (printed, not
// a timed test): the largest paint of the home tab against the login page's, the home tab's chunk requests
// as a waterfall, and the layout shifts of the goods detail and the order confirmation.
// BENCH_PORT (default 8796) and the port after it serve the app and the API; BENCH_SIZES_ONLY=1 skips the browser.
import { execFileSync } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { ensureDeps } from './lib/ensure-deps.mjs'

const OUT = '.bench-dist'
const MOCK_OUT = '.bench-mock'
const BUDGET = { firstJs: 65, firstCss: 25, tabHostJs: 95, page: 30 }
const APP_PORT = Number(process.env.BENCH_PORT || 8796)
const API_PORT = APP_PORT + 1
const API_ORIGIN = `http://127.0.0.1:${API_PORT}`

ensureDeps()
rmSync(OUT, { recursive: true, force: true })
const vite = (args, env = {}) =>
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', ...args, '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, ...env } })
// The entry server on the API's origin: every site address the app learns from it is on that origin too.
vite(['build'], { APP_OUT_DIR: OUT, VITE_COMMON_URL: `${API_ORIGIN}/SelvarUserApi/` })

const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8'))
// Each lazy page's chunk file: the first screen's pages share chunks that have no manifest entry of their own.
const pageFiles = JSON.parse(readFileSync(join(OUT, '.vite/pages.json'), 'utf8'))
const keyOfFile = new Map(Object.entries(manifest).map(([key, entry]) => [entry.file, key]))
/** The manifest key of the chunk that holds a page. */
const pageKey = (page) => (manifest[page] ? page : keyOfFile.get(pageFiles[page]))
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
  if (pageKey(page)) closure(pageKey(page), firstKeys)
}
const first = files(firstKeys)
const firstJs = sum(first.js)
const firstCss = sum(first.css)

// Chunks a screen loads after its first paint by design: the sanitiser, with the first server HTML shown.
const LATE_ON_PURPOSE = /purify|sanitize/i

const mark = (value, budget) => (value <= budget ? 'ok' : 'OVER BUDGET')
console.log('\nFirst route (entry → login)')
console.log(`  JavaScript  ${kb(firstJs).padStart(9)}  budget ${BUDGET.firstJs} KB  ${mark(firstJs, BUDGET.firstJs)}`)
console.log(`  CSS         ${kb(firstCss).padStart(9)}  budget ${BUDGET.firstCss} KB  ${mark(firstCss, BUDGET.firstCss)}`)

// After sign-in: the first route, the tab host with its home body, and the sanitiser the notice popup loads.
const tabHostKeys = new Set(firstKeys)
for (const page of ['src/pages/home/tabbar.vue', 'src/pages/home/home.vue']) {
  if (!pageKey(page)) throw new Error(`no chunk holds ${page}`)
  closure(pageKey(page), tabHostKeys)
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

// A page that may be shown first (the start address, an outside link, a usual reload) is held to the budget
// with all it loads; any other is reached from the tab host, whose chunks are loaded by then.
const firstScreens = new Set(JSON.parse(readFileSync(join(OUT, '.vite/first-screens.json'), 'utf8')).map((p) => `src${p}.vue`))
console.log('\nPage chunks: own JS + CSS not loaded by the entry, then beyond the first screen after sign-in; * shown first, budget on the first figure')
let over = false
for (const page of Object.keys(pageFiles).sort()) {
  const key = pageKey(page)
  const own = [...closure(key)].filter((k) => !entryClosure.has(k))
  const { js, css } = files(own)
  const size = sum(js) + sum(css)
  const warm = files(own.filter((k) => !tabHostKeys.has(k)))
  const afterFirst = sum(warm.js) + sum(warm.css)
  const shownFirst = firstScreens.has(page)
  const counted = shownFirst ? size : afterFirst
  if (counted > BUDGET.page) over = true
  console.log(`${shownFirst ? '*' : ' '} ${page.replace('src/', '').padEnd(44)} ${kb(size).padStart(9)}  ${kb(afterFirst).padStart(9)}  ${mark(counted, BUDGET.page)}`)
}
const firstOver = firstJs > BUDGET.firstJs || firstCss > BUDGET.firstCss || tabHostJs > BUDGET.tabHostJs || eager
const sizesOver = firstOver || over
console.log(sizesOver ? '\nSome sizes are over budget.' : '\nAll sizes within budget.')

if (process.env.BENCH_SIZES_ONLY !== '1') {
  vite(['build', '--config', 'mock-api/vite.config.ts'], { MOCK_OUT_DIR: MOCK_OUT })
  // As the stand-in serves (HTTP/1.1: six connections per origin), then as a production server behind
  // HTTPS would (HTTP/2: one connection, files in parallel); the app built for each API address.
  await measureScreens(OUT, entryFiles(), false)
  const OUT_H2 = `${OUT}-h2`
  vite(['build'], { APP_OUT_DIR: OUT_H2, VITE_COMMON_URL: `https://127.0.0.1:${API_PORT}/SelvarUserApi/` })
  await measureScreens(OUT_H2, entryFiles(JSON.parse(readFileSync(join(OUT_H2, '.vite/manifest.json'), 'utf8'))), true)
  rmSync(OUT_H2, { recursive: true, force: true })
}
rmSync(OUT, { recursive: true, force: true })
rmSync(MOCK_OUT, { recursive: true, force: true })
if (sizesOver) process.exitCode = 1

/** What index.html asks for itself: the entry, its imports and their CSS. */
function entryFiles(of = manifest) {
  const keys = new Set()
  const walk = (key) => {
    if (keys.has(key)) return
    keys.add(key)
    for (const dep of of[key].imports ?? []) walk(dep)
  }
  walk(Object.keys(of).find((k) => of[k].isEntry))
  const out = new Set()
  for (const key of keys) {
    out.add(of[key].file)
    for (const c of of[key].css ?? []) out.add(c)
  }
  return out
}

async function measureScreens(dist, bootFiles, http2) {
  const lib = await import('./lib/bench-browser.mjs')
  const servers = await lib.startServers(pathToFileURL(resolve(MOCK_OUT, 'server.mjs')).href, {
    appPort: APP_PORT,
    apiPort: API_PORT,
    distDir: resolve(dist),
    http2,
  })
  const browser = await lib.launch()
  const RUNS = 3
  const screens = {
    login: { signedIn: false, ready: '[data-page="/pages/account/login"]' },
    home: { signedIn: true, ready: '[data-test="home-title"]' },
    goods: { signedIn: true, hash: '#/pages/shop/goods?goodsId=1001', ready: '[data-page="/pages/shop/goods"]' },
    order: { signedIn: true, hash: '#/pages/shop/order-init?goodsId=1001&num=1', ready: '[data-page="/pages/shop/order-init"]' },
  }
  const runs = Object.fromEntries(Object.keys(screens).map((name) => [name, []]))
  try {
    console.log(`\n${http2 ? 'HTTP/2 over HTTPS' : 'HTTP/1.1'} in Chromium: app on ${servers.app.origin}, API on ${servers.api.origin}; slow 4G, CPU ×4; ${RUNS} runs each`)
    // Interleaved, so a busy moment of the machine falls on every screen alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [name, options] of Object.entries(screens)) runs[name].push(await lib.measure(browser, servers, options))
    }
  } finally {
    await browser.close()
    await servers.close()
  }

  const ms = (n) => `${n.toFixed(0)} ms`
  const lcpOf = (name) => lib.median(runs[name].map((r) => r.lcp?.time ?? Infinity))
  const lcpElement = (name) => runs[name].map((r) => r.lcp?.element).find(Boolean) ?? '?'
  const login = lcpOf('login')
  const home = lcpOf('home')
  console.log('\nLargest contentful paint (median)')
  console.log(`  login page           ${ms(login).padStart(9)}  ${lcpElement('login')}`)
  console.log(`  home tab, signed in  ${ms(home).padStart(9)}  ${lcpElement('home')}`)
  const ratio = home / login
  console.log(`  home / login         ${ratio.toFixed(2).padStart(9)}  goal ≤ 1.15  ${ratio <= 1.15 ? 'ok' : 'OVER'}`)
  // Drawn from what is stored, before any answer: a candidate until the banner's picture, larger, arrives.
  const title = lib.median(runs.home.map((r) => r.candidates.find((c) => c.element === 'div.home__title')?.time ?? Infinity))
  console.log(`  home title painted   ${ms(title).padStart(9)}  ${Number.isFinite(title) ? `${(title / login).toFixed(2)} × login` : 'never a candidate'}`)

  // The run whose paint is the median one.
  const medianRun = [...runs.home].sort((a, b) => (a.lcp?.time ?? 0) - (b.lcp?.time ?? 0))[Math.floor(RUNS / 2)]
  const requests = lib.chunkRequests(medianRun)
  console.log('\nChunk requests of the home tab (median run; ms from the start of the navigation; * the entry\'s own files)')
  for (const line of lib.waterfall(requests, (file) => (bootFiles.has(file) ? '*' : ' '))) console.log(line)
  for (const [name, label] of [['home', 'home tab'], ['login', 'login page']]) {
    const chained = lib.chainedChunks(lib.chunkRequests(runs[name][0]), bootFiles)
    const onPurpose = chained.filter((c) => LATE_ON_PURPOSE.test(c.file))
    const chain = chained.filter((c) => !LATE_ON_PURPOSE.test(c.file))
    console.log(`  ${label}: ${chain.length ? `chunks asked only after another had arrived: ${chain.map((c) => `${c.file} (after ${c.after})`).join(', ')}  CHAIN` : 'no chunk waits for another  ok'}`)
    if (onPurpose.length) console.log(`    loaded later on purpose: ${onPurpose.map((c) => c.file).join(', ')}`)
  }

  console.log('\nCumulative layout shift (median)')
  for (const [name, label] of [['goods', 'goods detail'], ['order', 'order confirmation'], ['home', 'home tab']]) {
    const value = lib.median(runs[name].map((r) => r.cls))
    const worst = runs[name].flatMap((r) => r.shifts).sort((a, b) => b.value - a.value)[0]
    console.log(`  ${label.padEnd(20)} ${value.toFixed(3).padStart(9)}  goal ≤ 0.02  ${value <= 0.02 ? 'ok' : 'OVER'}${worst ? `  (largest shift ${worst.value.toFixed(3)}: ${worst.sources.join(', ')})` : ''}`)
  }
}
