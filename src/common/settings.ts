// Built-in configuration. Addresses are build settings so one build can be pointed at real servers.

const DEFAULT_COMMON_URL = 'http://127.0.0.1:8787/SelvarUserApi/'

function ensureSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** Base address of the API entry server (lists the regional sites). */
export const commonUrl: string = ensureSlash(import.meta.env.VITE_COMMON_URL || DEFAULT_COMMON_URL)

/** The product's web host: the logo, the privacy page and the web build's pages. */
export const webHost: string = (import.meta.env.VITE_WEB_HOST || new URL(commonUrl).origin).replace(/\/$/, '')

/**
 * A goods' page in the mall's web build, as its share QR carries it; '' when no usable base is set.
 * The base is VITE_WEB_GOODS_BASE, else webHost: https only, plain http just for a local stand-in build.
 */
export function webGoodsLink(
  goodsId: string | number | null | undefined,
  setting: string | undefined = import.meta.env.VITE_WEB_GOODS_BASE,
  fallback: string = webHost,
): string {
  if (goodsId === null || goodsId === undefined || String(goodsId).trim() === '') return ''
  let base: URL
  try {
    base = new URL((setting || fallback).trim())
  } catch {
    return ''
  }
  const local = base.protocol === 'http:' && (base.hostname === '127.0.0.1' || base.hostname === 'localhost')
  if ((base.protocol !== 'https:' && !local) || base.username || base.password || base.search || base.hash) return ''
  return `${(base.origin + base.pathname).replace(/\/+$/, '')}/#/pages/shop/goods?goodsId=${encodeURIComponent(String(goodsId).trim())}`
}

/**
 * The parcel-tracking service: address, client id and access key are build settings. A key built into a
 * client can be read by anyone who has the app; the example file holds only a placeholder.
 */
export const trackingSettings = Object.freeze({
  url: import.meta.env.VITE_TRACKING_URL || '',
  appId: import.meta.env.VITE_TRACKING_APPID || '5',
  key: import.meta.env.VITE_TRACKING_KEY || '',
})

/** Map navigation: the app's id as map apps' links name it, and Apple Maps' web address. */
export const mapSettings = Object.freeze({
  appId: import.meta.env.VITE_MAP_APP_ID || 'lanzhou-member',
  appleMapsUrl: (import.meta.env.VITE_APPLE_MAPS_URL || 'https://maps.apple.com').replace(/\/+$/, ''),
})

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

/** The invitation poster's background picture (526 × 960), on the product's web host. */
export const invitationPosterImage = `${webHost}/resources/poster/invitation-bg.png`

/** The app's download web page, shown inside the app by the invitation landing pages. */
export const downloadPageUrl: string = import.meta.env.VITE_DOWNLOAD_PAGE_URL || `${webHost}/resources/download.html`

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
