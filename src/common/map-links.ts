// Links that open a merchant's address in a map app.

/** Map navigation: the app's id as map apps' links name it, and Apple Maps' web address. */
export const mapSettings = Object.freeze({
  appId: import.meta.env.VITE_MAP_APP_ID || 'lanzhou-member',
  appleMapsUrl: (import.meta.env.VITE_APPLE_MAPS_URL || 'https://maps.apple.com').replace(/\/+$/, ''),
})

export interface MapPlace {
  address: string | null | undefined
  latitude?: number | string | null
  longitude?: number | string | null
}

export interface MapLinkSettings {
  appId: string
  appleMapsUrl: string
}

/** Android: Baidu Maps, Amap and the system's geo link. */
export interface AndroidMapLinks {
  baidu: string
  amap: string
  geo: string
}

/** Any other system: Apple Maps (web), Baidu Maps, Amap. */
export interface OtherMapLinks {
  apple: string
  baidu: string
  amap: string
}

export type MapLinks = { platform: 'android'; links: AndroidMapLinks } | { platform: 'other'; links: OtherMapLinks }

export const BAIDU_MAP_PACKAGE = 'com.baidu.BaiduMap'
export const AMAP_PACKAGE = 'com.autonavi.minimap'

const enc = encodeURIComponent

/**
 * The Android app links take the address as typed (blanks and Chinese raw), but a character that would cut
 * or add a link parameter is encoded.
 */
const rawParam = (text: string) => text.replace(/[&#%+?=]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)

function coordinate(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Both coordinates, unless one is missing or both are 0 (a pin at 0°N 0°E would be in the sea). */
function coordinatesOf(place: MapPlace): { lat: number; lng: number } | undefined {
  const lat = coordinate(place.latitude)
  const lng = coordinate(place.longitude)
  if (lat === undefined || lng === undefined || (lat === 0 && lng === 0)) return undefined
  return { lat, lng }
}

/** The links for one place, by platform name ("android", else the other branch); null for an empty address. */
export function mapLinks(platform: string, place: MapPlace, settings: MapLinkSettings = mapSettings): MapLinks | null {
  const address = typeof place.address === 'string' ? place.address : ''
  if (address.trim() === '') return null
  const app = enc(settings.appId)
  const at = coordinatesOf(place)
  if (platform === 'android') {
    const raw = rawParam(address)
    return {
      platform: 'android',
      links: {
        baidu: `baidumap://map/direction?src=${app}&destination=${raw}`,
        amap: `androidamap://keywordNavi?sourceApplication=${app}&keyword=${raw}&style=2`,
        geo: `geo:${at ? `${at.lat},${at.lng}` : '0,0'}?q=${enc(address)}`,
      },
    }
  }
  const q = enc(address)
  if (!at) {
    return {
      platform: 'other',
      links: {
        apple: `${settings.appleMapsUrl}/?q=${q}`,
        baidu: `baidumap://map/direction?src=${app}&destination=${q}`,
        amap: `iosamap://poi?sourceApplication=${app}&name=${q}&dev=0`,
      },
    }
  }
  return {
    platform: 'other',
    links: {
      apple: `${settings.appleMapsUrl}/?q=${q}&ll=${at.lat},${at.lng}&spn=0.008766,0.019441`,
      baidu: `baidumap://map/marker?location=${at.lat},${at.lng}&title=${q}&src=${app}`,
      amap: `iosamap://viewMap?sourceApplication=${app}&poiname=${q}&lat=${at.lat}&lon=${at.lng}&dev=1`,
    },
  }
}
