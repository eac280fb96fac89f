// npm start: install packages if needed, build the app and the stand-in servers, serve both on one origin.
import { spawnSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { ensureDeps, repoRoot } from './lib/ensure-deps.mjs'

// Has to run before the build steps, which start Vite out of node_modules. It returns only when
// the packages are in place and ends the process when npm fails.
ensureDeps()

/**
 * An empty PORT falls back to 8787 through `||`, while text such as "abc" becomes NaN and is
 * refused below. Port 0 is refused too: the address is handed to the app's build before any server
 * listens, so it must be known now.
 */
const port = Number(process.env.PORT || 8787)
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT is not a port number: ${process.env.PORT}`)
  process.exit(2)
}
const origin = `http://127.0.0.1:${port}`
const commonUrl = process.env.VITE_COMMON_URL || `${origin}/SelvarUserApi/`
const appDir = process.env.APP_OUT_DIR || 'dist'

/**
 * Runs a Node script to its end from the repo root, with `env` laid over the current environment.
 * A child killed by a signal has a null status, which counts as failure and exits with 1.
 */
function step(name, args, env = {}) {
  console.log(`\n▶ ${name}`)
  const run = spawnSync(process.execPath, args, { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, ...env } })
  if (run.status !== 0) {
    console.error(`\n✗ ${name} failed`)
    process.exit(run.status ?? 1)
  }
}

const vite = join(repoRoot, 'node_modules/vite/bin/vite.js')
// Parcel tracking goes to the stand-in's fake service unless a build setting says otherwise.
const tracking = {
  VITE_TRACKING_URL: process.env.VITE_TRACKING_URL || `${origin}/tracking/api/query`,
  VITE_TRACKING_KEY: process.env.VITE_TRACKING_KEY || 'STANDIN0TESTKEY00001',
}
step('build the app', [vite, 'build', '--logLevel', 'warn'], { VITE_COMMON_URL: commonUrl, APP_OUT_DIR: appDir, ...tracking })
step('build the stand-in servers', [vite, 'build', '--config', 'mock-api/vite.config.ts', '--logLevel', 'warn'])

/**
 * A static import would be resolved before the step above had built this module. The file URL is
 * needed because a Windows path such as C:\… is not a valid import specifier.
 */
const { startStandIn, DEMO_SITES, DEMO_ACCOUNTS, DEMO_SUB_ACCOUNT_PHONES, DEMO_CODE, DEMO_TRADE_PASSWORD } = await import(pathToFileURL(join(repoRoot, '.mock-dist/server.mjs')).href)

let standIn
try {
  // `resolve` keeps an absolute APP_OUT_DIR as it is and takes a relative one from the repo root,
  // the directory the build ran in.
  standIn = await startStandIn({ port, host: '127.0.0.1', distDir: resolve(repoRoot, appDir) })
} catch (error) {
  const hint = error?.code === 'EADDRINUSE' ? ` (port ${port} is taken: try PORT=${port + 1} npm start)` : ''
  console.error(`\n✗ the stand-in servers could not start: ${error?.message ?? error}${hint}`)
  process.exit(1)
}

const pad = (text, width) => text + ' '.repeat(Math.max(width - text.length, 1))
console.log(`\n岚舟优选 runs at ${standIn.origin}/  (open it in a phone-sized window)`)
console.log(`  entry server  ${commonUrl}`)
for (const site of DEMO_SITES) console.log(`  ${pad(site.regionName, 12)}${standIn.origin}/site/${site.regionCode}`)
console.log('  demo accounts (same on every site):')
for (const account of DEMO_ACCOUNTS) {
  console.log(`    ${account.phone} / ${account.password}  ${account.hasTradePassword ? `trade password ${DEMO_TRADE_PASSWORD}` : 'no trade password yet'}`)
}
console.log(`    ${DEMO_SUB_ACCOUNT_PHONES[0]} / ${DEMO_ACCOUNTS[0].password}  sub-account of ${DEMO_ACCOUNTS[0].phone} (广东站 only)`)
console.log(`  verification code: ${DEMO_CODE} (nothing is sent; ask for a code first, then type this one)`)
console.log('\nData lives in memory and starts afresh on each start. Ctrl-C stops.')

// With `once`, a second Ctrl-C meets Node's default handling and ends the process even if `close`
// is still waiting.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void standIn.close().then(() => process.exit(0))
  })
}
