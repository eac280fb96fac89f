// Fixed demo facts, free of imports so the browser tests and the start script can read them too.

/** Where the stand-in listens by default; Vitest requests go here and are answered in-process. */
export const STAND_IN_ORIGIN = 'http://127.0.0.1:8787'

/** Path prefix of the API entry server; the app's `commonUrl` is the origin followed by it. */
export const ENTRY_PREFIX = '/SelvarUserApi'

export type SiteCode = 'gd' | 'hk'

export interface DemoSite {
  regionCode: SiteCode
  regionName: string
  /** Numbers of each site's member ids start here, so ids differ between sites. */
  userIdBase: number
}

/** The regional sites in the order the entry server lists them. */
export const DEMO_SITES: readonly DemoSite[] = Object.freeze([
  { regionCode: 'gd', regionName: '广东站', userIdBase: 10000 },
  { regionCode: 'hk', regionName: '香港站', userIdBase: 20000 },
])

export interface DemoAccount {
  phone: string
  password: string
  hasTradePassword: boolean
}

/** Seeded on every site (each site keeps its own copy of the member). */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = Object.freeze([
  { phone: '13800000001', password: 'demo1234', hasTradePassword: true },
  { phone: '13800000002', password: 'demo1234', hasTradePassword: false },
])

/** The sub-accounts linked to the first demo member on 广东站 (their account answer says `isSubAccount` true). */
export const DEMO_SUB_ACCOUNT_PHONES: readonly string[] = Object.freeze(['13800000011', '13800000012'])

/** The trade password of every demo member seeded with one. */
export const DEMO_TRADE_PASSWORD = '123456'

/** The verification code the stand-in accepts (it sends none), once a code was asked for that account and purpose. */
export const DEMO_CODE = '246810'

/** The running app's version code; the seeded release record equals it, so no update is offered. */
export const APP_VERSION_CODE = 100
export const APP_VERSION_NAME = '1.0.0'

/** Base address of a site's API server on the given origin. */
export function siteAppUrl(origin: string, code: string): string {
  return `${origin}/site/${code}`
}

/** `138****0001`: the form the server shows an account in. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}
