import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/lib/chromium.mjs'

// The stand-in serves the app built into .e2e-dist and both servers on this port (see e2e/README.md).
// E2E_PORT, E2E_DIST and MOCK_DIST let several checkouts' runs share one machine.
const PORT = Number(process.env.E2E_PORT || 8788)
const APP_DIST = process.env.E2E_DIST || '.e2e-dist'
const MOCK_DIST = process.env.MOCK_DIST || '.mock-dist'
const ORIGIN = `http://127.0.0.1:${PORT}`

/** The system Chromium: Playwright's own browsers are never downloaded. */
function systemChromium(): string {
  const found = findChromium()
  if (!found) throw new Error('No Chromium found: apt-get install -y chromium fonts-wqy-microhei, or set CHROME_PATH.')
  return found
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One stand-in with one state for all tests: run them one after another.
  workers: 1,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: PORT === 8788 ? 'test-results' : `test-results-${PORT}`,
  use: {
    ...devices['Pixel 7'],
    baseURL: `${ORIGIN}/`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: systemChromium(),
      // Nothing leaves the machine: every host but 127.0.0.1 fails to resolve.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ],
    },
  },
  webServer: {
    command: `node ${MOCK_DIST}/cli.mjs --port ${PORT} --dist ${APP_DIST}`,
    url: `${ORIGIN}/__mock/health`,
    reuseExistingServer: false,
    timeout: 20_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
