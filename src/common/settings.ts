// Built-in configuration. Addresses are build settings so one build can be pointed at real servers.

const DEFAULT_COMMON_URL = 'http://127.0.0.1:8787/SelvarUserApi/'

function ensureSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** Base address of the API entry server (lists the regional sites). */
export const commonUrl: string = ensureSlash(import.meta.env.VITE_COMMON_URL || DEFAULT_COMMON_URL)

/** The product's web host: the logo, the privacy page and the web build's pages. */
export const webHost: string = (import.meta.env.VITE_WEB_HOST || new URL(commonUrl).origin).replace(/\/$/, '')

/** Base address of a development API server; nothing reads it at run time. */
export const $apiHost: string = import.meta.env.VITE_API_HOST || ''

/** Every key written through the storage helpers carries this prefix. */
export const $prefix = 'rova-user-uni-'

/** The regional site record's plain (unprefixed) storage key. */
export const SITE_KEY = 'siteSel'

export const shopSetting = Object.freeze({
  shopName: '岚舟优选',
  verificationCodeCountdown: 60,
  registerChannel: '0',
  logo: `${webHost}/resources/logo/shop-logo.png`,
  darkLogo: `${import.meta.env.BASE_URL}static/shop-logo.png`,
})

export type ShopSetting = typeof shopSetting

/** Links offered by the Android privacy prompt. */
export const privacyLinks = Object.freeze({
  agreement: `${webHost}/#/pages/mine/useragreement`,
  privacy: `${webHost}/resources/privacy.html`,
})

export const CASH_COIN_ID = 1
export const REWARD_TAG_COIN_ID = 2
export const MEMBER_CENTRE_COIN_IDS = [1, 2, 3] as const
export const WALLET_COIN_ID = 4
export const VOUCHER_COIN_ID = 65

/** Coin ids arrive as numbers or digit texts; compare them by value. */
export function sameCoin(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && Number(a) === Number(b)
}
