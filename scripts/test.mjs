// Every test: type check, lint, unit and component tests, then the browser tests against the stand-in.
import { spawnSync } from 'node:child_process'
import { ensureDeps } from './lib/ensure-deps.mjs'
import { findChromium } from './lib/chromium.mjs'

ensureDeps()

/**
 * Looked up before the slow steps, so a missing browser stops the run at once; the path found goes
 * to the browser tests as CHROME_PATH.
 */
const chromium = findChromium()
if (!chromium) {
  console.error(
    '\nNo Chromium found for the browser tests.\n' +
      "Install Debian's package: apt-get install -y chromium fonts-wqy-microhei\n" +
      '(or point CHROME_PATH at a Chromium binary).\n',
  )
  process.exit(1)
}

const E2E_PORT = 8788
/**
 * The paths are relative and the steps are spawned without a `cwd`, so this script has to be
 * started from the repo root.
 */
const bin = (name) => `node_modules/${name}`
/**
 * Each entry is a name, the arguments for Node and optional extra environment. Order matters: both
 * builds precede the browser tests.
 */
const steps = [
  ['type check', [bin('vue-tsc/bin/vue-tsc.js'), '--noEmit', '-p', 'tsconfig.json']],
  ['lint', [bin('eslint/bin/eslint.js'), '.']],
  ['unit and component tests', [bin('vitest/vitest.mjs'), 'run']],
  ['build the app for the browser tests', [bin('vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    APP_OUT_DIR: '.e2e-dist',
    VITE_COMMON_URL: `http://127.0.0.1:${E2E_PORT}/SelvarUserApi/`,
    VITE_E2E_SHELL: '1',
    // The stand-in's fake parcel-tracking service and its test key.
    VITE_TRACKING_URL: `http://127.0.0.1:${E2E_PORT}/tracking/api/query`,
    VITE_TRACKING_KEY: 'STANDIN0TESTKEY00001',
  }],
  ['build the stand-in servers', [bin('vite/bin/vite.js'), 'build', '--config', 'mock-api/vite.config.ts', '--logLevel', 'warn']],
  ['browser tests', [bin('@playwright/test/cli.js'), 'test'], { CHROME_PATH: chromium }],
]

// Steps without a third element leave `env` undefined, and spreading that adds nothing. The first
// failing step ends the run with its own exit code.
for (const [name, args, env] of steps) {
  console.log(`\n▶ ${name}`)
  const run = spawnSync(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (run.status !== 0) {
    console.error(`\n✗ ${name} failed`)
    process.exit(run.status ?? 1)
  }
}
console.log('\n✓ all tests passed')
