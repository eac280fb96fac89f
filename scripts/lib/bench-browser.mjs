// The bench's browser part: paints, layout shifts and chunk requests of a few screens, in Chromium against the
// stand-in. The app and the API are served on two origins (two ports), as in production, so the `token`
// header costs a real preflight; each load runs in a fresh context (empty caches, no preflight cache) on a
// throttled network and CPU, so that round trips and chains show as they would on a phone.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { createSecureServer } from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, devices } from '@playwright/test'
import { findChromium } from './chromium.mjs'

// Close to Lighthouse's mobile setting (slow 4G, a mid-range phone).
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 }
const CPU_SLOWDOWN = 4
/** How long a screen is watched after its network has gone quiet. */
const SETTLE_MS = 1500

const PREFIX = 'rova-user-uni-'

// Runs in the page before the app: keeps the paints and shifts the browser reports.
function observe() {
  const seen = { lcp: [], shifts: [] }
  window.__bench = seen
  const describe = (el) => (el ? `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/)[0]}` : ''}` : '?')
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp.push({ time: e.startTime, size: e.size, element: describe(e.element) })
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.hadRecentInput) seen.shifts.push({ time: e.startTime, value: e.value, sources: (e.sources ?? []).map((s) => describe(s.node)) })
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

/** The largest session window of shifts (gaps under 1 s, windows up to 5 s), as CLS is defined. */
export function cls(shifts) {
  let best = 0
  let current = 0
  let start = -Infinity
  let last = -Infinity
  for (const s of shifts) {
    if (s.time - last > 1000 || s.time - start > 5000) {
      start = s.time
      current = 0
    }
    current += s.value
    last = s.time
    best = Math.max(best, current)
  }
  return best
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** A throw-away certificate for 127.0.0.1, for the HTTP/2 fronts. */
function certificate() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'))
  try {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
      '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' })
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * HTTPS with HTTP/2 in front of the stand-in, as a production server serves: every file over one connection.
 * Addresses the stand-in writes into its answers (from the Host header) are turned into https ones.
 */
async function http2Front(port, backend, tls) {
  const server = createSecureServer({ ...tls, allowHTTP1: true }, (req, res) => {
    const own = `127.0.0.1:${port}`
    const upstream = httpRequest(`${backend}${req.url}`, { method: req.method, headers: { ...plainHeaders(req.headers), host: own } }, (answer) => {
      const headers = plainHeaders(answer.headers)
      const type = String(answer.headers['content-type'] ?? '')
      if (!type.includes('json')) {
        res.writeHead(answer.statusCode ?? 502, headers)
        answer.pipe(res)
        return
      }
      const chunks = []
      answer.on('data', (c) => chunks.push(c))
      answer.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8').replaceAll(`http://${own}`, `https://${own}`)
        delete headers['content-length']
        res.writeHead(answer.statusCode ?? 502, headers)
        res.end(body)
      })
    })
    upstream.on('error', () => res.destroy())
    req.pipe(upstream)
  })
  await new Promise((ok, fail) => server.once('error', fail).listen(port, '127.0.0.1', ok))
  const sessions = new Set()
  server.on('session', (s) => { sessions.add(s); s.on('close', () => sessions.delete(s)) })
  return {
    origin: `https://127.0.0.1:${port}`,
    close: () => new Promise((ok) => { for (const s of sessions) s.destroy(); server.close(() => ok()) }),
  }
}

const HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection', 'host'])
function plainHeaders(headers) {
  return Object.fromEntries(Object.entries(headers).filter(([name, value]) => !name.startsWith(':') && !HOP.has(name) && value !== undefined))
}

/**
 * Starts the stand-in twice in one process (one state): the app's origin and the API's origin.
 * `serverModule` is the built stand-in (`.../server.mjs`). With `http2`, both are served over HTTPS and
 * HTTP/2 by fronts on the given ports, the stand-ins themselves on free ports.
 */
export async function startServers(serverModule, { appPort, apiPort, distDir, http2 = false }) {
  const { startStandIn, DEMO_ACCOUNTS } = await import(serverModule)
  const app = await startStandIn({ port: http2 ? 0 : appPort, host: '127.0.0.1', distDir })
  const api = await startStandIn({ port: http2 ? 0 : apiPort, host: '127.0.0.1', distDir: '/nonexistent' })
  const account = DEMO_ACCOUNTS[0]
  if (!http2) return { app, api, apiDirect: api.origin, account, close: () => Promise.all([app.close(), api.close()]) }
  const tls = certificate()
  const appFront = await http2Front(appPort, app.origin, tls)
  const apiFront = await http2Front(apiPort, api.origin, tls)
  return {
    app: appFront,
    api: apiFront,
    apiDirect: api.origin,
    account,
    close: () => Promise.all([appFront.close(), apiFront.close(), app.close(), api.close()]),
  }
}

