// Start a test signed in (or with only a site chosen) without going through the login page.
import type { LoginResult, RegionSite } from '@/types/api'
import { $prefix, SITE_KEY } from '@/common/settings'
import { DEMO_ACCOUNTS, DEMO_SITES, STAND_IN_ORIGIN, signInDirect, siteAppUrl, type SiteCode } from '../../mock-api'

/** The stand-in's record of a site, as the entry server lists it. */
export function demoSite(code: SiteCode = 'gd'): RegionSite {
  const site = DEMO_SITES.find((s) => s.regionCode === code)
  if (!site) throw new Error(`no demo site ${code}`)
  return { regionCode: code, regionName: site.regionName, appUrl: siteAppUrl(STAND_IN_ORIGIN, code), pcUrl: `${STAND_IN_ORIGIN}/?site=${code}` }
}

/** Stores a chosen site under the plain key, as the site picker does. */
export function chooseSite(code: SiteCode = 'gd'): RegionSite {
  const site = demoSite(code)
  localStorage.setItem(SITE_KEY, JSON.stringify(site))
  return site
}

/** A site plus the four sign-in keys, with a token the stand-in accepts. */
export function signIn(code: SiteCode = 'gd', phone: string = DEMO_ACCOUNTS[0].phone): LoginResult {
  chooseSite(code)
  const login = signInDirect(code, phone)
  const put = (key: string, value: unknown) => localStorage.setItem($prefix + key, JSON.stringify(value))
  put('token', login.token)
  put('muserId', login.encryptedPhone)
  put('hasTradePassword', login.hasTradePassword)
  put('userId', login.userId)
  return login
}
