// The browser tests' `test`: every test starts from the stand-in's seeded data and can steer it.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import type { StatePatch } from '../mock-api/db'
import type { Fault, FaultOptions } from '../mock-api/faults'
import type { LoginResult, RegionSite } from '../src/types/api'
import { DEMO_ACCOUNTS, ENTRY_PREFIX, type SiteCode } from '../mock-api/demo'

/** The storage prefix of the app's own keys (`$prefix` in src/common/settings.ts). */
const PREFIX = 'rova-user-uni-'
const SITE_KEY = 'siteSel'

export interface StandIn {
  /** e.g. "http://127.0.0.1:8788" */
  origin: string
  /** Seeded data again, no faults (runs before every test by itself). */
  reset(): Promise<void>
  /** Switches a fault on (`null`: off) for a path after the site prefix, or a whole entry-server path. */
  fault(path: string, fault: Fault | null, options?: FaultOptions): Promise<void>
  patchState(patch: StatePatch): Promise<void>
  /** How many requests the stand-in received for a site endpoint since the reset, browser retries included. */
  seen(method: string, path: string): Promise<number>
  /** How the test build's payment app ends the next payments ("success" after a reset). */
  paymentApp(outcome: 'success' | 'failure' | 'cancel'): Promise<void>
  /** The site record as the entry server answers it. */
  site(code?: SiteCode): Promise<RegionSite>
  /** Signs in over the API and returns the answer, without touching a page. */
  login(code?: SiteCode, phone?: string, password?: string): Promise<LoginResult>
  /** Stores a chosen site in the page's origin, as the site picker does. */
  chooseSite(page: Page, code?: SiteCode): Promise<RegionSite>
  /** Stores a site and a fresh sign-in in the page's origin; then open the app with page.goto('/'). */
  signIn(page: Page, code?: SiteCode, phone?: string): Promise<LoginResult>
}

async function answer<T>(res: Awaited<ReturnType<APIRequestContext['get']>>, what: string): Promise<T> {
  const body = (await res.json().catch(() => undefined)) as { code?: unknown; ok?: boolean; data?: unknown } | undefined
  if (!res.ok() || (body?.code !== undefined && body.code !== 200) || body?.ok === false) {
    throw new Error(`stand-in refused ${what}: HTTP ${res.status()} ${JSON.stringify(body)}`)
  }
  return (body?.data ?? body) as T
}

function control(request: APIRequestContext, origin: string): StandIn {
  const post = async (path: string, data: unknown) => answer(await request.post(`${origin}/__mock/${path}`, { data }), path)

  const site = async (code: SiteCode = 'gd') =>
    answer<RegionSite>(await request.get(`${origin}${ENTRY_PREFIX}/user-api/common/regionCode/${code}`), `site ${code}`)

  const login = async (code: SiteCode = 'gd', phone = DEMO_ACCOUNTS[0].phone, password = DEMO_ACCOUNTS[0].password) =>
    answer<LoginResult>(await request.post(`${origin}/site/${code}/user-api/user/login`, { data: { phone, password } }), `sign-in on ${code}`)

  /** Writes storage on the app's origin, from a blank page so no app code runs meanwhile. */
  async function store(page: Page, entries: Record<string, unknown>) {
    await page.goto(`${origin}/__mock/blank`)
    await page.evaluate((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, JSON.stringify(value))
    }, entries)
  }

  return {
    origin,
    reset: async () => void (await post('reset', {})),
    fault: async (path, fault, options = {}) => void (await post('fault', { path, fault, ...options })),
    patchState: async (patch) => void (await post('state', patch)),
    seen: async (method, path) =>
      answer<number>(await request.get(`${origin}/__mock/seen`, { params: { method, path } }), `seen ${path}`),
    paymentApp: async (outcome) => void (await post('payment-app', { outcome })),
    site,
    login,
    async chooseSite(page, code = 'gd') {
      const record = await site(code)
      await store(page, { [SITE_KEY]: record })
      return record
    },
    async signIn(page, code = 'gd', phone = DEMO_ACCOUNTS[0].phone) {
      const account = DEMO_ACCOUNTS.find((a) => a.phone === phone)
      const result = await login(code, phone, account?.password)
      await store(page, {
        [SITE_KEY]: await site(code),
        [`${PREFIX}token`]: result.token,
        [`${PREFIX}muserId`]: result.encryptedPhone,
        [`${PREFIX}hasTradePassword`]: result.hasTradePassword,
        [`${PREFIX}userId`]: result.userId,
      })
      return result
    },
  }
}

export const test = base.extend<{ standIn: StandIn }>({
  standIn: [
    async ({ request, baseURL }, use) => {
      const standIn = control(request, new URL(baseURL ?? 'http://127.0.0.1:8788/').origin)
      await standIn.reset()
      await use(standIn)
    },
    { auto: true },
  ],
})

export { expect }

/** The live page of the stack shown for a route. */
export const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/**
 * Routes the app was asked to open: the address when that screen is built, else the page stack's note
 * that the route opens nothing (it logs the bare path). `count` tells how many times each was asked.
 */
export function watchOpenings(page: Page) {
  const refused: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'warning') refused.push(msg.text())
  })
  return {
    async opened(path: string) {
      await expect
        .poll(() => refused.includes(path) || page.url().includes(`#${path}`), { message: `opening ${path}` })
        .toBe(true)
    },
    /** Refused openings of a route whose screen is not built. */
    count: (path: string) => refused.filter((p) => p === path).length,
  }
}

/** The browser-test build's phone (src/e2e-shell/device.ts): platform name, installed apps, scanned texts. */
export interface DeviceSettings {
  platform?: 'android' | 'ios' | 'web'
  installed?: string[]
  /** One text per scan; null: the member cancels. */
  scans?: (string | null)[]
}

/** Sets the phone the app sees; call before the app starts (after `standIn.signIn`, before `page.goto('/')`). */
export async function setDevice(page: Page, settings: DeviceSettings): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/__mock/blank')
  await page.evaluate((value) => localStorage.setItem('__e2e_device', JSON.stringify(value)), settings)
}

/** Every link the app opened through the phone, in order. */
export async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('__e2e_opened') ?? '[]') as string[])
}