async function json(res, what) {
  const body = await res.json()
  if (body.code !== undefined && body.code !== 200) throw new Error(`stand-in refused ${what}: ${JSON.stringify(body)}`)
  return body.data ?? body
}

/** What local storage holds for a member who signed in before (or only chose a site, `signedIn` false). */
async function storedState(servers, signedIn) {
  // Asked of the stand-in itself; the site's address as the app's requests reach it.
  const direct = servers.apiDirect
  const answer = await json(await fetch(`${direct}/SelvarUserApi/user-api/common/regionCode/gd`), 'the site')
  const site = { ...answer, appUrl: answer.appUrl.replace(direct, servers.api.origin) }
  const items = { siteSel: site }
  if (signedIn) {
    const { phone, password } = servers.account
    const login = await json(
      await fetch(`${answer.appUrl}/user-api/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone, password }) }),
      'the sign-in',
    )
    Object.assign(items, {
      [`${PREFIX}token`]: login.token,
      [`${PREFIX}muserId`]: login.encryptedPhone,
      [`${PREFIX}hasTradePassword`]: login.hasTradePassword,
      [`${PREFIX}userId`]: login.userId,
    })
  }
  return items
}

export async function launch() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH.')
  return chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  })
}

/**
 * Opens `hash` (e.g. "#/pages/shop/goods?goodsId=1001") in a fresh context and reports the last LCP entry,
 * the CLS and the resource timings. `ready` is a selector the screen shows once it is drawn.
 */
export async function measure(browser, servers, { hash = '', signedIn, ready }) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai', ignoreHTTPSErrors: true })
  try {
    const page = await context.newPage()
    const origin = servers.app.origin
    const items = await storedState(servers, signedIn)
    await page.goto(`${origin}/__mock/blank`)
    await page.evaluate((entries) => {
      localStorage.clear()
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    }, items)
    await page.addInitScript(observe)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${origin}/${hash}`, { waitUntil: 'load' })
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 })
    await page.waitForLoadState('networkidle', { timeout: 60_000 })
    await page.waitForTimeout(SETTLE_MS)
    const result = await page.evaluate(() => ({
      ...window.__bench,
      resources: performance.getEntriesByType('resource').map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd, type: r.initiatorType })),
    }))
    const lcp = result.lcp[result.lcp.length - 1]
    return { lcp, candidates: result.lcp, cls: cls(result.shifts), shifts: result.shifts, resources: result.resources, appOrigin: origin }
  } finally {
    await context.close()
  }
}

/** The app's own JS and CSS files a load asked for, in order of start. */
export function chunkRequests(run) {
  return run.resources
    .filter((r) => r.name.startsWith(`${run.appOrigin}/assets/`) && /\.(js|css)$/.test(r.name))
    .map((r) => ({ file: r.name.slice(run.appOrigin.length + 1), start: r.start, end: r.end }))
    .sort((a, b) => a.start - b.start)
}

/**
 * Chunks of the screen (every chunk the page's HTML does not ask for itself) that started only after
 * another of them had finished: a chain. `bootFiles` are the entry's files, named in index.html.
 */
export function chainedChunks(requests, bootFiles) {
  const screen = requests.filter((r) => !bootFiles.has(r.file))
  return screen.filter((r) => screen.some((o) => o !== r && o.end <= r.start)).map((r) => {
    const after = screen.filter((o) => o !== r && o.end <= r.start).sort((a, b) => b.end - a.end)[0]
    return { file: r.file, after: after.file }
  })
}

/** A text waterfall: one line per file (after its `mark`), start and end in ms, and a bar on a common scale. */
export function waterfall(requests, mark = () => ' ', width = 48) {
  const endAll = Math.max(...requests.map((r) => r.end), 1)
  const scale = width / endAll
  return requests.map((r) => {
    const from = Math.round(r.start * scale)
    const to = Math.max(from + 1, Math.round(r.end * scale))
    const bar = ' '.repeat(from) + '█'.repeat(to - from) + ' '.repeat(Math.max(0, width - to))
    return `${mark(r.file)} ${r.file.padEnd(40)} ${r.start.toFixed(0).padStart(6)} → ${r.end.toFixed(0).padStart(6)} ms  |${bar}|`
  })
}
